import { createHash } from 'node:crypto';

import type { MediaRow, TermRow, UserRow } from './db';
import { filterHtml } from './kses';
import type { MediaSizeRow } from './mediaSizes';

const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|[a-z][a-z0-9]{1,31});/iy;

/** A reference to a number that is no Unicode character (above U+10FFFF, a surrogate) is none,
 * as WordPress's entity check has it: its "&" is encoded like any other. */
function isCharacterReference(match: RegExpExecArray): boolean {
  const [, decimal, hex] = match;
  if (decimal === undefined && hex === undefined) return true;
  const codePoint = decimal === undefined ? parseInt(hex ?? '', 16) : Number(decimal);
  return codePoint <= 0x10ffff && (codePoint < 0xd800 || codePoint > 0xdfff);
}

/** Encodes every "&" that does not already start a character reference. */
function encodeAmpersands(text: string, replacement: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '&') {
      out += text[i];
      continue;
    }
    ENTITY.lastIndex = i;
    const match = ENTITY.exec(text);
    if (match && isCharacterReference(match)) {
      out += match[0];
      i += match[0].length - 1;
    } else {
      out += replacement;
    }
  }
  return out;
}

const OPENS_QUOTE = /[\s([{\u00a0-]/;

/**
 * WordPress's texturize with the French translation of its quotes: apostrophes and single
 * quotes curled, double quotes as guillemets with no-break spaces, "..." and dashes as their
 * characters. Runs on text without markup, so it never meets a tag.
 */
export function texturize(text: string): string {
  const dashed = text
    .replace(/\.\.\./g, '&#8230;')
    .replace(/---/g, '&#8212;')
    .replace(/ -- /g, ' &#8212; ')
    .replace(/--/g, '&#8211;')
    .replace(/ - /g, ' &#8211; ');
  let out = '';
  for (let i = 0; i < dashed.length; i++) {
    const c = dashed[i] ?? '';
    if (c !== '"' && c !== "'") {
      out += c;
      continue;
    }
    const before = dashed[i - 1];
    const after = dashed[i + 1];
    const opens =
      (before === undefined || OPENS_QUOTE.test(before)) &&
      after !== undefined &&
      !/\s/.test(after);
    if (c === '"') out += opens ? '&laquo;&nbsp;' : '&nbsp;&raquo;';
    else out += opens ? '&lsquo;' : '&rsquo;';
  }
  return out;
}

/**
 * A title or a paragraph as WordPress renders it: "&" that starts no reference as "&#038;",
 * then texturized. Markup is escaped too, so that a stored text never becomes markup here.
 */
export const renderTitle = (raw: string): string =>
  texturize(encodeAmpersands(raw, '&#038;').replace(/</g, '&lt;').replace(/>/g, '&gt;'));

/** A stored name (user, term) as WordPress sends it: special characters as entities. */
export const renderName = (raw: string): string =>
  encodeAmpersands(raw, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');

/**
 * A title or a description as WordPress stores it from a writer without the right to post
 * unfiltered HTML (every role but the administrator's): "&" becomes "&amp;". An
 * administrator's text is stored as typed.
 */
export const storedText = (raw: string, writerRole: string): string =>
  writerRole === 'administrator' ? raw : encodeAmpersands(raw, '&amp;');

/**
 * A description as WordPress stores it: a member's HTML through kses (the allowed markup kept,
 * "&" as "&amp;"), an administrator's as typed.
 */
export const storedContent = (raw: string, writerRole: string): string =>
  writerRole === 'administrator' ? raw : encodeAmpersands(filterHtml(raw), '&amp;');

/** Texturized text between the tags; the tags themselves stay as they are. */
function texturizeHtml(html: string): string {
  // Only up to the last ">": past it no tag closes, and the split would look for one from every
  // "<" there.
  const end = html.lastIndexOf('>') + 1;
  const parts = html.slice(0, end).split(/(<[^>]*>)/);
  parts[parts.length - 1] += html.slice(end);
  return parts
    .map((part) => (part.startsWith('<') ? part : texturize(encodeAmpersands(part, '&#038;'))))
    .join('');
}

const BLOCK_TAG = /<\/?(p|ul|ol|li|h[1-6]|blockquote|figure|div|hr)\b/i;

/**
 * A stored description as WordPress renders it: texturized, and text without block markup cut
 * into paragraphs at blank lines, with line breaks within them, as wpautop does.
 */
export function renderContent(raw: string): string {
  if (BLOCK_TAG.test(raw)) return `${texturizeHtml(raw.trim())}\n`;
  const paragraphs = raw
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${texturizeHtml(p).replace(/\n/g, '<br />\n')}</p>\n`);
  return paragraphs.join('\n');
}

export function slugify(raw: string): string {
  return (
    raw
      .replace(/&[#a-z0-9]+;/gi, '')
      .replace(/œ/g, 'oe')
      .replace(/æ/g, 'ae')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 80) || 'sans-titre'
  );
}

export const AVATAR_SIZES = ['24', '48', '96'] as const;

const avatarAt = (base: string, size: number | string): string => `${base}?s=${size}&d=mp&r=g`;

export class Renderer {
  constructor(readonly siteUrl: string) {}

  private avatarBase(user: Pick<UserRow, 'email'>): string {
    const hash = createHash('md5').update(user.email.trim().toLowerCase()).digest('hex');
    return `${this.siteUrl}/avatar/${hash}`;
  }

  avatarUrl(user: Pick<UserRow, 'email'>, size: number): string {
    return avatarAt(this.avatarBase(user), size);
  }

  avatarUrls(user: Pick<UserRow, 'email'>): Record<string, string> {
    const base = this.avatarBase(user);
    return Object.fromEntries(AVATAR_SIZES.map((s) => [s, avatarAt(base, s)]));
  }

  author(user: UserRow): Record<string, unknown> {
    return {
      id: user.id,
      name: renderName(user.display_name),
      url: '',
      description: '',
      link: `${this.siteUrl}/adherents/${user.nicename}/`,
      slug: user.nicename,
      avatar_urls: this.avatarUrls(user),
      user_role: user.role,
    };
  }

  mediaUrl(media: Pick<MediaRow, 'file_name'>): string {
    return `${this.siteUrl}/wp-content/uploads/${media.file_name}`;
  }

  /** A media item; its sizes ("full" the original itself) give `media_details` as WordPress's. */
  media(media: MediaRow, sizes: readonly MediaSizeRow[] = []): Record<string, unknown> {
    const full = sizes.find((size) => size.name === 'full');
    const details = full
      ? {
          media_details: {
            width: full.width,
            height: full.height,
            file: full.file_name,
            ...(full.filesize > 0 && { filesize: full.filesize }),
            sizes: Object.fromEntries(
              sizes.map((size) => [
                size.name,
                {
                  file: size.file_name,
                  width: size.width,
                  height: size.height,
                  // A seed photo's sizes are drawn when first asked: their weight is unknown.
                  ...(size.filesize > 0 && { filesize: size.filesize }),
                  mime_type: size.mime,
                  source_url: this.mediaUrl(size),
                },
              ]),
            ),
          },
        }
      : {};
    return {
      id: media.id,
      date: media.date,
      date_gmt: media.date,
      slug: slugify(media.file_name.replace(/\.[a-z]+$/i, '')),
      type: 'attachment',
      link: this.mediaUrl(media),
      title: { rendered: renderTitle(media.file_name.replace(/\.[a-z]+$/i, '')) },
      author: media.author,
      media_type: 'image',
      mime_type: media.mime,
      ...details,
      source_url: this.mediaUrl(media),
    };
  }

  term(term: TermRow, count: number): Record<string, unknown> {
    return {
      id: term.id,
      count,
      description: term.description,
      link: `${this.siteUrl}/categorie-plumora/${term.slug}/`,
      name: renderName(term.name),
      slug: term.slug,
      taxonomy: 'categorie-plumora',
      parent: 0,
      meta: [],
    };
  }
}

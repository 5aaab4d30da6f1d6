import { createHash } from 'node:crypto';

import type { MediaRow, TermRow, UserRow } from './db';

const ENTITY = /&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/iy;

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
    if (match) {
      out += match[0];
      i += match[0].length - 1;
    } else {
      out += replacement;
    }
  }
  return out;
}

/** Markup characters as entities; "&" and "'" as given, existing references kept. */
function encodeSpecials(raw: string, ampersand: string, apostrophe: string): string {
  return encodeAmpersands(raw, ampersand)
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, apostrophe);
}

/** A post title as WordPress renders it: markup escaped, "&" as "&#038;", apostrophes curled. */
export const renderTitle = (raw: string): string => encodeSpecials(raw, '&#038;', '&#8217;');

/** A stored name (user, term) as WordPress sends it: special characters as entities. */
export const renderName = (raw: string): string => encodeSpecials(raw, '&amp;', '&#039;');

/** Plain-text description as paragraphs; the text itself never becomes markup. */
export function renderContent(raw: string): string {
  const paragraphs = raw
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${renderTitle(p).replace(/\n/g, '<br />\n')}</p>\n`);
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

export class Renderer {
  constructor(readonly siteUrl: string) {}

  avatarUrl(user: Pick<UserRow, 'email'>, size: number): string {
    const hash = createHash('md5').update(user.email.trim().toLowerCase()).digest('hex');
    return `${this.siteUrl}/avatar/${hash}?s=${size}&d=mp&r=g`;
  }

  avatarUrls(user: Pick<UserRow, 'email'>): Record<string, string> {
    return Object.fromEntries(AVATAR_SIZES.map((s) => [s, this.avatarUrl(user, Number(s))]));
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

  media(media: MediaRow): Record<string, unknown> {
    return {
      id: media.id,
      date: media.date,
      slug: slugify(media.file_name.replace(/\.[a-z]+$/i, '')),
      type: 'attachment',
      link: this.mediaUrl(media),
      title: { rendered: renderTitle(media.file_name.replace(/\.[a-z]+$/i, '')) },
      author: media.author,
      media_type: 'image',
      mime_type: media.mime,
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

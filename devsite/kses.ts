// What WordPress's kses leaves of the HTML of a writer without the right to post unfiltered
// HTML: the tags and attributes of its post allow-list, links and pictures with safe addresses
// only. A tag off the list goes and its text stays; a "<" that opens no tag becomes "&lt;".

const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title', 'rel', 'target'],
  abbr: ['title'],
  b: [],
  blockquote: ['cite'],
  br: [],
  code: [],
  del: [],
  em: [],
  figcaption: [],
  figure: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  hr: [],
  i: [],
  img: ['src', 'alt', 'width', 'height', 'title'],
  li: [],
  ol: [],
  p: [],
  s: [],
  span: [],
  strong: [],
  u: [],
  ul: [],
};

const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'cite']);
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// Sticky, and each part stops at the next "<" or ">": a tag is found in one pass, whatever the
// text that follows.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)(\s[^<>]*|\/)?>/y;
const ATTRIBUTE = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** The character of a numeric reference; none for a number that is no Unicode scalar value. */
function characterOf(codePoint: number): string {
  const scalar = codePoint <= 0x10ffff && (codePoint < 0xd800 || codePoint > 0xdfff);
  return scalar ? String.fromCodePoint(codePoint) : '';
}

/** Numeric references decoded, so that "jav&#x61;script:" shows its scheme. */
function decodedForCheck(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => characterOf(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_, dec: string) => characterOf(Number(dec)))
    .replace(/&colon;/gi, ':')
    .replace(/[\u0000-\u0020\u007f]+/g, '');
}

/** A relative address, or one whose scheme is on the safe list. */
function isSafeAddress(value: string): boolean {
  const scheme = /^([^/?#]*?):/.exec(decodedForCheck(value));
  return !scheme || SAFE_SCHEMES.has((scheme[1] ?? '').toLowerCase());
}

/**
 * Where a comment that opens at `start` ends as a browser reads it: "<!-->" and "<!--->" end at
 * once, any other at the first "-->" or "--!>", or with the text.
 */
function commentEnd(html: string, start: number): number {
  const body = start + 4;
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  const closed = html.indexOf('-->', body);
  const banged = html.indexOf('--!>', body);
  if (closed === -1 && banged === -1) return html.length;
  if (banged === -1 || (closed !== -1 && closed < banged)) return closed + 3;
  return banged + 4;
}

function keptAttributes(name: string, text: string): string {
  const allowed = ALLOWED[name] ?? [];
  let kept = '';
  for (const match of text.matchAll(ATTRIBUTE)) {
    const attribute = (match[1] ?? '').toLowerCase();
    if (!allowed.includes(attribute)) continue;
    const value = match[2] ?? match[3] ?? match[4] ?? '';
    if (ADDRESS_ATTRIBUTES.has(attribute) && !isSafeAddress(value)) continue;
    kept += ` ${attribute}="${value.replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`;
  }
  return kept;
}

/** The HTML with only the allowed markup left; comments go whole, as the browser bounds them. */
export function filterHtml(html: string): string {
  const next = markupFinder(html);
  let out = '';
  let at = 0;
  while (at < html.length) {
    const open = next(at);
    if (open === -1) return out + html.slice(at);
    out += html.slice(at, open);
    if (html[open] === '>') {
      out += '&gt;';
      at = open + 1;
      continue;
    }
    if (html.startsWith('<!--', open)) {
      at = commentEnd(html, open);
      continue;
    }
    TAG.lastIndex = open;
    const tag = TAG.exec(html);
    if (!tag) {
      out += '&lt;';
      at = open + 1;
      continue;
    }
    const [whole, closing = '', rawName = ''] = tag;
    const name = rawName.toLowerCase();
    let attributes = (tag[3] ?? '').trimEnd();
    const selfClosing = attributes.endsWith('/');
    if (selfClosing) attributes = attributes.slice(0, -1);
    if (name in ALLOWED) {
      out += closing
        ? `</${name}>`
        : `<${name}${keptAttributes(name, attributes)}${selfClosing ? ' /' : ''}>`;
    }
    at = open + whole.length;
  }
  return out;
}

/** The next "<" or ">" from a position, each looked for again only once passed: the text is read
 * once, however many of one there are before the next of the other. */
function markupFinder(html: string): (from: number) => number {
  let lt = -2;
  let gt = -2;
  return (from) => {
    if (lt !== -1 && lt < from) lt = html.indexOf('<', from);
    if (gt !== -1 && gt < from) gt = html.indexOf('>', from);
    if (lt === -1) return gt;
    return gt === -1 ? lt : Math.min(lt, gt);
  };
}

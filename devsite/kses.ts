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

const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^<>]*?)?)\s*(\/?)>/;
const COMMENT = /^<!--[\s\S]*?-->/;
const ATTRIBUTE = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** Numeric references decoded, so that "jav&#x61;script:" shows its scheme. */
function decodedForCheck(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&colon;/gi, ':')
    .replace(/[\u0000-\u0020\u007f]+/g, '');
}

/** A relative address, or one whose scheme is on the safe list. */
function isSafeAddress(value: string): boolean {
  const scheme = /^([^/?#]*?):/.exec(decodedForCheck(value));
  return !scheme || SAFE_SCHEMES.has((scheme[1] ?? '').toLowerCase());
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

/** The HTML with only the allowed markup left. */
export function filterHtml(html: string): string {
  let out = '';
  let rest = html;
  while (rest !== '') {
    const open = rest.search(/[<>]/);
    if (open === -1) return out + rest;
    out += rest.slice(0, open);
    rest = rest.slice(open);
    if (rest[0] === '>') {
      out += '&gt;';
      rest = rest.slice(1);
      continue;
    }
    const comment = COMMENT.exec(rest);
    if (comment) {
      out += comment[0];
      rest = rest.slice(comment[0].length);
      continue;
    }
    const tag = TAG.exec(rest);
    if (!tag) {
      out += '&lt;';
      rest = rest.slice(1);
      continue;
    }
    const [whole, closing = '', rawName = '', attributes = '', selfClosing = ''] = tag;
    const name = rawName.toLowerCase();
    if (name in ALLOWED) {
      out += closing
        ? `</${name}>`
        : `<${name}${keptAttributes(name, attributes)}${selfClosing ? ' /' : ''}>`;
    }
    rest = rest.slice(whole.length);
  }
  return out;
}

import { decodeHTMLStrict } from 'entities/decode';

const NAMED_REFERENCES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&apos;', "'"],
  ['&nbsp;', ' '],
  ['&rsquo;', "'"],
  ['&lsquo;', "'"],
  ['&rdquo;', '\u201D'],
  ['&ldquo;', '\u201C'],
  ['&ndash;', '\u2013'],
  ['&mdash;', '\u2014'],
  ['&hellip;', '\u2026'],
  ['&eacute;', '\u00E9'],
  ['&egrave;', '\u00E8'],
  ['&ecirc;', '\u00EA'],
  ['&agrave;', '\u00E0'],
  ['&acirc;', '\u00E2'],
  ['&ocirc;', '\u00F4'],
  ['&ugrave;', '\u00F9'],
  ['&ucirc;', '\u00FB'],
  ['&icirc;', '\u00EE'],
  ['&ccedil;', '\u00E7'],
];

const TABLE_NAMES = new Set(NAMED_REFERENCES.map(([reference]) => reference));

const REPLACEMENT_CHARACTER = '\uFFFD';

// Values outside Unicode (or lone surrogates) would make String.fromCodePoint throw or give
// broken text; they show as the replacement character instead.
function fromCodePoint(codePoint: number): string {
  const isScalar =
    Number.isSafeInteger(codePoint) &&
    codePoint <= 0x10ffff &&
    (codePoint < 0xd800 || codePoint > 0xdfff);
  return isScalar ? String.fromCodePoint(codePoint) : REPLACEMENT_CHARACTER;
}

/**
 * Turns the character references the site puts in titles, category names and descriptions
 * into plain characters. A fixed, ordered list of replacements, each applied once over the
 * whole text: "&amp;lt;" gives "<", while "&#38;lt;" gives "&lt;". Named references the list
 * does not hold (WordPress's "&laquo;", "&oelig;", "&Eacute;"…) are then decoded by the HTML
 * table, only with their semicolon; unknown names stay.
 */
export function decodeHtml(text?: string | null): string {
  if (typeof text !== 'string' || text === '') return '';
  let result = text;
  for (const [reference, character] of NAMED_REFERENCES) {
    result = result.split(reference).join(character);
  }
  // A name of the list left now was written with "&amp;" ("&amp;amp;") and stays as it is.
  result = result.replace(/&[A-Za-z][A-Za-z0-9]*;/g, (reference) =>
    TABLE_NAMES.has(reference) ? reference : decodeHTMLStrict(reference),
  );
  result = result.replace(/&#([0-9]+);/g, (_, digits: string) =>
    fromCodePoint(parseInt(digits, 10)),
  );
  return result.replace(/&#x([0-9a-fA-F]+);/g, (_, digits: string) =>
    fromCodePoint(parseInt(digits, 16)),
  );
}

// What a member types is compared with what a card shows: WordPress writes typographic
// apostrophes and quotes, a keyboard types straight ones, and a phone keyboard often leaves the
// accents out.
const APOSTROPHES = /[\u2018\u2019\u201A\u201B\u2032\u02BC]/g;
const QUOTES = /[\u201C\u201D\u201E\u201F\u2033]/g;
// French quotes hold a space inside: « naine » is searched as "naine".
const OPENING_GUILLEMET = /\u00AB[\s\u00A0\u202F]?/g;
const CLOSING_GUILLEMET = /[\s\u00A0\u202F]?\u00BB/g;
const SPACES = /[\u00A0\u202F\u2007]/g;
const ACCENTS = /[\u0300-\u036f]/g;

/** One comparable form: lower case, no accents (œ and æ spelt out), straight apostrophes and
 * quotes, plain spaces, as the site's own search compares. */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .normalize('NFD')
    .replace(ACCENTS, '')
    .replace(APOSTROPHES, "'")
    .replace(OPENING_GUILLEMET, '"')
    .replace(CLOSING_GUILLEMET, '"')
    .replace(QUOTES, '"')
    .replace(SPACES, ' ');
}

/** The words of a folded search text as the site takes them: at white space, a quoted phrase
 * kept whole. */
function searchWords(folded: string): string[] {
  return [...folded.matchAll(/"([^"]+)"|(\S+)/g)]
    .map((match) => (match[1] ?? match[2] ?? '').trim())
    .filter((word) => word !== '');
}

/**
 * What a search text keeps, among shown texts (decoded) folded with `foldForSearch`, which a
 * list does once per load rather than on every keystroke: those that hold every word of it, as
 * the site's search does, so that "haricot rames" finds "Haricot à rames". None when the
 * search text holds only white space: it narrows nothing.
 */
export function foldedMatcher(search: string): ((folded: string) => boolean) | null {
  const words = searchWords(foldForSearch(search));
  if (words.length === 0) return null;
  return (folded) => words.every((word) => folded.includes(word));
}

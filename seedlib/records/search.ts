// What a member types is compared with what a card shows: WordPress writes typographic
// apostrophes and quotes, a keyboard types straight ones.
const APOSTROPHES = /[\u2018\u2019\u201A\u201B\u2032\u02BC]/g;
const QUOTES = /[\u201C\u201D\u201E\u201F\u2033]/g;
// French quotes hold a space inside: « naine » is searched as "naine".
const OPENING_GUILLEMET = /\u00AB[\s\u00A0\u202F]?/g;
const CLOSING_GUILLEMET = /[\s\u00A0\u202F]?\u00BB/g;
const SPACES = /[\u00A0\u202F\u2007]/g;

/** One comparable form: lower case, straight apostrophes and quotes, plain spaces. */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(APOSTROPHES, "'")
    .replace(OPENING_GUILLEMET, '"')
    .replace(CLOSING_GUILLEMET, '"')
    .replace(QUOTES, '"')
    .replace(SPACES, ' ');
}

/**
 * What a search text keeps, among shown texts (decoded) folded with `foldForSearch`, which a
 * list does once per load rather than on every keystroke: those that hold the folded search text. It is
 * not trimmed, so a word typed with a trailing space only matches a text that holds that space.
 * None when the search text holds only white space: it narrows nothing.
 */
export function foldedMatcher(search: string): ((folded: string) => boolean) | null {
  if (search.trim() === '') return null;
  const needle = foldForSearch(search);
  return (folded) => folded.includes(needle);
}

// The site's HTML read as text. A pattern such as /<[^>]*>/g is tried again from every "<" that
// no ">" follows, which a long hostile text turns into seconds on the UI thread: these helpers
// read the text once.

/** Every run from a "<" to the next ">" removed; a "<" that no ">" follows stays, with the rest. */
export function withoutTags(html: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const open = html.indexOf('<', at);
    const close = open === -1 ? -1 : html.indexOf('>', open + 1);
    if (close === -1) return out + html.slice(at);
    out += html.slice(at, open);
    at = close + 1;
  }
}

/**
 * `pattern` (global, each match ending in ">") replaced only up to the text's last ">": no
 * match can start after it, and a pattern tried from each "<" there would read the rest again.
 */
export function replaceTags(html: string, pattern: RegExp, replacement: string): string {
  const end = html.lastIndexOf('>') + 1;
  return html.slice(0, end).replace(pattern, replacement) + html.slice(end);
}

/**
 * Each run of white space that holds a line break made one space, as /\s*\n\s*\/g would, but
 * reading the text once.
 */
export function joinLines(text: string): string {
  const lines = text.split('\n');
  const last = lines.length - 1;
  const kept: string[] = [];
  lines.forEach((line, index) => {
    const start = index > 0 ? line.trimStart() : line;
    const trimmed = index < last ? start.trimEnd() : start;
    if (trimmed !== '' || index === 0 || index === last) kept.push(trimmed);
  });
  return kept.join(' ');
}

/*
 * Pins how HTML references in the site's texts become characters. Many rows fix the order of
 * replacement rather than single characters: "&amp;" comes first, then the other named references,
 * then decimal ones and last hexadecimal ones. A reference uncovered by an earlier step is thus
 * decoded by a later one, but never the other way round.
 */
import { decodeHtml } from '../decodeHtml';

describe('decodeHtml', () => {
  // Two rows show the order at work. "&amp;#233;" turns into "&#233;", which the numeric step
  // still reads as "é". "&#38;lt;" turns into "&lt;" only at the numeric step, when the named ones
  // are over, so it stays. The last rows cover numbers that are no character: beyond U+10FFFF, or
  // between U+D800 and U+DFFF (57343), each giving U+FFFD instead of an exception.
  it.each<[string, string | null | undefined, string]>([
    ['absent input', undefined, ''],
    ['null input', null, ''],
    ['empty text', '', ''],
    ['text without ampersand', 'Tomates cerises <b>bio</b>', 'Tomates cerises <b>bio</b>'],
    ['basic references', '&lt;a&gt; &quot;x&quot; &#039;y&apos;', '<a> "x" \'y\''],
    ['nbsp is a plain space', 'a&nbsp;b', 'a b'],
    ['single quotes fold to the apostrophe', '&lsquo;l&rsquo;ail', "'l'ail"],
    ['double quotes keep their direction', '&ldquo;Bio&rdquo;', '\u201CBio\u201D'],
    ['dashes and ellipsis', '1&ndash;2&mdash;3&hellip;', '1\u20132\u20143\u2026'],
    [
      'French accented letters',
      '&eacute;&egrave;&ecirc;&agrave;&acirc;&ocirc;&ugrave;&ucirc;&icirc;&ccedil;',
      'éèêàâôùûîç',
    ],
    ['upper-case accented forms', '&Eacute;pinards &Agrave; &Ccedil;a', 'Épinards À Ça'],
    ['French quotes keep the plain space', '&laquo;&nbsp;naine&nbsp;&raquo;', '« naine »'],
    ['other French letters', 'c&oelig;ur &OElig;uf na&iuml;f No&euml;l', 'cœur Œuf naïf Noël'],
    ['other typography', '5&nbsp;&euro; &copy; &deg;C &times;2', '5 € © °C ×2'],
    ['unknown named reference stays', 'caf&eacute; &foo; &Laquo;', 'café &foo; &Laquo;'],
    [
      'lone ampersand and unterminated references stay',
      'Pois & f&egrave ves &laquo naine &copy 2024',
      'Pois & f&egrave ves &laquo naine &copy 2024',
    ],
    ['&amp;laquo; decodes twice over', '&amp;laquo;x&amp;raquo;', '«x»'],
    ['numeric ampersand meets no named reference', '&#38;laquo; &#x26;eacute;', '&laquo; &eacute;'],
    ['&amp;lt; decodes twice over', '&amp;lt;', '<'],
    ['&amp;amp; decodes once', '&amp;amp;', '&amp;'],
    ['&amp;#233; reaches the numeric rule', '&amp;#233;', 'é'],
    ['numeric ampersand meets no named rule', '&#38;lt;', '&lt;'],
    ['numeric ampersand meets the hex rule', '&#38;#x41;', 'A'],
    ['&#8217; is not folded to the apostrophe', 'l&#8217;ail', 'l\u2019ail'],
    ['decimal with leading zeros', '&#00065;', 'A'],
    ['hex digits in either case', '&#xe9;&#xE9;', 'éé'],
    ['upper-case X stays', '&#X41;', '&#X41;'],
    ['astral decimal', 'Graines &#127793;', 'Graines \u{1F331}'],
    ['astral hex', '&#x1F331;', '\u{1F331}'],
    ['above U+10FFFF', '&#x110000;', '\uFFFD'],
    ['huge decimal', '&#99999999999999999999999;', '\uFFFD'],
    ['surrogate code point', '&#xD800;&#57343;', '\uFFFD\uFFFD'],
  ])('%s', (_, input, expected) => {
    expect(decodeHtml(input)).toBe(expected);
  });
});

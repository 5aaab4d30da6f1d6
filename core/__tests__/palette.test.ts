/*
 * Measures the contrast of colour pairs drawn from both faces of the palette and fails where one
 * falls under its least ratio. Each row of the table names a front and a back token; the face
 * picks the actual colours, `luminance` turns each into one number, and `contrast` compares the
 * two. A colour added to the screens is covered only once its pair has a row.
 */
import { palettes, type ColorScheme, type Palette } from '../theme';

/** WCAG's relative luminance of a "#rrggbb" colour. */
function luminance(hex: string): number {
  // Needs six hex digits: a short "#fff" or an "rgba(…)" value yields NaN, which fails the
  // comparison below.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the order of the arguments doesn't matter and the ratio is never
  // under 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21; two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

type Token = keyof Palette;
const TEXT = 4.5;
const CONTROL = 3;

/** Every colour drawn on another, and the contrast it needs: text 4.5:1, a control's edge 3:1. */
const PAIRS: [string, Token, Token, number][] = [
  ['text on the background', 'text', 'background', TEXT],
  ['text on a surface', 'text', 'surface', TEXT],
  ['text on a neutral fill', 'text', 'surfaceAlt', TEXT],
  ['muted text on the background', 'textMuted', 'background', TEXT],
  ['muted text on a surface', 'textMuted', 'surface', TEXT],
  ['muted text on the primary tint', 'textMuted', 'primaryTint', TEXT],
  ['text on a primary control', 'onPrimary', 'primary', TEXT],
  ['the accent on a surface', 'accent', 'surface', TEXT],
  ['the accent on the background', 'accent', 'background', TEXT],
  ['the accent on the primary tint', 'accent', 'primaryTint', TEXT],
  ['text on the primary tint', 'onPrimaryTint', 'primaryTint', TEXT],
  ['the primary tint’s text on a surface', 'onPrimaryTint', 'surface', TEXT],
  ['text on the header band', 'onBand', 'band', TEXT],
  ['text on the frame', 'onFrame', 'frame', TEXT],
  ['danger on a surface', 'danger', 'surface', TEXT],
  ['danger on its tint', 'danger', 'dangerTint', TEXT],
  ['text on a danger fill', 'onDanger', 'danger', TEXT],
  ['success on a surface', 'success', 'surface', TEXT],
  ['success on its tint', 'success', 'successTint', TEXT],
  ['text on a success fill', 'onSuccess', 'success', TEXT],
  ['the banner’s text', 'warning', 'warningTint', TEXT],
  ['a dealer’s name on a surface', 'dealer', 'surface', TEXT],
  ['a focused tab’s label', 'text', 'tabFocus', TEXT],
  ['a control’s edge on a surface', 'outline', 'surface', CONTROL],
  ['a control’s edge on the background', 'outline', 'background', CONTROL],
  ['a control’s edge on the primary tint', 'outline', 'primaryTint', CONTROL],
  ['a primary control on a surface', 'primary', 'surface', CONTROL],
  ['a primary control on the background', 'primary', 'background', CONTROL],
  ['a destructive button’s edge on a surface', 'danger', 'surface', CONTROL],
];

describe.each<ColorScheme>(['light', 'dark'])('the %s face', (scheme) => {
  const colors = palettes[scheme];
  // The title takes only the row's first text; the tokens and the ratio go to the test alone.
  it.each(PAIRS)('%s reads at its contrast', (_, front, back, least) => {
    expect(contrast(colors[front], colors[back])).toBeGreaterThanOrEqual(least);
  });
});

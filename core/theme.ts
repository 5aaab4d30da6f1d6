import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/**
 * What every screen draws with, by role rather than by hue. The light face keeps the olive greens
 * and beiges of the site; the dark face the same hues on olive blacks. Every text colour reads at
 * 4.5:1 at least on the grounds it is drawn on, and every control's outline at 3:1
 * (`__tests__/palette.test.ts` holds both faces to it).
 */
export interface Palette {
  /** Behind every screen. */
  background: string;
  /** Cards, dialogs, sheets, bars. */
  surface: string;
  /** Neutral fills on a surface: inactive chips, secondary buttons, small squares. */
  surfaceAlt: string;
  text: string;
  /** Secondary text and placeholders. */
  textMuted: string;
  /** Filled controls: primary buttons, active chips, checked boxes. */
  primary: string;
  onPrimary: string;
  /** The primary hue as text or a mark on a surface: links, category names, spinners. */
  accent: string;
  /** A light fill of the primary hue: picture placeholders, tags, the chosen option. */
  primaryTint: string;
  onPrimaryTint: string;
  /** The header band and the text on it. */
  band: string;
  onBand: string;
  /** The dark lines around the band. */
  bandRule: string;
  /** Around the site view and behind the covering spinner, in both faces. */
  frame: string;
  onFrame: string;
  /** A control's edge: fields, boxes, inactive chips, secondary buttons. */
  outline: string;
  /** Separators and a card's edge, where nothing is a control. */
  divider: string;
  /** Destructive actions and the unavailable status. */
  danger: string;
  onDanger: string;
  dangerTint: string;
  /** The available status. */
  success: string;
  onSuccess: string;
  successTint: string;
  /** The banner over data a failed read may have left old. */
  warning: string;
  warningTint: string;
  /** Owners' names on the listing and shop screens. */
  dealer: string;
  /** Behind the focused tab's icon. */
  tabFocus: string;
  /** The screen dimmed behind a dialog or a sheet. */
  backdrop: string;
  /** The shapes standing in for what is loading. */
  skeleton: string;
  shadow: string;
}

const light: Palette = {
  background: '#f5f0e8',
  surface: '#ffffff',
  surfaceAlt: '#f5f0e8',
  text: '#2e3320',
  textMuted: '#60664c',
  primary: '#657334',
  onPrimary: '#ffffff',
  accent: '#657334',
  primaryTint: '#f2f4e8',
  onPrimaryTint: '#5a6b25',
  band: '#657334',
  onBand: '#ffffff',
  bandRule: '#000000',
  frame: '#000000',
  onFrame: '#ffffff',
  outline: '#7d8560',
  divider: '#e8e0d0',
  danger: '#c0392b',
  onDanger: '#ffffff',
  dangerTint: '#fef0f0',
  success: '#3f7a39',
  onSuccess: '#ffffff',
  successTint: '#e8f5e0',
  warning: '#7a5a12',
  warningTint: '#fdf3d8',
  dealer: '#764ba2',
  tabFocus: '#e8f0d0',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  skeleton: '#e8e0d0',
  shadow: '#657334',
};

const dark: Palette = {
  background: '#171a10',
  surface: '#23271a',
  surfaceAlt: '#2c3121',
  text: '#e9ecdd',
  textMuted: '#b4b99f',
  primary: '#b7c77a',
  onPrimary: '#171a10',
  accent: '#b7c77a',
  primaryTint: '#2f3620',
  onPrimaryTint: '#cbd896',
  band: '#4f5a27',
  onBand: '#ffffff',
  bandRule: '#000000',
  frame: '#000000',
  onFrame: '#ffffff',
  outline: '#8a9170',
  divider: '#3a3f2c',
  danger: '#ff8a80',
  onDanger: '#171a10',
  dangerTint: '#3d1f1c',
  success: '#8fd18a',
  onSuccess: '#171a10',
  successTint: '#1f3320',
  warning: '#f0c96a',
  warningTint: '#3a2f12',
  dealer: '#c9a7f0',
  tabFocus: '#3a4424',
  backdrop: 'rgba(0, 0, 0, 0.65)',
  skeleton: '#343a28',
  shadow: '#000000',
};

export const palettes: Readonly<Record<ColorScheme, Palette>> = { light, dark };

export type ShadowLevel = 'sm' | 'md';

export const radius = { sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** Round owner pictures, by place. */
export const avatarSizes = { card: 16, dealer: 44, shop: 52, strip: 56, profile: 64 } as const;

/** The smallest touch area; nothing the member touches is smaller. */
export const touchTarget = 48;

export const borderWidths = { thin: 1, thick: 1.5 } as const;

export const opacities = {
  pressed: 0.85,
  /** A control that cannot be used now. */
  unavailable: 0.5,
  /** A control while its action runs. */
  busy: 0.6,
} as const;

/**
 * The type scale, in points at the phone's normal text size: nothing under 12, body text 14.
 * Line heights are given so that a block that keeps its height whatever its text can say how
 * high its lines are.
 */
export const typeScale = {
  /** "LA PLUMORA" in the header band. */
  brand: { fontSize: 17, lineHeight: 22, fontWeight: '700', letterSpacing: 0.5 },
  /** A screen's or a step's title. */
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  /** A dialog's title, a listing's or a member's name at the top of a screen. */
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  /** A section's title, a name in a list. */
  subheading: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  body: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  /** Button labels, emphasised body text. */
  bodyStrong: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  /** The small lines of cards and rows, notes. */
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  /** Chips, tags, a card's title. */
  captionStrong: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  /** A form field's or a section's label, in capitals. */
  label: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
} as const satisfies Record<string, TextStyle>;

export type TextKind = keyof typeof typeScale;

/** Emoji used as pictures (a missing photo, a dialog's or an empty state's icon), in points. */
export const emojiSizes = { sm: 24, md: 32, lg: 40, xl: 48 } as const;

export type EmojiSize = keyof typeof emojiSizes;

/** A hue a control or a mark takes: the primary one, or a status's. */
export type Tone = 'primary' | 'success' | 'danger';

export interface ToneColors {
  /** A filled control of the tone, and the text on it. */
  fill: string;
  onFill: string;
  /** A light fill of the tone (a badge), and the text on it, also the tone's text on a surface. */
  tint: string;
  onTint: string;
}

function tonesOf(colors: Palette): Record<Tone, ToneColors> {
  return {
    primary: {
      fill: colors.primary,
      onFill: colors.onPrimary,
      tint: colors.primaryTint,
      onTint: colors.onPrimaryTint,
    },
    success: {
      fill: colors.success,
      onFill: colors.onSuccess,
      tint: colors.successTint,
      onTint: colors.success,
    },
    danger: {
      fill: colors.danger,
      onFill: colors.onDanger,
      tint: colors.dangerTint,
      onTint: colors.danger,
    },
  };
}

export interface Theme {
  scheme: ColorScheme;
  colors: Palette;
  tones: Readonly<Record<Tone, ToneColors>>;
  /**
   * The phone's text size setting (1 at its normal size): what a block holding text grows by,
   * its text's own size being the platform's business.
   */
  fontScale: number;
  /** Each preset of the type scale at the member's size, in the main text colour. */
  type: Readonly<Record<TextKind, TextStyle>>;
  /**
   * A preset that grows with the phone's setting up to `cap` times and no further, for chrome
   * that cannot grow with it (the tab labels, the header band). The text also takes
   * `maxFontSizeMultiplier={cap}`, which Android applies to its own scaling.
   */
  capped: (kind: TextKind, cap: number) => TextStyle;
  /** An emoji picture's size at the member's text size. */
  emoji: (size: EmojiSize) => TextStyle;
  /**
   * A text size off the scale (a symbol drawn as an icon), at the member's size up to `cap`; the
   * text also takes `maxFontSizeMultiplier={cap}`.
   */
  textSize: (points: number, cap?: number) => number;
  /** A length that holds text (a line, a fixed height): grows with the text, up to `cap`. */
  scaled: (points: number, cap?: number) => number;
  /** The height of `lines` lines of a preset at the member's size. */
  lineHeight: (kind: TextKind, lines?: number) => number;
  shadows: Readonly<Record<ShadowLevel, ViewStyle>>;
  /** The one look of a card: a surface with a rounded edge and a soft shadow. */
  card: ViewStyle;
}

function scaledText(style: TextStyle, by: number): TextStyle {
  const sized: TextStyle = { ...style };
  if (style.fontSize !== undefined) sized.fontSize = Math.round(style.fontSize * by * 10) / 10;
  if (style.lineHeight !== undefined) {
    sized.lineHeight = Math.round(style.lineHeight * by * 10) / 10;
  }
  return sized;
}

function shadowsOf(colors: Palette, scheme: ColorScheme): Record<ShadowLevel, ViewStyle> {
  // A shadow does not show on a dark ground: a dark card is told from it by its edge instead.
  const opacity = scheme === 'dark' ? 0 : 1;
  return {
    sm: {
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.12 * opacity,
      shadowRadius: 6,
      elevation: 3 * opacity,
    },
    md: {
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.18 * opacity,
      shadowRadius: 12,
      elevation: 6 * opacity,
    },
  };
}

/**
 * The theme for a face and a text size. `textScale` is what text sizes are multiplied by here:
 * 1 where the platform scales text itself (Android), the setting where it does not (the web).
 */
function buildTheme(scheme: ColorScheme, fontScale: number, textScale: number): Theme {
  const colors = palettes[scheme];
  const type = Object.fromEntries(
    (Object.keys(typeScale) as TextKind[]).map((kind) => [
      kind,
      { ...scaledText(typeScale[kind], textScale), color: colors.text },
    ]),
  ) as Record<TextKind, TextStyle>;
  const shadows = shadowsOf(colors, scheme);
  return {
    scheme,
    colors,
    tones: tonesOf(colors),
    fontScale,
    type,
    capped: (kind, cap) => ({
      ...scaledText(typeScale[kind], textScale === 1 ? 1 : Math.min(textScale, cap)),
      color: colors.text,
    }),
    emoji: (size) => ({ fontSize: emojiSizes[size] * textScale, color: colors.text }),
    textSize: (points, cap = Infinity) => points * (textScale === 1 ? 1 : Math.min(textScale, cap)),
    scaled: (points, cap = Infinity) => Math.round(points * Math.min(fontScale, cap)),
    lineHeight: (kind, lines = 1) => Math.ceil(typeScale[kind].lineHeight * lines * fontScale),
    shadows,
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius.md,
      borderWidth: scheme === 'dark' ? borderWidths.thin : 0,
      borderColor: colors.divider,
      ...shadows.sm,
    },
  };
}

const themes = new Map<string, Theme>();

/** One theme object per face and size, so that styles made from it are made once. */
export function themeFor(scheme: ColorScheme, fontScale: number, textScale: number): Theme {
  const key = `${scheme}:${fontScale}:${textScale}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = buildTheme(scheme, fontScale, textScale);
    themes.set(key, theme);
  }
  return theme;
}

export const ThemeContext = createContext<Theme>(themeFor('light', 1, 1));

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | object };

/**
 * A component's styles, made from the theme once per face and text size: `const useStyles =
 * makeStyles((t) => ({ … }))` at the bottom of the file, `const styles = useStyles()` inside.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const made = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme)) as T;
      made.set(theme, styles);
    }
    return styles;
  };
}

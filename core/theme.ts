import type { TextStyle, ViewStyle } from 'react-native';

// Token names are historical: the "violet" family holds olive greens. Every text colour reads
// at 4.5:1 at least on the grounds it is drawn on (white text on `violet`, `violet` and
// `textLight` on white, beige and `violetXLight`, the statuses on their badges).
export const colors = {
  violet: '#657334',
  violetLight: '#c5cf8e',
  violetDark: '#5a6b25',
  violetXLight: '#f2f4e8',
  green: '#a8d5a3',
  greenDark: '#6bb265',
  beige: '#f5f0e8',
  beigeDark: '#e8e0d0',
  text: '#2e3320',
  textLight: '#60664c',
  white: '#ffffff',
  black: '#000',
  error: '#c62828',
  /** Available status: its text, and the badge behind it. */
  success: '#3f7a39',
  successLight: '#e8f5e0',
  /** Unavailable status, destructive buttons and favourite counts. */
  danger: '#c0392b',
  dangerLight: '#fef0f0',
  dangerBorder: '#f5c6c6',
  /** The banner over data that a failed read may have left old. */
  warning: '#7a5a12',
  warningLight: '#fdf3d8',
  /** Owners' names on the listing and shop screens. */
  dealer: '#764ba2',
  tabFocus: '#e8f0d0',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  /** Behind the listing's "Voir plus" popup. */
  backdropDetails: 'rgba(0, 0, 0, 0.5)',
  /** Behind a bottom sheet. */
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
} as const;

export type ShadowLevel = 'sm' | 'md';

export const shadows: Readonly<Record<ShadowLevel, ViewStyle>> = {
  sm: {
    shadowColor: colors.violet,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  md: {
    shadowColor: colors.violet,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.18,
    shadowRadius: 12,
    elevation: 6,
  },
};

export const radius = { sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const fontSizes = {
  tiny: 10,
  small: 11,
  chip: 12,
  body: 13,
  button: 14,
  subtitle: 15,
  name: 16,
  header: 17,
  title: 18,
  icon: 20,
  headline: 22,
} as const;

/** Line heights where a block keeps its height whatever its text. */
export const lineHeights = { tiny: 13, chip: 16 } as const;

/** Emoji standing in for a missing picture or heading a popup. */
export const emojiSizes = { sm: 24, md: 32, lg: 40, xl: 48 } as const;

/** Round owner pictures, by place. */
export const avatarSizes = { card: 16, dealer: 44, shop: 52, strip: 56, profile: 64 } as const;

/** The smallest touch area; smaller controls reach it with hit slop. */
export const touchTarget = 48;

export const borderWidths = { thin: 1, thick: 1.5 } as const;

export const opacities = {
  pressed: 0.85,
  faint: 0.55,
  /** Light text over the header band, still readable. */
  muted: 0.9,
  /** A form button that cannot be used yet. */
  unavailable: 0.4,
  /** A form button while its action runs. */
  busy: 0.6,
} as const;

export const typography = {
  h1: { fontSize: fontSizes.headline, fontWeight: '700', color: colors.text },
  h2: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  h3: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.text },
  body: { fontSize: fontSizes.body, fontWeight: 'normal', color: colors.text },
  small: { fontSize: fontSizes.small, fontWeight: 'normal', color: colors.textLight },
  label: {
    fontSize: fontSizes.tiny,
    fontWeight: '600',
    color: colors.textLight,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
} as const satisfies Record<string, TextStyle>;

/*
 * Fixed design values for the interface: colours, shadows, corner radii, spacing and text styles.
 * The shadows and text styles read `colors` as the module loads, so a changed `violet`, `text` or
 * `textLight` reaches them too, and `colors` has to stay above them.
 */
import type { TextStyle, ViewStyle } from 'react-native';

// Token names are historical: the "violet" family holds olive greens.
export const colors = {
  violet: '#7a8c3f',
  violetLight: '#c5cf8e',
  violetDark: '#5a6b25',
  violetXLight: '#f2f4e8',
  green: '#a8d5a3',
  greenDark: '#6bb265',
  beige: '#f5f0e8',
  beigeDark: '#e8e0d0',
  text: '#2e3320',
  textLight: '#6e7558',
  white: '#ffffff',
  error: '#e57373',
} as const;

export type ShadowLevel = 'sm' | 'md';

/**
 * iOS draws a shadow from the `shadow*` values and Android from `elevation`, so a level needs
 * both.
 */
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

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/**
 * `satisfies` checks each entry as a text style, while `as const` keeps the exact keys and
 * literals such as '700'.
 */
export const typography = {
  h1: { fontSize: 22, fontWeight: '700', color: colors.text },
  h2: { fontSize: 18, fontWeight: '600', color: colors.text },
  h3: { fontSize: 15, fontWeight: '600', color: colors.text },
  body: { fontSize: 13, fontWeight: 'normal', color: colors.text },
  small: { fontSize: 11, fontWeight: 'normal', color: colors.textLight },
  label: {
    fontSize: 10,
    fontWeight: '600',
    color: colors.textLight,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
} as const satisfies Record<string, TextStyle>;

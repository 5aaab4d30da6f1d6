import { useWindowDimensions } from 'react-native';

export interface FontScale {
  /** The phone's text size setting, 1 at its normal size. */
  fontScale: number;
  /** What the app multiplies its text sizes by: none here, Android scales text itself. */
  textScale: number;
}

export function useFontScale(): FontScale {
  const { fontScale } = useWindowDimensions();
  return { fontScale, textScale: 1 };
}

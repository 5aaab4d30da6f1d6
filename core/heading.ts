import { Platform } from 'react-native';
import type { TextProps } from 'react-native';

/**
 * A text's props as a heading of `level`: a screen's title is 1, its sections 2. The browser
 * build tells the levels apart; Android has headings of one kind.
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  return (
    Platform.OS === 'web'
      ? { role: 'heading', 'aria-level': level }
      : { accessibilityRole: 'header' }
  ) as TextProps;
}

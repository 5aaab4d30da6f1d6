import { Text } from 'react-native';
import type { TextProps } from 'react-native';

/**
 * One line of a control that shows several (a card): a browser reads the control's lines as one
 * text with nothing between them ("bœuf28 juin"), so each ends with a space, which shows nowhere,
 * and its words stay apart for whoever compares them with the control's name.
 */
export function LineText({ children, ...text }: TextProps) {
  return <Text {...text}>{children} </Text>;
}

import { Pressable } from 'react-native';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { shopLinkName } from '../../../records/shopOwner';

interface ShopLinkProps extends Pick<PressableProps, 'onFocus' | 'onBlur' | 'tabIndex'> {
  /** As the site sent it. */
  ownerName: string;
  /** The other lines it shows, said after the name. */
  shown?: readonly string[];
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Anything that opens a shop: called by the owner's name and what it shows of the shop. */
export function ShopLink({ ownerName, shown, onPress, style, children, ...focus }: ShopLinkProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shopLinkName(ownerName, shown)}
      {...focus}
    >
      {children}
    </Pressable>
  );
}

import { Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { shopLabel } from '../../../records/shopOwner';

interface ShopLinkProps {
  /** As the site sent it. */
  ownerName: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Anything that opens a shop: spoken as the owner's shop. */
export function ShopLink({ ownerName, onPress, style, children }: ShopLinkProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shopLabel(ownerName)}
    >
      {children}
    </Pressable>
  );
}

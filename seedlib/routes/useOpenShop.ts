import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ShopOwner } from '../records/shopOwner';
import { useAuth } from '../state/AuthProvider';
import type { RootStackScreenProps } from './routes';
import { shopDestination } from './shopDestination';

/** Opens a shop: the member's own in the "boutique" tab, any other on its detail screen. */
export function useOpenShop(): (owner: ShopOwner | null) => void {
  // Tab screens get the stack's actions too.
  const navigation = useNavigation<RootStackScreenProps<'(tabs)'>['navigation']>();
  const memberId = useAuth().user?.id;
  return useCallback(
    (owner) => {
      if (!owner) return;
      const destination = shopDestination(owner, memberId);
      // Back to the one tab set: navigating to it from a pushed screen would push a second.
      if (destination.name === '(tabs)') navigation.popTo('(tabs)', destination.params);
      else navigation.navigate('boutique-detail', destination.params);
    },
    [navigation, memberId],
  );
}

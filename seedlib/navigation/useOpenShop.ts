import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAuth } from '../services/session';
import { shopDestination } from '../services/shopOwner';
import type { ShopOwner } from '../services/shopOwner';

/** Opens a shop: the member's own in the "boutique" tab, any other on its detail screen. */
export function useOpenShop(): (owner: ShopOwner | null) => void {
  const navigation = useNavigation();
  const memberId = useAuth().user?.id;
  return useCallback(
    (owner) => {
      if (!owner) return;
      const destination = shopDestination(owner, memberId);
      if (destination.name === '(tabs)') navigation.navigate('(tabs)', destination.params);
      else navigation.navigate('boutique-detail', destination.params);
    },
    [navigation, memberId],
  );
}

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { Dialog } from '../../../core/dialog/useDialog';
import { useAppContext } from '../../AppContext';
import { useOfflineRefusal } from '../../components/useOfflineRefusal';
import { useOneAtATime } from '../../components/useOneAtATime';
import { isSubscriber } from '../../records/roles';
import { useAuth } from '../../state/AuthProvider';
import { contacterDealer } from './contacterDealer';

export interface DealerContact {
  contact: () => void;
  /** A contact is under way; further presses do nothing until it ends. */
  busy: boolean;
}

/** `contacterDealer` for a screen, run once at a time. */
export function useContacterDealer(
  dealerId: number | null | undefined,
  showAdherentPopup: () => void,
  dialog: Pick<Dialog, 'show' | 'hide'>,
): DealerContact {
  const { user } = useAuth();
  const { onClose } = useAppContext();
  const { busy, run } = useOneAtATime();
  const refusedOffline = useOfflineRefusal(dialog);
  // Leaving the screen ("← Retour", the back key) abandons a contact under way.
  const navigation = useNavigation();
  const screen = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    screen.current = controller;
    // Aborted as the screen starts to leave, not only once its closing animation is over.
    const unsubscribe = navigation.addListener('beforeRemove', () => controller.abort());
    return () => {
      unsubscribe();
      controller.abort();
    };
  }, [navigation]);

  const contact = useCallback(() => {
    // A non-member gets the membership popup, network or not.
    if (!isSubscriber(user) && refusedOffline()) return;
    const signal = screen.current?.signal;
    void run(() => contacterDealer({ user, dealerId, onClose, showAdherentPopup, dialog, signal }));
  }, [run, user, dealerId, onClose, showAdherentPopup, dialog, refusedOffline]);

  return { contact, busy };
}

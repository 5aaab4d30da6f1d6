import { useCallback } from 'react';

import { useAppContext } from '../../AppContext';
import type { Dialog } from '../../components/useDialog';
import { useOneAtATime } from '../../components/useOneAtATime';
import { useAuth } from '../../services/session';
import { contacterDealer } from './contacterDealer';

export interface DealerContact {
  contact: () => void;
  /** A contact is under way; further presses do nothing until it ends. */
  busy: boolean;
}

/** `contacterDealer` for a screen, run once at a time. */
export function useContacterDealer(
  dealerId: number | string | null | undefined,
  showAdherentPopup: () => void,
  dialog: Pick<Dialog, 'show' | 'hide'>,
): DealerContact {
  const { user } = useAuth();
  const { onClose } = useAppContext();
  const { busy, run } = useOneAtATime();

  const contact = useCallback(() => {
    void run(() => contacterDealer({ user, dealerId, onClose, showAdherentPopup, dialog }));
  }, [run, user, dealerId, onClose, showAdherentPopup, dialog]);

  return { contact, busy };
}

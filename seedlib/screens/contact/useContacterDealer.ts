import { useCallback, useRef, useState } from 'react';

import { useAppContext } from '../../AppContext';
import type { Dialog } from '../../components/useDialog';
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
  // The ref answers a second press that comes before the busy state is drawn.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const contact = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void contacterDealer({ user, dealerId, onClose, showAdherentPopup, dialog }).finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, [user, dealerId, onClose, showAdherentPopup, dialog]);

  return { contact, busy };
}

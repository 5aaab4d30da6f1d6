import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { okButton } from '../../core/dialog/okButton';
import type { Dialog } from '../../core/dialog/useDialog';
import { OFFLINE_REFUSAL, siteOutOfReach, siteSlow, SLOW_REFUSAL } from '../state/network';

const OFFLINE_TITLE = 'Hors ligne';
const SLOW_TITLE = 'Site lent';

/**
 * For an action that needs the site: true, once the member has been told, while the site is out
 * of reach (no network, or no answer to the last read) or slow to answer a read; nothing is
 * changed then.
 */
export function useOfflineRefusal({ show, hide }: Pick<Dialog, 'show' | 'hide'>): () => boolean {
  const client = useQueryClient();
  return useCallback(() => {
    if (siteOutOfReach(client)) {
      show(OFFLINE_TITLE, OFFLINE_REFUSAL, [okButton(hide)]);
      return true;
    }
    if (siteSlow(client)) {
      show(SLOW_TITLE, SLOW_REFUSAL, [okButton(hide)]);
      return true;
    }
    return false;
  }, [client, show, hide]);
}

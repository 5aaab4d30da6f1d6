import { useCallback, useEffect, useState } from 'react';

import type { Dialog } from './useDialog';

export type ScreenLoad = (signal: AbortSignal) => Promise<void>;

/**
 * Runs a screen's load when it opens and whenever `load` changes, with a signal aborted when the
 * screen goes away or loads anew. True until the newest load has settled; `onFailure` hears a
 * failure that no abort caused.
 */
export function useScreenLoad(load: ScreenLoad, onFailure?: (error: unknown) => void): boolean {
  const [settled, setSettled] = useState<{ load: ScreenLoad } | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    load(signal)
      .catch((error: unknown) => {
        if (!signal.aborted) onFailure?.(error);
      })
      .finally(() => {
        if (!signal.aborted) setSettled({ load });
      });
    return () => controller.abort();
  }, [load, onFailure]);
  return settled?.load !== load;
}

/** The dialog of a listing that could not be loaded (or `message` instead): "Retour" leaves
 * the screen. */
export function useListingLoadFailed(
  { show, hide }: Pick<Dialog, 'show' | 'hide'>,
  onBack: () => void,
  message = 'Impossible de charger la marchandise.',
) {
  return useCallback(
    () =>
      show('Erreur', message, [
        {
          label: 'Retour',
          style: 'cancel',
          onPress: () => {
            hide();
            onBack();
          },
        },
      ]),
    [show, hide, onBack, message],
  );
}

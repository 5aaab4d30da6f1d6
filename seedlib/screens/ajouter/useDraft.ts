import { useEffect, useRef, useState } from 'react';

import { readJson, writeJson } from '../../device/storage';
import { DRAFT_KEY, DRAFT_LOG, restoreDraft, type Draft, type WizardValues } from './wizard';

/**
 * Reads the stored draft once, on first show, and writes the draft after every change, but only
 * once the stored one has been read and restored: a wizard closed before the read answers leaves
 * it as it was. While `paused` (a publication of it on its way), changes are not written, nor
 * is the draft once that is over, until it changes again. Writes are not awaited; the store
 * applies them in the order issued.
 */
export function useDraft(
  draft: Draft,
  restore: (restored: Partial<WizardValues>) => void,
  paused = false,
): void {
  const readIssued = useRef(false);
  const [restored, setRestored] = useState(false);
  const pausedNow = useRef(paused);
  useEffect(() => {
    pausedNow.current = paused;
  });

  useEffect(() => {
    if (readIssued.current) return;
    readIssued.current = true;
    void readJson(DRAFT_KEY).then((stored) => {
      restore(restoreDraft(stored));
      setRestored(true);
    });
  }, [restore]);

  useEffect(() => {
    if (restored && !pausedNow.current) void writeJson(DRAFT_KEY, draft, DRAFT_LOG);
  }, [draft, restored]);
}

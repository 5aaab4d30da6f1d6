import { useEffect, useRef, useState } from 'react';

import { readJson, writeJson } from '../../device/storage';
import { DRAFT_KEY, DRAFT_LOG, restoreDraft, type Draft, type WizardValues } from './wizard';

/**
 * Reads the stored draft once, on first show, and writes the draft after every change, but only
 * once the stored one has been read and restored: a wizard closed before the read answers leaves
 * it as it was. Writes are not awaited; the store applies them in the order issued.
 */
export function useDraft(draft: Draft, restore: (restored: Partial<WizardValues>) => void): void {
  const readIssued = useRef(false);
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    if (readIssued.current) return;
    readIssued.current = true;
    void readJson(DRAFT_KEY).then((stored) => {
      restore(restoreDraft(stored));
      setRestored(true);
    });
  }, [restore]);

  useEffect(() => {
    if (restored) void writeJson(DRAFT_KEY, draft, DRAFT_LOG);
  }, [draft, restored]);
}

import { useEffect, useRef } from 'react';

import { readJson, writeJson } from '../../services/storage';
import { DRAFT_KEY, DRAFT_LOG, restoreDraft, type Draft, type WizardValues } from './wizard';

/**
 * Reads the stored draft once, on first show, and writes the draft after every change. The read
 * is issued before the first write, and the store answers it with the draft as it stood then.
 * Writes are not awaited; the store applies them in the order issued.
 */
export function useDraft(draft: Draft, restore: (restored: Partial<WizardValues>) => void): void {
  const readIssued = useRef(false);

  useEffect(() => {
    if (readIssued.current) return;
    readIssued.current = true;
    void readJson(DRAFT_KEY).then((stored) => restore(restoreDraft(stored)));
  }, [restore]);

  useEffect(() => {
    void writeJson(DRAFT_KEY, draft, DRAFT_LOG);
  }, [draft]);
}

import { useEffect, useRef, useState } from 'react';

import { draftKey, UNKEYED_DRAFT_KEY } from '../../../core/session/draftStore';
import { readJson, removeKey, writeJson } from '../../device/storage';
import { DRAFT_LOG, restoreDraft, type Draft, type WizardValues } from './wizard';

/**
 * Reads the member's stored draft once, on first show, and writes the draft after every change,
 * but only once the stored one has been read and restored: a wizard closed before the read
 * answers leaves it as it was. While `paused` (a publication of it on its way), changes are not
 * written, nor is the draft once that is over, until it changes again. Writes are not awaited;
 * the store applies them in the order issued. A draft of the device's, from before drafts were
 * the member's, is dropped unread. Without a member id nothing is kept.
 */
export function useDraft(
  draft: Draft,
  restore: (restored: Partial<WizardValues>) => void,
  memberId: number | null,
  paused = false,
): void {
  const readIssued = useRef(false);
  const [restored, setRestored] = useState(false);
  const key = memberId === null ? null : draftKey(memberId);
  const pausedNow = useRef(paused);
  useEffect(() => {
    pausedNow.current = paused;
  });

  useEffect(() => {
    if (readIssued.current || key === null) return;
    readIssued.current = true;
    void removeKey(UNKEYED_DRAFT_KEY, DRAFT_LOG);
    void readJson(key).then((stored) => {
      restore(restoreDraft(stored));
      setRestored(true);
    });
  }, [key, restore]);

  useEffect(() => {
    if (restored && key !== null && !pausedNow.current) void writeJson(key, draft, DRAFT_LOG);
  }, [draft, key, restored]);
}

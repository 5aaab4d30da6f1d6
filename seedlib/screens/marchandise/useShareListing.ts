import { useCallback, useEffect, useState } from 'react';

import { shareLink, type ShareOutcome } from '../../device/shareLink';
import { decodeHtml } from '../../records/decodeHtml';
import type { ListingRecord } from '../../records/types';

const NOTE_SHOWN_MS = 3000;

/** What the screen says after a share, for a moment; nothing when the system took over. */
export function shareNote(outcome: ShareOutcome): string | null {
  if (outcome === 'copied') return 'Lien copié dans le presse-papiers';
  return outcome === 'failed' ? 'Impossible de partager le lien' : null;
}

/**
 * Sharing the listing's page: none while its record has no address. The note says how it went
 * when the member has nothing else to see (the link copied, or nothing done).
 */
export function useShareListing(listing: ListingRecord | null): {
  share: (() => void) | undefined;
  note: string | null;
} {
  const [note, setNote] = useState<string | null>(null);
  useEffect(() => {
    if (note === null) return;
    const timer = setTimeout(() => setNote(null), NOTE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [note]);

  const link = listing?.link;
  const title = decodeHtml(listing?.title?.rendered);
  const share = useCallback(() => {
    if (!link) return;
    void shareLink(title, link).then((outcome) => setNote(shareNote(outcome)));
  }, [link, title]);
  return { share: link ? share : undefined, note };
}

import { useEffect, useRef, useState } from 'react';

import type { PicturePriority } from './Picture.types';

// The browser starts every picture at once and shares the network between them: on a phone's
// network the first row would come with all the others. Here pictures asked "high" go first,
// and the others start once those have come (or after a while, should they be slow). The
// phone's image library orders them by their priority itself.

/** The longest the other pictures wait for the first ones. */
export const HOLD_MS = 2000;

const first = new Set<symbol>();
const waiting = new Set<() => void>();
let holdTimer: ReturnType<typeof setTimeout> | undefined;

function letOthersGo(): void {
  if (first.size > 0) return;
  clearTimeout(holdTimer);
  for (const go of [...waiting]) go();
}

/** A "high" picture is on its way; the function given tells that it has come, failed or gone. */
function startFirst(): () => void {
  const mine = Symbol('picture');
  first.add(mine);
  if (first.size === 1) {
    clearTimeout(holdTimer);
    holdTimer = setTimeout(() => {
      first.clear();
      letOthersGo();
    }, HOLD_MS);
  }
  return () => {
    if (first.delete(mine)) letOthersGo();
  };
}

/**
 * Whether the picture may be asked now, and what to call once it has come or failed. A "high"
 * picture may at once; the others once the "high" ones of the screen have come, those mounted
 * in the same commit included (their effects run first, in the tree's order).
 */
export function usePictureTurn(priority: PicturePriority, uri: string) {
  const high = priority === 'high';
  const [turn, setTurn] = useState(high);
  const done = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!high) return;
    const settled = startFirst();
    done.current = settled;
    return settled;
  }, [high, uri]);
  useEffect(() => {
    if (high || turn) return;
    const go = () => setTurn(true);
    if (first.size === 0) return go();
    waiting.add(go);
    return () => void waiting.delete(go);
  }, [high, turn]);
  return { mayLoad: high || turn, settled: () => done.current?.() };
}

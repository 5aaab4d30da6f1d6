import type { FontScale } from './fontScale';

export type { FontScale } from './fontScale';

const SMALLEST = 0.85;
const LARGEST = 3;

/**
 * React Native Web draws text in CSS pixels and reads no text size setting, so the browser build
 * takes the phone's from its address (`/app/?fontScale=2`), for the demo and the tests, and
 * scales its text as Android would.
 */
export function fontScaleOf(search: string): number {
  const asked = Number(new URLSearchParams(search).get('fontScale'));
  return Number.isFinite(asked) && asked > 0 ? Math.min(LARGEST, Math.max(SMALLEST, asked)) : 1;
}

const scale = fontScaleOf(typeof window === 'undefined' ? '' : window.location.search);
const FROM_ADDRESS: FontScale = { fontScale: scale, textScale: scale };

export function useFontScale(): FontScale {
  return FROM_ADDRESS;
}

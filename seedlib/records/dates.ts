// One formatter per shape: building one per call would dominate a grid of thousands of cards.
const fullDate = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});
const dayMonth = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: 'short' });
const hourMinute = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

function toDate(date: string | null | undefined): Date | null {
  if (!date) return null;
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** "05 mars 2024"; the empty text for a missing or unreadable date. */
export function formatDate(date: string | null | undefined): string {
  const parsed = toDate(date);
  return parsed ? fullDate.format(parsed) : '';
}

/** "05 mars"; the empty text for a missing or unreadable date. */
export function formatDayMonth(date: string | null | undefined): string {
  const parsed = toDate(date);
  return parsed ? dayMonth.format(parsed) : '';
}

/** "05 mars à 14:05", in the device's time zone: when something was read, given in ms. */
export function formatSeenAt(at: number): string {
  const date = new Date(at);
  return `${dayMonth.format(date)} à ${hourMinute.format(date)}`;
}

/** How far the phone's clock and the site's may differ when a write whose answer was lost is
 * looked for. */
export const CLOCK_MARGIN_MS = 2 * 60 * 1000;

/** Whether a record the site dated `dateGmt` (UTC, no zone) was made since `since`, as far as
 * the two clocks tell: the write sent then may have made it. */
export function madeSince(dateGmt: string | undefined, since: number, now: number): boolean {
  const made = Date.parse(`${dateGmt ?? ''}Z`);
  return made >= since - CLOCK_MARGIN_MS && made <= now + CLOCK_MARGIN_MS;
}

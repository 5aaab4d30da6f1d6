import type { StoredUser } from '../../core/session/types';
import type { TabName } from './routes';

/** Only the exact role "subscriber" is a non-member; no stored record counts as a member. */
export function isSubscriber(user: Pick<StoredUser, 'role'> | null): boolean {
  return user?.role === 'subscriber';
}

export type PressOutcome = 'open' | 'adherent-popup' | 'close';

const MEMBERS_ONLY: ReadonlySet<TabName> = new Set(['boutique', 'ajouter-tab', 'favoris']);

/** What a press on a tab-bar button does; "ajouter-tab" stands for the plus button. */
export function pressOutcome(tab: TabName, subscriber: boolean): PressOutcome {
  if (tab === 'retour') return 'close';
  return subscriber && MEMBERS_ONLY.has(tab) ? 'adherent-popup' : 'open';
}

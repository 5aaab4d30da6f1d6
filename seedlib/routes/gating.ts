import type { TabName } from './routes';

export type PressOutcome = 'open' | 'adherent-popup' | 'close';

const MEMBERS_ONLY: ReadonlySet<TabName> = new Set(['boutique', 'ajouter-tab', 'favoris']);

/** What a press on a tab-bar button does; "ajouter-tab" stands for the plus button. */
export function pressOutcome(tab: TabName, subscriber: boolean): PressOutcome {
  if (tab === 'retour') return 'close';
  return subscriber && MEMBERS_ONLY.has(tab) ? 'adherent-popup' : 'open';
}

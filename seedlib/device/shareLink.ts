import { Share } from 'react-native';

import type { ShareOutcome } from './shareLink.types';

export type { ShareOutcome } from './shareLink.types';

/**
 * Hands a listing to the system's share sheet: its title and its page's address. Android takes
 * only a message, so the address goes in it after the title.
 */
export async function shareLink(title: string, link: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title, message: `${title}\n${link}`, url: link },
      { dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

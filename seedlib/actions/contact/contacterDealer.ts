import type { Dialog } from '../../../core/dialog/useDialog';
import { errorMessage } from '../../../core/errorMessage';
import type { StoredUser } from '../../../core/session/types';
import { settings } from '../../../settings';
import type { CloseMiniApp } from '../../AppContext';
import { isSubscriber } from '../../records/roles';
import { findPrivateThread, startPrivateThread } from '../../site/messages';
import { okButton } from '../../../core/dialog/okButton';
import { isAbort, mayHaveBeenWritten } from '../../site/request';

/** The first message of a new conversation, sent in the member's name. */
const FIRST_MESSAGE = '👋';

const CONTACT_FAILED = "Impossible d'ouvrir la conversation.";

/** What a contact came to: a popup, nothing, the messaging page, the error dialog, or nothing
 * more because the screen went away meanwhile. */
type ContactOutcome = 'adherent-popup' | 'skipped' | 'opened' | 'failed' | 'abandoned';

interface ContactRequest {
  user: StoredUser | null;
  /** The dealer's user id; none when the listing has no embedded author. */
  dealerId: number | string | null | undefined;
  onClose: CloseMiniApp;
  showAdherentPopup: () => void;
  dialog: Pick<Dialog, 'show' | 'hide'>;
  /** Aborted when the screen goes: its requests stop and the mini-app stays open. */
  signal?: AbortSignal;
}

/** The signed-in member's messaging page on the site. */
function messagingPageOf(nicename: string): string {
  return `${settings.siteUrl}/adherents/${encodeURIComponent(nicename)}/messagerie/`;
}

function conversationHash(threadId: string): string {
  return `/conversation/${threadId}`;
}

async function threadWith(
  dealerId: number | string,
  signal: AbortSignal | undefined,
): Promise<string | null> {
  const found = await findPrivateThread(dealerId, signal);
  if (found) return found;
  try {
    return await startPrivateThread(dealerId, FIRST_MESSAGE, signal);
  } catch (error) {
    // Its answer lost, the conversation may have been started, "👋" sent: it is looked for
    // rather than started again.
    if (!mayHaveBeenWritten(error)) throw error;
    const made = await findPrivateThread(dealerId, signal).catch(() => null);
    if (made) return made;
    throw error;
  }
}

/**
 * Opens the private conversation with a dealer on the site's messaging page, starting one
 * with "👋" when there is none; a non-member gets the membership popup and nothing is sent.
 */
export async function contacterDealer({
  user,
  dealerId,
  onClose,
  showAdherentPopup,
  dialog,
  signal,
}: ContactRequest): Promise<ContactOutcome> {
  if (isSubscriber(user)) {
    showAdherentPopup();
    return 'adherent-popup';
  }
  if (dealerId == null) return 'skipped';
  const failed = (): ContactOutcome => {
    dialog.show('Erreur', CONTACT_FAILED, [okButton(dialog.hide)]);
    return 'failed';
  };
  // Without a nicename there is no messaging page to open: say so rather than send anything.
  const nicename = user?.nicename;
  if (!nicename) return failed();
  let threadId: string | null = null;
  try {
    threadId = await threadWith(dealerId, signal);
  } catch (error) {
    if (isAbort(error)) return 'abandoned';
    console.error('Erreur contact dealer:', errorMessage(error));
  }
  if (threadId === null) return failed();
  onClose(messagingPageOf(nicename), conversationHash(threadId));
  return 'opened';
}

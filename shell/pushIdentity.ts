import { isMemberId, leavePush, registerPushLater } from './pushActions';

/** Who the device's push identity belongs to, over one run of the shell. */
export interface PushIdentity {
  /** Tied to the member the page reported, who has not signed out since. */
  registered: boolean;
  /** Known to be nobody's: left in this run, not taken since. */
  left: boolean;
}

export function createPushIdentity(): PushIdentity {
  return { registered: false, left: false };
}

/** The page reported the member's id: the device takes it once, after the permission request. */
export function memberReported(identity: PushIdentity, memberId: string): void {
  if (identity.registered || !isMemberId(memberId)) return;
  identity.registered = true;
  identity.left = false;
  registerPushLater(memberId, () => identity.registered);
}

/** The member signed out. The identity may come from an earlier run: it is left once per run,
 * then after each sign-out. */
export function memberSignedOut(identity: PushIdentity): void {
  identity.registered = false;
  if (identity.left) return;
  identity.left = true;
  leavePush();
}

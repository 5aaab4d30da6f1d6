import type { Role, StoredUser } from '../../core/session/types';

/** Members own shops: "adherent", "administrator", or an owner the site gives no role. */
export function isMemberRole(role: Role | null | undefined): boolean {
  return !role || role === 'adherent' || role === 'administrator';
}

/** Only the exact role "subscriber" is a non-member; no stored record counts as a member. */
export function isSubscriber(user: Pick<StoredUser, 'role'> | null): boolean {
  return user?.role === 'subscriber';
}

/*
 * Turns a token answer of unchecked values into a typed member record, replacing what it cannot
 * use with null or a default instead of throwing.
 */
import type { StoredUser, TokenAnswer } from './types';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The stored member record built from the site's token answer. */
export function buildStoredUser(answer: TokenAnswer): StoredUser {
  // Parsing through text accepts numbers and numeric strings alike: '42abc' gives 42, while null
  // becomes '' and then NaN, stored as null.
  const id = Number.parseInt(String(answer.user_id ?? ''), 10);
  return {
    id: Number.isNaN(id) ? null : id,
    email: textOrNull(answer.user_email),
    nicename: textOrNull(answer.user_nicename),
    displayName: textOrNull(answer.display_name),
    role: textOrNull(answer.user_role) ?? 'subscriber',
    avatarUrl: textOrNull(answer.avatar_url),
    profilComplet: isSet(answer.profil_complet),
  };
}

// The session both faces share: the member as the device stores them, and the site's token
// answer it is built from.

/** Site roles the app tells apart; any other role text may still arrive. */
export type KnownRole = 'subscriber' | 'adherent' | 'administrator';
export type Role = KnownRole | (string & {});

/** The signed-in member as the shell stores it under "user". */
export interface StoredUser {
  id: number | null;
  email: string | null;
  nicename: string | null;
  displayName: string | null;
  role: Role;
  avatarUrl: string | null;
  profilComplet: boolean;
}

/**
 * The get-token answer, as the site sends it and the page's token script passes it on: each
 * member is checked as it is read.
 */
export interface TokenAnswer {
  token?: unknown;
  user_id?: unknown;
  user_email?: unknown;
  user_nicename?: unknown;
  display_name?: unknown;
  user_role?: unknown;
  avatar_url?: unknown;
  profil_complet?: unknown;
}

import type { StoredUser, TokenAnswer } from '../types';

/** camille's get-token answer, with an incomplete profile. */
export const camilleAnswer = {
  token: 'jwt.camille',
  user_id: 2,
  user_email: 'camille@mossetta.test',
  user_nicename: 'camille',
  display_name: 'Camille Rousseau',
  user_role: 'adherent',
  avatar_url: null,
  profil_complet: false,
} satisfies TokenAnswer;

/** The member record stored from `camilleAnswer`. */
export const camilleStored: StoredUser = {
  id: 2,
  email: 'camille@mossetta.test',
  nicename: 'camille',
  displayName: 'Camille Rousseau',
  role: 'adherent',
  avatarUrl: null,
  profilComplet: false,
};

/*
 * Checks the words shown when reads go wrong: the banner over data a screen still holds, and the
 * error state that stands in for data never read. The banner cases are tables of flags, which
 * together fix the order of precedence between offline, slow and stale. The error cases pass a
 * failure, with an optional title and "gone" text, and compare the whole result.
 */
import { formatSeenAt } from '../../records/dates';
import { SiteError } from '../../site/request';
import {
  bannerText,
  LISTING_GONE,
  readErrorText,
  SESSION_EXPIRED,
  SLOW_TEXT,
  STALE_TEXT,
  type ReadErrorText,
} from '../reads';

/**
 * Built from local parts, with months counted from 0, so 2 is March and the text reads 14:05 in
 * whatever time zone the tests run.
 */
const READ_AT = new Date(2025, 2, 5, 14, 5).getTime();
const OFFLINE = 'Hors ligne — affiché tel que vu le 05 mars à 14:05';

describe('the banner over what a screen holds', () => {
  it.each([
    ['all went well', true, false, false, false, READ_AT, null],
    ['no network, nothing failed yet', true, false, false, true, READ_AT, OFFLINE],
    ['no network, the read failed', true, true, true, true, READ_AT, OFFLINE],
    ['the site gave no answer', true, true, true, false, READ_AT, OFFLINE],
    ['a read the site answered with a failure', true, true, false, false, READ_AT, STALE_TEXT],
    ['no answer, nothing read yet', true, true, true, false, undefined, STALE_TEXT],
    ['no network, nothing read yet', true, false, false, true, undefined, null],
    ['the first read failed: its error state instead', false, true, true, true, undefined, null],
  ])('%s', (_, held, failed, unreachable, offline, readAt, text) => {
    // Without held data there is no banner. With it, being offline or unreachable gives the "as
    // seen at" text, but only if `readAt` is known: failing that, a failed read falls back to
    // `STALE_TEXT`, and a mere lack of network shows nothing.
    expect(bannerText({ held, failed, unreachable, offline, slow: false, readAt })).toBe(text);
  });

  it.each([
    ['a read waits too long', true, false, false, false, SLOW_TEXT],
    ['a read waits too long after one failed', true, true, false, false, SLOW_TEXT],
    ['the wait ended without an answer', true, true, true, false, OFFLINE],
    ['no network', true, false, false, true, OFFLINE],
    ['nothing is held yet', false, false, false, false, null],
  ])('while the site is slow: %s', (_, held, failed, unreachable, offline, text) => {
    // Slowness outranks an earlier failure the site answered, yet yields to a missing network or
    // an unreachable site.
    expect(bannerText({ held, failed, unreachable, offline, slow: true, readAt: READ_AT })).toBe(
      text,
    );
  });

  it('says when the data was read in the French way', () => {
    expect(formatSeenAt(new Date(2025, 0, 15, 9, 0).getTime())).toBe('15 janv. à 09:00');
  });
});

describe('the error state of a first read that failed', () => {
  // Puts the site's words in both the error's message and its `siteMessage`; without them, the
  // message is only the generic "Erreur API".
  const refused = (status: number, siteMessage?: string) =>
    new SiteError('refused', siteMessage ?? 'Erreur API', { status, siteMessage });

  // A 401 wins over both the given title and the "gone" text. A 404 counts as gone only when the
  // caller passes `gone`; otherwise it is an ordinary refusal showing the site's message. The 403
  // without `siteMessage` shows the retry hint, not "Erreur API", and the `TypeError` keeps its
  // technical message off the screen.
  it.each<[string, unknown, string | undefined, string | undefined, ReadErrorText]>([
    [
      'no answer',
      new SiteError('unreachable', 'fetch failed'),
      undefined,
      undefined,
      {
        icon: '📡',
        title: 'Impossible de joindre le site',
        text: 'Vérifie ta connexion, puis réessaie.',
      },
    ],
    [
      'no answer, for a read that names itself',
      new SiteError('unreachable', 'Le site ne répond pas.'),
      'Impossible de charger la marchandise.',
      undefined,
      {
        icon: '📡',
        title: 'Impossible de charger la marchandise.',
        text: 'Vérifie ta connexion, puis réessaie.',
      },
    ],
    [
      'a refused session',
      refused(401, 'Jeton invalide.'),
      'Impossible de charger la marchandise.',
      LISTING_GONE,
      { icon: '🔒', title: SESSION_EXPIRED },
    ],
    [
      'a listing gone',
      refused(404, 'ID de publication non valide.'),
      'Impossible de charger la marchandise.',
      LISTING_GONE,
      { icon: '🍂', title: "Cette marchandise n'existe plus." },
    ],
    [
      'a 404 where nothing can be gone',
      refused(404, 'Aucune route ne correspond'),
      undefined,
      undefined,
      { icon: '⚠️', title: 'Le site a refusé la demande', text: 'Aucune route ne correspond' },
    ],
    [
      'a failure of the site, its message decoded',
      refused(500, 'Panne d&rsquo;électricité'),
      undefined,
      undefined,
      { icon: '⚠️', title: 'Le site a rencontré un problème', text: "Panne d'électricité" },
    ],
    [
      'a refusal without message',
      new SiteError('refused', 'Erreur API', { status: 403 }),
      undefined,
      undefined,
      { icon: '⚠️', title: 'Le site a refusé la demande', text: 'Réessaie dans un instant.' },
    ],
    [
      'an answer of the wrong shape',
      new SiteError('malformed', 'Réponse inattendue du site, réessaie.'),
      undefined,
      undefined,
      { icon: '⚠️', title: 'Réponse inattendue du site, réessaie.' },
    ],
    [
      'a failure that is no call to the site',
      new TypeError('x is undefined'),
      undefined,
      undefined,
      { icon: '⚠️', title: 'Lecture impossible', text: 'Réessaie dans un instant.' },
    ],
  ])('%s', (_, error, title, gone, shown) => {
    // `toEqual` treats an undefined `text` like an absent one, so rows without `text` accept
    // either.
    expect(readErrorText(error, title, gone)).toEqual(shown);
  });
});

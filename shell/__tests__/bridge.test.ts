/*
 * Checks how the shell reacts to what the site's pages post and to the addresses they want to
 * load. Messages go through onMessage against a recording shell, with the real session store over
 * a fake secure storage and the real push identity over a mocked OneSignal, so a test can follow
 * one message to its effects on screen, storage and push. Navigation tests call shouldStartLoad
 * with small hand-made shells and read which handler ran, what the system was asked to open and
 * what was returned. Each test starts from an empty session and cleared call records.
 */
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { camilleAnswer, camilleStored } from '../../core/session/__fixtures__/session';
import { clearSession, getToken, getUser, saveSession } from '../../core/session/sessionStore';
import type { StoredUser } from '../../core/session/types';
import { settings } from '../../settings';
import { onMessage, shouldStartLoad, storedSessionFor } from '../bridge';
import type { BridgeShell } from '../bridge';
import { createPushIdentity } from '../pushIdentity';

const NONCE = 'nonce-de-la-demande';

/** The shell's part: a token request under way with `NONCE`, whose answer it takes once. */
function fakeShell() {
  // One request at a time: the matching nonce gives true and sets this to null, so the same answer
  // posted twice is taken once and any other nonce is never taken.
  let asked: string | null = NONCE;
  // The push identity is the real one, which lets the registration tests watch OneSignal itself;
  // the other members record calls, and a page counts as normally loaded unless a test says
  // otherwise.
  return {
    push: createPushIdentity(),
    setSignedIn: jest.fn(),
    pageMember: jest.fn(),
    reload: jest.fn(),
    openMiniApp: jest.fn(),
    closeMiniApp: jest.fn(),
    showProfilePopup: jest.fn(),
    takeTokenAnswer: jest.fn((nonce: unknown) => {
      const taken = asked !== null && nonce === asked;
      if (taken) asked = null;
      return taken;
    }),
    tokenAnswered: jest.fn(),
    pageLoadedNormally: jest.fn(() => true),
  } satisfies BridgeShell;
}

type Shell = ReturnType<typeof fakeShell>;

/**
 * A string is sent as it stands, so that malformed JSON can reach the handler. Objects go through
 * JSON.stringify, which drops keys set to undefined. The default address is on the site's own
 * origin, as messages from elsewhere are ignored.
 */
async function post(shell: Shell, message: unknown, url = `${settings.siteUrl}/membres/`) {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  await onMessage({ data, url }, shell);
}

/**
 * Turns the mocks into plain values that can be compared whole, so an effect nobody expected fails
 * a test just as a lacking one does.
 */
function effects(shell: Shell) {
  return {
    signedIn: shell.setSignedIn.mock.calls.map(([value]) => value),
    pageMember: shell.pageMember.mock.calls.map(([value]) => value),
    reloads: shell.reload.mock.calls.length,
    opened: shell.openMiniApp.mock.calls.map(([member]) => member),
    closed: shell.closeMiniApp.mock.calls.length,
    popups: shell.showProfilePopup.mock.calls.length,
    answers: shell.tokenAnswered.mock.calls.length,
  };
}

/**
 * As it stands this answer carries an incomplete profile and leads to the popup; tests that want
 * the mini-app opened add profil_complet: true.
 */
const token = { type: 'plumoraToken', nonce: NONCE, ...camilleAnswer };

beforeEach(async () => {
  // The session is cleared before the mocks, so that the deletions made here do not count in tests
  // that compare the exact deletion calls.
  await clearSession();
  jest.clearAllMocks();
});

describe('onMessage', () => {
  // Each row names only the effects it expects; the rest must stay empty. An id read from the
  // cookie alone marks the member as signed in but gives no page member, and a token answer ends
  // its request whether it opens, closes or shows the popup.
  it.each([
    ['from another origin', { type: 'userId', value: '42' }, 'https://autre.example/', {}],
    [
      'userId',
      { type: 'userId', value: '42' },
      settings.siteUrl,
      { signedIn: [true], pageMember: ['42'] },
    ],
    [
      'userId read from the cookie alone',
      { type: 'userId', value: '1', fromCookie: true },
      settings.siteUrl,
      { signedIn: [true] },
    ],
    ['userId without a value', { type: 'userId', value: '' }, settings.siteUrl, {}],
    ['webviewBlank', { type: 'webviewBlank' }, settings.siteUrl, { reloads: 1 }],
    [
      'a token without token',
      { ...token, token: null },
      settings.siteUrl,
      { closed: 1, answers: 1 },
    ],
    [
      'a complete profile',
      { ...token, profil_complet: true },
      settings.siteUrl,
      { signedIn: [true], opened: [2], answers: 1 },
    ],
    ['an incomplete profile', token, settings.siteUrl, { closed: 1, popups: 1, answers: 1 }],
    ['another type', { type: 'autre', value: '42' }, settings.siteUrl, {}],
  ])('%s', async (_, message, url, expected) => {
    const shell = fakeShell();
    await post(shell, message, url);
    // The row's effects are spread last, so they replace the empty defaults.
    expect(effects(shell)).toEqual({
      signedIn: [],
      pageMember: [],
      reloads: 0,
      opened: [],
      closed: 0,
      popups: 0,
      answers: 0,
      ...expected,
    });
  });

  // The fake store answers at once; here each write is held until the test lets it finish.
  it.each([
    ['the token', 0],
    ['the record', 1],
  ])('waits for both writes, %s finishing last, before showing the popup', async (_, last) => {
    const setItem = jest.mocked(SecureStore.setItemAsync);
    // Kept so that a held write still reaches the fake store once released, which the final reads
    // of token and record rely on.
    const write = setItem.getMockImplementation()!;
    // Release functions in the order the writes were started: index 0 for the token, index 1 for
    // the record.
    const pending: (() => void)[] = [];
    const held = (key: string, value: string) =>
      new Promise<void>((resolve) => pending.push(() => resolve(write(key, value))));
    // Each once-implementation serves a single write, so exactly these two are held.
    setItem.mockImplementationOnce(held).mockImplementationOnce(held);
    const shell = fakeShell();
    const handled = post(shell, token);
    // One turn of the event loop lets the handler run as far as its writes; awaiting the handler
    // itself here would never end.
    await new Promise(setImmediate);
    // Both keys appear while neither write has finished, which shows they are started together,
    // not one after the other.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['jwt_token', 'user']);
    // Releases the other write first. With last = 0 that is index 1, the record, and the popup
    // must still wait for the token.
    pending[1 - last]!();
    await new Promise(setImmediate);
    expect(effects(shell).popups).toBe(0);
    pending[last]!();
    await handled;
    expect(effects(shell).popups).toBe(1);
    expect(await getToken()).toBe('jwt.camille');
    expect(await getUser()).toEqual(camilleStored);
  });

  it.each([
    ['a page that answered normally', true, [['jwt_token'], ['user']], [false], false],
    ['an error page, or a failed load', false, [], [], true],
  ])('loggedOut from %s', async (_, normal, deleted, signedIn, pushKept) => {
    await saveSession('jwt.camille', camilleStored);
    const shell = fakeShell();
    shell.pageLoadedNormally.mockReturnValue(normal);
    // Set by hand so that the test can see whether the sign-out resets it.
    shell.push.registered = true;
    await post(shell, { type: 'loggedOut' });
    // A sign-out is believed only from a page that loaded normally. From an error page nothing is
    // deleted, and the session and push registration stay, so a site failure does not sign the
    // member out.
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls).toEqual(deleted);
    expect([effects(shell).signedIn, shell.push.registered]).toEqual([signedIn, pushKept]);
    expect(effects(shell).pageMember).toEqual(normal ? [null] : []);
    expect(await getToken()).toBe(normal ? null : 'jwt.camille');
  });

  describe('a token answer without a token', () => {
    // The unreachable flag separates "the site could not answer" from "the site said no": the
    // first may fall back on the stored session, the second closes the mini-app.
    const unreachable = {
      type: 'plumoraToken',
      nonce: NONCE,
      token: null,
      error: 'x',
      unreachable: true,
    };
    const complete = { ...camilleStored, profilComplet: true };

    // With the site out of reach, the stored profile decides: complete opens the mini-app,
    // incomplete shows the popup, none does nothing. An undefined flag vanishes from the JSON, so
    // that row reads as a refusal.
    it.each([
      ['the site out of reach, a complete profile stored', unreachable, complete, { opened: [2] }],
      [
        'the site out of reach, an incomplete profile stored',
        unreachable,
        camilleStored,
        { popups: 1 },
      ],
      ['the site out of reach, nothing stored', unreachable, null, {}],
      ['the site refusing it', { ...unreachable, unreachable: undefined }, complete, { closed: 1 }],
      [
        'the site answering the member is signed out',
        { ...token, token: null },
        complete,
        { closed: 1 },
      ],
    ])('%s', async (_, message, stored, expected) => {
      if (stored) await saveSession('jwt.camille', stored);
      const shell = fakeShell();
      await post(shell, message);
      expect(effects(shell)).toEqual({
        signedIn: 'opened' in expected ? [true] : [],
        pageMember: [],
        reloads: 0,
        opened: [],
        closed: 0,
        popups: 0,
        answers: 1,
        ...expected,
      });
      // The stored token survives each of these answers, even a refusal; deleting it is left to
      // the loggedOut message.
      expect(await getToken()).toBe(stored ? 'jwt.camille' : null);
    });
  });

  // One row fails while the message is parsed, the other while the session is written. Both must
  // end in the same log line, not in a rejected promise.
  it.each([
    ['text that is not JSON', () => undefined, 'pas du JSON'],
    [
      'a storage failure',
      () => jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disque plein')),
      JSON.stringify({ ...token, profil_complet: true }),
    ],
  ])('logs %s as "onMessage erreur:"', async (_, arrange, data) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const shell = fakeShell();
    await post(shell, data);
    expect(warn).toHaveBeenCalledWith('onMessage erreur:', expect.any(String));
    expect(effects(shell).opened).toEqual([]);
  });

  it('ends the token request even when storing the session fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disque plein'));
    const shell = fakeShell();
    await post(shell, { ...token, profil_complet: true });
    // The answer is still reported when the write rejects; otherwise the request would stay under
    // way for good. The mini-app stays closed because the session was not stored.
    expect(effects(shell)).toMatchObject({ opened: [], answers: 1 });
    expect(warn).toHaveBeenCalledWith('onMessage erreur:', 'disque plein');
  });
});

describe('the stored session the mini-app opens on while the token is asked', () => {
  const complete = { ...camilleStored, profilComplet: true };

  // All conditions must hold together: a complete stored profile and a page showing that same
  // member. The page gives its id as text, so '2' has to match the stored member even though the
  // id is a number elsewhere.
  it.each<[string, StoredUser | null, string | null, boolean]>([
    ['the member the page shows, profile complete', complete, '2', true],
    ['another member than the page shows', complete, '3', false],
    ['a page that shows nobody signed in', complete, null, false],
    ['a profile stored incomplete', camilleStored, '2', false],
    ['nothing stored', null, '2', false],
  ])('%s', async (_, stored, pageMember, opens) => {
    if (stored) await saveSession('jwt.camille', stored);
    expect(await storedSessionFor(pageMember)).toEqual(opens ? complete : null);
  });
});

describe('push registration', () => {
  // The session was already cleared by the outer hook, which runs first and so still has real
  // timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets promises settle between timers, which is needed because the login comes
  // after an awaited permission request.
  async function afterDelay() {
    await jest.advanceTimersByTimeAsync(1000);
  }

  // The third column lists the ids expected at OneSignal. A repeated id logs in once, and a cookie
  // report on its own never does, nor does it prevent the real id that follows.
  it.each([
    ['two reports of a member id', [{ value: '42' }, { value: '42' }], ['42']],
    ['a report from the cookie alone', [{ value: '1', fromCookie: true }], []],
    ['a value that is not a member id', [{ value: 'null' }], []],
    ['the cookie, then the id', [{ value: '1', fromCookie: true }, { value: '42' }], ['42']],
  ])('%s', async (_, reports, logins) => {
    const shell = fakeShell();
    for (const report of reports) await post(shell, { type: 'userId', ...report });
    // Nothing may happen at the report itself: registration waits for its delay.
    expect(OneSignal.login).not.toHaveBeenCalled();
    await afterDelay();
    expect(jest.mocked(OneSignal.login).mock.calls.map(([id]) => id)).toEqual(logins);
    // Permission is asked once per login, so a report that leads to no login does not prompt
    // either.
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(logins.length);
  });

  // Counts across the run: two sign-outs give one logout; after member 42 has registered, two more
  // bring the total to two. The repeat in each pair adds nothing.
  it('leaves the push identity once per run, then again after each sign-out', async () => {
    const shell = fakeShell();
    await post(shell, { type: 'loggedOut' });
    await post(shell, { type: 'loggedOut' });
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
    await post(shell, { type: 'userId', value: '42' });
    await afterDelay();
    await post(shell, { type: 'loggedOut' });
    await post(shell, { type: 'loggedOut' });
    expect(OneSignal.logout).toHaveBeenCalledTimes(2);
  });

  it('does not log in a member who signed out before the registration delay ended', async () => {
    const shell = fakeShell();
    await post(shell, { type: 'userId', value: '42' });
    // Signing out while the delay runs must cancel the pending registration, or the device would
    // end up tied to a member who has left.
    await post(shell, { type: 'loggedOut' });
    await afterDelay();
    expect(OneSignal.login).not.toHaveBeenCalled();
  });

  it('registers again after loggedOut, and logs in even when permission is refused', async () => {
    jest.mocked(OneSignal.Notifications.requestPermission).mockRejectedValue(new Error('refus'));
    const shell = fakeShell();
    await post(shell, { type: 'userId', value: '42' });
    await afterDelay();
    await post(shell, { type: 'loggedOut' });
    await post(shell, { type: 'userId', value: '43' });
    await afterDelay();
    // Both ids are logged in although each permission request was rejected: a refusal must not
    // stop the login, and the sign-out between them makes room for the second.
    expect(jest.mocked(OneSignal.login).mock.calls).toEqual([['42'], ['43']]);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });
});

describe('navigation decision', () => {
  // React Native's Linking resolves once the system has taken the address.
  beforeEach(() => jest.mocked(Linking.openURL).mockResolvedValue(true));

  // The seed library is matched on origin and on whole path parts, so a query, a hash,
  // /plumorama/, another case or another scheme just loads. Backslashes count as slashes, as in
  // URL parsing. A listing needs a known type plus exactly one more part. Only tel, mailto and geo
  // go to the system, in any case, and a leading space is enough to refuse. In the
  // ":8787.autre.example" row the port is not a number, so the address does not parse.
  it.each([
    [`${settings.siteUrl}/plumora`, 'mini-app'],
    [`${settings.siteUrl}/plumora/`, 'mini-app'],
    [`${settings.siteUrl}/plumora/graines/?tri=recent#haut`, 'mini-app'],
    [`${settings.siteUrl}/plumora?retour=/`, 'mini-app'],
    ['HTTP://127.0.0.1:8787/plumora/', 'mini-app'],
    [`${settings.siteUrl}\\plumora\\`, 'mini-app'],
    [`${settings.siteUrl}/groupes/?retour=/plumora`, 'load'],
    [`${settings.siteUrl}/groupes/#/plumora`, 'load'],
    [`${settings.siteUrl}/plumorama/`, 'load'],
    [`${settings.siteUrl}/blog/plumora/`, 'load'],
    [`${settings.siteUrl}/Plumora/`, 'load'],
    ['https://127.0.0.1:8787/plumora/', 'load'],
    ['http://autre.example/plumora/', 'load'],
    ['http://127.0.0.1:8787.autre.example/plumora/', 'refused'],
    [`${settings.siteUrl}/le-jardin/`, 'load'],
    ['https://autre.example/page', 'load'],
    ['about:blank', 'load'],
    ['tel:+33612345678', 'system'],
    ['mailto:contact@mossetta.example?subject=Graines', 'system'],
    ['MAILTO:contact@mossetta.example', 'system'],
    ['geo:48.85,2.35?q=jardin', 'system'],
    ['javascript:alert(1)', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['file:///sdcard/page.html', 'refused'],
    ['content://media/external/images/1', 'refused'],
    ['data:text/html,<script>x</script>', 'refused'],
    ['sms:+33612345678', 'refused'],
    [' tel:+33612345678', 'refused'],
    ['http:/plumora', 'refused'],
    ['', 'refused'],
    [`${settings.siteUrl}/graines/tomate-coeur-de-boeuf-101/`, 'listing'],
    [`${settings.siteUrl}/plants/fraisier-102?utm=lettre#photo`, 'listing'],
    [`${settings.siteUrl}/outils/grelinette-120/`, 'load'],
    [`${settings.siteUrl}/graines/`, 'load'],
    [`${settings.siteUrl}/graines/tomate-101/avis/`, 'load'],
    [`${settings.siteUrl}/graines/déjà-vu/`, 'load'],
    [`${settings.siteUrl}/deja-vu-103/`, 'load'],
    ['http://autre.example/graines/tomate-101/', 'load'],
    [`${settings.siteUrl}/graines/page-du-shell-104/`, 'load'],
  ])('%s → %s', (url, expected) => {
    const shell = {
      listingTypes: () => ['graines', 'plants'],
      isVisitor: () => false,
      openSeedLibrary: jest.fn(),
      openListingLink: jest.fn(),
      // Plays the page the shell itself has just set: that address has the shape of a listing yet
      // must load, or the shell would catch its own navigation.
      letsThrough: (address: string) => address.endsWith('/page-du-shell-104/'),
    };
    const allowed = shouldStartLoad(url, shell);
    const opened = jest.mocked(Linking.openURL).mock.calls.map(([u]) => u);
    // Handlers are looked at before the returned value, so a link that was taken over and also
    // allowed is named by its handler here and then fails the check on allowed below.
    const outcome =
      (shell.openSeedLibrary.mock.calls.length > 0 && 'mini-app') ||
      (shell.openListingLink.mock.calls.length > 0 && 'listing') ||
      (allowed && 'load') ||
      (opened.length > 0 ? 'system' : 'refused');
    expect(outcome).toBe(expected);
    expect(allowed).toBe(expected === 'load');
    // The system gets the address exactly as written, and in the other rows it is not called at
    // all.
    expect(opened).toEqual(expected === 'system' ? [url] : []);
  });

  it('hands a listing page over with the type and the slug it names', () => {
    const openListingLink = jest.fn();
    const url = `${settings.siteUrl}/graines/haricot-a-rames-181/`;
    shouldStartLoad(url, {
      listingTypes: () => ['graines'],
      isVisitor: () => false,
      openSeedLibrary: jest.fn(),
      openListingLink,
      letsThrough: () => false,
    });
    // The address goes along unchanged, beside the link read from it; the slug keeps its number
    // and loses the final slash.
    expect(openListingLink).toHaveBeenCalledWith(url, {
      kind: 'listing',
      type: 'graines',
      slug: 'haricot-a-rames-181',
    });
  });

  // Null means the types are not known yet: any two-part path is then handed over as a possible
  // listing, while a one-part page loads. For a visitor everything loads, seed library included.
  it.each<[string, readonly string[] | null, boolean, string, 'listing' | 'mini-app' | 'load']>([
    ['a listing, types not known yet', null, false, '/semis/radis-rose-106/', 'listing'],
    ['a one-part page, types not known yet', null, false, '/le-jardin/', 'load'],
    ['a listing, for a visitor', ['graines'], true, '/graines/radis-106/', 'load'],
    ['a listing, types not known yet, for a visitor', null, true, '/graines/radis-106/', 'load'],
    ['the seed library, for a visitor', ['graines'], true, '/plumora/', 'load'],
    ['the seed library, for a member', ['graines'], false, '/plumora/', 'mini-app'],
  ])('%s', (_, types, visitor, path, expected) => {
    const shell = {
      listingTypes: () => types,
      isVisitor: () => visitor,
      openSeedLibrary: jest.fn(),
      openListingLink: jest.fn(),
      letsThrough: () => false,
    };
    const url = `${settings.siteUrl}${path}`;
    const allowed = shouldStartLoad(url, shell);
    // There is no "refused" here: a link that nobody took and that was not allowed gives false,
    // which no row expects.
    const outcome =
      (shell.openSeedLibrary.mock.calls.length > 0 && 'mini-app') ||
      (shell.openListingLink.mock.calls.length > 0 && 'listing') ||
      (allowed && 'load');
    expect(outcome).toBe(expected);
    if (expected === 'mini-app') expect(shell.openSeedLibrary).toHaveBeenCalledWith(url);
  });
});

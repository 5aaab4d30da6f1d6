/*
 * Runs `contacterDealer` against a real local site and checks its outcome together with the
 * callbacks it called and the requests that reached the site. The site and camille's session are
 * made once and shared: between tests only the faults and the request log are reset, so a
 * conversation started by one test is still there for the next. Tests that need a new conversation
 * therefore use a dealer id of their own (4, 7, 1, 5). A test sets its faults, calls `contactAs`,
 * awaits `outcome`, and only then reads the mocks and `paths()`.
 */
import type { StoredUser } from '../../../../core/session/types';
import { startSite, type Site } from '../../../../devsite';
import { storeMemberSession, type SignedInMember } from '../../../../jest/memberApp';
import { rawGet } from '../../../../jest/rawGet';
import * as contact from '../contacterDealer';

const FIND_ROUTE = '/wp-json/better-messages/v1/getPrivateThread';
const START_ROUTE = '/wp-json/better-messages/v1/thread/new';
const LOUIS = 3;
const INES = 4;

let site: Site;
let camille: SignedInMember;

beforeAll(async () => {
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  camille = await storeMemberSession(site, 'camille');
});

beforeEach(() => {
  site.faults.clear();
  site.requests.length = 0;
});

afterAll(() => site.close());

/**
 * Keeps the two messaging routes in order of arrival, so page loads made by `conversationWith`
 * cannot upset the exact lists the tests compare.
 */
const paths = () =>
  site.requests
    .map((request) => request.path)
    .filter((path) => path === FIND_ROUTE || path === START_ROUTE);

/**
 * Returns the outcome as a promise still to be awaited, beside the mocks. The default dealer
 * replaces only `undefined`: an explicit `null` goes through as a listing without author.
 */
function contactAs(user: StoredUser | null, dealerId: number | string | null = LOUIS) {
  const calls = {
    onClose: jest.fn(),
    showAdherentPopup: jest.fn(),
    dialog: { show: jest.fn(), hide: jest.fn() },
  };
  const outcome = contact.contacterDealer({ user, dealerId, ...calls });
  return { outcome, ...calls };
}

/** Camille's conversation with a dealer as her messaging page shows it. */
async function conversationWith(dealerName: string): Promise<{ id: string; messages: number }> {
  const page = (
    await rawGet(`${site.url}/adherents/camille/messagerie/`, { Cookie: camille.cookie })
  ).body.toString('utf8');
  // The name is searched for in raw HTML, so callers pass it escaped, as in "Louis &amp; Fils".
  // `slice(1)` drops what precedes the first section.
  const section = page
    .split('<section')
    .slice(1)
    .find((part) => part.includes(`Conversation avec ${dealerName}`));
  // Splitting on the class gives one part more than there are messages: two messages make three
  // parts. With no matching section the result is an empty id and 0 messages rather than an error.
  return {
    id: /data-thread-id="(\d+)"/.exec(section ?? '')?.[1] ?? '',
    messages: (section ?? '').split('class="message"').length - 1,
  };
}

describe('contacting a dealer', () => {
  it('opens the existing conversation with one find, no start and no new message', async () => {
    // Taken before the contact, so that the same id and message count afterwards prove no "👋" was
    // added.
    const before = await conversationWith('Louis &amp; Fils');
    const { outcome, onClose, dialog } = contactAs(camille.user);
    expect(await outcome).toBe('opened');
    expect(paths()).toEqual([FIND_ROUTE]);
    expect(onClose).toHaveBeenCalledWith(
      `${site.url}/adherents/camille/messagerie/`,
      '/conversation/1',
    );
    expect(dialog.show).not.toHaveBeenCalled();
    expect(await conversationWith('Louis &amp; Fils')).toEqual(before);
  });

  it('starts a conversation with "👋" when there is none, then opens it', async () => {
    const { outcome, onClose } = contactAs(camille.user, String(INES));
    expect(await outcome).toBe('opened');
    expect(paths()).toEqual([FIND_ROUTE, START_ROUTE]);
    const started = await conversationWith('Inès Laurent');
    expect(started.messages).toBe(1);
    expect(onClose).toHaveBeenCalledWith(
      `${site.url}/adherents/camille/messagerie/`,
      `/conversation/${started.id}`,
    );
  });

  // The site does the work but its answer is lost, so `threadWith` searches again instead of
  // restarting. Hence find, start, find, and a count of 1 message; a blind retry would show a
  // second start in `paths()`.
  it.each<[string, object, number, string]>([
    ['cut after the site’s work', { loseAnswer: 'reset', times: 1 }, 7, 'Manon Girard'],
    ['a page in place of the answer', { loseAnswer: 'html', times: 1 }, 1, 'Admin Mossetta'],
  ])(
    'opens the conversation a start %s made, without sending "👋" again',
    async (_, fault, dealerId, dealerName) => {
      site.faults.set(START_ROUTE, fault);
      const { outcome, onClose } = contactAs(camille.user, dealerId);
      expect(await outcome).toBe('opened');
      expect(paths()).toEqual([FIND_ROUTE, START_ROUTE, FIND_ROUTE]);
      const started = await conversationWith(dealerName);
      expect(started.messages).toBe(1);
      expect(onClose).toHaveBeenCalledWith(
        `${site.url}/adherents/camille/messagerie/`,
        `/conversation/${started.id}`,
      );
    },
  );

  it('takes an error body of the find as no conversation and starts one', async () => {
    site.faults.set(FIND_ROUTE, { status: 500, message: 'Panne' });
    const { outcome, onClose } = contactAs(camille.user, 5);
    expect(await outcome).toBe('opened');
    expect(paths()).toEqual([FIND_ROUTE, START_ROUTE]);
    expect(onClose).toHaveBeenCalledWith(
      expect.stringMatching(/\/messagerie\/$/),
      expect.stringMatching(/^\/conversation\/\d+$/),
    );
  });

  it.each<[string, string, object, boolean]>([
    ['a start answer without thread id', START_ROUTE, { body: { code: 'x' } }, false],
    ['a start answer that is not JSON', START_ROUTE, { notJson: true }, true],
    ['a dropped connection', FIND_ROUTE, { drop: true }, true],
  ])('reports %s with the one dialog and stays', async (_, route, fault, logged) => {
    // Makes the find come back empty so that the start is reached. The row's own fault is set
    // afterwards because the last row targets this same route.
    site.faults.set(FIND_ROUTE, { body: { thread_id: null } });
    site.faults.set(route, fault);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { outcome, onClose, dialog } = contactAs(camille.user, 6);
    expect(await outcome).toBe('failed');
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog.show).toHaveBeenCalledWith('Erreur', "Impossible d'ouvrir la conversation.", [
      { label: 'OK', style: 'primary', onPress: dialog.hide },
    ]);
    // An answer without thread id gives `null` without throwing, so the dialog shows but nothing
    // is logged; the other two rows throw and are logged once. Only the prefix is compared,
    // leaving the error's text free.
    expect(error.mock.calls.map(([prefix]) => prefix)).toEqual(
      logged ? ['Erreur contact dealer:'] : [],
    );
  });

  it('gives a subscriber the membership popup and sends nothing', async () => {
    const { outcome, showAdherentPopup, onClose } = contactAs({
      ...camille.user,
      role: 'subscriber',
    });
    expect(await outcome).toBe('adherent-popup');
    expect(showAdherentPopup).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
  });

  it('does nothing for a listing without author', async () => {
    const { outcome, showAdherentPopup, dialog, onClose } = contactAs(camille.user, null);
    expect(await outcome).toBe('skipped');
    expect([showAdherentPopup, dialog.show, onClose].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(paths()).toEqual([]);
  });

  // The users are functions because this table is built while the tests are being declared, before
  // `beforeAll` has assigned `camille`.
  it.each<[string, () => StoredUser | null]>([
    ['a member whose record has no nicename', () => ({ ...camille.user, nicename: null })],
    ['a member whose nicename is empty', () => ({ ...camille.user, nicename: '' })],
    ['nobody signed in', () => null],
  ])('tells %s why nothing opens, and sends nothing', async (_, user) => {
    const { outcome, dialog, onClose } = contactAs(user());
    expect(await outcome).toBe('failed');
    expect(dialog.show).toHaveBeenCalledWith('Erreur', "Impossible d'ouvrir la conversation.", [
      { label: 'OK', style: 'primary', onPress: dialog.hide },
    ]);
    expect(onClose).not.toHaveBeenCalled();
    expect(paths()).toEqual([]);
  });
});

/*
 * Exercises finding and starting private conversations over HTTP against a test site that records
 * what it receives and can be given a fault for a route. The calls go out with the token of
 * camille, and the tests then compare the returned thread id with the recorded requests. Several
 * tests expect an exact request list, so they rely on that list being empty when a test starts.
 * The last block needs no network: it hands answer bodies straight to the function that draws the
 * thread id from them.
 */
import type { Fault } from '../../../devsite';
import { ownSite } from '../../../jest/ownSite';
import { rawGet } from '../../../jest/rawGet';

type Messages = typeof import('../messages');

const FIND_ROUTE = '/wp-json/better-messages/v1/getPrivateThread';
const START_ROUTE = '/wp-json/better-messages/v1/thread/new';
const LOUIS = 3;
const INES = 4;

const site = ownSite();
let messages: Messages;

// Loading here runs the module after ownSite() has been called; a static import would be evaluated
// before it. The type import above is erased and loads nothing.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  messages = require('../messages');
});

const paths = () => site.requests.map((request) => request.path);

/**
 * Reads the web page with the session cookie, so a new conversation is confirmed without going
 * through the messages module.
 */
async function camilleMessagingPage(): Promise<string> {
  const page = await rawGet(`${site.url}/adherents/camille/messagerie/`, {
    Cookie: site.camille.cookie,
  });
  return page.body.toString('utf8');
}

describe('private conversations', () => {
  it.each([LOUIS, String(LOUIS)])(
    'finds the existing conversation with a dealer given as %p, with one request',
    async (dealer) => {
      expect(await messages.findPrivateThread(dealer)).toBe('1');
      expect(paths()).toEqual([FIND_ROUTE]);
      expect(site.requests[0]?.headers.authorization).toBe(`Bearer ${site.camille.token}`);
    },
  );

  it('starts a conversation with its first message, which the next find gives', async () => {
    // Finding nothing first proves that the thread found later comes from the start call.
    expect(await messages.findPrivateThread(INES)).toBeNull();
    const started = await messages.startPrivateThread(String(INES), '👋');
    expect(started).toMatch(/^\d+$/);
    expect(started).not.toBe('1');
    expect(await messages.findPrivateThread(INES)).toBe(started);
    // Compared before the page is fetched, so that the page request cannot end up in the list.
    expect(paths()).toEqual([FIND_ROUTE, START_ROUTE, FIND_ROUTE]);
    const page = await camilleMessagingPage();
    expect(page).toContain(`data-thread-id="${started}"`);
    expect(page).toContain('👋');
  });

  it.each<[string, string, Fault]>([
    ['a refusal with a JSON body', FIND_ROUTE, { status: 401, message: 'Jeton expiré' }],
    ['an answer without thread id', START_ROUTE, { body: { result: false } }],
    ['an empty thread id', START_ROUTE, { body: { thread_id: '' } }],
  ])('%s gives no conversation', async (_, route, fault) => {
    site.faults.set(route, fault);
    const read =
      route === FIND_ROUTE
        ? messages.findPrivateThread(LOUIS)
        : messages.startPrivateThread(LOUIS, '👋');
    expect(await read).toBeNull();
  });

  it('a dealer the site does not know gives no conversation', async () => {
    expect(await messages.findPrivateThread(999)).toBeNull();
    expect(await messages.startPrivateThread(999, '👋')).toBeNull();
  });

  it.each<[string, Fault, string]>([
    ['a dropped connection', { drop: true }, 'unreachable'],
    ['a body that is not JSON', { notJson: true }, 'malformed'],
  ])('%s raises', async (_, fault, kind) => {
    // This is only the common beginning of both routes, so the one fault makes the find and the
    // start fail alike.
    site.faults.set('/wp-json/better-messages', fault);
    await expect(messages.findPrivateThread(LOUIS)).rejects.toMatchObject({ kind });
    await expect(messages.startPrivateThread(LOUIS, '👋')).rejects.toMatchObject({ kind });
  });

  // '12abc' is here because parseInt would read it as 12, and the twenty-digit text because a
  // number cannot hold it exactly.
  it.each(['', 'abc', '12abc', '-3', '1.5', 'NaN', '12345678901234567890'])(
    'a dealer id %p that is not a decimal integer sends nothing',
    async (dealer) => {
      await expect(messages.findPrivateThread(dealer)).rejects.toThrow(/Identifiant de dealer/);
      await expect(messages.startPrivateThread(dealer, '👋')).rejects.toThrow(
        /Identifiant de dealer/,
      );
      expect(site.requests).toEqual([]);
    },
  );
});

describe('thread id of an answer', () => {
  // A positive integer comes back as text, trimmed when it was sent as text: ' 7 ' gives '7'. An
  // object inside an array is not looked into.
  it.each<[unknown, string | null]>([
    [{ thread_id: 12 }, '12'],
    [{ thread_id: '12' }, '12'],
    [{ thread_id: ' 7 ' }, '7'],
    [{ thread_id: 0 }, null],
    [{ thread_id: 1.5 }, null],
    [{ thread_id: null }, null],
    [{ thread_id: '  ' }, null],
    [{ thread_id: { id: 3 } }, null],
    [[{ thread_id: 12 }], null],
    [null, null],
  ])('%p gives %p', (body, id) => {
    expect(messages.threadIdOf(body)).toBe(id);
  });
});

/*
 * Drives request() and readList() through exchanges with the site from ownSite(): how addresses
 * and headers are built, how calls wait for a token renewal, and how they fail. A call gives the
 * JSON body or rejects with a SiteError, whose kind, status, siteMessage and body say what
 * happened. The tests count on a token being in SecureStore under jwt_token when they start, and
 * those that need another state change it before calling. Faults are set by full path before the
 * call, and site.requests shows what was really sent.
 */
import * as SecureStore from 'expo-secure-store';

import { isRecord } from '../../../core/isRecord';
import { startTokenRenewal } from '../../../core/session/sessionStore';
import type { Fault } from '../../../devsite';
import { ownSite } from '../../../jest/ownSite';
import { settings } from '../../../settings';
import * as door from '../request';
import type { BearerMode, SiteErrorKind, SiteRequest } from '../request';

/**
 * A type only, which loads nothing at run time; it serves to name the instance type of the
 * SiteError class reached through door.
 */
type RequestModule = typeof import('../request');

/**
 * Full paths as the site receives them, which is how faults and recorded requests are keyed. Calls
 * pass just the end: '/config' under the service root arrives as CONFIG_ROUTE, '/wp/v2/graines'
 * under the default root as LISTINGS_ROUTE.
 */
const CONFIG_ROUTE = '/wp-json/plumora/v1/config';
const LISTINGS_ROUTE = '/wp-json/wp/v2/graines';

const site = ownSite();

/** The failure of a call that must fail. */
async function failureOf(options: SiteRequest): Promise<InstanceType<RequestModule['SiteError']>> {
  // A success is turned into a plain Error, which is not a SiteError and is therefore thrown
  // below, so a call that wrongly succeeds fails the test.
  const error: unknown = await door.request(options).then(
    () => new Error('the call succeeded'),
    (failure: unknown) => failure,
  );
  // Anything but a SiteError is thrown on unchanged, so an unexpected exception shows up as itself
  // and not as a failed comparison.
  if (!(error instanceof door.SiteError)) throw error;
  return error;
}

describe('addresses and headers', () => {
  it('puts the path under the REST or the service root, with the query', async () => {
    // Covers both accepted forms of query, a plain object whose numbers and booleans become text,
    // and URLSearchParams. An empty object must give an empty query.
    await door.request({ path: '/wp/v2/graines', query: { per_page: 2, _embed: true } });
    await door.request({ root: 'service', path: '/config', query: new URLSearchParams('a=1') });
    await door.request({ root: 'service', path: '/config', query: {} });
    expect(site.requests.map(({ path, query }) => [path, query])).toEqual([
      [LISTINGS_ROUTE, 'per_page=2&_embed=true'],
      [CONFIG_ROUTE, 'a=1'],
      [CONFIG_ROUTE, ''],
    ]);
  });

  // The table is built before the tests run, so {token} marks where the real token is filled in
  // later. Without a stored token, 'always' still sends the header, with nothing after Bearer,
  // while 'whenStored' leaves it out; 'never' leaves it out even when a token exists.
  it.each<[BearerMode, boolean, string | RegExp | undefined]>([
    ['always', true, 'Bearer {token}'],
    ['always', false, /^Bearer\s*$/],
    ['whenStored', true, 'Bearer {token}'],
    ['whenStored', false, undefined],
    ['never', true, undefined],
  ])('bearer %s, a token stored %p: the header is %p', async (bearer, stored, header) => {
    if (!stored) await SecureStore.deleteItemAsync('jwt_token');
    // Only the header sent matters here; anyStatus keeps a refusal by the site from rejecting the
    // call and ending the test early.
    await door.request({ root: 'service', path: '/config', bearer, anyStatus: true });
    const sent = site.lastRequest().headers.authorization;
    // The pattern tolerates a trailing space after Bearer, present or not. For an expected
    // undefined, the optional call gives undefined, which requires the header to be absent.
    if (header instanceof RegExp) expect(sent).toMatch(header);
    else expect(sent).toBe(header?.replace('{token}', site.camille.token));
  });

  it('sends a JSON body as JSON; the caller replaces a default header of the same name', async () => {
    // Takes the id of a listing the site really has, so that the toggle below is accepted.
    const [listing] = (await door.request({ path: '/wp/v2/graines' })) as { id: number }[];
    const answer = await door.request({
      root: 'service',
      path: '/favoris/toggle',
      method: 'POST',
      json: { post_id: listing!.id },
    });
    // Either value of favori will do, since it depends on whether the listing was a favourite
    // before the call.
    expect(answer).toMatchObject({ post_id: listing!.id, favori: expect.any(Boolean) });
    expect(site.lastRequest()).toMatchObject({
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${site.camille.token}`,
      },
    });

    // The 401 shows that the caller's header took the place of the default one; had the stored
    // token been sent, this read would have succeeded. The content type, which the caller did not
    // name, stays.
    const refused = await failureOf({
      path: '/wp/v2/graines',
      headers: { authorization: 'Bearer faux' },
    });
    expect(refused).toMatchObject({ kind: 'refused', status: 401 });
    expect(site.lastRequest().headers).toMatchObject({
      authorization: 'Bearer faux',
      'content-type': 'application/json',
    });
  });
});

describe('a token being asked of the page', () => {
  it.each<[BearerMode, string | undefined]>([
    ['always', 'Bearer {new}'],
    ['whenStored', 'Bearer {new}'],
    ['never', undefined],
  ])(
    'bearer %s: the call carries the token that comes, not the one stored before',
    async (bearer, header) => {
      // The order of these steps is the test. The call starts while the renewal is open and the
      // old token is still stored; the new token is stored next, and only then does end() let the
      // call go. A call that read the store at once would carry 'jeton-perime'.
      await SecureStore.setItemAsync('jwt_token', 'jeton-perime');
      const end = startTokenRenewal();
      const sent = door.request({ root: 'service', path: '/config', bearer, anyStatus: true });
      await SecureStore.setItemAsync('jwt_token', site.camille.token);
      end();
      await sent;
      expect(site.lastRequest().headers.authorization).toBe(
        header?.replace('{new}', site.camille.token),
      );
    },
  );

  it('lets the calls go once the answer is handled, whatever it held', async () => {
    const end = startTokenRenewal();
    const sent = door.request({ path: '/wp/v2/graines', query: { per_page: 1 } });
    // No new token was stored, yet the waiting call must go out, or a failed renewal would block
    // it for good. The second end() must change nothing.
    end();
    end();
    await expect(sent).resolves.toHaveLength(1);
  });
});

describe('failures', () => {
  // Columns: the case, the fault, extra options for the call, the expected members and the
  // message. The status is judged before the body: non-JSON with 502 is refused, with 200
  // malformed. An empty message counts as none, so siteMessage is null and the default text is
  // used; fallbackMessage changes that text but not siteMessage. A read function that returns null
  // makes a success malformed.
  it.each<
    [
      string,
      Fault,
      Partial<SiteRequest>,
      { kind: SiteErrorKind; status: number | null; siteMessage: string | null },
      string | RegExp,
    ]
  >([
    [
      'a refusal with a message',
      { status: 401, message: 'Jeton expiré' },
      {},
      { kind: 'refused', status: 401, siteMessage: 'Jeton expiré' },
      'Jeton expiré',
    ],
    [
      'a refusal without message',
      { status: 500 },
      {},
      { kind: 'refused', status: 500, siteMessage: null },
      'Erreur API',
    ],
    [
      'a refusal without message, with a fallback',
      { status: 500 },
      { fallbackMessage: 'Erreur upload' },
      { kind: 'refused', status: 500, siteMessage: null },
      'Erreur upload',
    ],
    [
      'a refusal with an empty message',
      { status: 403, body: { message: '' } },
      {},
      { kind: 'refused', status: 403, siteMessage: null },
      'Erreur API',
    ],
    [
      'a success whose body is not JSON',
      { notJson: true },
      {},
      { kind: 'malformed', status: 200, siteMessage: null },
      'Réponse inattendue du site, réessaie.',
    ],
    [
      'a refusal whose body is not JSON',
      { status: 502, notJson: true },
      {},
      { kind: 'refused', status: 502, siteMessage: null },
      'Erreur API',
    ],
    [
      'a dropped connection',
      { drop: true },
      {},
      { kind: 'unreachable', status: null, siteMessage: null },
      /fetch failed/,
    ],
    [
      'an answer later than the time limit',
      { delayMs: 300, drop: true },
      { timeoutMs: 30 },
      { kind: 'unreachable', status: null, siteMessage: null },
      'Le site ne répond pas.',
    ],
    [
      'a success of the wrong shape',
      { body: [] },
      { read: (body: unknown) => (isRecord(body) ? body : null) } as Partial<SiteRequest>,
      { kind: 'malformed', status: 200, siteMessage: null },
      'Réponse inattendue du site',
    ],
  ])('%s', async (_, fault, options, shape, message) => {
    site.faults.set(LISTINGS_ROUTE, fault);
    const error = await failureOf({ path: '/wp/v2/graines', ...options });
    expect(error).toMatchObject(shape);
    // With a string, toMatch looks for a part of the message, so the shorter text in the last case
    // is enough.
    expect(error.message).toMatch(message);
  });

  it('a refusal carries the JSON body; with anyStatus that body is the answer', async () => {
    site.faults.set(LISTINGS_ROUTE, { status: 401, message: 'Jeton expiré' });
    // The body the site builds for a fault that has a status and a message but no body of its own.
    const body = { code: 'devsite_fault', message: 'Jeton expiré', data: { status: 401 } };
    expect((await failureOf({ path: '/wp/v2/graines' })).body).toEqual(body);
    // The same 401 now resolves: with anyStatus the caller gets the body and has to tell a refusal
    // from a success itself.
    expect(await door.request({ path: '/wp/v2/graines', anyStatus: true })).toEqual(body);
  });

  it('an abort ends the call as aborted, no failure; an aborted signal sends nothing', async () => {
    site.faults.set(LISTINGS_ROUTE, { delayMs: 300, drop: true });
    const controller = new AbortController();
    const pending = failureOf({ path: '/wp/v2/graines', signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    const abandoned = await pending;
    expect(abandoned).toMatchObject({ kind: 'aborted', message: 'Requête annulée.' });
    // Callers can use isAbort to recognise a call they gave up themselves and show no error for
    // it.
    expect(door.isAbort(abandoned)).toBe(true);

    // Empties the record in place, so that the last check sees just the second call. Its signal is
    // already aborted, and nothing may reach the site.
    site.requests.length = 0;
    const aborted = await failureOf({ path: '/wp/v2/graines', signal: controller.signal });
    expect(aborted).toMatchObject({ kind: 'aborted', message: 'Requête annulée.' });
    expect(site.requests).toEqual([]);
  });

  // The last column lists the prefixes expected in the log. The times are chosen so that one cause
  // wins: an abort at 20 ms comes before the 100 ms limit, and that limit before the 300 ms delay.
  it.each<[string, Fault, boolean, SiteErrorKind, string[]]>([
    ['an aborted list read is not logged', { delayMs: 300, drop: true }, true, 'aborted', []],
    [
      'a list read past the time limit is',
      { delayMs: 300, drop: true },
      false,
      'unreachable',
      ['[Liste]'],
    ],
    ['a refused list read is', { status: 500 }, false, 'refused', ['[Liste]']],
  ])('%s', async (_, fault, abort, kind, logged) => {
    site.faults.set(LISTINGS_ROUTE, fault);
    // Silences console.error and records its calls at the same time.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new AbortController();
    if (abort) setTimeout(() => controller.abort(), 20);
    const reading = door.readList(
      { path: '/wp/v2/graines', signal: controller.signal, timeoutMs: 100 },
      '[Liste]',
      isRecord,
    );
    await expect(reading).rejects.toMatchObject({ kind });
    // Compares the first argument of each logged call, which checks both the prefix and the number
    // of entries while leaving the rest of the log line free.
    expect(error.mock.calls.map(([prefix]) => prefix)).toEqual(logged);
    error.mockRestore();
  });

  it('the time limit is the setting', async () => {
    // These three stay real so that promises and input or output can still move forward while the
    // clock itself stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      site.faults.set(LISTINGS_ROUTE, { delayMs: 500, drop: true });
      const pending = failureOf({ path: '/wp/v2/graines' });
      // Gives the call a real turn of the event loop to start its time limit; advancing the clock
      // before that would not count towards it.
      await new Promise((resolve) => setImmediate(resolve));
      // Stops one millisecond short of the limit. The call must still be open there, and the
      // single millisecond added below must end it, which pins the limit to the setting exactly.
      jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      // Another real turn, so that a call that ended too early has time to set the flag before it
      // is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await pending).toMatchObject({
        kind: 'unreachable',
        message: 'Le site ne répond pas.',
      });
    } finally {
      // Runs even when a check fails; otherwise later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });
});

describe('a connection the site closes before answering', () => {
  const TOGGLE_ROUTE = '/wp-json/plumora/v1/favoris/toggle';
  const sentTo = (path: string) => site.requests.filter((received) => received.path === path);

  beforeEach(async () => {
    // A first answer leaves a pooled connection for the next call to reuse.
    await door.request({ root: 'service', path: '/config' });
    // Forgets the warm-up call, which goes to the same route as the reads below and would spoil
    // their counts.
    site.requests.length = 0;
  });

  // With times set to 1 the second sending gets through; with undefined the drop goes on. Both
  // cases expect two requests, which shows that a read is repeated once and no more.
  it.each([
    ['once: the read is sent again and succeeds', 1, 2],
    ['every time: the read is sent twice, then fails', undefined, 2],
  ])('a read dropped %s', async (_case, times, sent) => {
    site.faults.set(CONFIG_ROUTE, { drop: true, times });
    const answer = door.request({ root: 'service', path: '/config' });
    if (times === 1) await expect(answer).resolves.toMatchObject({ types: expect.any(Array) });
    else await expect(answer).rejects.toMatchObject({ kind: 'unreachable' });
    expect(sentTo(CONFIG_ROUTE)).toHaveLength(sent);
  });

  it('a write dropped once is not sent again', async () => {
    // A repeat would have succeeded, as the fault is used up after one drop, so the failure itself
    // shows that none was made. The site may have acted before the connection closed, and sending
    // a toggle twice would undo the first one.
    site.faults.set(TOGGLE_ROUTE, { drop: true, times: 1 });
    const error = await failureOf({
      root: 'service',
      path: '/favoris/toggle',
      method: 'POST',
      json: { post_id: 101 },
    });
    expect(error).toMatchObject({ kind: 'unreachable' });
    expect(sentTo(TOGGLE_ROUTE)).toHaveLength(1);
  });
});

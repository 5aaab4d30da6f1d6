/*
 * Checks the switches that make a running site fail, wait or hold requests, and how the site ends
 * handlers whose client or server goes away. A test sets a fault or a gate on a path, sends a
 * request there, then reads the answer, the count of requests being handled or the data written.
 * The main site is shared and its faults are cleared after each test; tests that close a site or
 * need a latency start their own. Steps that depend on a request having arrived wait for it first,
 * by the gate's reached() or by polling handling().
 */
import { KEEP_ALIVE_TIMEOUT_MS, startFailureMessage, startSite, type Site } from '../index';
import { callRest, signIn } from '../testing';

let site: Site;

beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterAll(() => site.close());
afterEach(() => site.faults.clear());

const CONFIG = '/wp-json/plumora/v1/config';
const GRAINES = '/wp-json/wp/v2/graines';

describe('fault switches', () => {
  it.each([
    [
      'a status with a message',
      { status: 500, message: 'Panne du site' },
      500,
      { code: 'devsite_fault', message: 'Panne du site', data: { status: 500 } },
    ],
    [
      'a status without a message',
      { status: 403 },
      403,
      { code: 'devsite_fault', data: { status: 403 } },
    ],
  ])('plays %s', async (_case, fault, status, body) => {
    site.faults.set(CONFIG, fault);
    const response = await fetch(`${site.url}${CONFIG}`);
    expect(response.status).toBe(status);
    const json = await response.json();
    expect(json).toEqual(body);
  });

  it.each([
    ['with a status', { status: 400, body: { thread_id: null } }, 400],
    ['alone', { body: [{ odd: true }] }, 200],
  ])('plays a given JSON body %s', async (_case, fault, status) => {
    // A body given without a status is played with 200, as the second case expects.
    site.faults.set(CONFIG, fault);
    const response = await fetch(`${site.url}${CONFIG}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(fault.body);
  });

  it('plays a body that is not JSON', async () => {
    site.faults.set(CONFIG, { notJson: true });
    const response = await fetch(`${site.url}${CONFIG}`);
    // The fetch itself succeeds here; the failure comes when the body is parsed.
    await expect(response.json()).rejects.toThrow();
  });

  it('plays a dropped connection', async () => {
    site.faults.set(CONFIG, { drop: true });
    await expect(fetch(`${site.url}${CONFIG}`)).rejects.toThrow();
  });

  it('delays the answer, then answers normally', async () => {
    site.faults.set(CONFIG, { delayMs: 120 });
    const started = Date.now();
    const response = await fetch(`${site.url}${CONFIG}`);
    // The bound is 110 for a delay of 120, which leaves 10 ms for rounding in the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(response.status).toBe(200);
  });

  it('applies a route fault to that route only, "*" to all, and clears', async () => {
    site.faults.set(GRAINES, { status: 502 });
    // The fault was set on the list's path, yet it also plays for the single listing below it.
    expect((await fetch(`${site.url}${GRAINES}/101`)).status).toBe(502);
    expect((await fetch(`${site.url}${CONFIG}`)).status).toBe(200);
    site.faults.set('*', { status: 503 });
    expect((await fetch(`${site.url}${CONFIG}`)).status).toBe(503);
    // Both faults now apply to this path, and the route's own 502 is expected to win over the 503
    // set for "*".
    expect((await fetch(`${site.url}${GRAINES}`)).status).toBe(502);
    site.faults.clear();
    expect((await fetch(`${site.url}${GRAINES}`)).status).toBe(200);
  });

  it('lapses after the number of requests it was given', async () => {
    site.faults.set(CONFIG, { status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${site.url}${CONFIG}`)).status);
    // With times: 2 the first two requests use the fault up, and the third gets the normal answer.
    expect(statuses).toEqual([500, 500, 200]);
  });
});

describe('gates', () => {
  const TOGGLE = '/wp-json/plumora/v1/favoris/toggle';
  let token: string;
  beforeAll(async () => {
    ({ token } = await signIn(site, 'hugo'));
  });

  const isFavourite = async (id: number) => {
    const list = await callRest<{ id: number }[]>(site, '/wp-json/plumora/v1/favoris/me', {
      token,
    });
    return list.body.some((entry) => entry.id === id);
  };
  const toggle = (id: number, signal?: AbortSignal) =>
    fetch(`${site.url}${TOGGLE}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ post_id: id }),
      signal,
    });
  // Turns a promise into a question that can be asked without waiting: has it settled yet? A
  // rejection counts as settled too, and handling it here keeps the derived promise from raising
  // an unhandled rejection.
  const settled = (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(
      () => (done = true),
      () => (done = true),
    );
    return () => done;
  };

  it.each([
    ['before the work: nothing is written while held', 'before' as const, false],
    ['after the work: written, its answer late', 'after' as const, true],
  ])('holds a request %s', async (_case, at, writtenWhileHeld) => {
    const gate = site.faults.hold(TOGGLE, { at });
    const sent = toggle(101);
    const answered = settled(sent);
    // Without this wait the checks below could run before the request arrives, and "nothing
    // written yet" would prove nothing.
    await gate.reached();
    expect(gate.held()).toBe(1);
    // Asks through another route, which the gate does not hold, so it is answered while the toggle
    // waits.
    expect(await isFavourite(101)).toBe(writtenWhileHeld);
    expect(answered()).toBe(false);
    gate.release();
    const answer = await sent;
    expect(await answer.json()).toMatchObject({ post_id: 101, favori: true });
    expect(await isFavourite(101)).toBe(true);
    expect(gate.held()).toBe(0);
    // Toggles 101 off again. The next case also expects its toggle to answer favori: true, which
    // it would not if 101 were still a favourite.
    await toggle(101);
  });

  it('holds only the method and the number of requests it was given', async () => {
    const gate = site.faults.hold(CONFIG, { method: 'GET', times: 2 });
    // The POST passes the gate at once and does not use up one of its two places, since both GET
    // requests below are still held.
    expect((await fetch(`${site.url}${CONFIG}`, { method: 'POST' })).status).toBe(404);
    const first = fetch(`${site.url}${CONFIG}`);
    const second = fetch(`${site.url}${CONFIG}`);
    await gate.reached(2);
    // Both places are taken, so a third GET goes straight through while the first two wait.
    expect((await fetch(`${site.url}${CONFIG}`)).status).toBe(200);
    expect(gate.held()).toBe(2);
    gate.release();
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
  });

  it('loses the answer to a page with the status given, after the route did its work', async () => {
    site.faults.set(TOGGLE, { loseAnswer: 'html', status: 502, times: 1 });
    const answer = await toggle(102);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    // The client got a 502 page, yet the favourite was written: the answer is lost after the work,
    // not instead of it.
    expect(await isFavourite(102)).toBe(true);
    await toggle(102);
  });

  it('keeps a held answer lost when the route loses it', async () => {
    site.faults.set(TOGGLE, { loseAnswer: 'reset', times: 1 });
    const gate = site.faults.hold(TOGGLE, { at: 'after' });
    // The rejection is caught as soon as the request is sent, and kept as a value, because it is
    // awaited only several steps later.
    const sent = toggle(102).catch((error: unknown) => error);
    await gate.reached();
    expect(await isFavourite(102)).toBe(true);
    gate.release();
    expect(await sent).toHaveProperty('message', 'fetch failed');
    // The fault was given for one request and is now spent, so this toggle works and takes the
    // favourite off again.
    await toggle(102);
  });

  it.each(['before' as const, 'after' as const])(
    'ends a request held %s its work when its client abandons it',
    async (at) => {
      const gate = site.faults.hold(CONFIG, { at });
      const controller = new AbortController();
      const sent = fetch(`${site.url}${CONFIG}`, { signal: controller.signal }).catch(() => null);
      await gate.reached();
      controller.abort();
      await sent;
      // The client sees its abort before the server has ended the handler, so the count is polled,
      // for about two seconds at most (200 tries of 10 ms).
      for (let tries = 0; site.handling() > 0 && tries < 200; tries += 1) {
        await new Promise((done) => setTimeout(done, 10));
      }
      expect(site.handling()).toBe(0);
      expect(gate.held()).toBe(0);
    },
  );

  it('releases every gate when the faults are cleared, and when the site closes', async () => {
    const gate = site.faults.hold(CONFIG);
    const sent = fetch(`${site.url}${CONFIG}`);
    await gate.reached();
    site.faults.clear();
    expect((await sent).status).toBe(200);

    // Uses a site of its own, since closing the shared one would break the tests that follow.
    const closing = await startSite({ port: 0 });
    const held = [
      closing.faults.hold(CONFIG, { at: 'before' }),
      closing.faults.hold(GRAINES, { at: 'after' }),
    ];
    const requests = [
      fetch(`${closing.url}${CONFIG}`).catch((error: unknown) => error),
      fetch(`${closing.url}${GRAINES}`).catch((error: unknown) => error),
    ];
    await Promise.all(held.map((g) => g.reached()));
    // Closes with one request held before its work and one after it. Neither gate is released by
    // hand, so close() has to end both for this to resolve.
    await closing.close();
    for (const request of await Promise.all(requests)) {
      expect(request).toHaveProperty('message', 'fetch failed');
    }
    expect(closing.handling()).toBe(0);
  });
});

describe('connections', () => {
  it('keeps an idle connection open longer than any client pool does', async () => {
    const response = await fetch(`${site.url}${CONFIG}`);
    await response.arrayBuffer();
    // The header gives seconds while the constant is in milliseconds.
    expect(response.headers.get('keep-alive')).toBe(`timeout=${KEEP_ALIVE_TIMEOUT_MS / 1000}`);
  });

  // Polls until no request is being handled, for about two seconds at most, and returns the count
  // left, so that a failed check shows how many remained.
  const untilIdle = async (target: Site) => {
    for (let tries = 0; target.handling() > 0 && tries < 100; tries += 1) {
      await new Promise((done) => setTimeout(done, 20));
    }
    return target.handling();
  };

  it.each([
    ['a delay', { delayMs: 60_000 }],
    ['a delay before a drop', { delayMs: 60_000, drop: true }],
  ])('ends the handler of a request its client abandons during %s', async (_case, fault) => {
    site.faults.set(CONFIG, fault);
    const controller = new AbortController();
    const sent = fetch(`${site.url}${CONFIG}`, { signal: controller.signal }).catch(() => null);
    // The abort must come after the handler has started. Sent earlier, it could cancel a request
    // the site never saw, and the final zero would hold for the wrong reason.
    for (let tries = 0; site.handling() === 0 && tries < 100; tries += 1) {
      await new Promise((done) => setTimeout(done, 10));
    }
    expect(site.handling()).toBe(1);
    controller.abort();
    await sent;
    expect(await untilIdle(site)).toBe(0);
  });

  it('names the port setting when the port is taken', async () => {
    // The shared site already listens on this port, so the start has to fail; the error is kept as
    // a value to be put into words.
    const failure = await startSite({ port: site.port }).catch((error: unknown) => error);
    expect(startFailureMessage(failure, site.port)).toBe(
      `le port ${site.port} est déjà utilisé ; arrête l’autre programme ou choisis un autre port avec DEVSITE_PORT (par exemple DEVSITE_PORT=8790).`,
    );
  });

  it('closes with a delayed request on its way, without touching the closed database', async () => {
    const closing = await startSite({ port: 0, delayMs: 60_000 });
    // Records console.error in place of printing, so that a handler which goes on after the close
    // and fails is noticed below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const sent = fetch(`${closing.url}${CONFIG}`).catch((error: unknown) => error);
    for (let tries = 0; closing.handling() === 0 && tries < 100; tries += 1) {
      await new Promise((done) => setTimeout(done, 10));
    }
    await closing.close();
    expect(await sent).toHaveProperty('message', 'fetch failed');
    expect(closing.handling()).toBe(0);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('request log', () => {
  it('records every request with its query and headers, and can be emptied', async () => {
    // Empties the site's own array in place. Requests of earlier tests are in it, and the count of
    // two below needs a fresh start.
    site.requests.length = 0;
    await fetch(`${site.url}${GRAINES}?per_page=20&_embed=true&page=2`, {
      headers: { Authorization: 'Bearer x' },
    });
    await fetch(`${site.url}/`);
    expect(site.requests).toHaveLength(2);
    expect(site.requests[0]).toMatchObject({
      method: 'GET',
      path: GRAINES,
      query: 'per_page=20&_embed=true&page=2',
      url: `${GRAINES}?per_page=20&_embed=true&page=2`,
      headers: { authorization: 'Bearer x' },
    });
    site.requests.length = 0;
    expect(site.requests).toEqual([]);
  });
});

describe('demo latency', () => {
  it('delays the REST answers only', async () => {
    const slow = await startSite({ port: 0, delayMs: 1000 });
    try {
      const timed = async (path: string) => {
        const started = Date.now();
        expect((await fetch(`${slow.url}${path}`)).status).toBe(200);
        return Date.now() - started;
      };
      expect(await timed(CONFIG)).toBeGreaterThanOrEqual(990);
      // A wide margin: only whether the delay applies is checked, not how fast the site is.
      expect(await timed('/avatar/')).toBeLessThan(500);
    } finally {
      // Runs even when a check above fails, so the extra site does not stay open.
      await slow.close();
    }
  });
});

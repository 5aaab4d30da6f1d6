import { JSDOM, VirtualConsole } from 'jsdom';

import { startSite } from '../../devsite';
import type { Site } from '../../devsite';
import { signIn } from '../../devsite/testing';
import {
  BLANK_PAGE_PROBE_JS,
  buildInjectVersionJS,
  buildSetHashJS,
  buildSetLocationJS,
  SIGN_IN_PROBE_JS,
  buildTokenJS,
} from '../scripts';

// Each script runs in a real DOM, as the web view would inject it into the site's page.

let site: Site;
let camille: Awaited<ReturnType<typeof signIn>>;

beforeAll(async () => {
  site = await startSite({ port: 0 });
  camille = await signIn(site, 'camille');
});

afterAll(() => site.close());

afterEach(() => site.faults.clear());

interface Page {
  window: JSDOM['window'];
  run(script: string): unknown;
  /** Messages posted and not yet taken by `nextPost`. */
  posted: unknown[];
  /** The next message the page posts to the shell. */
  nextPost(): Promise<unknown>;
}

/** A page as the web view holds it; `cookie` is what the page's requests carry. */
function openPage(html: string, cookie?: string): Page {
  // A page's own failing script is part of some fixtures; the scripts under test throw from run.
  const virtualConsole = new VirtualConsole().sendTo(console, { omitJSDOMErrors: true });
  const dom = new JSDOM(html, { url: `${site.url}/`, runScripts: 'dangerously', virtualConsole });
  const waiting: ((message: unknown) => void)[] = [];
  const posted: unknown[] = [];
  const window = dom.window as unknown as Record<string, unknown>;
  window.ReactNativeWebView = {
    postMessage: (data: string) => {
      const message: unknown = JSON.parse(data);
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else posted.push(message);
    },
  };
  window.fetch = (path: string, init: RequestInit) =>
    fetch(new URL(path, site.url), {
      method: init.method,
      headers: init.credentials === 'include' && cookie ? { cookie } : {},
    });
  return {
    window: dom.window,
    run: (script) => dom.window.eval(script),
    posted,
    nextPost: () =>
      posted.length > 0
        ? Promise.resolve(posted.shift())
        : new Promise((resolve) => waiting.push(resolve)),
  };
}

async function sitePage(cookie?: string): Promise<string> {
  const answer = await fetch(`${site.url}/`, { headers: cookie ? { cookie } : {} });
  return answer.text();
}

describe('sign-in probe', () => {
  const SIGNED_IN_COOKIE = 'wordpress_logged_in_ab12=camille';

  /** What the probe posts on a page that runs `script`, with or without the signed-in cookie;
   * `status` is the answer's HTTP status as the engine records it (jsdom keeps none). */
  function probe(script: string, withCookie: boolean, status?: number): unknown[] {
    const page = openPage(`<script>${script}</script>`);
    page.window.document.cookie = withCookie ? SIGNED_IN_COOKIE : 'pref=1';
    if (status !== undefined) {
      Object.assign(page.window.performance, {
        getEntriesByType: (type: string) =>
          type === 'navigation' ? [{ responseStatus: status }] : [],
      });
    }
    expect(page.run(SIGN_IN_PROBE_JS)).toBe(true);
    return page.posted;
  }

  const ID = [{ type: 'userId', value: '42' }];
  const COOKIE = [{ type: 'userId', value: '1', fromCookie: true }];
  const OUT = [{ type: 'loggedOut' }];

  describe.each(['var', 'let', 'const'])('with a global declared by %s', (keyword) => {
    it.each([
      ['42', ID, ID],
      ['"42"', ID, ID],
      ['42.0', ID, ID],
      ['0', OUT, COOKIE],
      ['"0"', OUT, COOKIE],
      ['null', OUT, COOKIE],
      ['""', OUT, COOKIE],
      ['undefined', OUT, COOKIE],
      ['-3', OUT, COOKIE],
      ['4.5', OUT, COOKIE],
      ['"42abc"', OUT, COOKIE],
      ['" 42"', OUT, COOKIE],
      ['1e21', OUT, COOKIE],
      ['true', OUT, COOKIE],
      ['[42]', OUT, COOKIE],
    ])('%s posts %j, with the cookie %j', (value, without, withCookie) => {
      const script = `${keyword} mosCurrentUserId = ${value};`;
      expect([probe(script, false), probe(script, true)]).toEqual([without, withCookie]);
    });
  });

  // Only a page of the site that answered normally may say that nobody is signed in.
  it.each([
    ['no global: an error page, or another site', '', undefined, [], COOKIE],
    ['a property of window', 'window.mosCurrentUserId = "42";', undefined, ID, ID],
    [
      'a let its failing script never initialised',
      'missing(); let mosCurrentUserId = 42;',
      undefined,
      [],
      COOKIE,
    ],
    ["the site's markup answered with 200", 'var mosCurrentUserId = 0;', 200, OUT, COOKIE],
    ["the site's markup revalidated from the cache", 'var mosCurrentUserId = 0;', 304, OUT, COOKIE],
    ["the site's markup answered with 503", 'var mosCurrentUserId = 0;', 503, [], COOKIE],
    ["the site's markup answered with 404", 'var mosCurrentUserId = 0;', 404, [], COOKIE],
    ["a member's page answered with 503", 'var mosCurrentUserId = 42;', 503, ID, ID],
  ])('with %s', (_, script, status, without, withCookie) => {
    expect([probe(script, false, status), probe(script, true, status)]).toEqual([
      without,
      withCookie,
    ]);
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])("reads the site's own page %s", async (_, signedIn) => {
    const page = openPage(await sitePage(signedIn ? camille.cookie : undefined));
    page.run(SIGN_IN_PROBE_JS);
    expect(await page.nextPost()).toEqual(
      signedIn ? { type: 'userId', value: String(camille.user.user_id) } : { type: 'loggedOut' },
    );
  });
});

describe('blank-page probe', () => {
  it.each([
    ['a blank body', '<body> \n </body>', [{ type: 'webviewBlank' }]],
    ['a page with content', '<body><p>Bonjour</p></body>', []],
  ])('on %s', (_, html, expected) => {
    const page = openPage(html);
    expect(page.run(BLANK_PAGE_PROBE_JS)).toBe(true);
    expect(page.posted).toEqual(expected);
  });
});

describe('token script', () => {
  // Quotes and a closing tag: the nonce stays one literal whatever it holds.
  const NONCE = 'n0nce"</script>\'';
  const TOKEN_JS = buildTokenJS(NONCE);

  it("posts the site's answer for the signed-in member, with the request's nonce", async () => {
    const page = openPage(await sitePage(camille.cookie), camille.cookie);
    expect(page.run(TOKEN_JS)).toBe(true);
    expect(await page.nextPost()).toEqual({
      type: 'plumoraToken',
      nonce: NONCE,
      ...camille.user,
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
    });
  });

  it('posts the defaults for an answer without members', async () => {
    const page = openPage(await sitePage());
    page.run(TOKEN_JS);
    expect(await page.nextPost()).toEqual({
      type: 'plumoraToken',
      nonce: NONCE,
      token: null,
      user_id: null,
      user_email: null,
      user_nicename: null,
      display_name: null,
      user_role: 'subscriber',
      avatar_url: null,
      profil_complet: false,
    });
  });

  // A request without an answer, or a server failure, is the site out of reach; another answer,
  // even a broken one, is not.
  it.each([
    ['a dropped request', { drop: true }, { unreachable: true }],
    ['an answer that is not JSON', { notJson: true }, {}],
    ['a 503 page', { status: 503, notJson: true }, { unreachable: true }],
    [
      'a 502 with a JSON body',
      { status: 502, message: 'Mauvaise passerelle' },
      { unreachable: true },
    ],
  ])('posts no token and the error for %s', async (_, fault, reach) => {
    site.faults.set('/wp-json/plumora/v1/get-token', fault);
    const page = openPage(await sitePage(camille.cookie), camille.cookie);
    page.run(TOKEN_JS);
    expect(await page.nextPost()).toEqual({
      type: 'plumoraToken',
      nonce: NONCE,
      token: null,
      error: expect.any(String),
      ...reach,
    });
  });
});

describe('version script', () => {
  it.each([
    ["the site's menu", true, ['v1.0']],
    ['a page without the menu', false, []],
  ])('run twice on %s', async (_, withMenu, items) => {
    const page = openPage(withMenu ? await sitePage() : '<body><ul id="menu"></ul></body>');
    const script = buildInjectVersionJS('1.0');
    expect([page.run(script), page.run(script)]).toEqual([true, true]);
    const found = page.window.document.querySelectorAll('#mos-app-version');
    expect(Array.from(found, (item) => item.textContent)).toEqual(items);
  });
});

describe('location scripts', () => {
  // The script sits inside an inline <script> element, so a stray "</script>" would cut it.
  it.each([
    ['URL', buildSetLocationJS, 'href'],
    ['hash', buildSetHashJS, 'hash'],
  ] as const)('the %s reaches the location unchanged', (_, build, member) => {
    const value = `https://mossetta.example/messages/?q="a'b\\c</script><b>\u2028\u2029#/c/"12"`;
    const page = openPage(
      `<script>window.spy = { location: {} };</script>` +
        `<script>window.result = (function (window) {\n${build(value)}\n})(window.spy);</script>`,
    );
    const window = page.window as unknown as { spy: { location: Record<string, string> } };
    expect(window.spy.location[member]).toBe(value);
  });
});

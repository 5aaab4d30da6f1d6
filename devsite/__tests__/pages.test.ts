/*
 * Checks the site's pages over real HTTP, against one server started on a free port with a small
 * web export in a temporary folder. Tests of page content fetch through page() and parse the HTML
 * with jsdom, while those on compression and caching use rawGet, which hands back the body still
 * encoded. Signing in gives two credentials: the cookie opens pages and the token goes with REST
 * calls. The server and its export folder are shared by the tests, so one that rewrites a file
 * there has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { JSDOM } from 'jsdom';

import { rawGet } from '../../jest/rawGet';
import { pickEncoding } from '../compression';
import { startSite, type Site } from '../index';
import { makePng } from '../png';
import { callRest, signIn } from '../testing';

let site: Site;
let webRoot: string;
/**
 * The 32 hex digits in the name matter: the caching tests expect this file to be kept for a year,
 * and app.js, which has no such part, to be checked again each time.
 */
const BUNDLE = 'index-0ac1a1c3287f7808823e91ee198c6d6c.js';
/**
 * 27 characters repeated 2000 times make 54,000, all ASCII, so the string's length is also its
 * size in bytes.
 */
const BUNDLE_TEXT = 'console.log("La Plumora");\n'.repeat(2000);

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'web-'));
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, 'index.html'), '<html><body>app</body></html>');
  writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, '_expo', BUNDLE), BUNDLE_TEXT);
  writeFileSync(join(webRoot, 'icon.d93ba78b548754f3230d31f3c5459866.png'), makePng(32, '#7a8c3f'));
  site = await startSite({ port: 0, webRoot });
});
afterAll(async () => {
  // The server goes first, as it reads its export from this folder.
  await site.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Redirects are not followed, so a test sees the 302 and its Location header instead of the page
 * behind them.
 */
const page = async (path: string, cookie?: string) => {
  const response = await fetch(`${site.url}${path}`, {
    headers: cookie ? { Cookie: cookie } : {},
    redirect: 'manual',
  });
  return { status: response.status, headers: response.headers, html: await response.text() };
};

describe('pages', () => {
  it.each([['/'], ['/le-jardin/'], ['/a-propos/'], ['/adhesion'], ['/plumora/'], ['/connexion/']])(
    '%s is a plain page with the member global and the side menu',
    async (path) => {
      const { status, headers, html } = await page(path);
      expect(status).toBe(200);
      expect(headers.get('content-type')).toMatch(/^text\/html/);
      // Without this header a browser lets the page be shown inside a frame.
      expect(headers.get('x-frame-options')).toBeNull();
      expect(html).toContain('var mosCurrentUserId = 0;');
      const menu = new JSDOM(html).window.document.getElementById('buddypanel-menu');
      const links = [...(menu?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'));
      // Extra links and their order don't matter here. The first link may be absolute or relative,
      // as it is matched on a part; the other two must be exactly these paths.
      expect(links).toEqual(
        expect.arrayContaining([expect.stringContaining('/plumora'), '/adhesion', '/connexion/']),
      );
    },
  );

  // The last path is an unknown page: page() doesn't check the status, so the 404 page is held to
  // the same layout.
  it.each([['/'], ['/adhesion'], ['/connexion/'], ['/nulle-part/']])(
    '%s is laid out for the width of a phone',
    async (path) => {
      const { html } = await page(path);
      const doc = new JSDOM(html).window.document;
      expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
        'width=device-width, initial-scale=1',
      );
    },
  );

  it('writes the membership fee with a no-break space before "€"', async () => {
    const text = new JSDOM((await page('/adhesion')).html).window.document.body.textContent;
    expect(text).toContain('Cotisation annuelle\u00a0: 10\u00a0€, ou 5\u00a0€ pour');
    expect(text).not.toMatch(/\d[ \t\r\n]+€/);
  });

  it('shows the signed-in member and a sign-out link', async () => {
    const { cookie } = await signIn(site, 'louis');
    const { html } = await page('/le-jardin/', cookie);
    expect(html).toContain('var mosCurrentUserId = 3;');
    // Looked up in the raw HTML, so the name must be escaped exactly once: "&amp;amp;" would not
    // match, nor would a bare "&".
    expect(html).toContain('Bonjour Louis &amp; Fils');
    // Only the shape can be checked: the nonce is the first ten hex digits of an HMAC over the
    // session, and each session has a random value.
    expect(html).toMatch(/href="\/deconnexion\/\?_wpnonce=[0-9a-f]{10}"/);
    expect(html).toContain('href="/adherents/louis/messagerie/"');
  });

  it('tells a visitor on the seed library’s page who may enter, and how', async () => {
    const links = (html: string) =>
      [...new JSDOM(html).window.document.querySelectorAll('main a')].map((a) =>
        a.getAttribute('href'),
      );
    // The comparison is exact, so the main part holds these two links in this order and no others;
    // a signed-in member gets none.
    expect(links((await page('/plumora/')).html)).toEqual(['/connexion/', '/adhesion']);
    const { cookie } = await signIn(site, 'louis');
    expect(links((await page('/plumora/', cookie)).html)).toEqual([]);
  });

  it('answers an unknown page with 404', async () => {
    expect((await page('/nulle-part/')).status).toBe(404);
  });
});

describe('listing pages', () => {
  it('links the home page to each latest listing, and serves its page', async () => {
    const home = new JSDOM((await page('/')).html).window.document;
    const first = home.querySelector('.card li a');
    const href = first?.getAttribute('href') ?? '';
    const [newest] = (
      await callRest<{ link: string; title: { rendered: string } }[]>(
        site,
        '/wp-json/wp/v2/graines?per_page=1',
      )
    ).body;
    // The home page links by path and the REST answer gives a full address, hence the site's own
    // address in front.
    expect(`${site.url}${href}`).toBe(newest!.link);
    const { status, html } = await page(href);
    expect(status).toBe(200);
    const doc = new JSDOM(html).window.document;
    expect(doc.querySelector('h1')?.textContent).toBe(first?.textContent);
    expect(doc.title).toBe(`${first?.textContent} – Mossetta`);
    // Slugs are found in any letter case, as WordPress lowers them.
    const shouted = await page(href.replace(/\/([^/]+)\/$/, (slug) => slug.toUpperCase()));
    // Only the last segment was raised, since the pattern is anchored at the end:
    // "/graines/abc-1/" becomes "/graines/ABC-1/", and the type stays in lower case.
    expect(shouted.status).toBe(200);
    expect(new JSDOM(shouted.html).window.document.title).toBe(doc.title);
  });

  it.each([
    ['an unknown slug', '/graines/pas-de-marchandise-101/'],
    ['the slug under another type', '/plants/tomate-coeur-de-boeuf-101/'],
    ['a type that is not a listing type', '/adherents/tomate-coeur-de-boeuf-101/'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await page(path)).status).toBe(404);
  });
});

describe('Digital Asset Links', () => {
  // Builds 32 bytes counting up from zero, written as "00:01:02" and so on to "1F", the
  // colon-separated form of a SHA-256 fingerprint.
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();

  it('publishes the configured app and fingerprints', async () => {
    // Needs its own site, because the app link is given at start and the shared one has none,
    // which the next test relies on. Port 0 lets both run side by side.
    const linked = await startSite({
      port: 0,
      appLinks: { packageName: 'fr.mossetta.app', fingerprints: [FINGERPRINT] },
    });
    // A failed expectation throws, so the second server is closed in the finally block; otherwise
    // it would go on listening after the test.
    try {
      const response = await fetch(`${linked.url}/.well-known/assetlinks.json`, {
        redirect: 'manual',
      });
      expect(response.status).toBe(200);
      // An exact match, so a charset added to the type would fail.
      expect(response.headers.get('content-type')).toBe('application/json');
      expect(await response.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'fr.mossetta.app',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
    } finally {
      await linked.close();
    }
  });

  it('has no file when no fingerprint is configured', async () => {
    expect((await page('/.well-known/assetlinks.json')).status).toBe(404);
  });
});

describe('messaging page', () => {
  // Opens the fetched HTML as a browser would at that hash, running its inline scripts, then
  // reports what they left visible. An element absent from the page reads as shown, so expecting
  // false for "list" or "missing" also proves that the element is there.
  const visible = (html: string, hash: string) => {
    const dom = new JSDOM(html, {
      url: `${site.url}/adherents/camille/messagerie/${hash}`,
      runScripts: 'dangerously',
    });
    const doc = dom.window.document;
    // Looks at each conversation's own hidden flag, not at that of the elements around it.
    const shown = [...doc.querySelectorAll<HTMLElement>('[data-thread-id]')].filter(
      (s) => !s.hidden,
    );
    return {
      threads: shown.map((s) => s.getAttribute('data-thread-id')),
      text: shown.map((s) => s.textContent ?? '').join(' '),
      list: !doc.getElementById('mos-thread-list')?.hidden,
      missing: !doc.getElementById('mos-thread-missing')?.hidden,
    };
  };

  it('shows its owner the conversation named by the hash', async () => {
    const { cookie } = await signIn(site, 'camille');
    const { status, html } = await page('/adherents/camille/messagerie/', cookie);
    expect(status).toBe(200);
    // One fetched page serves all three openings, as a browser never sends the hash to the server:
    // choosing the conversation is up to the page's script.
    const opened = visible(html, '#/conversation/1');
    expect(opened).toMatchObject({ threads: ['1'], list: false, missing: false });
    expect(opened.text).toContain('tes graines de tomates sont-elles encore disponibles ?');
    expect(visible(html, '')).toMatchObject({ threads: [], list: true, missing: false });
    // An unknown conversation falls back to the list and adds the notice, whereas an empty hash
    // gives the list alone.
    expect(visible(html, '#/conversation/999')).toMatchObject({
      threads: [],
      list: true,
      missing: true,
    });
  });

  it('shows a new conversation and escapes its text', async () => {
    const { token, cookie } = await signIn(site, 'hugo');
    const started = await callRest<{ thread_id: number }>(
      site,
      '/wp-json/better-messages/v1/thread/new',
      {
        token,
        body: { recipients: [6], message: '<img src=x onerror="alert(1)"> bonjour' },
      },
    );
    const { html } = await page('/adherents/hugo/messagerie/', cookie);
    // The two checks go together: the source must not hold the tag as markup, yet once parsed the
    // reader must see the message letter for letter.
    expect(html).not.toContain('<img src=x');
    const opened = visible(html, `#/conversation/${started.body.thread_id}`);
    expect(opened.text).toContain('<img src=x onerror="alert(1)"> bonjour');
  });

  it.each([
    ['another member', 'louis', 403],
    ['nobody signed in', undefined, 302],
  ])('is not shown to %s', async (_case, login, status) => {
    const cookie = login ? (await signIn(site, login)).cookie : undefined;
    const answer = await page('/adherents/camille/messagerie/', cookie);
    expect(answer.status).toBe(status);
    // Also checked on the refusals' bodies: the word comes from camille's conversation and must
    // not slip into a 403 or 302 answer.
    expect(answer.html).not.toContain('tomates');
    if (status === 302)
      expect(answer.headers.get('location')).toMatch(/^\/connexion\/\?redirect_to=/);
  });
});

describe('web export under /app/', () => {
  // The last path matches no file in the export and gets index.html, so that the app's own router
  // can handle it.
  it.each([
    ['/app/', '<html><body>app</body></html>', 'text/html'],
    ['/app/_expo/app.js', 'console.log(1)', 'text/javascript'],
    ['/app/plumora/explorer', '<html><body>app</body></html>', 'text/html'],
  ])('%s serves the export', async (path, body, type) => {
    const response = await page(path);
    expect(response).toMatchObject({ status: 200, html: body });
    expect(response.headers.get('content-type')).toContain(type);
  });

  // With equal weights br wins over gzip, even when listed after it. A weight of 0 refuses an
  // encoding, a name counts before "*", and an entry with an unreadable weight is dropped:
  // "br;q=x, gzip" gives gzip.
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip alone', 'gzip', 'gzip'],
    ['any encoding', '*', 'br'],
    ['"*" refused, gzip named', 'gzip, *;q=0', 'gzip'],
    ['nothing it knows', 'deflate', 'identity'],
    ['no header', undefined, 'identity'],
    ['a weight that is no number', 'br;q=x, gzip', 'gzip'],
  ])('picks an encoding: %s', (_case, header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // 31536000 seconds are 365 days. The index page must stay on no-cache under each address that
  // serves it, or browsers would keep loading an old build.
  it.each([
    ['br', '/app/', 'no-cache'],
    ['gzip', '/app/plumora/explorer', 'no-cache'],
    ['br', `/app/_expo/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['gzip', `/app/_expo/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['identity', `/app/_expo/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['identity', '/app/_expo/app.js', 'no-cache'],
  ])('sends %s for %s, cached as "%s"', async (encoding, path, cache) => {
    // fetch would decode the body by itself, leaving nothing to compare with the encoding and
    // length headers.
    const answer = await rawGet(`${site.url}${path}`, { 'Accept-Encoding': encoding });
    const expected = path.includes(BUNDLE)
      ? BUNDLE_TEXT
      : path.endsWith('.js')
        ? 'console.log(1)'
        : '<html><body>app</body></html>';
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // Expected on the uncompressed answers too, so that a shared cache doesn't hand one client's
    // encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent, after compression, not those of the file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoders[encoding]!(answer.body).toString()).toBe(expected);
    if (path.includes(BUNDLE) && encoding !== 'identity') {
      // Below 5,400 bytes for a text of 54,000, which its repetition makes easy to reach.
      expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    }
  });

  // Compression is offered and not used, as PNG data is already compressed.
  it('sends a picture as it is, hashed name kept for good', async () => {
    const answer = await rawGet(`${site.url}/app/icon.d93ba78b548754f3230d31f3c5459866.png`, {
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A PNG starts with one non-text byte followed by these three letters.
    expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers index.html 304 to the version the browser holds, and in full after a new build', async () => {
    const first = await rawGet(`${site.url}/app/`);
    const etag = String(first.headers.etag);
    const again = await rawGet(`${site.url}/app/`, { 'If-None-Match': etag });
    expect(again).toMatchObject({ status: 304, body: Buffer.alloc(0) });
    expect(again.headers['cache-control']).toBe('no-cache');

    // The file changes while the server runs, so the old ETag must stop matching without a
    // restart.
    writeFileSync(join(webRoot, 'index.html'), '<html><body>app, new build</body></html>');
    const rebuilt = await rawGet(`${site.url}/app/`, { 'If-None-Match': etag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.body.toString()).toBe('<html><body>app, new build</body></html>');
    // Puts the first build back, as other tests compare /app/ with this text.
    writeFileSync(join(webRoot, 'index.html'), '<html><body>app</body></html>');
  });

  // A script that doesn't exist gets 404, not the index page. fetch resolves "%2e%2e" before
  // sending, so the second request leaves as "/etc/passwd"; in the third, "%2F" is kept and the
  // path arrives as written.
  it.each([
    ['/app/_expo/missing.js'],
    ['/app/%2e%2e/%2e%2e/etc/passwd'],
    ['/app/..%2F..%2Fpackage.json'],
  ])('%s is not found', async (path) => {
    expect((await page(path)).status).toBe(404);
  });
});

/*
 * Gives a running site and some of its functions input that is malformed, oversized or not
 * permitted, and checks what is kept, refused or answered and, for long input, how fast. Pure
 * functions such as filterHtml and decodeImage are called directly, while the rest goes over HTTP
 * with the tokens or cookies of signed-in members. One site serves all the tests, with a temporary
 * folder as its web root; the folder is made before the start and removed after the close.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { rawGet } from '../../jest/rawGet';
import { withoutTrailingSlashes } from '../http';
import { decodeImage } from '../images';
import { REQUEST_LOG_LIMIT, startSite, type Site } from '../index';
import { filterHtml } from '../kses';
import { renderContent } from '../render';
import { dispositionFilename, safeFileName } from '../upload';
import { callRest, signIn, type ListingAnswer } from '../testing';

let site: Site;
let webRoot: string;
let tokens: Record<'louis' | 'jules', string>;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(webRoot, 'index.html'), '<html><body>app</body></html>');
  site = await startSite({ port: 0, webRoot });
  const [louis, jules] = await Promise.all([signIn(site, 'louis'), signIn(site, 'jules')]);
  tokens = { louis: louis.token, jules: jules.token };
});
afterAll(async () => {
  await site.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** A request with any method, as a browser or a script would send it. */
function send(
  path: string,
  method: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${site.url}${path}`, { method, headers }, (res) => {
      // Throws the body away as it comes. An unread response never reaches "end", and the promise
      // would not settle.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The source names no real picture, so a browser that was given the onerror attribute would run
 * it.
 */
const ONERROR = '<img src=x onerror="fetch(\'/wp-json/plumora/v1/get-token\')">';

describe("a member's description", () => {
  it.each([
    ['a comment', `<p>Avant</p><!-- ${ONERROR} --><p>Après</p>`, '<p>Avant</p><p>Après</p>'],
    ['"<!-->", which a browser ends at once', `<!-->${ONERROR}-->`, '<img src="x">--&gt;'],
    ['"<!--->", which a browser ends at once', `<!--->${ONERROR}-->`, '<img src="x">--&gt;'],
    ['a comment ended by "--!>"', `<!-- --!>${ONERROR}-->`, '<img src="x">--&gt;'],
    ['a comment never closed', `<p>Texte</p><!-- ${ONERROR}`, '<p>Texte</p>'],
  ])('%s leaves no markup the filter did not check', (_, html, kept) => {
    // In the cases where a browser ends the comment early, the picture after it is live markup. It
    // must therefore be filtered like the rest, losing its onerror, and the leftover "-->" becomes
    // plain text.
    expect(filterHtml(html)).toBe(kept);
  });

  it('is stored and shown on its page without the script it hid', async () => {
    const created = await callRest<ListingAnswer & { content: { raw: string } }>(
      site,
      '/wp-json/wp/v2/outils',
      {
        token: tokens.louis,
        body: { title: 'Serfouette', content: `<!-->${ONERROR}-->`, status: 'publish' },
      },
    );
    expect(created.status).toBe(201);
    expect(created.body.content.raw).not.toMatch(/onerror|<!--/);
    const page = await fetch(created.body.link);
    expect(await page.text()).not.toMatch(/onerror/);
  });

  // 0x110000 is one past the last code point, 0x10FFFF, and 55296 is 0xD800, a surrogate, so
  // neither names a character and each "&" is encoded. 233 is "é", and its reference stays as
  // typed.
  it.each([
    ['in an address', '<a href="&#x110000;">lien</a>', '<a href="&amp;#x110000;">lien</a>'],
    [
      'in the text',
      'Graine &#x110000; &#55296; &#233;',
      'Graine &amp;#x110000; &amp;#55296; &#233;',
    ],
  ])(
    'with a reference to no character %s is stored, its "&" encoded, as WordPress does',
    async (_, content, raw) => {
      const created = await callRest<ListingAnswer & { content: { raw: string } }>(
        site,
        '/wp-json/wp/v2/outils',
        { token: tokens.louis, body: { title: `Binette ${content}`, content, status: 'publish' } },
      );
      expect(created.status).toBe(201);
      expect(created.body.content.raw).toBe(raw);
    },
  );
});

describe('text the site reads, at 100,000 characters', () => {
  const N = 100_000;
  // A quadratic pass over 100,000 characters takes tens of seconds; a linear one milliseconds.
  const BUDGET_MS = 1_500;

  // The repeat counts divide N by the length of the piece, so each input comes to about N
  // characters. repeat() drops the fraction: N / 3 gives 33,333 pieces of three, or 99,999
  // characters.
  it.each<[string, () => unknown]>([
    ['"<a" and spaces, never closed', () => filterHtml(`<a${' '.repeat(N)}`)],
    ['"<a" and attribute names', () => filterHtml(`<a${' b'.repeat(N / 2)}`)],
    ['opened comments', () => filterHtml('<!--'.repeat(N / 4))],
    ['"<" alone', () => filterHtml('<'.repeat(N))],
    ['"<" then one ">" at the end', () => filterHtml(`${'<'.repeat(N)}>`)],
    ['quotes never closed', () => filterHtml(`<a href="${'x="'.repeat(N / 3)}`)],
    ['references in an address', () => filterHtml(`<a href="${'&#x'.repeat(N / 3)}">`)],
    ['an administrator\'s "<" without ">"', () => renderContent(`<p>${'<'.repeat(N)}`)],
    [
      'a file name with a run of dashes and underscores inside',
      () => safeFileName(`a${'-_'.repeat(N / 2)}a.png`, { ext: 'png', mime: 'image/png' }),
    ],
    [
      'a file name header of escaped quotes',
      () => dispositionFilename(`filename="${'\\"filename='.repeat(N / 11)}`),
    ],
    [
      'a header of "filename" again and again',
      () => dispositionFilename(`${'filename '.repeat(N / 9)}`),
    ],
    ['a path of slashes', () => withoutTrailingSlashes(`/wp-json${'/'.repeat(N)}x`)],
  ])('%s', (_, run) => {
    const started = performance.now();
    run();
    expect(performance.now() - started).toBeLessThan(BUDGET_MS);
  });

  it('answers a request of slashes at once', async () => {
    const started = performance.now();
    // Shorter than N on purpose: Node refuses a request head over 16 KiB by default, and the path
    // has to get through to the site's own handling to be answered with 404.
    const answer = await send(`/wp-json${'/'.repeat(15_000)}x`, 'GET');
    expect(answer.status).toBe(404);
    expect(performance.now() - started).toBeLessThan(BUDGET_MS);
  });
});

/** A PNG of that size whose pixels are all black: a few kilobytes for a vast picture. */
function blackPng(width: number, height: number): Buffer {
  // Builds one PNG chunk: the length of the data alone, the type, the data, then a checksum that
  // covers the type and the data but not the length.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header bytes after the bit depth stay at zero, which in PNG means greyscale, the standard
  // compression and filtering, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // one bit a pixel, grey
  // Eight pixels fit in a byte, and each row starts with one byte naming its filter. A width of 64
  // gives 8 + 1 = 9 bytes; 16,000 gives 2,001.
  const row = Math.ceil(width / 8) + 1;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(row * height))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('an uploaded PNG', () => {
  it('is decoded only within the pixel cap, as a JPEG is', () => {
    expect(decodeImage(blackPng(64, 48))).toMatchObject({ width: 64, height: 48 });
    const started = performance.now();
    // 16,000 by 16,000 is 256 million pixels, whose rows inflate to about 32 MB although the file
    // is small. It has to be refused, and within the time checked below.
    expect(decodeImage(blackPng(16_000, 16_000))).toBeNull();
    expect(performance.now() - started).toBeLessThan(1_500);
  });
});

describe('sign-in and sign-out', () => {
  // The cases sent to "/" would leave the site once a browser has resolved them. Removing the dot
  // segment from "/.//" leaves "//", which starts a host name; "%2e" counts as a dot there, a
  // backslash as a slash, and a tab is dropped.
  it.each([
    ['/adhesion', '/adhesion'],
    ['/plumora/?x=1#haut', '/plumora/?x=1#haut'],
    ['//evil.example/', '/'],
    ['/.//evil.example', '/'],
    ['/./\\evil.example', '/'],
    ['/..//evil.example', '/'],
    ['/%2e//evil.example', '/'],
    ['/%2E%2E//evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['https://evil.example/', '/'],
  ])('after sign-in, redirect_to=%s leads to %s', async (target, location) => {
    // The redirect is not followed, so the 302 and its Location can be read as sent.
    const answer = await fetch(`${site.url}/connexion/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ log: 'zoe', pwd: 'mossetta-zoe', redirect_to: target }),
      redirect: 'manual',
    });
    expect([answer.status, answer.headers.get('location')]).toEqual([302, location]);
  });

  // Tells from the home page whether the cookie still belongs to a session: the page's script then
  // names the member's id.
  const signedIn = async (cookie: string) =>
    (await (await fetch(`${site.url}/`, { headers: { Cookie: cookie } })).text()).includes(
      'var mosCurrentUserId = 9;',
    );
  // Reads the nonce from the sign-out link of the home page, or gives an empty string when the
  // page has no such link.
  const nonceIn = async (cookie: string) => {
    const page = await (await fetch(`${site.url}/`, { headers: { Cookie: cookie } })).text();
    return /\/deconnexion\/\?_wpnonce=([0-9a-f]+)/.exec(page)?.[1] ?? '';
  };

  it.each<[string, (own: string, other: string) => string, number, boolean]>([
    ['no nonce (a link from any page)', () => '', 403, true],
    ['a wrong nonce', () => '0123456789', 403, true],
    ["another session's nonce", (_, other) => other, 403, true],
    ["the session's own nonce (the page's link)", (own) => own, 302, false],
  ])('a sign-out with %s', async (_, nonceOf, status, stays) => {
    // Two sessions of the same member, so the third case shows that a nonce is tied to its session
    // and not to the account, and the last check that a sign-out ends one session only.
    const [mine, theirs] = await Promise.all([signIn(site, 'zoe'), signIn(site, 'zoe')]);
    const nonce = nonceOf(await nonceIn(mine.cookie), await nonceIn(theirs.cookie));
    const query = nonce ? `?_wpnonce=${nonce}` : '';
    const answer = await fetch(`${site.url}/deconnexion/${query}`, {
      headers: { Cookie: mine.cookie },
      redirect: 'manual',
    });
    expect(answer.status).toBe(status);
    // A refused sign-out shows a page asking for confirmation, and the session goes on.
    if (status === 403) expect(await answer.text()).toContain('Voulez-vous vraiment');
    expect(await signedIn(mine.cookie)).toBe(stays);
    expect(await signedIn(theirs.cookie)).toBe(true);
  });
});

describe('the edit context', () => {
  it('is refused to a subscriber, on his own listing too, and given to its member author', async () => {
    const own = await callRest<ListingAnswer[]>(site, '/wp-json/wp/v2/graines?author=8');
    const listing = own.body[0]!;
    const asJules = await callRest<{ code: string }>(
      site,
      `/wp-json/wp/v2/graines/${listing.id}?context=edit`,
      { token: tokens.jules },
    );
    // The listing is the subscriber's own, so it is his role that refuses the edit context, not
    // who wrote the listing.
    expect([asJules.status, asJules.body.code]).toEqual([403, 'rest_forbidden_context']);
    const louisOwn = await callRest<ListingAnswer[]>(site, '/wp-json/wp/v2/graines?author=3');
    const asLouis = await callRest<{ title: { raw?: string } }>(
      site,
      `/wp-json/wp/v2/graines/${louisOwn.body[0]!.id}?context=edit`,
      { token: tokens.louis },
    );
    expect(typeof asLouis.body.title.raw).toBe('string');
  });
});

describe('the web export under /app/', () => {
  it.each<[string, 'none' | 'weak' | 'strong' | 'other', number]>([
    ['POST', 'none', 405],
    ['PUT', 'none', 405],
    ['DELETE', 'none', 405],
    ['POST', 'weak', 405],
    ['GET', 'weak', 304],
    ['HEAD', 'weak', 304],
    ['GET', 'strong', 304],
    ['GET', 'other', 200],
  ])('%s with %s If-None-Match answers %d', async (method, held, status) => {
    // The site's own tag carries the W/ prefix; the strong form drops it. If-None-Match compares
    // weakly, so both match and answer 304.
    const etag = String((await rawGet(`${site.url}/app/`)).headers.etag);
    const tags = { weak: etag, strong: etag.replace(/^W\//, ''), other: 'W/"autre"' };
    const answer = await send(
      '/app/',
      method,
      held === 'none' ? {} : { 'If-None-Match': tags[held] },
    );
    // A POST with a matching tag still answers 405: the method is judged before the tag.
    expect(answer.status).toBe(status);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('the request log', () => {
  it('keeps the newest requests only', async () => {
    site.requests.length = 0;
    // Goes well past the limit so that the log has to drop old entries at least once.
    const total = REQUEST_LOG_LIMIT + 1_200;
    // Sends in batches of 100, numbered from 0. The highest number is total - 1 only when total is
    // a multiple of 100, so the limit and the 1,200 added to it must keep it one.
    for (let sent = 0; sent < total; sent += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, n) => send(`/avatar/?s=${sent + n}`, 'HEAD')),
      );
    }
    // The log may stand above its limit for a while, so its length is checked between the limit
    // and the number sent, not for one exact value.
    expect(site.requests.length).toBeGreaterThanOrEqual(REQUEST_LOG_LIMIT);
    expect(site.requests.length).toBeLessThan(total);
    const sizes = site.requests.map((r) => Number(new URLSearchParams(r.query).get('s')));
    expect(Math.max(...sizes)).toBe(total - 1);
  });
});

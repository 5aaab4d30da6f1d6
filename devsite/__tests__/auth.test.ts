/*
 * Checks the site's sign-in over real HTTP: the form sets a session cookie, the cookie buys a
 * token, and the token alone opens the member routes. One site, started before the first test,
 * serves them all, and tokens made by hand use the secret it was started with. The first test
 * walks a whole session in order, each step using the cookie, page or token of the one before. The
 * tables after it cover refused sign-ins, redirect targets, missing cookies and bad tokens.
 */
import jwt from 'jsonwebtoken';

import { DEMO_ACCOUNTS, startSite, type Site } from '../index';
import { callRest, sessionCookieOf, signIn, type GetTokenAnswer } from '../testing';

const SECRET = 'test-secret';
/**
 * Set only once `beforeAll` has run, while the `it.each` tables are built earlier: a row that
 * needs `site.url` must read it inside a function.
 */
let site: Site;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is always read from `site.url`.
  site = await startSite({ port: 0, jwtSecret: SECRET });
});
afterAll(() => site.close());

/** A tiny cookie jar: keeps what Set-Cookie gives, drops what it expires. */
class Jar {
  private readonly cookies = new Map<string, string>();
  take(response: Response): void {
    // `getSetCookie` gives one entry per header; joined into one string, they could not be split
    // on commas, which `Expires` dates contain.
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const [name = '', value = ''] = pair.split('=');
      if (/Max-Age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

describe('sign-in form, get-token and bearer token', () => {
  it('signs in through the page, gets a token with the cookie, uses it, then signs out', async () => {
    const jar = new Jar();
    const form = await fetch(`${site.url}/connexion/`);
    expect(await form.text()).toContain('name="pwd"');
    // `manual` keeps the 302 itself; a followed redirect would give the target page's response,
    // without this one's status, `Location` and cookie.
    const posted = await fetch(`${site.url}/connexion/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'log=camille&pwd=mossetta-camille&redirect_to=%2Fadhesion',
      redirect: 'manual',
    });
    expect(posted.status).toBe(302);
    expect(posted.headers.get('location')).toBe('/adhesion');
    const setCookie = posted.headers.getSetCookie().join('\n');
    // With no `m` flag, `^` matches only the start of the joined text, so the session cookie has
    // to be the first one set.
    expect(setCookie).toMatch(/^wordpress_logged_in_[0-9a-f]{32}=/);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Lax/);
    jar.take(posted);

    // `fetch` in Node keeps no cookies between calls, so the jar's are sent by hand.
    const page = await (await fetch(`${site.url}/`, { headers: { Cookie: jar.header() } })).text();
    expect(page).toContain('var mosCurrentUserId = 2;');

    const answer = await callRest<GetTokenAnswer>(site, '/wp-json/plumora/v1/get-token', {
      headers: { Cookie: jar.header() },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      token: expect.any(String),
      user_id: 2,
      user_email: 'camille@mossetta.test',
      user_nicename: 'camille',
      display_name: 'Camille Rousseau',
      user_role: 'adherent',
      avatar_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/avatar\/[0-9a-f]{32}\?s=96/),
      profil_complet: true,
    });
    // Sent without the cookie: the token alone has to identify the member.
    const me = await callRest<unknown[]>(site, '/wp-json/plumora/v1/favoris/me', {
      token: answer.body.token,
    });
    expect(me.status).toBe(200);
    expect(me.body.length).toBeGreaterThan(0);

    // The page's own link, with its nonce, as a member follows it.
    const signOut = /href="(\/deconnexion\/\?_wpnonce=[0-9a-f]+)"/.exec(page)?.[1];
    expect(signOut).toBeDefined();
    const out = await fetch(`${site.url}${signOut}`, {
      headers: { Cookie: jar.header() },
      redirect: 'manual',
    });
    expect(out.status).toBe(302);
    jar.take(out);
    // Replays the cookie from the sign-in, not the jar's, so the 401 shows that the session ended
    // on the site and not just in the client.
    const afterOut = await callRest(site, '/wp-json/plumora/v1/get-token', {
      headers: { Cookie: posted.headers.getSetCookie()[0]?.split(';')[0] ?? '' },
    });
    expect(afterOut.status).toBe(401);
    const signedOut = await (
      await fetch(`${site.url}/`, { headers: { Cookie: jar.header() } })
    ).text();
    expect(signedOut).toContain('var mosCurrentUserId = 0;');
  });

  it.each([
    ['manon', { user_role: 'adherent', profil_complet: false }],
    ['jules', { user_role: 'subscriber', profil_complet: true }],
    ['admin', { user_role: 'administrator', profil_complet: true }],
  ])('signIn helper gives %s a token and the account data', async (login, expected) => {
    const { user, cookie } = await signIn(site, login);
    expect(user).toMatchObject({ ...expected, user_nicename: login });
    expect(cookie).toMatch(/^wordpress_logged_in_/);
  });

  it.each([
    ['wrong password', 'log=camille&pwd=nope'],
    ['unknown login', 'log=personne&pwd=mossetta-personne'],
    ['empty form', ''],
  ])('refuses a sign-in with %s and sets no cookie', async (_case, body) => {
    const response = await fetch(`${site.url}/connexion/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      redirect: 'manual',
    });
    // A refused sign-in shows the form again with status 200, and one message serves all three
    // cases, so it does not tell whether the login exists.
    expect(response.status).toBe(200);
    expect(sessionCookieOf(response)).toBeNull();
    expect(await response.text()).toContain('Identifiant ou mot de passe incorrect.');
  });

  // Browsers read a backslash as a slash and drop tabs, so the second and third targets would lead
  // off the site just like `//`. The line break is removed and the rest kept as path text, which
  // leaves no second header.
  it.each([
    ['another site', '//evil.example/', '/'],
    ['another site behind a backslash', '/\\evil.example/', '/'],
    ['another site behind a tab', '/\t/evil.example/', '/'],
    ['a header break', '/adhesion\r\nSet-Cookie: x=1', '/adhesionSet-Cookie:%20x=1'],
    ['a control character', '/a\u0000b', '/a%00b'],
    ['letters outside ASCII', '/adhésion?q=€#été', '/adh%C3%A9sion?q=%E2%82%AC#%C3%A9t%C3%A9'],
    ['a full address', 'http://evil.example/', '/'],
  ])('after sign-in, a redirect to %s stays on the site', async (_case, target, location) => {
    const response = await fetch(`${site.url}/connexion/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ log: 'louis', pwd: 'mossetta-louis', redirect_to: target }),
      redirect: 'manual',
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
    // A replaced target does not undo the sign-in: the cookie is still set.
    expect(sessionCookieOf(response)).not.toBeNull();
  });

  it.each([
    ['no cookie', undefined],
    ['a made-up cookie', 'wordpress_logged_in_0123=abcdef'],
  ])('get-token with %s answers a message and no token', async (_case, cookie) => {
    const answer = await callRest<Partial<GetTokenAnswer>>(site, '/wp-json/plumora/v1/get-token', {
      headers: cookie ? { Cookie: cookie } : {},
    });
    expect(answer.status).toBe(401);
    expect(answer.body.token).toBeUndefined();
    expect(answer.body).toMatchObject({ message: expect.any(String), data: { status: 401 } });
  });

  const camille = DEMO_ACCOUNTS.find((a) => a.login === 'camille')!;
  // `options` is spread last, so a row can replace the issuer and keep the rest valid. `site.url`
  // is read at each call, once the site runs.
  const sign = (payload: object, secret = SECRET, options: jwt.SignOptions = {}) =>
    jwt.sign(payload, secret, { algorithm: 'HS256', issuer: site.url, ...options });

  it.each([
    ['signed with another secret', () => sign({ sub: String(camille.id) }, 'other')],
    ['expired', () => sign({ sub: String(camille.id), exp: Math.floor(Date.now() / 1000) - 10 })],
    ['for a user who does not exist', () => sign({ sub: '999' })],
    [
      'from another issuer',
      () => sign({ sub: String(camille.id) }, SECRET, { issuer: 'http://x' }),
    ],
    ['unsigned (alg none)', () => jwt.sign({ sub: '2', iss: site.url }, '', { algorithm: 'none' })],
    ['not a token', () => 'garbage'],
  ])(
    'refuses a bearer token %s with 401 and a message, even on a public route',
    async (_c, make) => {
      // A bad token is refused rather than ignored, so the caller is not quietly served as a
      // visitor.
      const answer = await callRest(site, '/wp-json/wp/v2/graines', { token: make() });
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({
        code: expect.any(String),
        message: expect.any(String),
        data: { status: 401 },
      });
    },
  );

  it('accepts a valid token made with the site secret', async () => {
    // The same helper with nothing altered is accepted, so the refusals above come from what each
    // row changes.
    const token = sign({ sub: String(camille.id) }, SECRET, { expiresIn: 60 });
    expect((await callRest(site, '/wp-json/plumora/v1/favoris/me', { token })).status).toBe(200);
  });
});

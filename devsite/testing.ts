import type { ListingRecord } from '../seedlib/records/types';
import type { Site } from './index';
import { photoJpeg } from './photos';

/** A listing as this site answers it: the app's record, with the members the site always sends. */
export type ListingAnswer = ListingRecord & {
  date: string;
  status: string;
  author: number;
  featured_media: number;
  slug: string;
  link: string;
  title: { rendered: string };
  content: { rendered: string };
  acf: { statut: string | null; _favoris_count: number };
  _favoris_count: number;
};

/** The get-token answer: the token and the member's data. */
export interface GetTokenAnswer {
  token: string;
  user_id: number;
  user_email: string;
  user_nicename: string;
  display_name: string;
  user_role: string;
  avatar_url: string;
  profil_complet: boolean;
}

/** The sign-in cookie ("name=value") set by an answer, or null. */
export function sessionCookieOf(response: Response): string | null {
  const cookie = response.headers
    .getSetCookie()
    .find((c) => c.startsWith('wordpress_logged_in_') && !/Max-Age=0/i.test(c));
  return cookie ? (cookie.split(';')[0] ?? null) : null;
}

/**
 * Signs in through the site's sign-in form as a browser would, then asks get-token with the
 * session cookie, as the page's token script does. The password is the demo one.
 */
export async function signIn(
  site: Site,
  login: string,
  password = `mossetta-${login}`,
): Promise<{ token: string; user: GetTokenAnswer; cookie: string }> {
  const page = await (await fetch(`${site.url}/connexion/`)).text();
  const action = /<form[^>]*id="loginform"[^>]*action="([^"]+)"/.exec(page)?.[1];
  if (!action) throw new Error('Formulaire de connexion introuvable');
  const answer = await fetch(new URL(action, site.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ log: login, pwd: password, redirect_to: '/' }).toString(),
    redirect: 'manual',
  });
  const cookie = sessionCookieOf(answer);
  if (!cookie) throw new Error(`Connexion refusée pour ${login}`);
  const tokenAnswer = await fetch(`${site.url}/wp-json/plumora/v1/get-token`, {
    headers: { Cookie: cookie },
  });
  const user = (await tokenAnswer.json()) as GetTokenAnswer;
  if (!tokenAnswer.ok || !user.token) throw new Error(`Pas de jeton pour ${login}`);
  return { token: user.token, user, cookie };
}

export interface RestAnswer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

/** One JSON request to the site, with an optional bearer token; the body read as JSON. */
export async function callRest<T = unknown>(
  site: Site,
  path: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<RestAnswer<T>> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${site.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body:
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : JSON.stringify(init.body),
  });
  return { status: response.status, headers: response.headers, body: (await response.json()) as T };
}

/**
 * A JPEG that compresses as a phone photo does: gradients, a leafy pattern and sensor noise
 * (the same bytes every time). At 4,000 × 3,000 and quality 0.92 it weighs about 4 MB.
 */
export function makePhoto(width: number, height: number, quality = 0.92): Buffer {
  return photoJpeg({ seed: 12345 }, { width, height }, { width, height }, quality);
}

/**
 * The JPEG with an EXIF segment that gives its orientation (1 to 8), as a phone camera writes
 * one when it stores the sensor's pixels as they came and says how to turn them.
 */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}

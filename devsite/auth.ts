import {
  createHash,
  createHmac,
  createSecretKey,
  randomBytes,
  scryptSync,
  timingSafeEqual,
  type KeyObject,
} from 'node:crypto';
import jwt from 'jsonwebtoken';

import type { Db, UserRow } from './db';
import { RestError } from './http';

const SCRYPT_COST = { N: 16384, r: 8, p: 1 };
const hashCache = new Map<string, string>();

/** scrypt hash with a random salt; cached per process so seeding many sites in tests stays fast. */
export function hashPassword(password: string): string {
  const cached = hashCache.get(password);
  if (cached) return cached;
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT_COST);
  const encoded = `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
  hashCache.set(password, encoded);
  return encoded;
}

export function verifyPassword(password: string, encoded: string): boolean {
  const [scheme, salt, hash] = encoded.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, SCRYPT_COST);
  return timingSafeEqual(actual, expected);
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export const SESSION_SECONDS = 14 * 86400;
export const TOKEN_SECONDS = 7 * 86400;

/** The queries of sign-in and token checks, prepared once: every request with a session or a
 * token runs one of them. */
function authQueries(db: Db) {
  return {
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByLogin: db.prepare('SELECT * FROM users WHERE login = ? OR email = ?'),
    openSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    closeSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    sessionUser: db.prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    ),
  };
}

export class Auth {
  /** "wordpress_logged_in_" + the site's hash, as WordPress names its sign-in cookie. */
  readonly cookieName: string;
  private readonly queries: ReturnType<typeof authQueries>;
  /** The signing secret as a key object: given the bare text, the token library first tries
   * (and fails) to read it as a public key on every request. */
  private readonly key: KeyObject;

  constructor(
    db: Db,
    secret: string,
    private readonly issuer: string,
  ) {
    this.cookieName = `wordpress_logged_in_${createHash('md5').update(issuer).digest('hex')}`;
    this.queries = authQueries(db);
    this.key = createSecretKey(Buffer.from(secret));
  }

  /** The user for a login (or e-mail) and password, or null; the hash is checked either way. */
  checkCredentials(login: string, password: string): UserRow | null {
    const user = this.queries.userByLogin.get(login, login) as UserRow | undefined;
    const ok = verifyPassword(password, user?.password_hash ?? hashPassword('\u0000'));
    return user && ok ? user : null;
  }

  /** Opens a session and returns the cookie value; only its hash is stored. */
  openSession(userId: number): string {
    const token = randomBytes(32).toString('hex');
    const expires = Math.floor(Date.now() / 1000) + SESSION_SECONDS;
    this.queries.openSession.run(sha256(token), userId, expires);
    return token;
  }

  closeSession(cookieValue: string | undefined): void {
    if (cookieValue) this.queries.closeSession.run(sha256(cookieValue));
  }

  /** The nonce a sign-out link carries, tied to the session it ends, as WordPress's
   * "log-out" nonce is. */
  signOutNonce(cookieValue: string): string {
    return createHmac('sha256', this.key)
      .update(`log-out|${sha256(cookieValue)}`)
      .digest('hex')
      .slice(0, 10);
  }

  checkSignOutNonce(cookieValue: string | undefined, nonce: string | null): boolean {
    if (!cookieValue || !nonce) return false;
    const expected = Buffer.from(this.signOutNonce(cookieValue));
    const given = Buffer.from(nonce);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  sessionUser(cookieValue: string | undefined): UserRow | null {
    if (!cookieValue || !/^[0-9a-f]{64}$/.test(cookieValue)) return null;
    const user = this.queries.sessionUser.get(
      sha256(cookieValue),
      Math.floor(Date.now() / 1000),
    ) as UserRow | undefined;
    return user ?? null;
  }

  issueToken(user: UserRow): string {
    return jwt.sign({ data: { user: { id: String(user.id) } } }, this.key, {
      algorithm: 'HS256',
      expiresIn: TOKEN_SECONDS,
      issuer: this.issuer,
      subject: String(user.id),
    });
  }

  /**
   * The user of an "Authorization" header: null without one; a bad, expired or orphaned token
   * is refused with 401 whatever the route.
   */
  bearerUser(header: string | undefined): UserRow | null {
    if (!header) return null;
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!match?.[1]) {
      throw new RestError(
        401,
        'jwt_auth_bad_auth_header',
        'En-tête d&rsquo;autorisation mal formé.',
      );
    }
    let subject: string | undefined;
    try {
      const payload = jwt.verify(match[1], this.key, {
        algorithms: ['HS256'],
        issuer: this.issuer,
      });
      subject = typeof payload === 'string' ? undefined : payload.sub;
    } catch (error) {
      const expired = error instanceof jwt.TokenExpiredError;
      throw new RestError(
        401,
        'jwt_auth_invalid_token',
        expired ? 'Le jeton a expiré, reconnecte-toi.' : 'Jeton invalide.',
      );
    }
    const user =
      subject && /^\d+$/.test(subject)
        ? (this.queries.userById.get(Number(subject)) as UserRow | undefined)
        : undefined;
    if (!user)
      throw new RestError(401, 'jwt_auth_invalid_token', 'Utilisateur du jeton introuvable.');
    return user;
  }
}

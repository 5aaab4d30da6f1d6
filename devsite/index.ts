import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEFAULT_SITE_URL } from '../settings.defaults';

import { Auth } from './auth';
import { Catalog } from './catalog';
import type { AppLinks, RestRequest, SiteContext } from './context';
import { openDatabase } from './db';
import { serveApp, serveAvatar, serveUpload } from './files';
import { Gates, holdAnswer, type Gate, type GateOptions } from './gates';
import { RestError, sendError, sendJson, withoutTrailingSlashes } from './http';
import { handlePage } from './pages';
import { Renderer } from './render';
import * as rest from './rest';
import { seedDatabase, siteTypes } from './seed';
import * as service from './service';

export { DEMO_ACCOUNTS, LISTING_TYPES } from './seed';
export type { Gate, GateOptions, GatePoint } from './gates';

export interface Fault {
  delayMs?: number;
  status?: number;
  message?: string;
  notJson?: boolean;
  drop?: boolean;
  /** A JSON answer sent instead of the route's, with `status` (200 when absent). */
  body?: unknown;
  /** How many matching requests the fault takes before it lapses; every one when absent. */
  times?: number;
  /** The route does its work, then its answer is lost: the connection reset, or an HTML page
   * in its place, with `status` (200 when absent: a proxy's 502 page after the site wrote). */
  loseAnswer?: 'reset' | 'html';
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface Site {
  url: string;
  port: number;
  close(): Promise<void>;
  faults: {
    set(route: string, fault: Fault): void;
    /** Holds the next matching request (see `GateOptions`) until the gate is released. */
    hold(route: string, options?: GateOptions): Gate;
    /** Removes every fault and releases every gate. */
    clear(): void;
  };
  /** The requests received, oldest first: at least the newest `REQUEST_LOG_LIMIT`, the oldest
   * dropped beyond. `requests.length = 0` empties it. */
  requests: ReceivedRequest[];
  /** How many requests are being handled now. */
  handling(): number;
}

export interface SiteOptions {
  port?: number;
  /** SQLite file; in memory when absent. */
  dbFile?: string;
  /** Folder for uploads and the generated signing secret; a temporary folder when absent. */
  dataDir?: string;
  seed?: boolean;
  jwtSecret?: string;
  /** The web export served under "/app/"; <repo>/dist-web by default. */
  webRoot?: string;
  /** Delay added to every REST answer, to show the app's loading states. */
  delayMs?: number;
  host?: string;
  /** Base of the absolute addresses in answers (pictures, avatars) when not the listening URL. */
  publicUrl?: string;
  uploadLimitBytes?: number;
  /**
   * How many listing types the configuration lists, 1 to 9 (3 by default): the seed's types in
   * their order, then "bulbes", "boutures", "semis", "terreaux", "pots" and "livres". Each has its
   * route; a fresh database gets four listings for each type beyond the seed's three. The
   * configuration's "version" is 3 for the seed's three types and 100 + the count otherwise.
   */
  typeCount?: number;
  /** Published in /.well-known/assetlinks.json; without fingerprints the file is absent. */
  appLinks?: AppLinks;
}

export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;
export const DEFAULT_HOST = '127.0.0.1';
/** The port of the app's default site address, so that a default build finds this site. */
export const DEFAULT_PORT = Number(new URL(DEFAULT_SITE_URL).port);

/** Idle keep-alive connections stay open well beyond any client pool's own idle limit, so a
 * client never sends a request on a socket the site is closing. */
export const KEEP_ALIVE_TIMEOUT_MS = 120_000;

/** Why the site did not start, in words for whoever ran it; a port already taken names the
 * setting that moves it. */
export function startFailureMessage(error: unknown, port: number): string {
  if (isRecord(error) && error.code === 'EADDRINUSE') {
    return `le port ${port} est déjà utilisé ; arrête l’autre programme ou choisis un autre port avec DEVSITE_PORT (par exemple DEVSITE_PORT=8790).`;
  }
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Waits `ms`, or less when `signal` aborts first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    if (signal.aborted) return done();
    const stop = () => {
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      done();
    }, ms);
    signal.addEventListener('abort', stop, { once: true });
  });
}

const noRoute = () =>
  new RestError(
    404,
    'rest_no_route',
    'Aucune route ne correspond à l&rsquo;URL et à la méthode de la requête.',
  );

function signingSecret(options: SiteOptions): string {
  if (options.jwtSecret) return options.jwtSecret;
  if (!options.dataDir) return randomBytes(32).toString('hex');
  const file = join(options.dataDir, 'jwt-secret');
  const kept = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  if (kept) return kept;
  // An emptied file would leave tokens unsignable: make a new secret instead.
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

/** How many of the newest requests the log keeps at least, and how many more it takes before
 * it drops the oldest. */
export const REQUEST_LOG_LIMIT = 5_000;
const REQUEST_LOG_SLACK = 1_000;

async function routeRest(ctx: SiteContext, r: RestRequest, path: string): Promise<void> {
  const route = withoutTrailingSlashes(path.replace(/^\/wp-json/, '')) || '/';
  const { method } = r;
  const is = (m: string) => method === m;
  const writes = is('POST') || is('PUT') || is('PATCH');

  let m = /^\/wp\/v2\/([a-z_-]+)(?:\/([^/]+))?$/.exec(route);
  if (m) {
    const [, base = '', id] = m;
    if (ctx.catalog.isListingType(base)) {
      if (id === undefined && is('GET')) return rest.listListings(ctx, r, base);
      if (id === undefined && is('POST')) return rest.createListing(ctx, r, base);
      if (id !== undefined && is('GET')) return rest.readListing(ctx, r, base, id);
      if (id !== undefined && writes) return rest.updateListing(ctx, r, base, id);
      if (id !== undefined && is('DELETE')) return rest.deleteListing(ctx, r, base, id);
    }
    if (base === 'categorie-plumora' && is('GET')) {
      return id === undefined ? rest.listTerms(ctx, r) : rest.readTerm(ctx, r, id);
    }
    if (base === 'media' && id === undefined && is('POST')) return rest.uploadMedia(ctx, r);
    if (base === 'media' && id === undefined && is('GET')) return rest.listMedia(ctx, r);
    if (base === 'media' && id !== undefined && is('GET')) return rest.readMedia(ctx, r, id);
    throw noRoute();
  }
  m = /^\/plumora\/v1\/(.+)$/.exec(route);
  if (m) {
    const name = m[1];
    if (name === 'get-token' && is('GET')) return service.getToken(ctx, r);
    if (name === 'config' && is('GET')) return service.getConfig(ctx, r);
    if (name === 'favoris/me' && is('GET')) return service.getFavorisMe(ctx, r);
    if (name === 'favoris/toggle' && is('POST')) return service.toggleFavori(ctx, r);
    if (name === 'boutiques/nouvelles' && is('GET')) return service.getBoutiquesNouvelles(ctx, r);
    throw noRoute();
  }
  if (route === '/better-messages/v1/getPrivateThread' && is('POST')) {
    return service.getPrivateThread(ctx, r);
  }
  if (route === '/better-messages/v1/thread/new' && is('POST')) return service.newThread(ctx, r);
  if (route === '/' && is('GET')) {
    sendJson(r.res, 200, {
      name: 'Mossetta',
      url: ctx.render.siteUrl,
      namespaces: ['wp/v2', 'plumora/v1', 'better-messages/v1'],
    });
    return;
  }
  throw noRoute();
}

class Faults {
  private readonly byRoute = new Map<string, Fault>();
  private readonly left = new Map<string, number>();
  readonly gates = new Gates();

  set(route: string, fault: Fault): void {
    this.byRoute.set(route, fault);
    if (fault.times === undefined) this.left.delete(route);
    else this.left.set(route, fault.times);
  }

  hold(route: string, options?: GateOptions): Gate {
    return this.gates.hold(route, options);
  }

  clear(): void {
    this.byRoute.clear();
    this.left.clear();
    this.gates.releaseAll();
  }

  /** The fault of the longest matching route prefix, else the one for "*"; one use is taken. */
  take(path: string): Fault | undefined {
    let best: string | undefined;
    for (const route of this.byRoute.keys()) {
      if (route !== '*' && path.startsWith(route) && (!best || route.length > best.length))
        best = route;
    }
    const route = best ?? (this.byRoute.has('*') ? '*' : undefined);
    if (route === undefined) return undefined;
    const fault = this.byRoute.get(route);
    const left = this.left.get(route);
    if (left !== undefined) {
      if (left <= 1) this.byRoute.delete(route);
      this.left.set(route, left - 1);
    }
    return fault;
  }
}

/** Sends the fault's own answer; true when it did. A lost answer is the route's, lost. */
function answerFault(fault: Fault, req: IncomingMessage, res: ServerResponse): boolean {
  if (fault.loseAnswer) return false;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.notJson) {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/html; charset=UTF-8' });
    res.end('<html><body>Erreur interne du site</body></html>');
    return true;
  }
  if (fault.body !== undefined) {
    sendJson(res, fault.status ?? 200, fault.body);
    return true;
  }
  if (fault.status) {
    const body: Record<string, unknown> = { code: 'devsite_fault', data: { status: fault.status } };
    if (fault.message !== undefined) body.message = fault.message;
    sendJson(res, fault.status, body);
    return true;
  }
  return false;
}

/** Replaces the answer the route is about to send. */
function loseAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  { loseAnswer: how, status }: Fault,
): void {
  const writeHead = res.writeHead.bind(res);
  const end = res.end.bind(res);
  res.writeHead = (() => res) as typeof res.writeHead;
  res.end = (() => {
    if (how === 'reset') req.socket.destroy();
    else {
      writeHead(status ?? 200, { 'Content-Type': 'text/html; charset=UTF-8' });
      end('<html><body>Merci !</body></html>');
    }
    return res;
  }) as typeof res.end;
}

/**
 * Starts the local community site on 127.0.0.1. Defaults suit tests: a free port, an in-memory
 * database, seeded, a random signing secret and a temporary upload folder.
 */
export async function startSite(options: SiteOptions = {}): Promise<Site> {
  const types = siteTypes(options.typeCount);
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'mossetta-devsite-'));
  mkdirSync(dataDir, { recursive: true });
  const uploadDir = join(dataDir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const webRoot = options.webRoot ?? resolve(__dirname, '..', 'dist-web');
  const db = openDatabase(options.dbFile ?? ':memory:');
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
  if (options.seed !== false && !seeded) seedDatabase(db, types);
  const secret = signingSecret({ ...options, dataDir: ownDataDir ? undefined : dataDir });
  const requests: ReceivedRequest[] = [];
  const faults = new Faults();
  let ctx: SiteContext | undefined;

  // Aborted at close(): handlers still waiting stop there instead of reaching a closed database.
  const closing = new AbortController();
  const running = new Set<Promise<void>>();

  const handle = async (
    req: IncomingMessage,
    res: ServerResponse,
    gone: AbortSignal,
  ): Promise<void> => {
    let url: URL;
    try {
      const target = req.url ?? '/';
      // Absolute-form targets ("GET http://host/path") keep their path; "*" and the like mean "/".
      url = /^https?:\/\//i.test(target)
        ? new URL(target)
        : new URL(`http://localhost${target.startsWith('/') ? target : '/'}`);
    } catch {
      sendError(res, new RestError(400, 'devsite_bad_request', 'Adresse de requête invalide.'));
      return;
    }
    requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      url: req.url ?? '/',
      headers: { ...req.headers },
    });
    // A long run (the demo, a bench) keeps the newest only, the oldest dropped in batches.
    if (requests.length >= REQUEST_LOG_LIMIT + REQUEST_LOG_SLACK) {
      requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    }
    const fault = faults.take(url.pathname);
    const gate = faults.gates.take(req.method ?? 'GET', url.pathname);
    if (gate?.at === 'before') await gate.pass(gone);
    if (fault?.delayMs) await pause(fault.delayMs, gone);
    if (gone.aborted) return;
    if (fault?.loseAnswer) loseAnswer(req, res, fault);
    // Installed after a lost answer's own hook, so a held answer can still be lost on release.
    const held = gate?.at === 'after' ? holdAnswer(res) : undefined;
    try {
      if (!fault || !answerFault(fault, req, res)) await serve(req, res, url, gone);
    } finally {
      if (gate && held) {
        await gate.pass(gone);
        held.flush();
      }
    }
  };

  const serve = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    gone: AbortSignal,
  ): Promise<void> => {
    if (!ctx) throw new Error('site not ready');
    const path = url.pathname;
    if (path === '/wp-json' || path.startsWith('/wp-json/')) {
      if (options.delayMs) await pause(options.delayMs, gone);
      if (gone.aborted) return;
      try {
        const user = ctx.auth.bearerUser(req.headers.authorization);
        await routeRest(
          ctx,
          { req, res, method: req.method ?? 'GET', query: url.searchParams, user },
          path,
        );
      } catch (error) {
        if (error instanceof RestError) sendError(res, error);
        else throw error;
      }
      return;
    }
    if (path === '/avatar' || path.startsWith('/avatar/'))
      return serveAvatar(url.searchParams, res);
    if (path.startsWith('/wp-content/uploads/')) return serveUpload(ctx, path, res);
    if (path === '/app' || path.startsWith('/app/')) return serveApp(webRoot, path, req, res);
    await handlePage(ctx, req, res, url);
  };

  const server = createServer(
    { keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS, headersTimeout: KEEP_ALIVE_TIMEOUT_MS + 5_000 },
    (req, res) => {
      const gone = AbortSignal.any([closing.signal, abortedBy(res)]);
      const handled = handle(req, res, gone)
        .catch((error: unknown) => {
          if (gone.aborted) return;
          console.error('[devsite] erreur:', error);
          if (!res.headersSent) {
            sendError(res, new RestError(500, 'devsite_error', 'Erreur interne du site local.'));
          } else {
            res.destroy();
          }
        })
        .finally(() => running.delete(handled));
      running.add(handled);
    },
  );
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? DEFAULT_HOST, () => done());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${options.host ?? DEFAULT_HOST}:${port}`;
  const siteUrl = withoutTrailingSlashes(options.publicUrl ?? url);
  const render = new Renderer(siteUrl);
  ctx = {
    db,
    auth: new Auth(db, secret, siteUrl),
    catalog: new Catalog(db, render, types),
    render,
    uploadDir,
    uploadLimit: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
    appLinks: options.appLinks ?? null,
  };

  return {
    url,
    port,
    faults,
    requests,
    handling: () => running.size,
    close: async () => {
      closing.abort();
      const closed = new Promise<void>((done) => server.close(() => done()));
      server.closeAllConnections();
      await closed;
      await Promise.all(running);
      db.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Aborts when the answer's connection closes before the answer was sent in full. */
function abortedBy(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  res.once('close', () => {
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}

import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';

import { compressBody, encodingFor } from './compression';
import type { SiteContext } from './context';
import { makePng } from './png';
import { seedPhotoBytes } from './seedPhotos';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
};

function sendFile(res: ServerResponse, body: Buffer, type: string, cache: string): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8' });
  res.end('Introuvable');
}

/** A file strictly inside `root` for a URL path, or null for a path that tries to leave it. */
function inside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return target === base || target.startsWith(base + sep) ? target : null;
}

const isFile = (path: string): boolean => existsSync(path) && statSync(path).isFile();

// Metro names bundles and assets after a hash of their content ("index-<32 hex>.js",
// "icon.<32 hex>.png", "…@2x.png"): a new build gives new names.
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:@\d+x)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

/** Content-hashed files are kept for good; anything else (index.html first) is asked again. */
export function cachePolicy(file: string): string {
  return HASHED_NAME.test(basename(file)) ? FOREVER : 'no-cache';
}

/** Compressed copies of the export's files, made once per file version. */
const compressed = new Map<string, { version: string; body: Buffer }>();

function compress(file: string, version: string, body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding}:${file}`;
  const kept = compressed.get(key);
  if (kept?.version === version) return kept.body;
  // Brotli's middle quality: close to its best size on a bundle, in a fraction of the time.
  const packed = compressBody(body, encoding, 5);
  compressed.set(key, { version, body: packed });
  return packed;
}

/** The version a cache holds by If-None-Match, weakly compared ("W/" aside) as HTTP asks. */
function holdsVersion(header: string | undefined, etag: string): boolean {
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return (
    header?.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag)) ?? false
  );
}

/** One file of the export: compressed as the client accepts, cached by its name's kind, and
 * answered 304 when the client holds this version. */
function sendExportFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const stat = statSync(file);
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  // Weak: the same version is sent in several encodings.
  const etag = `W/"${version}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cachePolicy(file),
    ETag: etag,
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  if (holdsVersion(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body: Buffer = readFileSync(file);
  const encoding = encodingFor(req, type);
  if (encoding !== 'identity') {
    body = compress(file, version, body, encoding);
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The web export under "/app/", with index.html for the app's own routes. */
export function serveApp(
  webRoot: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  // Files are only read: any other method is refused, and never answered "not modified".
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
    res.end();
    return;
  }
  const rest = path.replace(/^\/app/, '') || '/';
  const target = inside(webRoot, rest);
  if (!target || !existsSync(webRoot)) return notFound(res);
  const file = isFile(target)
    ? target
    : isFile(join(target, 'index.html'))
      ? join(target, 'index.html')
      : null;
  if (file) return sendExportFile(req, res, file);
  const index = join(webRoot, 'index.html');
  if (!extname(rest) && isFile(index)) return sendExportFile(req, res, index);
  notFound(res);
}

const pictureCache = new Map<string, Buffer>();

function cachedPng(size: number, colour: string, disc?: string): Buffer {
  const key = `${size}:${colour}:${disc ?? ''}`;
  let png = pictureCache.get(key);
  if (!png) {
    png = makePng(size, colour, disc);
    pictureCache.set(key, png);
  }
  return png;
}

/** The default avatar picture, whatever the hash; size from "s" (16 to 512). */
export function serveAvatar(query: URLSearchParams, res: ServerResponse): void {
  const requested = Number(query.get('s'));
  const size = Number.isInteger(requested) ? Math.min(512, Math.max(16, requested)) : 96;
  sendFile(res, cachedPng(size, '#c9c2d6', '#8e84a3'), 'image/png', 'public, max-age=86400');
}

/** Media files: the seed's photos, drawn when first asked, or uploads read from the upload
 * folder by their stored name. */
export function serveUpload(ctx: SiteContext, path: string, res: ServerResponse): void {
  const name = path.slice('/wp-content/uploads/'.length);
  if (!/^[a-z0-9_-]+(?:\.[a-z0-9]+)?$/.test(name)) return notFound(res);
  const stored = ctx.catalog.mediaSizeByFileName(name);
  const media = stored ? ctx.catalog.mediaById(stored.media_id) : ctx.catalog.mediaByFileName(name);
  if (media?.color) {
    const full = ctx.catalog.mediaSizes(media.id).find((size) => size.name === 'full');
    // Data folders seeded before the photos hold flat pictures without sizes.
    if (!stored || !full) {
      return sendFile(res, cachedPng(300, media.color), 'image/png', 'public, max-age=86400');
    }
    return sendFile(res, seedPhotoBytes(media, full, stored), stored.mime, 'public, max-age=86400');
  }
  const file = stored ?? media;
  if (!file) return notFound(res);
  const target = inside(ctx.uploadDir, file.file_name);
  if (!target || !isFile(target)) return notFound(res);
  sendFile(res, readFileSync(target), file.mime, 'public, max-age=86400');
}

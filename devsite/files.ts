import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import type { SiteContext } from './context';
import { makePng } from './png';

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

function sendFile(res: ServerResponse, body: Buffer, type: string, cache = 'no-cache'): void {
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

/** The web export under "/app/", with index.html for the app's own routes. */
export function serveApp(webRoot: string, path: string, res: ServerResponse): void {
  const rest = path.replace(/^\/app/, '') || '/';
  const target = inside(webRoot, rest);
  if (!target || !existsSync(webRoot)) return notFound(res);
  const file = isFile(target)
    ? target
    : isFile(join(target, 'index.html'))
      ? join(target, 'index.html')
      : null;
  if (file)
    return sendFile(res, readFileSync(file), TYPES[extname(file)] ?? 'application/octet-stream');
  const index = join(webRoot, 'index.html');
  if (!extname(rest) && isFile(index))
    return sendFile(res, readFileSync(index), TYPES['.html'] ?? '');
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

/** Media files: generated seed pictures, or uploads read from the upload folder by their stored name. */
export function serveUpload(ctx: SiteContext, path: string, res: ServerResponse): void {
  const name = path.slice('/wp-content/uploads/'.length);
  if (!/^[a-z0-9_-]+(?:\.[a-z0-9]+)?$/.test(name)) return notFound(res);
  const media = ctx.catalog.mediaByFileName(name);
  if (media?.color)
    return sendFile(res, cachedPng(300, media.color), 'image/png', 'public, max-age=86400');
  const stored = media ?? ctx.catalog.mediaSizeByFileName(name);
  if (!stored) return notFound(res);
  const target = inside(ctx.uploadDir, stored.file_name);
  if (!target || !isFile(target)) return notFound(res);
  sendFile(res, readFileSync(target), stored.mime, 'public, max-age=86400');
}

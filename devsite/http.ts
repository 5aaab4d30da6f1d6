import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodedBody } from './compression';

/** An error answer in the WordPress REST shape: `{ code, message, data: { status } }`. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badParam = (message: string, code = 'rest_invalid_param'): RestError =>
  new RestError(400, code, message);

/** A text answer, compressed as the client accepts; its length is the length sent. */
function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  bytes: Buffer,
  headers: Record<string, string | string[]>,
): void {
  const encoded = encodedBody(res.req, type, bytes);
  res.writeHead(status, { 'Content-Type': type, ...headers, ...encoded.headers });
  res.end(encoded.body);
}

/** An answer whose JSON is already written as bytes. */
export function sendJsonBytes(
  res: ServerResponse,
  status: number,
  bytes: Buffer,
  headers: Record<string, string> = {},
): void {
  sendText(res, status, 'application/json; charset=UTF-8', bytes, headers);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The body must be something JSON can express: undefined stringifies to undefined, which
  // Buffer.from rejects by throwing.
  sendJsonBytes(res, status, Buffer.from(JSON.stringify(body)), headers);
}

export function sendError(res: ServerResponse, error: RestError): void {
  sendJson(res, error.status, {
    code: error.code,
    message: error.message,
    data: { status: error.status },
  });
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string | string[]> = {},
): void {
  sendText(res, status, 'text/html; charset=UTF-8', Buffer.from(html), {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

/** The text without its trailing slashes; a pattern that only starts a run of them, so that a
 * long run is read once. */
export function withoutTrailingSlashes(text: string): string {
  return text.replace(/(?<!\/)\/+$/, '');
}

export function redirect(
  res: ServerResponse,
  location: string,
  headers: Record<string, string | string[]> = {},
): void {
  res.writeHead(302, { Location: location, 'Content-Length': 0, ...headers });
  res.end();
}

/**
 * Reads the whole body up to `limit` bytes. Beyond it the rest is drained (so the client still
 * gets the answer instead of a broken pipe) up to a hard cap, after which the socket is dropped.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  tooBig: () => RestError,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    // With the 1 MiB JSON limit this gives 5 MiB; with the 64 KiB form limit, 1.25 MiB.
    const hardCap = limit * 4 + 1024 * 1024;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > hardCap) {
        req.destroy();
        return;
      }
      // A body of exactly `limit` bytes still passes. Once over, chunks are counted but no longer
      // kept, so memory stays bounded while draining.
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    // Rejection waits for the end of the stream, so the client has finished sending when the error
    // answer goes out.
    req.on('end', () => (over ? reject(tooBig()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export const JSON_BODY_LIMIT = 1024 * 1024;

/** Parses a JSON request body; an empty body is an empty object, as WordPress takes it. */
export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(
    req,
    JSON_BODY_LIMIT,
    () =>
      new RestError(413, 'rest_request_too_large', 'Le corps de la requête est trop volumineux.'),
  );
  const text = raw.toString('utf8').trim();
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badParam('Le corps de la requête n&rsquo;est pas un JSON valide.', 'rest_invalid_json');
  }
  // JSON.parse also accepts null, numbers, strings and arrays, and typeof calls both null and
  // arrays "object", hence the separate tests. The field values stay unchecked for the caller.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badParam('Le corps de la requête doit être un objet JSON.', 'rest_invalid_json');
  }
  return parsed as Record<string, unknown>;
}

export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  const raw = await readBody(
    req,
    64 * 1024,
    () => new RestError(413, 'request_too_large', 'Formulaire trop volumineux.'),
  );
  return new URLSearchParams(raw.toString('utf8'));
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    // Skips pieces without "=" or starting with it. Only the first "=" splits, so "a=b=c" gives
    // "b=c" for "a"; a repeated name keeps its last value.
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    const value = piece.slice(eq + 1).trim();
    try {
      cookies.set(name, decodeURIComponent(value));
    } catch {
      // A malformed escape such as "%zz" makes decoding throw; the raw text is kept so one odd
      // cookie does not lose the others.
      cookies.set(name, value);
    }
  }
  return cookies;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

export function escapeHtml(text: string | number): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<" gives
  // "&lt;", not "&amp;lt;".
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** Positive integer from a query or body value (number or decimal text), else null. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  // Fifteen digits stay below 2^53, so the conversion is exact. " 007 " gives 7, while "0", "-3"
  // and "1.5" give null.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}

/** A WordPress list parameter: "1,2,3" or repeated keys, each a positive integer. */
export function idList(params: URLSearchParams, name: string): number[] | null {
  const values = params.getAll(name).concat(params.getAll(`${name}[]`));
  // Null means no filter was given; a value holding only commas or blanks ends the same way below.
  if (values.length === 0) return null;
  const ids: number[] = [];
  for (const value of values) {
    for (const piece of value.split(',')) {
      // Empty pieces are tolerated, so "3,,4" gives [3, 4], but "3,x" fails the whole request.
      if (piece.trim() === '') continue;
      const id = toId(piece);
      if (id === null)
        throw badParam(`${name} n&rsquo;est pas une liste d&rsquo;identifiants valide.`);
      ids.push(id);
    }
  }
  // Duplicates are kept and count towards the 100.
  if (ids.length > 100) throw badParam(`${name} contient trop d&rsquo;identifiants (100 au plus).`);
  return ids.length > 0 ? ids : null;
}

import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// Texts go compressed as the client accepts, as a WordPress behind an ordinary web server
// sends them; pictures and other packed formats go as they are.

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none; a weight of
 * 0 refuses an encoding, and "*" stands for those the header does not name. */
export function pickEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

const COMPRESSIBLE = /^(?:text\/|application\/json|image\/svg)/;

/** The encoding a client gets for a body of this type. */
export function encodingFor(req: IncomingMessage | undefined, type: string): ContentEncoding {
  if (!req || !COMPRESSIBLE.test(type)) return 'identity';
  return pickEncoding(req.headers['accept-encoding']);
}

/**
 * The body in that encoding. Brotli at quality 4 for answers made on request, as servers set it
 * for what they cannot keep; a file kept compressed takes a higher one.
 */
export function compressBody(
  body: Buffer,
  encoding: Exclude<ContentEncoding, 'identity'>,
  brotliQuality = 4,
): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: brotliQuality,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body);
}

/** The body as the client gets it, with the headers that say how. */
export function encodedBody(
  req: IncomingMessage | undefined,
  type: string,
  body: Buffer,
): { body: Buffer; headers: Record<string, string | number> } {
  const encoding = encodingFor(req, type);
  if (encoding === 'identity') {
    return { body, headers: { 'Content-Length': body.length, Vary: 'Accept-Encoding' } };
  }
  const packed = compressBody(body, encoding);
  return {
    body: packed,
    headers: {
      'Content-Encoding': encoding,
      'Content-Length': packed.length,
      Vary: 'Accept-Encoding',
    },
  };
}

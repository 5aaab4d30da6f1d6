/*
 * Starts a site on a port the system picks and checks that each answer's Content-Encoding follows
 * the request's Accept-Encoding, while its text stays the one sent uncompressed. Requests go
 * through rawGet, which hands back the body still encoded, so that textOf can check its length
 * before decoding it. The tests share the one site, and its fault switches are cleared after each
 * test, so a gate or a lost answer set by one cannot reach the next.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { rawGet, type RawAnswer } from '../../jest/rawGet';
import { startSite, type Site } from '../index';
import { callRest } from '../testing';

let site: Site;

beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterAll(() => site.close());
afterEach(() => site.faults.clear());

const GRAINES = '/wp-json/wp/v2/graines?per_page=20&_embed=true';

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

/** The answer's text as the client reads it, once its length was checked against the header. */
function textOf(answer: RawAnswer): string {
  // Content-Length counts the bytes sent, so the body is measured before it is decoded; a header
  // holding the plain text's length would fail here.
  expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  const encoding = answer.headers['content-encoding'] ?? 'identity';
  return decoders[encoding]!(answer.body).toString('utf8');
}

describe('answers compressed as the client accepts', () => {
  it.each([
    ['a page of listings', GRAINES, 'br, gzip', 'br'],
    ['a page of listings', GRAINES, 'gzip, deflate', 'gzip'],
    ['a page of listings', GRAINES, undefined, 'identity'],
    ['the configuration', '/wp-json/plumora/v1/config', 'gzip, deflate, br, zstd', 'br'],
    ['an error', '/wp-json/wp/v2/graines/999999', 'br', 'br'],
    ['a site page', '/', 'gzip', 'gzip'],
  ])('%s, asked with "%s"', async (_case, path, accepted, encoding) => {
    const headers: Record<string, string> = accepted ? { 'Accept-Encoding': accepted } : {};
    const [sent, plain] = await Promise.all([
      rawGet(`${site.url}${path}`, headers),
      rawGet(`${site.url}${path}`),
    ]);
    // An uncompressed answer is expected to carry no Content-Encoding at all, rather than the word
    // "identity".
    expect(sent.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on the uncompressed answer as well: a shared cache needs it to keep one client's
    // encoding from another.
    expect(sent.headers.vary).toBe('Accept-Encoding');
    expect(textOf(sent)).toBe(textOf(plain));
  });

  it('sends a page of listings in a fifth of its length at most', async () => {
    const [packed, plain] = await Promise.all([
      rawGet(`${site.url}${GRAINES}`, { 'Accept-Encoding': 'br' }),
      rawGet(`${site.url}${GRAINES}`),
    ]);
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
  });

  it('keeps a held answer compressed and whole', async () => {
    const gate = site.faults.hold('/wp-json/wp/v2/graines', { at: 'after' });
    const sent = rawGet(`${site.url}${GRAINES}`, { 'Accept-Encoding': 'gzip' });
    // Waits until the request is held at the gate, so that the release really acts on a waiting
    // answer.
    await gate.reached();
    gate.release();
    const answer = await sent;
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(textOf(answer))).toHaveLength(20);
  });

  it('plays a lost answer in place of the compressed one', async () => {
    site.faults.set('/wp-json/wp/v2/graines', { loseAnswer: 'html', times: 1 });
    const answer = await rawGet(`${site.url}${GRAINES}`, { 'Accept-Encoding': 'br' });
    // The page played instead goes out unencoded although the client accepts br, so its bytes are
    // read without a decoder.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('<html><body>Merci !</body></html>');
  });

  it('sends pictures as they are', async () => {
    const media = await callRest<{
      media_details: { sizes: Record<string, { source_url: string }> };
    }>(site, '/wp-json/wp/v2/media/1001');
    const card = media.body.media_details.sizes['plumora-carte']!.source_url;
    const answer = await rawGet(card, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.type).toBe('image/jpeg');
  });
});

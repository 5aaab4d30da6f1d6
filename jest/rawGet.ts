import { get, type IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  type: string | undefined;
  headers: IncomingHttpHeaders;
  /** As sent: not decompressed. */
  body: Buffer;
}

/** A plain GET outside the app's request door, to look at what the site serves. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'],
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

/*
 * Sends an XMLHttpRequest over Node's HTTP client and reports back through event listeners.
 * Opening and setting headers only store values; sending encodes the body, writes it in chunks at
 * the pace of the shared uplink settings, then ends the request. The response handlers fill in
 * status and text. A done flag, set by whichever of load, error or abort comes first, keeps the
 * other two from being emitted.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';

// React Native's XMLHttpRequest hands the request to the native networking module, which jest
// stubs: nothing is sent. This stand-in sends it over Node's HTTP client, as the phone does, and
// reports upload progress as the body's chunks go. Loopback buffers take megabytes at once, so
// a phone's weak uplink is played here: tests set its pace, or where it stops carrying bytes.

const CHUNK_BYTES = 16 * 1024;

export const uplink: { bytesPerSecond: number | null; stopsAfterBytes: number | null } = {
  bytesPerSecond: null,
  stopsAfterBytes: null,
};

export function resetUplink(): void {
  uplink.bytesPerSecond = null;
  uplink.stopsAfterBytes = null;
}

/** Waits as long as the uplink takes to carry `bytes`; forever past where it stops. */
function carried(bytes: number, sentBefore: number): Promise<void> {
  // A chunk that would cross the limit is held back whole. With a limit of 20000 and a large body,
  // the first 16384 bytes go and the second chunk waits forever, until an abort or a socket error
  // settles the request.
  if (uplink.stopsAfterBytes !== null && sentBefore + bytes > uplink.stopsAfterBytes) {
    return new Promise(() => {});
  }
  const pace = uplink.bytesPerSecond;
  // At 32768 bytes per second a 16384-byte chunk waits 500 ms; a null or zero pace waits 0 ms.
  return new Promise((done) => setTimeout(done, pace ? (bytes * 1000) / pace : 0));
}

type Listener = (event: ProgressEvent | Event) => void;

class Events {
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: string, loaded = 0, total = 0): void {
    const event = { type, lengthComputable: total > 0, loaded, total } as unknown as ProgressEvent;
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

async function bodyBytes(body: unknown): Promise<{ bytes: Buffer; type: string | null }> {
  if (body === undefined || body === null) return { bytes: Buffer.alloc(0), type: null };
  // Response does the encoding, so a FormData body comes with a content-type that names its
  // multipart boundary.
  const encoded = new Response(body as BodyInit);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type'),
  };
}

export class NodeXMLHttpRequest extends Events {
  readonly upload = new Events();
  status = 0;
  responseText = '';
  readyState = 0;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private sending: ClientRequest | null = null;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  abort(): void {
    if (this.done) return;
    // Set before destroy, so a socket error that follows finds the request settled and emits
    // nothing after abort.
    this.done = true;
    this.sending?.destroy();
    this.emit('abort');
  }

  send(body?: unknown): void {
    void this.sendBody(body);
  }

  private fail(): void {
    if (this.done) return;
    this.done = true;
    this.emit('error');
  }

  private async sendBody(body: unknown): Promise<void> {
    const { bytes, type } = await bodyBytes(body);
    // An abort during encoding had no request to destroy yet, so it is honoured here.
    if (this.done) return;
    const headers: Record<string, string> = {
      ...this.headers,
      'content-length': String(bytes.length),
    };
    // The caller's own content-type wins; setRequestHeader lower-cases names, so this lookup finds
    // it however it was written.
    if (type && !headers['content-type']) headers['content-type'] = type;
    const sending = httpRequest(this.url, { method: this.method, headers });
    this.sending = sending;
    sending.on('error', () => this.fail());
    sending.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      const chunks: Buffer[] = [];
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        received += chunk.length;
        this.emit('progress', received);
      });
      response.on('end', () => {
        if (this.done) return;
        this.done = true;
        this.readyState = 4;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.emit('load');
      });
      response.on('error', () => this.fail());
    });
    let sent = 0;
    // A 40000-byte body goes as 16384, 16384 and 7232 bytes. The loop also stops once the request
    // has settled, for instance when the answer ends early.
    for (let start = 0; start < bytes.length && !this.done; start += CHUNK_BYTES) {
      const chunk = bytes.subarray(start, start + CHUNK_BYTES);
      await carried(chunk.length, sent);
      if (this.done) return;
      await new Promise<void>((written) => sending.write(chunk, () => written()));
      sent += chunk.length;
      if (!this.done) this.upload.emit('progress', sent, bytes.length);
    }
    if (!this.done) sending.end();
  }
}

// A phone's HTTP client opens about five connections to one host; later requests wait for one
// to be free. Node's fetch has no such limit, which would hide requests that do not fit.

export const PHONE_CONNECTIONS_PER_HOST = 5;

/** Limits the global fetch to `limit` requests at once per host while `work` runs. */
export async function withPhoneClient<T>(
  work: () => Promise<T>,
  limit = PHONE_CONNECTIONS_PER_HOST,
) {
  const unlimited = globalThis.fetch;
  const busy = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  const take = async (host: string) => {
    while ((busy.get(host) ?? 0) >= limit) {
      await new Promise<void>((resume) =>
        waiting.set(host, [...(waiting.get(host) ?? []), resume]),
      );
    }
    busy.set(host, (busy.get(host) ?? 0) + 1);
  };
  const release = (host: string) => {
    busy.set(host, (busy.get(host) ?? 1) - 1);
    const [next, ...rest] = waiting.get(host) ?? [];
    waiting.set(host, rest);
    next?.();
  };
  globalThis.fetch = async (input, init) => {
    const host = new URL(input instanceof Request ? input.url : String(input)).host;
    await take(host);
    try {
      const response = await unlimited(input, init);
      // The connection is busy until the whole body has come.
      const body = await response.arrayBuffer();
      return new Response(body, response);
    } finally {
      release(host);
    }
  };
  try {
    return await work();
  } finally {
    globalThis.fetch = unlimited;
  }
}

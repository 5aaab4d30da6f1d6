import type { ServerResponse } from 'node:http';

/**
 * Where a gate holds a request: `before` the route does its work (the request waits), or
 * `after` it (what the route wrote is in the database; its answer waits).
 */
export type GatePoint = 'before' | 'after';

export interface GateOptions {
  /** `before` by default. */
  at?: GatePoint;
  /** Only requests of this method ("GET", "POST"…); every method when absent. */
  method?: string;
  /** How many matching requests the gate holds; 1 by default. Later ones pass. */
  times?: number;
}

/** A held route: a test orders events by waiting for it, then releasing it. */
export interface Gate {
  /** Resolves once `count` requests (1 by default) have reached the gate's point. */
  reached(count?: number): Promise<void>;
  /** How many requests wait at the gate now. */
  held(): number;
  /** Lets every held request go on; the gate holds nothing more. */
  release(): void;
}

class HeldRoute implements Gate {
  private taken = 0;
  private arrived = 0;
  private waiting = 0;
  private released = false;
  private readonly arrivals: { count: number; done: () => void }[] = [];
  private readonly releases: (() => void)[] = [];

  constructor(
    readonly route: string,
    readonly at: GatePoint,
    private readonly method: string | undefined,
    private readonly times: number,
  ) {}

  matches(method: string, path: string): boolean {
    if (this.released || this.taken >= this.times) return false;
    if (this.method !== undefined && this.method.toUpperCase() !== method.toUpperCase()) {
      return false;
    }
    return this.route === '*' || path.startsWith(this.route);
  }

  take(): void {
    this.taken += 1;
  }

  /** Waits at the gate until it is released or `gone` aborts (the client left, the site closes). */
  async pass(gone: AbortSignal): Promise<void> {
    this.arrived += 1;
    for (const arrival of this.arrivals.filter((a) => a.count <= this.arrived)) {
      this.arrivals.splice(this.arrivals.indexOf(arrival), 1);
      arrival.done();
    }
    if (this.released || gone.aborted) return;
    this.waiting += 1;
    await new Promise<void>((done) => {
      const stop = () => {
        gone.removeEventListener('abort', stop);
        const at = this.releases.indexOf(stop);
        if (at >= 0) this.releases.splice(at, 1);
        done();
      };
      this.releases.push(stop);
      gone.addEventListener('abort', stop, { once: true });
    });
    this.waiting -= 1;
  }

  reached(count = 1): Promise<void> {
    if (this.arrived >= count) return Promise.resolve();
    return new Promise((done) => this.arrivals.push({ count, done }));
  }

  held(): number {
    return this.waiting;
  }

  release(): void {
    this.released = true;
    for (const stop of this.releases.splice(0)) stop();
  }
}

/** The gates set on the site, first set first matched. */
export class Gates {
  private readonly list: HeldRoute[] = [];

  hold(route: string, options: GateOptions = {}): Gate {
    const gate = new HeldRoute(route, options.at ?? 'before', options.method, options.times ?? 1);
    this.list.push(gate);
    return gate;
  }

  /** The gate that takes this request, if any. */
  take(method: string, path: string): HeldRoute | undefined {
    const gate = this.list.find((g) => g.matches(method, path));
    gate?.take();
    return gate;
  }

  releaseAll(): void {
    for (const gate of this.list.splice(0)) gate.release();
  }
}

/**
 * Keeps what the route writes to its answer until `flush`, so the answer leaves only when the
 * test says. Written chunks are kept in order; nothing reaches the socket before.
 */
export function holdAnswer(res: ServerResponse): { flush(): void } {
  const writeHead = res.writeHead.bind(res);
  const write = res.write.bind(res) as (...args: unknown[]) => boolean;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  const calls: (() => void)[] = [];
  res.writeHead = ((...args: Parameters<typeof res.writeHead>) => {
    calls.push(() => writeHead(...args));
    return res;
  }) as typeof res.writeHead;
  res.write = ((...args: unknown[]) => {
    calls.push(() => write(...args));
    return true;
  }) as typeof res.write;
  res.end = ((...args: unknown[]) => {
    calls.push(() => end(...args));
    return res;
  }) as typeof res.end;
  return {
    flush() {
      res.writeHead = writeHead as typeof res.writeHead;
      res.write = write as typeof res.write;
      res.end = end as typeof res.end;
      for (const call of calls.splice(0)) call();
    },
  };
}

import { createServer } from 'node:net';

/**
 * Loopback ports for the benches, from the range in BENCH_PORTS ("9100-9199", or one port), so
 * that two benches, or a bench and the tests (whose servers take the system's ephemeral ports),
 * can run side by side. A port is probed before it is handed out; a server that still finds it
 * taken (another process was quicker) starts again on other ports of the range.
 */

export const DEFAULT_PORTS = '9100-9199';

/** Both ends included. */
export interface PortRange {
  first: number;
  last: number;
}

/** The range BENCH_PORTS names; the default when it is unset or empty. Anything else is refused. */
export function portRange(text: string | undefined = process.env.BENCH_PORTS): PortRange {
  const value = (text ?? '').trim() || DEFAULT_PORTS;
  const m = /^(\d{1,5})(?:\s*-\s*(\d{1,5}))?$/.exec(value);
  const first = Number(m?.[1]);
  const last = Number(m?.[2] ?? m?.[1]);
  // below 1024 a port needs rights a bench has no business with
  if (!m || first < 1024 || last > 65535 || first > last) {
    throw new Error(`BENCH_PORTS must be a port or a range of ports from 1024 to 65535 such as "${DEFAULT_PORTS}", not "${value}"`);
  }
  return { first, last };
}

/** Whether a loopback listener can take `port` now. */
export function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export interface PortPool {
  /** `count` distinct ports of the range, each free when probed and never handed out before. */
  take(count: number): Promise<number[]>;
}

/**
 * Hands out each port of the range at most once per process. The search starts at `offset`
 * (by default somewhere in the range, so benches side by side seldom probe the same ports first).
 */
export function createPortPool(range: PortRange, probe: (port: number) => Promise<boolean> = canListen, offset?: number): PortPool {
  const size = range.last - range.first + 1;
  const used = new Set<number>();
  let next = offset ?? Math.floor(Math.random() * size);
  return {
    async take(count) {
      const out: number[] = [];
      for (let tried = 0; out.length < count && tried < size; tried++) {
        const port = range.first + (next++ % size);
        if (used.has(port)) continue;
        used.add(port);
        if (await probe(port)) out.push(port);
      }
      if (out.length < count) throw new Error(`no ${count} free ports left in BENCH_PORTS ${range.first}-${range.last}`);
      return out;
    },
  };
}

let shared: PortPool | undefined;

/** The pool of this process, over BENCH_PORTS. */
export function benchPorts(): PortPool {
  shared ??= createPortPool(portRange());
  return shared;
}

/** Whether `e` says that an address was taken. */
export function addressInUse(e: unknown): boolean {
  return !!e && typeof e === 'object' && ((e as { code?: unknown }).code === 'EADDRINUSE' || /EADDRINUSE/.test(String((e as { message?: unknown }).message)));
}

/**
 * Runs `start` on `count` ports of the pool; when it fails because a port was taken meanwhile,
 * again on fresh ones, up to `attempts` times. Any other failure is passed on at once.
 */
export async function onFreePorts<T>(count: number, start: (ports: number[]) => Promise<T>, pool: PortPool = benchPorts(), attempts = 5): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const ports = await pool.take(count);
    try {
      return await start(ports);
    } catch (e) {
      if (!addressInUse(e) || attempt >= attempts) throw e;
    }
  }
}

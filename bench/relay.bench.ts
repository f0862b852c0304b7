import { performance } from 'node:perf_hooks';
import { startAll } from '../server/start';

/**
 * Relay overhead: the same form POST to the demo tenant's "demo/envelope", directly and through
 * the relay, interleaved on one fixed schedule so both see the same machine load. Loopback only;
 * the count and the rate are bounded, so the run ends by itself.
 */

const bounded = (name: string, fallback: number, max: number): number => {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), max) : fallback;
};
const COUNT = bounded('BENCH_COUNT', 2000, 20_000);
const RATE = bounded('BENCH_RATE', 200, 1000);
const WARM_UP = 50;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, Math.max(0, ms)));

async function timed(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(url, { method: 'POST', headers: FORM, body: 'case=ok&appVersion=1.5.19' });
  const body = await res.text();
  if (res.status !== 200 || !body.includes('"status":"1"')) throw new Error(`unexpected reply ${res.status}`);
  return performance.now() - start;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
  try {
    const direct = `${stack.demoUrl}rest/demo/envelope`;
    const relayed = `${stack.appUrl}proxy?url=${encodeURIComponent(direct + '?')}`;
    for (let i = 0; i < WARM_UP; i++) await Promise.all([timed(direct), timed(relayed)]);

    console.log(`${COUNT} requests each way at ${RATE}/s (about ${Math.round(COUNT / RATE)} s)`);
    const times = { direct: [] as number[], relay: [] as number[] };
    const pending: Promise<void>[] = [];
    const t0 = performance.now();
    for (let i = 0; i < COUNT; i++) {
      await sleep(t0 + (i * 1000) / RATE - performance.now());
      pending.push(timed(direct).then((ms) => void times.direct.push(ms)));
      pending.push(timed(relayed).then((ms) => void times.relay.push(ms)));
    }
    await Promise.all(pending);

    const row = (name: string, list: number[]) => {
      const s = [...list].sort((a, b) => a - b);
      return { name, p50: percentile(s, 50), p99: percentile(s, 99) };
    };
    const d = row('direct', times.direct);
    const r = row('relay', times.relay);
    for (const x of [d, r]) console.log(`${x.name.padEnd(7)} p50 ${x.p50.toFixed(2)} ms   p99 ${x.p99.toFixed(2)} ms`);
    console.log(`ratio relay/direct: p50 ${(r.p50 / d.p50).toFixed(2)}   p99 ${(r.p99 / d.p99).toFixed(2)}`);
  } finally {
    await stack.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

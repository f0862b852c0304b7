import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Pool } from 'undici';
import { LOCALE_INFO_PATH } from '../src/app/util/servercall/RequestPaths';
import { REPO } from './common';
import { onFreePorts } from './ports';
import { bounded, percentile } from './stats';

/**
 * Relay overhead: the same small form POST to the demo tenant (the money format request of every
 * shop choice, a path the relay forwards, with a reply of 173 bytes), directly and through the
 * relay, with 1 and with 20 requests in flight. The demo tenant and the relay each run in a
 * process of their own, as in a deployment; this process only sends. Directly and relayed take
 * turns in rounds, so both see the same machine load. Loopback only; the counts are bounded.
 */

const COUNT = bounded('BENCH_COUNT', 3000, 200, 50_000);
const ROUNDS = 3;
const WARM_UP = 200;
const BODY = 'store_id=0&appVersion=1.5.19';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

// The child's output goes to a file: read through a pipe, the relay's log lines would cost this
// process (the sender, which also times the direct calls) work on the relayed side only. A child
// that ends at once says why in the error (a port taken meanwhile makes the caller try others).
async function startChild(script: string, env: Record<string, string>, ready: RegExp): Promise<ChildProcess> {
  const log = join(mkdtempSync(join(tmpdir(), 'kvapp-bench-')), 'out.log');
  const fd = openSync(log, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO, script)], {
    env: { ...process.env, ...env },
    stdio: ['ignore', fd, fd],
  });
  closeSync(fd);
  const until = Date.now() + 20_000;
  while (!ready.test(readFileSync(log, 'utf8'))) {
    if (child.exitCode !== null) {
      const said = readFileSync(log, 'utf8').trim().split('\n').slice(-5).join('\n');
      rmSync(dirname(log), { recursive: true, force: true });
      throw new Error(`${script} ended (exit ${child.exitCode}): ${said}`);
    }
    if (Date.now() > until) throw new Error(`${script} did not start`);
    await new Promise((r) => setTimeout(r, 50));
  }
  child.once('exit', () => rmSync(dirname(log), { recursive: true, force: true }));
  return child;
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** `count` requests with `parallel` in flight, each timed from send to the last body byte. */
async function run(pool: Pool, path: string, count: number, parallel: number): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      next += 1;
      const t = performance.now();
      const res = await pool.request({ path, method: 'POST', headers: FORM, body: BODY });
      const text = await res.body.text();
      if (res.statusCode !== 200 || !text.includes('"status":"1"')) throw new Error(`unexpected reply ${res.statusCode}`);
      times.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return times;
}

async function main(): Promise<void> {
  let demo: ChildProcess | undefined;
  let relay: ChildProcess | undefined;
  try {
    const demoPort = await onFreePorts(1, async ([port]) => {
      demo = await startChild('bench/demoProcess.ts', { DEMO_PORT: String(port) }, /ready /);
      return port!;
    });
    const relayPort = await onFreePorts(1, async ([port]) => {
      relay = await startChild('server/proxy.ts', { PORT: String(port), DEMO_PORT: String(demoPort) }, /Relay: /);
      return port!;
    });
    const directPath = '/rest/' + LOCALE_INFO_PATH;
    const relayPath = `/proxy?url=${encodeURIComponent(`http://127.0.0.1:${demoPort}${directPath}?`)}`;

    console.log(`${COUNT} requests each way per concurrency, in ${ROUNDS} alternating rounds; relay and demo tenant in their own processes`);
    console.log(`${'in flight'.padEnd(10)}${'direct p50'.padStart(12)}${'p99'.padStart(9)}${'relay p50'.padStart(12)}${'p99'.padStart(9)}${'added p50'.padStart(12)}${'p99'.padStart(9)}`);
    for (const parallel of [1, 20]) {
      const direct = new Pool(`http://127.0.0.1:${demoPort}`, { connections: parallel });
      const relayed = new Pool(`http://127.0.0.1:${relayPort}`, { connections: parallel });
      try {
        await run(direct, directPath, WARM_UP, parallel);
        await run(relayed, relayPath, WARM_UP, parallel);
        const times = { direct: [] as number[], relay: [] as number[] };
        for (let round = 0; round < ROUNDS; round++) {
          const share = Math.ceil(COUNT / ROUNDS);
          times.direct.push(...(await run(direct, directPath, share, parallel)));
          times.relay.push(...(await run(relayed, relayPath, share, parallel)));
        }
        const d = [percentile(times.direct, 50), percentile(times.direct, 99)];
        const r = [percentile(times.relay, 50), percentile(times.relay, 99)];
        const ms = (v: number): string => `${v.toFixed(2)} ms`;
        console.log(
          `${String(parallel).padEnd(10)}${ms(d[0]!).padStart(12)}${ms(d[1]!).padStart(9)}${ms(r[0]!).padStart(12)}${ms(r[1]!).padStart(9)}${ms(r[0]! - d[0]!).padStart(12)}${ms(r[1]! - d[1]!).padStart(9)}`,
        );
      } finally {
        await direct.close();
        await relayed.close();
      }
    }
  } finally {
    await stop(relay);
    await stop(demo);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

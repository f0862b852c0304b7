import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { join, resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';

/**
 * CPU profiles of what a bench times, for the note that says what stands in the way of an aim:
 * with BENCH_PROFILE naming a folder, a bench writes "<name>.cpuprofile" files there (DevTools
 * and most profilers open them); without it nothing is recorded.
 */

export function profileDir(): string | undefined {
  const dir = process.env.BENCH_PROFILE?.trim();
  if (!dir) return undefined;
  const path = resolve(dir);
  mkdirSync(path, { recursive: true });
  return path;
}

function save(name: string, profile: unknown): void {
  const file = join(profileDir()!, `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  profile: ${file}`);
}

/** Runs `work` in this process, profiled when BENCH_PROFILE is set. */
export async function profiledHere(name: string, work: () => void): Promise<void> {
  if (!profileDir()) return;
  const session = new Session();
  session.connect();
  try {
    await session.post('Profiler.enable');
    await session.post('Profiler.setSamplingInterval', { interval: 50 });
    await session.post('Profiler.start');
    work();
    const { profile } = await session.post('Profiler.stop');
    save(name, profile);
  } finally {
    session.disconnect();
  }
}

/** Runs `work` with the page's main thread profiled when BENCH_PROFILE is set. */
export async function profiledInPage<T>(cdp: CDPSession, name: string, work: () => Promise<T>): Promise<T> {
  if (!profileDir()) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const out = await work();
  const { profile } = await cdp.send('Profiler.stop');
  save(name, profile);
  return out;
}

import { performance } from 'node:perf_hooks';

/**
 * Statistics and timing loops of the benches; nothing heavy, so the benches that run app modules
 * in plain Node import it without the build tools.
 */

/** A whole number from the environment within [min, max], else `fallback`. */
export function bounded(name: string, fallback: number, min: number, max: number): number {
  const n = Number(process.env[name]);
  return Number.isFinite(n) && n > 0 ? Math.min(Math.max(Math.floor(n), min), max) : fallback;
}

export function median(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

export function percentile(list: number[], p: number): number {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

/**
 * The milliseconds of every timed run of `run` on each subject. The subjects take turns in every
 * round, so a change in machine load hits all of them alike; `warmup` untimed rounds come first.
 */
export function interleavedTimes<T>(subjects: readonly T[], run: (subject: T) => void, rounds: number, warmup = 20): number[][] {
  const times: number[][] = subjects.map(() => []);
  for (let i = 0; i < warmup; i++) for (const s of subjects) run(s);
  for (let round = 0; round < rounds; round++) {
    subjects.forEach((s, k) => {
      const t = performance.now();
      run(s);
      times[k]!.push(performance.now() - t);
    });
  }
  return times;
}

/** The median milliseconds of `run` on each subject, timed as `interleavedTimes` does. */
export function interleavedMedians<T>(subjects: readonly T[], run: (subject: T) => void, rounds: number, warmup = 20): number[] {
  return interleavedTimes(subjects, run, rounds, warmup).map(median);
}

/** The cost per item at the largest size against the smallest: 1 means linear growth. */
export function perItemGrowth(rows: readonly { n: number; ms: number }[]): number {
  const first = rows[0]!;
  const last = rows[rows.length - 1]!;
  return last.ms / last.n / (first.ms / first.n);
}

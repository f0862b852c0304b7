/*
 * Tries out the `expect` of ./vitestStandIn, with vitest's own imported as `runner` to judge what
 * its `poll` did.
 */
import { describe, expect as runner, it } from 'vitest';
import { expect } from './vitestStandIn';

type Polled = { toBe(v: unknown): Promise<void>; not: { toContain(v: unknown): Promise<void> } };
const poll = (read: () => unknown, options?: { timeout?: number; interval?: number }) => (expect as unknown as { poll(...a: unknown[]): Polled }).poll(read, options);

describe("the benches' expect.poll", () => {
  it('reads again until the matcher holds', async () => {
    let reads = 0;
    await poll(() => ++reads, { interval: 1 }).toBe(3);
    runner(reads).toBe(3);
  });

  it('holds negated matchers too', async () => {
    const list = ['a', 'gone'];
    // The first reads still see 'gone'; once the timer pops it at about 20 ms, a later read
    // passes, well inside the default 1000 ms.
    setTimeout(() => list.pop(), 20);
    await poll(() => [...list], { interval: 5 }).not.toContain('gone');
    runner(list).toEqual(['a']);
  });

  it('fails with the matcher error once the time is up', async () => {
    const start = Date.now();
    // A failed read is rethrown once 60 ms are over, so the elapsed time cannot be shorter.
    await runner(poll(() => 'x', { timeout: 60, interval: 10 }).toBe('')).rejects.toThrow(/expected 'x' to be ''/);
    runner(Date.now() - start).toBeGreaterThanOrEqual(60);
  });

  it('leaves the other matchers as the runner has them', () => {
    expect([1, 2]).toContain(2);
    runner(() => expect(1).toBe(2)).toThrow();
  });
});

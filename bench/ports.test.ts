/*
 * Checks how the benches' port range is parsed, how a pool hands out ports and how a start is
 * retried on fresh ones. The pools get a fake probe and a fixed offset in place of the random one,
 * so no socket is opened and the expected port numbers are exact.
 */
import { describe, expect, it } from 'vitest';
import { createPortPool, onFreePorts, portRange } from './ports';

describe('the ports of the benches', () => {
  it.each([
    [undefined, { first: 9100, last: 9199 }],
    ['', { first: 9100, last: 9199 }],
    ['9300-9310', { first: 9300, last: 9310 }],
    [' 9300 - 9310 ', { first: 9300, last: 9310 }],
    ['9300', { first: 9300, last: 9300 }],
    ['1024-65535', { first: 1024, last: 65535 }],
  ])('BENCH_PORTS %j is the range %j', (text, range) => {
    expect(portRange(text)).toEqual(range);
  });

  // Some of these fail the pattern, such as "9100-"; others match it but break the limits, such as
  // "9310-9300" (reversed) and "1023" (below 1024).
  it.each(['abc', '9310-9300', '80-90', '1023', '9100-70000', '9100-', '-9100', '9100-9199-9200', '9100,9101', '9100.5'])(
    'BENCH_PORTS %j is refused with a message naming the setting',
    (text) => {
      expect(() => portRange(text)).toThrow(/BENCH_PORTS/);
    },
  );

  it('hands out only free ports of the range, each once, and says when the range runs out', async () => {
    const busy = new Set([9301, 9303]);
    const pool = createPortPool({ first: 9300, last: 9304 }, async (p) => !busy.has(p), 0);
    // The probe refuses 9301, so the search goes on to 9302; the next take passes over 9303 and
    // ends at 9304.
    expect(await pool.take(2)).toEqual([9300, 9302]);
    expect(await pool.take(1)).toEqual([9304]);
    // All five ports have been probed by now, and a port found busy is not tried again.
    await expect(pool.take(1)).rejects.toThrow(/no 1 free ports left in BENCH_PORTS 9300-9304/);
  });

  it('the search wraps round the end of the range', async () => {
    const pool = createPortPool({ first: 9300, last: 9302 }, async () => true, 2);
    // From offset 2 in a range of three: 2 % 3 gives 9302, 3 % 3 gives 9300, 4 % 3 gives 9301.
    expect(await pool.take(3)).toEqual([9302, 9300, 9301]);
  });

  it('a start that finds its port taken runs again on other ports; any other failure is passed on', async () => {
    const pool = createPortPool({ first: 9300, last: 9309 }, async () => true, 0);
    const tried: number[][] = [];
    const started = await onFreePorts(
      2,
      async (ports) => {
        tried.push(ports);
        if (tried.length === 1) throw Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:9300'), { code: 'EADDRINUSE' });
        return ports;
      },
      pool,
    );
    expect(tried).toEqual([
      [9300, 9301],
      [9302, 9303],
    ]);
    expect(started).toEqual([9302, 9303]);
    // Neither a code nor the message says EADDRINUSE here, so the error is rethrown without a
    // second attempt.
    await expect(onFreePorts(1, async () => Promise.reject(new Error('the build failed')), pool)).rejects.toThrow('the build failed');
  });

  it('gives up after the last attempt with the port failure itself', async () => {
    const pool = createPortPool({ first: 9300, last: 9399 }, async () => true, 0);
    let starts = 0;
    const taken = async (): Promise<never> => {
      starts += 1;
      throw Object.assign(new Error('taken'), { code: 'EADDRINUSE' });
    };
    // The message lacks EADDRINUSE, so the code property alone must trigger the retries.
    await expect(onFreePorts(1, taken, pool, 3)).rejects.toThrow('taken');
    expect(starts).toBe(3);
  });
});

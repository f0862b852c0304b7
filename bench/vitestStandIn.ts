import { expect as runnerExpect } from 'vitest';

/**
 * What the browser roads take from `vitest` when a bench runs them (see roadHooks.ts): all of it,
 * with an `expect.poll` that works without a running test: it reads the value again every
 * `interval` ms until the matcher holds, and after `timeout` ms fails with the matcher's error.
 */
export * from 'vitest';

type Poll = (read: () => unknown, options?: { timeout?: number; interval?: number }) => unknown;

const poll: Poll = (read, { timeout = 1000, interval = 50 } = {}) => {
  const chain = (negated: boolean): unknown =>
    new Proxy(
      {},
      {
        get(_, matcher) {
          if (matcher === 'not') return chain(!negated);
          // not a promise itself: only its matchers are
          if (matcher === 'then') return undefined;
          return async (...args: unknown[]): Promise<void> => {
            const end = Date.now() + timeout;
            for (;;) {
              const assertion = runnerExpect(await read());
              try {
                ((negated ? assertion.not : assertion) as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[matcher]!(...args);
                return;
              } catch (e) {
                if (Date.now() >= end) throw e;
              }
              await new Promise((r) => setTimeout(r, interval));
            }
          };
        },
      },
    );
  return chain(false);
};

export const expect = new Proxy(runnerExpect, { get: (target, key, receiver) => (key === 'poll' ? poll : Reflect.get(target, key, receiver)) });

import { register } from 'node:module';

/**
 * The browser roads' steps (e2e/) run in the benches outside the test runner: their `vitest`
 * import resolves to a stand-in whose `expect.poll` retries by itself (the runner's own needs a
 * running test). Import this first; import the road modules after it, with `await import`.
 */
const standIn = new URL('./vitestStandIn.ts', import.meta.url).href;
const hook = `export async function resolve(specifier, context, next) {
  const road = specifier === 'vitest' && context.parentURL && context.parentURL.includes('/e2e/');
  return next(road ? ${JSON.stringify(standIn)} : specifier, context);
}`;

register('data:text/javascript,' + encodeURIComponent(hook));

/**
 * Runs `fn` at the browser's next idle moment (within 2 s at the latest), or a moment later where
 * the browser cannot tell (tests).
 */
export function whenIdle(fn: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => fn(), { timeout: 2000 });
  else setTimeout(fn, 50);
}

/** The next idle moment, as a promise. */
export const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));

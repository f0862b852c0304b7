/**
 * The one way to release a registration: bus handlers, control bindings, platform listeners and
 * timers all hand one back. It lives at the lowest layer so that the platform, the toolkit and the
 * app share the same type; the toolkit re-exports it.
 */
export interface Disposable {
  /** Releases what the registration holds; a second call does nothing. */
  dispose(): void;
}

/** A disposable that runs `release` on its first `dispose` only. */
export function toDisposable(release: () => void): Disposable {
  let done = false;
  return {
    dispose(): void {
      if (done) return;
      done = true;
      release();
    },
  };
}

/** For registrations that hold nothing (a facility the build lacks). */
export const NO_DISPOSABLE: Disposable = Object.freeze({ dispose(): void {} });

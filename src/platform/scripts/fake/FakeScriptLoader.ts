import type { RemoteScriptLoader, ScriptLoadOptions } from '../RemoteScriptLoader';

export interface FakeScriptOutcome {
  ok: boolean;
  /** Runs before a successful load resolves: the place to define the script's functions. */
  effect?: () => void;
}

/**
 * Records the addresses loaded, once each, like the real loader; every load succeeds unless a
 * test set another outcome for its address first.
 */
export class FakeScriptLoader implements RemoteScriptLoader {
  readonly loaded: string[] = [];
  readonly options = new Map<string, ScriptLoadOptions>();
  private readonly outcomes = new Map<string, FakeScriptOutcome>();
  private readonly loads = new Map<string, Promise<boolean>>();

  setResult(url: string, ok: boolean, effect?: () => void): void {
    this.outcomes.set(url, { ok, effect });
  }

  load(url: string, opts: ScriptLoadOptions = {}): Promise<boolean> {
    const known = this.loads.get(url);
    if (known) return known;
    this.loaded.push(url);
    this.options.set(url, opts);
    const outcome = this.outcomes.get(url) ?? { ok: true };
    const loading = Promise.resolve().then(() => {
      if (!outcome.ok) return false;
      try {
        outcome.effect?.();
        return true;
      } catch {
        // A script that throws while it runs leaves its functions missing, as in a browser.
        return false;
      }
    });
    this.loads.set(url, loading);
    return loading;
  }
}

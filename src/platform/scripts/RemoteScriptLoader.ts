export interface ScriptLoadOptions {
  /** Subresource-integrity hash ("sha384-..."); the script then runs only when it matches. */
  integrity?: string;
}

/** Scripts from outside the bundle (voucher engine, store finder, loyalty rules, trackers). */
export interface RemoteScriptLoader {
  /**
   * Adds the script once per address: a later call with the same address gets the first call's
   * promise. True once the script has run, false when it failed to load; never rejects. Nobody
   * has to wait: callers of a script's functions first check that the function exists.
   */
  load(url: string, opts?: ScriptLoadOptions): Promise<boolean>;
}

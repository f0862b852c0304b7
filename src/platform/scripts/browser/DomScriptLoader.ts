/*
 * `load` looks the address up in a map and, on a miss, has `insert` add a script element whose
 * load or error event settles the promise. The map keeps the promise rather than its outcome, so
 * callers arriving during the load share it. Entries are not removed: a failed address stays false
 * for this loader's lifetime.
 */
import { PlatformObject } from '../../PlatformObject';
import type { RemoteScriptLoader, ScriptLoadOptions } from '../RemoteScriptLoader';

/** A `<script async>` in the document's head; the same in both builds. */
export class DomScriptLoader extends PlatformObject implements RemoteScriptLoader {
  static override $className = 'KVApp.platform.scripts.DomScriptLoader';

  private readonly loads = new Map<string, Promise<boolean>>();

  constructor(private readonly doc: () => Document | undefined = () => (typeof document === 'undefined' ? undefined : document)) {
    super();
  }

  load(url: string, opts: ScriptLoadOptions = {}): Promise<boolean> {
    const known = this.loads.get(url);
    if (known) return known;
    // The options of the first call decide; a later call for the same address with another
    // integrity hash still gets the existing promise.
    const loading = this.insert(url, opts);
    this.loads.set(url, loading);
    return loading;
  }

  private insert(url: string, opts: ScriptLoadOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const doc = this.doc();
      if (!doc || !url) {
        console.warn(this.toString() + 'load: nowhere to load ' + url);
        resolve(false);
        return;
      }
      try {
        const script = doc.createElement('script');
        script.async = true;
        if (opts.integrity) {
          // An integrity check needs a CORS answer; without credentials no cookie goes along.
          script.integrity = opts.integrity;
          script.crossOrigin = 'anonymous';
        }
        // The load event also fires when the script threw while running, so true does not prove
        // that its functions exist.
        script.addEventListener('load', () => resolve(true), { once: true });
        script.addEventListener(
          'error',
          () => {
            console.warn(this.toString() + 'load: failed ' + url);
            resolve(false);
          },
          { once: true },
        );
        // Integrity, CORS mode and listeners are set before the insertion starts the fetch, so the
        // request carries them and no event is missed.
        script.src = url;
        (doc.head ?? doc.documentElement).appendChild(script);
      } catch (e) {
        console.warn(this.toString() + 'load ' + url, e);
        resolve(false);
      }
    });
  }
}

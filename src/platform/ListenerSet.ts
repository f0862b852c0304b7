import type { Disposable } from './Disposable';
import { PlatformObject } from './PlatformObject';

/**
 * The handlers of one platform event. Each `add` returns its own way out; a handler that throws is
 * reported and the others still run, since a device event has nobody above it to catch.
 */
export class ListenerSet<Args extends unknown[]> extends PlatformObject {
  static override $className = 'KVApp.platform.ListenerSet';

  private handlers: Array<(...args: Args) => void> = [];

  constructor(private readonly eventName: string = '') {
    super();
  }

  add(handler: (...args: Args) => void): Disposable {
    // A wrapper per registration, so the same function added twice is released one at a time.
    const entry = (...args: Args): void => handler(...args);
    this.handlers.push(entry);
    return {
      dispose: () => {
        this.handlers = this.handlers.filter((h) => h !== entry);
      },
    };
  }

  /** Calls the handlers registered when the event arrives; returns how many there were. */
  fire(...args: Args): number {
    const current = this.handlers.slice();
    for (const handler of current) {
      try {
        handler(...args);
      } catch (e) {
        console.error(this.toString() + 'fire ' + this.eventName, e);
      }
    }
    return current.length;
  }

  get size(): number {
    return this.handlers.length;
  }

  clear(): void {
    this.handlers = [];
  }
}

import type { SecureStore } from '../SecureStore';

/**
 * The tests' secure storage: a map whose answers come a turn later, like the device's, and which a
 * test can hold (writes wait until `release`) or make fail.
 */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** every call in order, without the values */
  readonly calls: string[] = [];
  failing = false;
  private held: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Writes and removals wait from now on until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push('get ' + key);
    await Promise.resolve();
    if (this.failing) throw new Error('secure storage unavailable');
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    this.calls.push('set ' + key);
    return this.write(() => this.entries.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    this.calls.push('remove ' + key);
    return this.write(() => this.entries.delete(key));
  }

  private write(apply: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const go = (): void => {
        if (this.failing) reject(new Error('secure storage unavailable'));
        else {
          apply();
          resolve();
        }
      };
      if (this.held) this.held.push(go);
      else queueMicrotask(go);
    });
  }
}

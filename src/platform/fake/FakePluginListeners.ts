/**
 * Stand-in for the listener part of a Capacitor plugin, for tests that mock a plugin module:
 * `addListener` as the plugins have it, `emit` to play the device's side.
 */
export class FakePluginListeners {
  private readonly listeners = new Map<string, Array<(event?: unknown) => void>>();

  addListener = (eventName: string, cb: (event?: unknown) => void): Promise<{ remove: () => Promise<void> }> => {
    const list = this.listeners.get(eventName) ?? [];
    list.push(cb);
    this.listeners.set(eventName, list);
    return Promise.resolve({
      remove: async () => {
        this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== cb));
      },
    });
  };

  emit(eventName: string, event?: unknown): void {
    for (const cb of (this.listeners.get(eventName) ?? []).slice()) cb(event);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }

  reset(): void {
    this.listeners.clear();
  }
}

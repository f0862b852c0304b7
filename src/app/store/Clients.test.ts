/*
 * Checks that the client choice lives on in the device key-value store. Each test starts with a
 * fresh fake platform, and a restart is played by building a second `Clients`, whose constructor
 * reads the stored entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/Platform';
import { Clients, SELECTED_CLIENTS_KEY } from './Clients';

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});

/** What the client choice does: one record, then save. */
function choose(store: Clients, index: number): void {
  store.removeAll();
  store.add({ selectedClient: index });
  store.sync();
}

describe('Clients', () => {
  it('keeps the chosen index across a restart', () => {
    choose(new Clients(), 1);
    const next = new Clients();
    expect([next.getCount(), next.first()?.selectedClient]).toEqual([1, 1]);
  });

  it('stores one record only: the newest', () => {
    const store = new Clients();
    // Both records go in together, and after `sync` only the last one, with index 2, is found by
    // the next instance.
    store.add([{ selectedClient: 0 }, { selectedClient: 2 }]);
    store.sync();
    expect(new Clients().getAllRecords().map((r) => r.selectedClient)).toEqual([2]);
  });

  it('load reads the stored choice at once, in place of the content', () => {
    const store = new Clients();
    store.add({ selectedClient: 5 });
    platform.keyValueStore.setItem(SELECTED_CLIENTS_KEY, JSON.stringify({ selectedClient: 3 }));
    // The promise is not awaited on purpose: the stored 3 must have replaced the unsaved 5 by the
    // time `load` returns.
    void store.load();
    expect(store.getAllRecords().map((r) => r.selectedClient)).toEqual([3]);
  });

  // '[1,2]' and '7' parse as JSON but are no record object, so parsing without an error is not
  // enough.
  it.each(['not json', '[1,2]', '7', ''])('treats the stored entry %j as no choice', (text) => {
    platform.keyValueStore.setItem(SELECTED_CLIENTS_KEY, text);
    expect(new Clients().getCount()).toBe(0);
  });

  it('forgets the choice when saved empty', () => {
    choose(new Clients(), 0);
    const store = new Clients();
    store.removeAll();
    store.sync();
    expect(platform.keyValueStore.getItem(SELECTED_CLIENTS_KEY)).toBeNull();
  });
});

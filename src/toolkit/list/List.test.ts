/*
 * Runs the list against a real store and checks what ends up in the DOM: item texts, pressed
 * marks, the loading mask and the empty text. Each test gets a fresh two-record store, `a` then
 * `b`, and builds its own list on it. Changes go in through the store or a tap, and the results
 * are read back from the item elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { List, Model, Store, setStoreLoader, type StoreLoadOutcome } from '../index';

class Item extends Model {
  name: string;
  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.name = this.readString('name');
  }
}

let store: Store<Item>;
beforeEach(() => {
  store = new Store<Item>({ model: Item, records: [{ name: 'a' }, { name: 'b' }] });
});
// The delay test switches to fake timers; restoring them here works even when that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

const texts = (list: List<Item>): string[] => list.getItemElements().map((e) => e.textContent ?? '');

describe('List', () => {
  it('renders the template per record, strings as text', () => {
    const list = new List<Item>({ store, itemTpl: (r) => '<b>' + r.name + '</b>' });
    expect(texts(list)).toEqual(['<b>a</b>', '<b>b</b>']);
    expect(list.el.querySelector('b')).toBeNull();
  });

  it('re-renders when the store changes', () => {
    const list = new List<Item>({ store, itemTpl: (r) => r.name });
    store.add({ name: 'c' });
    expect(texts(list)).toEqual(['a', 'b', 'c']);
    // Removing `a` moves `b` to index 0, so the rename reaches `b` and the list reads `B`, `c`.
    store.remove(store.first()!);
    store.getAt(0)!.set('name', 'B');
    expect(texts(list)).toEqual(['B', 'c']);
    store.filter((r) => r.name === 'c');
    expect(texts(list)).toEqual(['c']);
    store.removeAll();
    expect(list.getItemCount()).toBe(0);
  });

  it('fires itemtap with list, index, record and event, and marks the item pressed at once', () => {
    // With a delay of 0 the pressed class is set within the click itself, so no timer has to be
    // advanced.
    const list = new List<Item>({ store, itemTpl: (r) => r.name, pressedDelay: 0 });
    const tap = vi.fn();
    list.on('itemtap', tap);
    // The click lands on the item's inner body and bubbles to the list element, which finds the
    // item through its `data-index`.
    (list.getItemAt(1)!.firstChild as HTMLElement).click();
    expect(tap).toHaveBeenCalledWith(list, 1, store.getAt(1), expect.any(Event));
    expect(list.getItemAt(1)!.classList.contains('tk-item-pressed')).toBe(true);
    expect(list.getItemAt(0)!.classList.contains('tk-item-pressed')).toBe(false);
  });

  it('with a pressed delay the pressed state waits', () => {
    vi.useFakeTimers();
    const list = new List<Item>({ store, pressedDelay: 100 });
    list.tapItem(0);
    expect(list.getItemAt(0)!.classList.contains('tk-item-pressed')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(list.getItemAt(0)!.classList.contains('tk-item-pressed')).toBe(true);
  });

  it('shows the loading text while the store loads, then the records or the empty text', async () => {
    let answer!: (o: StoreLoadOutcome) => void;
    // The loader's promise stays open until `answer` is called, which gives the test a moment in
    // which the store is still loading.
    setStoreLoader(() => new Promise((resolve) => (answer = resolve)));
    const list = new List<Item>({ store, loadingText: 'loading...', emptyText: 'Nothing here', itemTpl: (r) => r.name });
    const done = store.load();
    expect(list.getMasked()).toBe('loading...');
    answer({ success: true, data: [] });
    await done;
    expect(list.getMasked()).toBe(false);
    expect(list.el.querySelector('.tk-list-empty')?.textContent).toBe('Nothing here');
  });

  it('lets go of its store when destroyed', () => {
    const list = new List<Item>({ store });
    list.destroy();
    expect(store.hasListener('refresh')).toBe(false);
  });
});

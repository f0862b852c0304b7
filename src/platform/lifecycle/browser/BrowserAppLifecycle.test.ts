/*
 * Drives the browser lifecycle through its constructor functions, which hand in a fake address,
 * document or window in place of the real globals. Each fake carries only what the method under
 * test reads, so navigation, page loading and a return from the cache can be played by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';

describe('BrowserAppLifecycle', () => {
  // The cut is at the "#" alone, so a query survives: "?client=2#4711" becomes "?client=2", and a
  // bare trailing "#" goes too.
  it.each([
    ['https://shop.example.test/app/index.html#route=paymentSuccess&apppayment_id=1', 'https://shop.example.test/app/index.html'],
    ['https://shop.example.test/app/?client=2#4711', 'https://shop.example.test/app/?client=2'],
    ['https://shop.example.test/app/#', 'https://shop.example.test/app/'],
    ['capacitor://localhost/', 'capacitor://localhost/'],
  ])('reload of %s loads %s', (href, start) => {
    const assign = vi.fn();
    new BrowserAppLifecycle(() => ({ href, assign })).reload();
    expect(assign.mock.calls).toEqual([[start]]);
  });

  it('runs ready callbacks at once on a loaded page and after DOMContentLoaded on a loading one', () => {
    const loaded = vi.fn();
    new BrowserAppLifecycle().onReady(loaded);
    expect(loaded).toHaveBeenCalledOnce();

    const loading = new EventTarget() as EventTarget & { readyState: string };
    loading.readyState = 'loading';
    const later = vi.fn();
    new BrowserAppLifecycle(undefined, () => loading as unknown as Document).onReady(later);
    expect(later).not.toHaveBeenCalled();
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    // The second event proves the listener is registered for one run only.
    loading.dispatchEvent(new Event('DOMContentLoaded'));
    expect(later).toHaveBeenCalledOnce();
  });

  it('reports a ready callback that throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      new BrowserAppLifecycle().onReady(() => {
        throw new Error('boom');
      }),
    ).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('reports only a page shown again from the back-forward cache, until disposed', () => {
    const win = new EventTarget();
    const restored = vi.fn();
    const handle = new BrowserAppLifecycle(undefined, undefined, () => win).onPageRestore(restored);
    // A plain Event has no `persisted`, so it is added here; it is the one field the listener
    // looks at.
    const show = (persisted: boolean) => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
    show(false);
    show(true);
    handle.dispose();
    show(true);
    expect(restored).toHaveBeenCalledOnce();
  });
});

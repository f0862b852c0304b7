/*
 * Drives the page address against the test window's own location and hashchange event.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPageAddress } from './BrowserPageAddress';

describe('BrowserPageAddress', () => {
  it('reads and writes the window address and reports fragment changes until disposed', () => {
    const page = new BrowserPageAddress();
    const handler = vi.fn();
    const handle = page.onFragmentChange(handler);
    page.setFragment('1234');
    expect(page.href()).toBe(location.href);
    expect(location.hash).toBe('#1234');
    // Setting the hash reports its change only later, so this event is dispatched by hand to count
    // synchronously.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    handle.dispose();
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(handler).toHaveBeenCalledTimes(1);
    // Removes the fragment without firing hashchange.
    history.replaceState(null, '', '/');
  });
});

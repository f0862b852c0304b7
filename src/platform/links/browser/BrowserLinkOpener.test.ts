/*
 * Checks how each link target becomes a `window.open` call in a plain page, using a fake window
 * that records its arguments or throws. No target may yield a handle, and a refusal must end as a
 * warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkOpener } from './BrowserLinkOpener';
import type { LinkTarget } from '../LinkOpener';

describe('BrowserLinkOpener', () => {
  it.each<[LinkTarget, unknown[]]>([
    ['_blank', ['https://shop.example.test/agb', '_blank', 'noopener']],
    ['_system', ['https://shop.example.test/agb', '_blank', 'noopener']],
    ['_self', ['https://shop.example.test/agb', '_self']],
  ])('opens target %s as window.open(%j) and gives no handle', (target, call) => {
    const open = vi.fn();
    const opener = new BrowserLinkOpener(() => ({ open }));
    expect(opener.open('https://shop.example.test/agb', target, 'location=yes,')).toBeUndefined();
    // Compares the whole argument list, so "_self" must come without the "noopener" that the new
    // windows get.
    expect(open.mock.calls).toEqual([call]);
  });

  it('reports a refused window instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const opener = new BrowserLinkOpener(() => ({
      open: () => {
        throw new Error('blocked');
      },
    }));
    expect(() => opener.open('https://shop.example.test/', '_blank')).not.toThrow();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

/*
 * Reads and writes the window's location and passes its hashchange events on.
 */
import { toDisposable, type Disposable } from '../../Disposable';
import type { PageAddress } from '../PageAddress';

/** The window's own address and its hashchange event. */
export class BrowserPageAddress implements PageAddress {
  href(): string {
    return String(globalThis.location?.href ?? '');
  }

  setFragment(fragment: string): void {
    if (globalThis.location) globalThis.location.hash = fragment;
  }

  onFragmentChange(handler: () => void): Disposable {
    // addEventListener ignores a function it already holds, so a fresh listener lets the same
    // handler register twice and be released separately.
    const listener = (): void => handler();
    window.addEventListener('hashchange', listener);
    return toDisposable(() => window.removeEventListener('hashchange', listener));
  }
}

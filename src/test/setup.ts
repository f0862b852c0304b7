import { beforeEach } from 'vitest';
import DOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { setPurifier } from '../toolkit/markup/Markup';
import { resetApp } from './appHarness';

type Purifier = { sanitize(h: string, c?: Record<string, unknown>): string };

// happy-dom's tree walking does not carry DOMPurify, so screen tests sanitise with a jsdom window,
// as a browser would; the markup then goes into happy-dom's elements as usual.
export function installTestPurifier(): void {
  const { window } = new JSDOM('');
  setPurifier((DOMPurify as unknown as (w: unknown) => Purifier)(window));
}

installTestPurifier();

// Every test starts from a freshly loaded app; no test resets its own subset of the singletons.
beforeEach(() => {
  resetApp();
});

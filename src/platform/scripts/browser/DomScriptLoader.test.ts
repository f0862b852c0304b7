/*
 * Runs the loader against happy-dom's document and checks both what the promise resolves to and
 * which script elements were added. The switch must be set before a load, since it decides that
 * load's outcome. Each test creates its own loaders, because a loader remembers its addresses for
 * as long as it lives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomScriptLoader } from './DomScriptLoader';

// happy-dom runs no outside scripts: it answers each one at once with 'load' or 'error' by this switch.
const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } })
  .happyDOM.settings;
const scripts = (): HTMLScriptElement[] => Array.from(document.querySelectorAll('script'));

beforeEach(() => {
  settings.handleDisabledFileLoadingAsSuccess = true;
  // Failed loads warn on the console as part of their normal path; the spies keep that out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  settings.handleDisabledFileLoadingAsSuccess = false;
  // Removes this test's scripts, so that `scripts()` in the next test sees only its own.
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

describe('DomScriptLoader', () => {
  it.each([
    ['loads', true],
    ['fails', false],
  ])('resolves with the outcome when the script %s', async (_name, ok) => {
    settings.handleDisabledFileLoadingAsSuccess = ok;
    await expect(new DomScriptLoader().load('https://files.example.test/js/kvVoucher.js')).resolves.toBe(ok);
  });

  it('adds one async script per address and hands later callers the first promise, also after a failure', async () => {
    settings.handleDisabledFileLoadingAsSuccess = false;
    const loader = new DomScriptLoader();
    const first = loader.load('https://files.example.test/js/a.js');
    const again = loader.load('https://files.example.test/js/a.js');
    settings.handleDisabledFileLoadingAsSuccess = true;
    loader.load('https://files.example.test/js/b.js');
    // Compares identity, so `load` must return the stored promise itself; an async `load` would
    // wrap it in a new one and fail here.
    expect(again).toBe(first);
    expect(await first).toBe(false);
    // The switch now stands on success, so a retry would give a new promise resolving to true;
    // getting the first one back shows that a failure is remembered. Four calls thus leave two
    // elements.
    expect(loader.load('https://files.example.test/js/a.js')).toBe(first);
    expect(scripts().map((s) => [s.src, s.async])).toEqual([
      ['https://files.example.test/js/a.js', true],
      ['https://files.example.test/js/b.js', true],
    ]);
  });

  it('asks for an anonymous CORS answer exactly when an integrity hash is given', () => {
    const loader = new DomScriptLoader();
    loader.load('https://cdn.example.test/lib.js', { integrity: 'sha384-abc' });
    loader.load('https://files.example.test/js/plain.js');
    const [checked, plain] = scripts();
    expect([checked!.integrity, checked!.crossOrigin]).toEqual(['sha384-abc', 'anonymous']);
    expect([plain!.hasAttribute('integrity'), plain!.hasAttribute('crossorigin')]).toEqual([false, false]);
  });

  it('resolves false without a document or an address', async () => {
    // The first loader has no document, the second a document but no address; neither may leave an
    // element behind.
    await expect(new DomScriptLoader(() => undefined).load('https://files.example.test/js/a.js')).resolves.toBe(false);
    await expect(new DomScriptLoader().load('')).resolves.toBe(false);
    expect(scripts()).toEqual([]);
  });
});

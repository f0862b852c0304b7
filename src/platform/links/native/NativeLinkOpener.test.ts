/*
 * Runs the native link opener against a mocked plugin whose listeners are a shared fake, so a test
 * can play the device with `emit`. Opening is asynchronous: `open` returns the handle at once,
 * while the plugin is asked only in a later promise step. The tests therefore subscribe first,
 * wait with `shown`, and only then emit, because the handle starts listening just before the
 * plugin call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { FakePluginListeners } from '../../fake/FakePluginListeners';
import { NativeLinkOpener } from './NativeLinkOpener';

// vitest moves this call above the imports, so the factory loads the fake class itself. The
// default options stay the plugin's real ones, because the caption cases compare against them.
vi.mock('@capacitor/inappbrowser', async () => {
  const actual = await vi.importActual<typeof import('@capacitor/inappbrowser')>('@capacitor/inappbrowser');
  const { FakePluginListeners } = await import('../../fake/FakePluginListeners');
  const listeners = new FakePluginListeners();
  return {
    DefaultWebViewOptions: actual.DefaultWebViewOptions,
    InAppBrowser: { listeners, addListener: listeners.addListener, openInWebView: vi.fn(), close: vi.fn() },
  };
});
const plugin = InAppBrowser as unknown as {
  listeners: FakePluginListeners;
  openInWebView: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
};
const device = plugin.listeners;
const NAVIGATED = 'browserPageNavigationCompleted';
const DEFAULT_CLOSE = DefaultWebViewOptions.closeButtonText;

const opened = () => {
  const win = { open: vi.fn() };
  const opener = new NativeLinkOpener(() => win);
  return { win, opener };
};
/**
 * Subscribing right after `open` misses nothing: neither a page load nor a failed opening can be
 * reported before the current synchronous code has ended.
 */
const watch = (handle: ReturnType<NativeLinkOpener['open']>) => {
  const events: string[] = [];
  handle!.onPageLoad((url) => events.push('load:' + url));
  handle!.onClose(() => events.push('close'));
  return events;
};
/** The window is on screen: the plugin was asked to open it. */
const shown = (count = 1) => vi.waitFor(() => expect(plugin.openInWebView).toHaveBeenCalledTimes(count));

// The mocked module is shared by the tests, so listeners, recorded calls and a rejection set by
// one test would reach the next. `close` must give a promise, since the handle chains a `catch` on
// it.
beforeEach(() => {
  device.reset();
  plugin.openInWebView.mockReset().mockResolvedValue(undefined);
  plugin.close.mockReset().mockResolvedValue(undefined);
});

describe('NativeLinkOpener', () => {
  it.each([['_system'], ['_self']] as const)('sends %s through the web view without a handle', (target) => {
    const { win, opener } = opened();
    expect(opener.open('https://shop.example.test/agb', target, 'location=yes,')).toBeUndefined();
    expect(win.open.mock.calls).toEqual([['https://shop.example.test/agb', target]]);
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });

  // A caption of " " trims to the empty text, which counts as not given, so the default caption is
  // not overwritten.
  it.each([
    ['the caption given', { closeCaption: 'Schließen' }, 'Schließen'],
    ['the device default without a caption', undefined, DEFAULT_CLOSE],
    ['the device default for a blank caption', { closeCaption: ' ' }, DEFAULT_CLOSE],
  ])('opens _blank in the in-app web view with address and toolbar, whatever the options say; its close button shows %s', async (_name, window, caption) => {
    const { win, opener } = opened();
    opener.open('https://pay.example.test/start', '_blank', 'location=no,toolbar=no', window);
    await shown();
    const [{ url, options }] = plugin.openInWebView.mock.calls[0] as [{ url: string; options: Record<string, unknown> }];
    expect([url, options.showURL, options.showToolbar, options.closeButtonText]).toEqual(['https://pay.example.test/start', true, true, caption]);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('reports each page load with its address and the close once, then lets go of the device', async () => {
    const { opener } = opened();
    const events = watch(opener.open('https://pay.example.test/start', '_blank'));
    await shown();
    device.emit(NAVIGATED, { url: 'https://pay.example.test/start' });
    // An event without an address is still reported, as the empty text, which gives the bare
    // "load:" below.
    device.emit(NAVIGATED, {});
    device.emit(NAVIGATED, { url: 'https://shop.example.test/#route=paymentCancel' });
    device.emit('browserClosed');
    // The device listeners are still registered here, as their removal waits for a promise. What
    // keeps this second close and the late navigation silent is the window's own closed state.
    device.emit('browserClosed');
    device.emit(NAVIGATED, { url: 'https://shop.example.test/#route=paymentSuccess' });
    expect(events).toEqual(['load:https://pay.example.test/start', 'load:', 'load:https://shop.example.test/#route=paymentCancel', 'close']);
    // Removal runs through the registration promises, so the counts reach zero only some steps
    // later.
    await vi.waitFor(() => expect(device.count(NAVIGATED) + device.count('browserClosed')).toBe(0));
  });

  it('close() shuts the window and reports the close once, also when the device reports it too', async () => {
    const { opener } = opened();
    const handle = opener.open('https://pay.example.test/start', '_blank');
    const events = watch(handle);
    await shown();
    handle!.close();
    // The second call gets the promise kept from the first one, so the plugin is asked to close
    // once. The device's own report then finds the window already finished.
    handle!.close();
    device.emit('browserClosed');
    expect(plugin.close).toHaveBeenCalledOnce();
    expect(events).toEqual(['close']);
  });

  it('closed before it was shown, the window never opens', async () => {
    const { opener } = opened();
    const handle = opener.open('https://pay.example.test/start', '_blank');
    handle!.close();
    // A timer fires after the pending promise steps, so the opening step has had its turn and has
    // stopped at the closed handle.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });

  it("closes the earlier window before a new one opens; the old one's close is not the new one's", async () => {
    const { opener } = opened();
    const first = watch(opener.open('https://a.example.test/', '_blank'));
    await shown();
    const second = watch(opener.open('https://b.example.test/', '_blank'));
    // The old window reports its close while the second `open` is still running, without waiting
    // for the device.
    expect(first).toEqual(['close']);
    expect(plugin.close).toHaveBeenCalledOnce();
    // The second opening waits until the plugin's `close` has settled, so it is not there yet when
    // `open` returns.
    await shown(2);
    expect(plugin.openInWebView.mock.calls[1]![0].url).toBe('https://b.example.test/');
    device.emit(NAVIGATED, { url: 'https://b.example.test/' });
    expect([first, second]).toEqual([['close'], ['load:https://b.example.test/']]);
  });

  it('reports a window that failed to open as closed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection arrives after the handle has begun listening; finishing the handle both tells
    // its owner and removes those listeners.
    plugin.openInWebView.mockRejectedValue(new Error('no browser'));
    const { opener } = opened();
    const events = watch(opener.open('https://pay.example.test/start', '_blank'));
    await vi.waitFor(() => expect(events).toEqual(['close']));
    warn.mockRestore();
  });
});

/*
 * Pins down the behaviour of the fake platform that other tests can lean on: call counters, back
 * presses, address hand-over, held callbacks, opened links and script loads. Each test creates its
 * own instance and never installs it, so the recorded state starts fresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../Platform';

describe('FakePlatform', () => {
  it('counts the device calls that tests check', () => {
    const p = createFakePlatform({ stored: { currentLanguage: 'en' } });
    p.splashScreen.hide();
    p.statusBar.hide();
    p.statusBar.hide();
    p.appLifecycle.exitApp();
    p.appLifecycle.reload();
    // statusBar.hide ran twice, so the counter counts calls rather than noting that the bar is
    // hidden.
    expect([p.splashHideCalls, p.statusBarHideCalls, p.exitCalls, p.reloadCalls]).toEqual([1, 2, 1, 1]);
    expect(p.keyValueStore.getItem('currentLanguage')).toBe('en');
    // A key that was never stored gives null, not undefined.
    expect(p.keyValueStore.getItem('localUser')).toBeNull();
  });

  it('gives the back press to the app only while a handler is registered', () => {
    const p = createFakePlatform();
    expect(p.pressBack()).toBe(false);
    const handler = vi.fn();
    const registration = p.hardwareBack.onBackButton(handler);
    expect(p.pressBack()).toBe(true);
    registration.dispose();
    expect(p.pressBack()).toBe(false);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('hands URL-scheme addresses over, the launch address once and later than the registration', async () => {
    const p = createFakePlatform({ native: true });
    p.urlScheme.launchUrl = 'qxbrovaniapp://openApp?route=checkPaymentStatus&apppayment_id=1';
    const seen: string[] = [];
    p.urlScheme.onOpenUrl((url) => seen.push(url));
    // This second registration must not bring the launch address to the first handler again.
    p.urlScheme.onOpenUrl(() => {});
    // Nothing may arrive during registration itself, so a caller can finish its setup first.
    expect(seen).toEqual([]);
    // One microtask turn lets the launch address arrive before the next one is opened, which the
    // expected order relies on.
    await Promise.resolve();
    p.openUrl('qxbrovaniapp://openApp?route=other');
    expect(seen).toEqual(['qxbrovaniapp://openApp?route=checkPaymentStatus&apppayment_id=1', 'qxbrovaniapp://openApp?route=other']);
  });

  it('keeps ready callbacks waiting while the device is held back', () => {
    const p = createFakePlatform();
    p.appLifecycle.ready = false;
    const cb = vi.fn();
    p.appLifecycle.onReady(cb);
    expect(cb).not.toHaveBeenCalled();
    p.appLifecycle.ready = true;
    p.appLifecycle.onReady(cb);
    // Two calls from one function: the callback held back since the first onReady and the one
    // registered after the device became ready.
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('records opened links; an in-app window reports loads until it is closed, the close once', () => {
    const p = createFakePlatform({ native: true });
    // A '_system' link leaves the app, so there is no window handle to return.
    expect(p.linkOpener.open('tel:+49301234', '_system')).toBeUndefined();
    const handle = p.linkOpener.open('https://pay.example.test/', '_blank', 'location=yes,')!;
    const events: string[] = [];
    handle.onPageLoad((url) => events.push(url));
    handle.onClose(() => events.push('closed'));
    handle.firePageLoad('https://shop.example.test/#route=paymentSuccess');
    // Reports 'closed' by itself; the fireClose and the late page load after it must add nothing
    // to the events.
    handle.close();
    handle.fireClose();
    handle.firePageLoad('https://shop.example.test/late');
    expect(events).toEqual(['https://shop.example.test/#route=paymentSuccess', 'closed']);
    // Leaves the window handle out of each entry, so only the address, target and options are
    // compared.
    expect(p.opened.map(({ url, target, options }) => [url, target, options])).toEqual([
      ['tel:+49301234', '_system', undefined],
      ['https://pay.example.test/', '_blank', 'location=yes,'],
    ]);
  });

  it('loads each script address once, with the outcome a test set for it', async () => {
    const p = createFakePlatform();
    const g = globalThis as { kvVoucher?: unknown };
    // The effect plays what the script would do on loading, here defining a global.
    p.setScriptResult('https://files.example.test/js/kvVoucher.js', true, () => (g.kvVoucher = () => ({})));
    p.setScriptResult('https://files.example.test/js/kvFindStore.js', false);
    const voucher = p.scriptLoader.load('https://files.example.test/js/kvVoucher.js');
    // toBe compares identity: a repeated address gets the same promise back, not a second load.
    expect(p.scriptLoader.load('https://files.example.test/js/kvVoucher.js')).toBe(voucher);
    // The effect has not run yet, since load only returns a promise; the global appears once that
    // promise has resolved.
    expect(typeof g.kvVoucher).toBe('undefined');
    await expect(voucher).resolves.toBe(true);
    expect(typeof g.kvVoucher).toBe('function');
    // A failed load resolves to false instead of rejecting, so callers check the value.
    await expect(p.scriptLoader.load('https://files.example.test/js/kvFindStore.js')).resolves.toBe(false);
    // An address with no outcome set counts as loaded.
    await expect(p.scriptLoader.load('https://files.example.test/js/other.js')).resolves.toBe(true);
    // kvVoucher.js was asked for twice but is listed once, at its first request.
    expect(p.loadedScripts).toEqual([
      'https://files.example.test/js/kvVoucher.js',
      'https://files.example.test/js/kvFindStore.js',
      'https://files.example.test/js/other.js',
    ]);
    // The global outlives this platform instance, and one left behind would break the 'undefined'
    // check if the test ran again.
    delete g.kvVoucher;
  });
});

/*
 * Drives the hand-over through a mocked App plugin: the launch address comes from `getLaunchUrl`,
 * later ones from emitted events. The last address is remembered in `sessionStorage`, so it is
 * cleared between tests; otherwise one test's address would be dropped as a repetition in the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import type { FakePluginListeners } from '../../fake/FakePluginListeners';
import { NativeUrlSchemeHandOver } from './NativeUrlSchemeHandOver';

// Vitest lifts this call above the imports, so the factory imports the fake itself.
vi.mock('@capacitor/app', async () => {
  const { FakePluginListeners } = await import('../../fake/FakePluginListeners');
  const listeners = new FakePluginListeners();
  return { App: { listeners, addListener: listeners.addListener, getLaunchUrl: vi.fn() } };
});
const app = App as unknown as { listeners: FakePluginListeners; getLaunchUrl: ReturnType<typeof vi.fn> };
const device = app.listeners;

const RETURN_A = 'qxbrovaniapp://openApp?route=checkPaymentStatus&apppayment_id=1&apppayment_uniqid=a';
const RETURN_B = 'qxbrovaniapp://openApp?route=checkPaymentStatus&apppayment_id=2&apppayment_uniqid=b';

const started = async (launch?: string) => {
  app.getLaunchUrl.mockResolvedValue(launch ? { url: launch } : undefined);
  const seen: string[] = [];
  new NativeUrlSchemeHandOver().onOpenUrl((url) => seen.push(url));
  await vi.waitFor(() => expect(app.getLaunchUrl).toHaveBeenCalled());
  // A timer turn lets the launch promise hand its address over first; the returned array keeps
  // growing with later events.
  await new Promise((r) => setTimeout(r, 0));
  return seen;
};

beforeEach(() => {
  device.reset();
  app.getLaunchUrl.mockReset();
  sessionStorage.clear();
});

describe('NativeUrlSchemeHandOver', () => {
  it('hands over the launch address and every appUrlOpen address', async () => {
    const seen = await started(RETURN_A);
    device.emit('appUrlOpen', { url: RETURN_B });
    expect(seen).toEqual([RETURN_A, RETURN_B]);
  });

  it('hands over an address once when the device reports it both as launch address and as event', async () => {
    const seen = await started(RETURN_A);
    device.emit('appUrlOpen', { url: RETURN_A });
    expect(seen).toEqual([RETURN_A]);
  });

  it('does not hand the launch address over again after the web view reloads', async () => {
    expect(await started(RETURN_A)).toEqual([RETURN_A]);
    // Resetting the plugin but not `sessionStorage` plays the reload: the next instance starts
    // with an empty memory copy, so only the session entry can stop the repetition.
    device.reset();
    expect(await started(RETURN_A)).toEqual([]);
  });

  it('asks for the launch address once, however many handlers register', async () => {
    app.getLaunchUrl.mockResolvedValue(undefined);
    const handOver = new NativeUrlSchemeHandOver();
    const first = vi.fn();
    const second = vi.fn();
    handOver.onOpenUrl(first);
    handOver.onOpenUrl(second).dispose();
    await Promise.resolve();
    device.emit('appUrlOpen', { url: RETURN_B });
    expect(app.getLaunchUrl).toHaveBeenCalledOnce();
    // Two handlers share one plugin listener, and disposing the second leaves it in place for the
    // first.
    expect(device.count('appUrlOpen')).toBe(1);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[RETURN_B]], []]);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser } from '@capacitor/browser';
import type { FakePluginListeners } from '../../fake/FakePluginListeners';
import { NativeLinkOpener } from './NativeLinkOpener';

vi.mock('@capacitor/browser', async () => {
  const { FakePluginListeners } = await import('../../fake/FakePluginListeners');
  const listeners = new FakePluginListeners();
  return {
    Browser: { listeners, addListener: listeners.addListener, open: vi.fn(), close: vi.fn() },
  };
});
const plugin = Browser as unknown as {
  listeners: FakePluginListeners;
  open: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
};
const device = plugin.listeners;

const opened = () => {
  const win = { open: vi.fn() };
  const opener = new NativeLinkOpener(() => win);
  return { win, opener };
};
const watch = (handle: ReturnType<NativeLinkOpener['open']>) => {
  const events: string[] = [];
  handle!.onPageLoad((url) => events.push('load:' + url));
  handle!.onClose(() => events.push('close'));
  return events;
};

beforeEach(() => {
  device.reset();
  plugin.open.mockReset().mockResolvedValue(undefined);
  plugin.close.mockReset().mockResolvedValue(undefined);
});

describe('NativeLinkOpener', () => {
  it.each([['_system'], ['_self']] as const)('sends %s through the web view without a handle', (target) => {
    const { win, opener } = opened();
    expect(opener.open('https://shop.example.test/agb', target, 'location=yes,')).toBeUndefined();
    expect(win.open.mock.calls).toEqual([['https://shop.example.test/agb', target]]);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it('opens _blank in the in-app browser and reports its page loads (address when given) and its close once', async () => {
    const { win, opener } = opened();
    const events = watch(opener.open('https://pay.example.test/start', '_blank', 'location=yes,'));
    expect(plugin.open.mock.calls).toEqual([[{ url: 'https://pay.example.test/start' }]]);
    expect(win.open).not.toHaveBeenCalled();
    device.emit('browserPageLoaded');
    device.emit('browserPageLoaded', { url: 'https://shop.example.test/#route=paymentCancel' });
    device.emit('browserFinished');
    device.emit('browserFinished');
    device.emit('browserPageLoaded');
    expect(events).toEqual(['load:', 'load:https://shop.example.test/#route=paymentCancel', 'close']);
    await vi.waitFor(() => expect(device.count('browserPageLoaded') + device.count('browserFinished')).toBe(0));
  });

  it('close() shuts the window and reports the close once, also when the device reports it too', () => {
    const { opener } = opened();
    const handle = opener.open('https://pay.example.test/start', '_blank');
    const events = watch(handle);
    handle!.close();
    handle!.close();
    device.emit('browserFinished');
    expect(plugin.close).toHaveBeenCalledOnce();
    expect(events).toEqual(['close']);
  });

  it('closes the earlier window\'s handle when a new one opens', () => {
    const { opener } = opened();
    const first = watch(opener.open('https://a.example.test/', '_blank'));
    const second = watch(opener.open('https://b.example.test/', '_blank'));
    device.emit('browserPageLoaded');
    expect([first, second]).toEqual([['close'], ['load:']]);
  });

  it('reports a window that failed to open as closed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.open.mockRejectedValue(new Error('no browser'));
    const { opener } = opened();
    const events = watch(opener.open('https://pay.example.test/start', '_blank'));
    await vi.waitFor(() => expect(events).toEqual(['close']));
    warn.mockRestore();
  });
});

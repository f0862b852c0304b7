/*
 * Replaces the App plugin with a fake listener registry, then plays back presses through it to
 * check delivery and release.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import type { FakePluginListeners } from '../../fake/FakePluginListeners';
import { NativeHardwareBackButton } from './NativeHardwareBackButton';

// vi.mock is hoisted above the imports, so the factory has to import the fake class itself.
vi.mock('@capacitor/app', async () => {
  const { FakePluginListeners } = await import('../../fake/FakePluginListeners');
  const listeners = new FakePluginListeners();
  return { App: { listeners, addListener: listeners.addListener } };
});
const device = (App as unknown as { listeners: FakePluginListeners }).listeners;

beforeEach(() => device.reset());

describe('NativeHardwareBackButton', () => {
  it('hands each press to the handler through a backButton listener until disposed', async () => {
    const handler = vi.fn();
    const registration = new NativeHardwareBackButton().onBackButton(handler);
    await Promise.resolve();
    device.emit('backButton', { canGoBack: true });
    device.emit('backButton', { canGoBack: false });
    expect(handler).toHaveBeenCalledTimes(2);

    registration.dispose();
    // The disposed flag silences the handler at once, even if the plugin listener is still
    // registered.
    device.emit('backButton', { canGoBack: true });
    expect(handler).toHaveBeenCalledTimes(2);
    // Removal runs in a promise callback after dispose, so the count reaches 0 only later.
    await vi.waitFor(() => expect(device.count('backButton')).toBe(0));
  });
});

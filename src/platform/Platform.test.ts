/*
 * Checks how the one installed platform comes about: lazily as a browser platform, from a test's
 * own choice, or from what Capacitor reports. That platform is module state shared by the tests,
 * so each sets up its own starting point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { createFakePlatform, getPlatform, installPlatform, setPlatform, uninstallPlatform } from './Platform';

afterEach(() => vi.restoreAllMocks());

describe('choosing the platform', () => {
  it('gives a browser platform before install and the same one on every call', () => {
    uninstallPlatform(); // the test setup installs a fake
    const first = getPlatform();
    expect(first.kind).toBe('browser');
    expect(getPlatform()).toBe(first);
  });

  it('hands out what a test installs', () => {
    const fake = setPlatform(createFakePlatform());
    expect(getPlatform()).toBe(fake);
  });

  it.each([
    [false, 'browser'],
    [true, 'native'],
  ])('installs by the shell: native platform %s gives %s', async (native, kind) => {
    // A failed native load would fall back to kind 'browser', so the true row also proves that
    // loading succeeded.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const installed = await installPlatform();
    expect([installed.kind, getPlatform()]).toEqual([kind, installed]);
  });
});

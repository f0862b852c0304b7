import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

type Window = Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;

/** Runs a stand-in as a page would, and gives back what it put on the page's window. */
function load(name: string): Window {
  const code = readFileSync(fileURLToPath(new URL(`./files/js/${name}`, import.meta.url)), 'utf8');
  const window = {} as Window;
  runInNewContext(code, { window, setTimeout });
  return window;
}

describe('remote-script stand-ins of the demo file host', () => {
  it.each([
    ['kvVoucher.js', ['kvVoucher']],
    ['kvFindStore.js', ['kvFindStore', 'kvSetStoreFindMode', 'kvGetLatLng', 'kvGetPlaceFromZipResetListener']],
    ['qxAppLoyaltySystem.js', ['qxAppLoyaltySystem_getBasketValuePoints', 'qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout', 'qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout']],
  ])('%s defines the functions the app asks for', (file, names) => {
    const w = load(file);
    for (const n of names) expect(typeof w[n]).toBe('function');
  });

  it('the voucher engine grants nothing: the record comes back as it went in', () => {
    const record = { articles: [{ id: 1 }], coupons: [] };
    expect(load('kvVoucher.js').kvVoucher!(record)).toBe(record);
  });

  it('the loyalty rules allow no points and leave nothing to pay yet', () => {
    const w = load('qxAppLoyaltySystem.js');
    expect([w.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout!(), w.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout!(500), w.qxAppLoyaltySystem_getBasketValuePoints!()]).toEqual([0, 0, 0]);
  });

  it('the store finder keeps the live options and answers a geocoding with exactly one error', async () => {
    const w = load('kvFindStore.js');
    const options = { fnSearchStart: () => {} };
    w.kvFindStore!('.maps-address-input', '.maps-address-button', false, options);
    expect(w.kvFindStoreVars).toBe(options);
    const callbacks = { success: vi.fn(), fnMissingFields: vi.fn(), error: vi.fn() };
    w.kvGetLatLng!({ address: '10115 Berlin ', ...callbacks });
    await new Promise((r) => setTimeout(r, 5));
    expect([callbacks.success.mock.calls.length, callbacks.fnMissingFields.mock.calls.length, callbacks.error.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('the analytics configuration is an empty record', () => {
    expect(load('qxAppGAConfig.js').qxAppGAConfig).toEqual({});
  });
});

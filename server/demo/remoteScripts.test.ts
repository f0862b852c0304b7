import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

/**
 * The intersection lets a test call a name as a function and also compare it as a plain value. The
 * type does not prove that a script defined the name; a missing function shows up only when the
 * test runs.
 */
type Window = Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;

/** Runs a stand-in as a page would, and gives back what it put on the page's window. */
function load(name: string, preset: Record<string, unknown> = {}): Window {
  const code = readFileSync(fileURLToPath(new URL(`./files/js/${name}`, import.meta.url)), 'utf8');
  const window = { ...preset } as Window;
  // The context holds only the language's built-ins, `window` and `setTimeout`. A script therefore
  // reaches a preset as `window.fetch`, not as a bare `fetch`, and a top-level `var` lands on the
  // context, where the returned window does not show it.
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

  it('the voucher engine answers an empty basket without candidates with no voucher and no message', () => {
    const record = { code: false, voucherList: [], voucherInBasket: {}, basket: {}, messages: [] };
    // `voucherInBasket` goes in as an empty record and must come back as an empty list; `toEqual`
    // tells the two apart.
    expect(load('kvVoucher.js').kvVoucher!(record)).toEqual({ voucherInBasket: [], newMinOrderPrice: false, messages: [] });
  });

  it('without the app\'s stores the loyalty rules allow no points and see nothing to pay', () => {
    const w = load('qxAppLoyaltySystem.js');
    expect([w.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout!(), w.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout!(500), w.qxAppLoyaltySystem_getBasketValuePoints!()]).toEqual([0, 0, 0]);
  });

  describe('the store finder', () => {
    /** The gazetteer's answer for each text, as the demo tenant's geocoder gives it. */
    const geocoder = (answers: Record<string, unknown>) => async (url: string) => {
      const text = new URL(url, 'http://demo/').searchParams.get('address') ?? '';
      const address = answers[text];
      // Only `json()` is offered, so the lookup has to tell a miss by the `status` in the body,
      // not by an HTTP status.
      return { json: async () => (address ? { status: 'OK', address } : { status: 'ZERO_RESULTS' }) };
    };
    const full = { zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '1', lat: 52.53, lng: 13.38 };

    it('keeps the live options of the bound search', () => {
      const w = load('kvFindStore.js');
      const options = { fnSearchStart: () => {} };
      w.kvFindStore!('.maps-address-input', '.maps-address-button', false, options);
      // `toBe` demands the same object: a copy would miss options changed after the binding.
      expect(w.kvFindStoreVars).toBe(options);
    });

    // The three counts stand for success, missing fields and error. "10115" finds a record with
    // empty street and number: with the check on and mode 0 that gives [0, 1, 0], while mode 1 or
    // no check gives [1, 0, 0].
    it.each<[string, string, boolean, number, [number, number, number], unknown]>([
      ['a full address', 'Hauptstraße 1 10115', true, 0, [1, 0, 0], undefined],
      ['an address the gazetteer lacks', 'Nirgendwo 1 99999', true, 0, [0, 0, 1], undefined],
      ['a zip where the full address is needed', '10115', true, 0, [0, 1, 0], ['street missing', 'streetnumber missing']],
      ['a zip in find mode 1', '10115', true, 1, [1, 0, 0], undefined],
      ['a zip without the check', '10115', false, 0, [1, 0, 0], undefined],
    ])('answers %s with exactly one callback', async (_name, text, check, mode, counts, missing) => {
      const zipOnly = { zip: '10115', city: 'Musterstadt', street: '', streetnumber: '', lat: 52.525, lng: 13.39 };
      const w = load('kvFindStore.js', { fetch: geocoder({ 'Hauptstraße 1 10115': full, '10115': zipOnly }), kvFindStoreBase: 'http://demo/maps/' });
      const callbacks = { success: vi.fn(), fnMissingFields: vi.fn(), error: vi.fn() };
      w.kvGetLatLng!({ address: text, checkAddressComponents: check, storeFindMode: mode, ...callbacks });
      // The callbacks come after the awaited fetch. The sum must be exactly 1, so two callbacks
      // arriving together time out here.
      await vi.waitFor(() => expect(callbacks.success.mock.calls.length + callbacks.fnMissingFields.mock.calls.length + callbacks.error.mock.calls.length).toBe(1));
      expect([callbacks.success.mock.calls.length, callbacks.fnMissingFields.mock.calls.length, callbacks.error.mock.calls.length]).toEqual(counts);
      // the list is built in the script's own realm
      if (missing) expect([...(callbacks.fnMissingFields.mock.calls[0]![0] as string[])]).toEqual(missing);
      if (counts[0]) expect(callbacks.success.mock.calls[0]!.slice(0, 2)).toEqual([expect.any(Number), expect.any(Number)]);
    });
  });

  it('the analytics configuration is an empty record', () => {
    expect(load('qxAppGAConfig.js').qxAppGAConfig).toEqual({});
  });
});

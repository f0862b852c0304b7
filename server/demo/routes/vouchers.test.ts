/*
 * Runs the voucher engine script outside a browser and checks which vouchers it leaves in the
 * basket, the minimum order price it asks for and its German messages. The table rows go through
 * one helper that builds the engine's input from the voucher fixture. The second suite starts a
 * whole tenant and holds its voucher replies and its served script against that same fixture, so a
 * changed fixture value can fail either suite.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { createDemoTenant } from '../tenant';
import { voucherEngineSource } from '../voucherEngine';
import { vouchersFixture } from './vouchers';

type Raw = Record<string, unknown>;
/**
 * The part of the engine's result the tests read; newMinOrderPrice is false when no voucher raises
 * the minimum.
 */
type Engine = (record: Raw) => { voucherInBasket: Raw[]; newMinOrderPrice: number | false; messages: { success: boolean; message: string }[] };

const engine: Engine = (() => {
  const window: Raw = {};
  // The context holds nothing but window, so the script must get by without document or other
  // browser globals. The source already has the fixture's conditions written in, which is why
  // voucher 202 asks for 15.00 here.
  runInNewContext(voucherEngineSource(), { window });
  return window.kvVoucher as Engine;
})();

const f = vouchersFixture();
/**
 * A null voucher_id marks an ordinary line. The extra fields are spread last so that a test can
 * override it.
 */
const line = (id: string, price: string, group = '10', more: Raw = {}): Raw => ({ article_id: id, commoditygroup_id: group, commoditygroupList: [group], article_overallprice: price, voucher_id: null, ...more });

/** One engine call: candidates are the automatic vouchers and the named codes. */
function check(code: string | false, lines: Raw[], codes: string[] = [], inBasket: string[] = [], delivery = 'getdelivered') {
  // Codes must be fixture keys in upper case: the exclamation mark only quiets the type check, and
  // a misspelt code would put undefined among the candidates.
  const voucherList = [...f.automatic, ...codes.map((c) => f.codes[c]!)];
  // Cashed vouchers and basket lines go in as records keyed "0", "1" and so on, while the
  // candidates stay an array.
  const voucherInBasket = Object.fromEntries(inBasket.map((c, i) => [String(i), f.codes[c]!]));
  const basket = Object.fromEntries(lines.map((l, i) => [String(i), l]));
  // The fixed date and time keep the result independent of the day the tests run.
  const out = engine({ code, date: '2027-03-12', time: '11:42', delivery, voucherList, voucherInBasket, basket, messages: [] });
  return { ids: out.voucherInBasket.map((v) => v.voucher_id), min: out.newMinOrderPrice, messages: out.messages.map((m) => [m.success, m.message]) };
}

describe('the demo voucher engine', () => {
  // Each row holds name, typed code, basket lines, candidate codes, cashed codes and expected
  // result. 7.50 + 12.50 is exactly 20.00 and still earns voucher 201, so the limit is inclusive;
  // 17.00 passes the 15.00 of voucher 202 but stays short of 201. GROSS8 is accepted at 8.50
  // because it has no least value and raises the minimum to 30 instead.
  it.each([
    ['no code, a small basket: nothing', false, [line('1010', '7.50')], [], [], { ids: [], min: false, messages: [] }],
    ['the automatic voucher from 20.00', false, [line('1010', '7.50'), line('1090', '12.50')], [], [], { ids: ['201'], min: false, messages: [] }],
    ['a flat code on enough basket', 'flat5', [line('1020', '17.00')], ['FLAT5'], [], { ids: ['202'], min: false, messages: [[true, 'Der Gutschein „5,00 € Rabatt ab 15,00 €“ wurde eingelöst.']] }],
    ['a flat code under its least value', 'FLAT5', [line('1020', '8.50')], ['FLAT5'], [], { ids: [], min: false, messages: [[false, 'Der Gutschein gilt erst ab einem Warenwert von 15,00 €.']] }],
    ['an unknown code', 'NOPE', [line('1020', '8.50')], [], [], { ids: [], min: false, messages: [[false, 'Der Gutscheincode ist ungültig.']] }],
    ['a group voucher without a pizza', 'PIZZA15', [line('1060', '2.75', '51')], ['PIZZA15'], [], { ids: [], min: false, messages: [[false, 'Der Gutschein gilt nur für bestimmte Warengruppen.']] }],
    ['an article voucher with its article', 'COLA20', [line('1060', '2.75', '51')], ['COLA20'], [], { ids: ['205'], min: false, messages: [[true, 'Der Gutschein „20 % auf Cola“ wurde eingelöst.']] }],
    ['the minimum-raising voucher', 'GROSS8', [line('1020', '8.50')], ['GROSS8'], [], { ids: ['207'], min: 30, messages: [[true, 'Der Gutschein „8,00 € Rabatt ab 30,00 €“ wurde eingelöst.']] }],
    ['free delivery on a takeaway order', 'GRATISLIEFERUNG', [line('1020', '8.50')], ['GRATISLIEFERUNG'], [], { ids: [], min: false, messages: [[false, 'Der Gutschein gilt nur für Lieferungen.']] }],
  ] as const)('%s', (_, code, lines, codes, inBasket, expected) => {
    // The row's name picks the order type, so renaming the takeaway row would change what it
    // tests.
    const delivery = _.includes('takeaway') ? 'takeaway' : 'getdelivered';
    expect(check(code, [...lines], [...codes], [...inBasket], delivery)).toEqual(expected);
  });

  it('keeps a cashed voucher while the basket allows it and drops it silently when it no longer does', () => {
    expect(check(false, [line('1020', '17.00')], ['FLAT5'], ['FLAT5']).ids).toEqual(['202']);
    // No code was typed in this call, so the dropped voucher leaves no message behind.
    expect(check(false, [line('1020', '8.50')], ['FLAT5'], ['FLAT5'])).toEqual({ ids: [], min: false, messages: [] });
  });

  it('voucher lines do not count towards a least basket value', () => {
    // Both lines together make 17.50, which would pass the limit of 15.00. The second one carries
    // a voucher_id, so only 8.50 counts.
    expect(check('FLAT5', [line('1020', '8.50'), line('1060', '9.00', '51', { voucher_id: 208 })], ['FLAT5']).ids).toEqual([]);
  });
});

describe('the demo voucher replies', () => {
  // the keys of a server voucher record the app reads; the demo's conditions are none of them
  const RECORD_KEYS = ['voucher_id', 'voucher_code', 'voucher_name', 'voucher_amount', 'voucher_percent', 'voucher_value', 'voucher_isAuto', 'voucher_isUnlimited', 'voucher_raiseMinOrderPrice', 'voucher_newMinOrderPrice', 'voucher_removeDeliveryFee', 'voucher_typ', 'selectedCommodityGroups', 'selectedArticle', 'article'];

  it('carry only the voucher record keys, while the served engine knows the conditions', async () => {
    const tenant = await createDemoTenant();
    try {
      const post = async (path: string, payload: Record<string, string>) => {
        const res = await tenant.app.inject({ method: 'POST', url: '/rest/orderdata/' + path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(payload).toString() });
        return JSON.parse(res.body) as Raw;
      };
      // This route takes store_id from the decoded jsonData, whereas the code check below reads
      // plain form fields.
      const list = await post('listordervoucher?json=1', { jsonData: JSON.stringify({ store_id: 101, delivery: 'getdelivered' }) });
      const codes = await Promise.all(Object.keys(f.codes).map((code) => post('checkvouchercodepublic', { status: '1', store_id: '101', code })));
      // The two replies spell their key differently: itemList for the list, itemlist for a code.
      const records = [...(list.itemList as Raw[]), ...codes.map((c) => c.itemlist as Raw)];
      // Counted first, because the loop below would also pass on an empty list.
      expect(records).toHaveLength(f.automatic.length + Object.keys(f.codes).length);
      // Filtering leaves just the surplus keys, so a failure prints them; absent keys are
      // accepted.
      for (const r of records) expect(Object.keys(r).filter((k) => !RECORD_KEYS.includes(k))).toEqual([]);
      const served = await tenant.app.inject({ method: 'GET', url: '/files/js/kvVoucher.js' });
      // An exact text match: ids ascend and there are no spaces, as JSON.stringify writes them. A
      // new condition in the fixture has to be added here too.
      expect(served.body).toContain('var DEMO_CONDITIONS = {"201":{"minBasketValue":"20.00"},"202":{"minBasketValue":"15.00"},"206":{"orderType":"getdelivered"}};');
    } finally {
      await tenant.close();
    }
  });
});

/*
 * Runs the coupon command against the demo shop, with the demo voucher engine installed as a
 * global function, and follows codes, gift credits and granted articles into the stores. A typed
 * code goes from the bus to the server check, then to the engine, and ends in a price calculation
 * followed by the customer messages. That closing message event is what the tests wait for.
 * Requests seen by the demo transport show which codes were given back. Some tests replace the
 * engine or the transport to produce answers the demo would not give.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../../toolkit';
import { flush, recordBus, type DemoTransport } from '../../../test/appHarness';
import { useDemoShop } from '../../../test/demoShop';
import { entry, line } from '../../../test/orderLines';
import { Ajax } from '../../ajax/Ajax';
import { Shop } from '../../model/Shop';
import { Shops } from '../../store/Shops';
import { Basket } from '../../store/Basket';
import { Coupons } from '../../store/Coupons';
import { Credits } from '../../store/Credits';
import { Checkout } from '../../store/Checkout';
import { fullShopRecord } from '../../../../server/demo/routes/shops';
import { vouchersFixture } from '../../../../server/demo/routes/vouchers';
import { voucherEngineSource } from '../../../../server/demo/voucherEngine';
import { COUPON_REFUSED, CREDIT_ALREADY_REDEEMED, CREDIT_NOT_REDEEMED, CREDIT_REDEEMED, CouponCommand, ENGINE_FAILED, ORPHAN_REMOVAL_MS } from './CouponCommand';

type Raw = Record<string, unknown>;
const g = globalThis as Raw;

/** The demo tenant's engine stand-in, loaded as the page loads it. */
function installDemoEngine(): void {
  // The engine source receives this plain object as its window, so what it assigns there stays off
  // the real global until the next line but one copies the single function the command looks up on
  // globalThis.
  const window: Raw = {};
  new Function('window', voucherEngineSource())(window);
  g.kvVoucher = window.kvVoucher;
}

let demo: DemoTransport;
let basket: Basket;
let coupons: Coupons;
let credits: Credits;
let command: CouponCommand;

async function start(): Promise<void> {
  ({ demo, basket, coupons, credits } = await useDemoShop());
  command = new CouponCommand();
  command.launch();
  installDemoEngine();
}

const pizza = (price: string) => line(entry('Pizza Salami', price, { article_id: 1020, commoditygroup_id: 10, commoditygroupList: ['10'] }));
/**
 * Codes given back to the server, in request order. Releases are not awaited by the command, so
 * tests poll this list when they expect an entry and flush first when they expect no further one.
 */
const released = () => demo.seen.filter((r) => r.path.includes('releasevouchercodepublic')).map((r) => r.fields.code);
const ids = () => coupons.getAllRecords().map((c) => String(c.id));

/**
 * Cashes a code and resolves once the messages are out. The recorder has to start before the event
 * is fired, and waiting for the messages is enough because the price calculation is fired just
 * before them.
 */
async function cash(code: string) {
  const rec = recordBus('CALCULATE_BASKET_PRICE', 'SHOW_COUPON_MESSAGES');
  command.getEventBus().fireEvent('CASH_COUPON', code);
  await vi.waitFor(() => expect(rec.names()).toContain('SHOW_COUPON_MESSAGES'));
  rec.stop();
  return { names: rec.names(), messages: rec.argsOf('SHOW_COUPON_MESSAGES')[0]![0] as { success: boolean; message: string }[] };
}

beforeEach(async () => {
  await start();
  // Vitest runs a function returned from beforeEach as the teardown, so an engine replaced by one
  // test does not reach the next.
  return () => {
    delete g.kvVoucher;
  };
});

describe('cashing a code', () => {
  it('a voucher code joins the candidates and the engine puts it into the basket', async () => {
    basket.add(pizza('17.00'));
    const { names, messages } = await cash('flat5');
    expect(names).toEqual(['CALCULATE_BASKET_PRICE', 'SHOW_COUPON_MESSAGES']);
    expect(messages).toEqual([{ success: true, message: 'Der Gutschein „5,00 € Rabatt ab 15,00 €“ wurde eingelöst.' }]);
    expect(ids()).toEqual(['202']);
    // The basket of 17.00 is over the voucher's least value of 15.00, so the full 5.00 counts.
    expect(coupons.getTotalPrice()).toBe(5);
    const sent = demo.seen.find((r) => r.path.includes('checkvouchercodepublic'))!.fields;
    expect(sent).toMatchObject({ status: '1', store_id: '101', delivery: 'getdelivered', code: 'flat5', withoutIdKeys: '1' });
    // cashing it again adds no second candidate
    await cash('FLAT5');
    // Codes are compared without regard to case: 'flat5' and 'FLAT5' are the same candidate.
    expect(coupons.resultList.filter((v) => v.voucher_code === 'FLAT5')).toHaveLength(1);
  });

  // The first refusal comes with the server's reasons and ends there. The other two messages come
  // from the engine, for instance because 8.50 is below the 15.00 that FLAT5 asks for.
  it.each([
    ['a code the server refuses with reasons', 'ABGELAUFEN', [{ success: false, message: 'Dieser Gutschein ist abgelaufen.' }]],
    ['an unknown code, refused by the engine', 'NOPE', [{ success: false, message: 'Der Gutscheincode ist ungültig.' }]],
    ['a code under its least basket value', 'FLAT5', [{ success: false, message: 'Der Gutschein gilt erst ab einem Warenwert von 15,00 €.' }]],
  ])('%s', async (_, code, expected) => {
    basket.add(pizza('8.50'));
    expect((await cash(code)).messages).toEqual(expected);
    expect(ids()).toEqual([]);
  });

  it('a gift credit is added once; the second time it is already redeemed', async () => {
    basket.add(pizza('8.50'));
    expect((await cash('geschenk25')).messages).toEqual([{ success: true, message: CREDIT_REDEEMED }]);
    expect((await cash('GESCHENK25')).messages).toEqual([{ success: false, message: CREDIT_ALREADY_REDEEMED }]);
    expect(credits.getAllRecords().map((c) => [c.id, c.remaining])).toEqual([['301', 12.5]]);
    // A credit pays no more than what remains on it: of 20 it covers 12.5.
    expect(credits.calculateCredits(20)).toBe(12.5);
  });

  it('a gift credit whose remaining value does not read is not cashed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rec = recordBus('SHOW_COUPON_MESSAGES');
    // Called directly with a made-up reply, so no request is involved and the message is out when
    // the call returns. The comma in '12,50' makes the amount unreadable, and the credit is turned
    // down before it reaches the store.
    command.cashCouponSuccess('GESCHENK25', { status: 1, voucherType: 'paidVoucher', paidVoucher: { paidvoucher_id: 301, code: 'GESCHENK25', value: '25.00', value_remaining: '12,50' } });
    expect([credits.getCount(), rec.argsOf('SHOW_COUPON_MESSAGES')[0]![0]]).toEqual([0, [{ success: false, message: CREDIT_NOT_REDEEMED }]]);
    warn.mockRestore();
  });

  it('an online-checkout payment type is dropped when a gift credit comes in', async () => {
    Shops.shared().setSelectedShop(new Shop({ ...fullShopRecord(101, 11), storepayments: [{ paymenttype_id: 9, paymenttype_isApiCheckout: 1, store_has_paymenttype_fee: '0.30' }] }));
    const record = StoreManager.lookup('Checkout')!.first()!;
    // The payment has to be chosen before the credit is cashed: adding the credit makes the
    // checkout record check its payment again, which resets both the id and the fee to 0.
    record.setPayment(9);
    await cash('GESCHENK25');
    expect([record.paymentId, record.paymentFee]).toEqual([0, 0]);
  });
});

describe('the voucher check', () => {
  // At 21.00 both vouchers hold; at 8.00 neither does. The check notes only vouchers that are not
  // automatic, so FLAT5 is released and 201 is not. By the second check FLAT5 has left the store,
  // is no longer noted and cannot be released again.
  it('a check that drops a cashed code releases it once; automatic vouchers come and go with the basket', async () => {
    coupons.resultList = vouchersFixture().automatic;
    const big = basket.add(pizza('21.00'))[0]!;
    await cash('FLAT5');
    expect(ids()).toEqual(['201', '202']);
    basket.remove(big);
    basket.add(pizza('8.00'));
    command.checkCoupons(false);
    expect(ids()).toEqual([]);
    await vi.waitFor(() => expect(released()).toEqual(['FLAT5']));
    command.checkCoupons(false);
    await flush();
    expect(released()).toEqual(['FLAT5']);
  });

  it('the minimum follows the engine and goes back to the area default', async () => {
    basket.add(pizza('8.50'));
    const area = Shops.shared().getSelectedShop()!.deliveryArea;
    await cash('GROSS8');
    expect(area.minOrderPrice).toBe(30);
    // Removal releases the code and takes the voucher out of the store before checking again, so
    // that check does not release it a second time. The engine then names no minimum, and the area
    // falls back from 30 to 15.
    command.getEventBus().fireEvent('REMOVE_COUPON', '207');
    expect([ids(), area.minOrderPrice]).toEqual([[], 15]);
    await vi.waitFor(() => expect(released()).toEqual(['GROSS8']));
  });

  it.each([
    ['missing', undefined],
    ['throwing', () => { throw new Error('engine down'); }],
    ['answering without a list', () => ({ voucherInBasket: 'none' })],
    ['answering a list of non-records', () => ({ voucherInBasket: [1, 2] })],
  ])('an engine %s changes nothing and says so only for a typed code', (_, engine) => {
    basket.add(pizza('17.00'));
    coupons.resultList = [vouchersFixture().codes.FLAT5!];
    g.kvVoucher = undefined;
    command.checkCoupons('FLAT5');
    const kept = ids();
    g.kvVoucher = engine;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec = recordBus('SHOW_COUPON_MESSAGES');
    command.checkCoupons(false);
    command.checkCoupons('FLAT5');
    expect(ids()).toEqual(kept);
    // Both checks announce their messages although the engine failed: an empty list for the silent
    // check, one failure for the typed code.
    expect(rec.argsOf('SHOW_COUPON_MESSAGES').map((a) => a[0])).toEqual([[], [{ success: false, message: ENGINE_FAILED }]]);
    warn.mockRestore();
  });

  it('a voucher whose value does not read is refused as invalid: its code goes back once, the total holds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    basket.add(line(entry('Pizza', '17.00', { article_isDiscountable: 1 })));
    const { FLAT5, TEN } = vouchersFixture().codes;
    const bad = { ...FLAT5!, voucher_value: '-5.00' };
    coupons.resultList = [bad, TEN!];
    // Two of the three vouchers have unreadable values, '-5.00' and '5,00'. Only the third stays,
    // and its discount of 1.70 is a tenth of the 17.00 in the basket.
    g.kvVoucher = () => ({ voucherInBasket: [bad, { ...vouchersFixture().automatic[0]!, voucher_value: '5,00' }, TEN], messages: [{ success: true, message: 'ok' }] });
    const rec = recordBus('SHOW_COUPON_MESSAGES');
    command.checkCoupons('FLAT5');
    expect(ids()).toEqual(['203']);
    // A refused voucher also leaves the candidates, which are handed to the engine at each check,
    // so it is not offered again.
    expect(coupons.resultList.map((v) => v.voucher_id)).toEqual(['203']);
    // the refused automatic voucher has no code to give back and says nothing
    expect(rec.argsOf('SHOW_COUPON_MESSAGES')[0]![0]).toEqual([
      { success: true, message: 'ok' },
      { success: false, message: COUPON_REFUSED },
    ]);
    expect(coupons.getTotalPrice()).toBe(1.7);
    await vi.waitFor(() => expect(released()).toEqual(['FLAT5']));
    warn.mockRestore();
  });

  it('the voucher list replaces the candidates and releases the codes that are neither automatic nor unlimited', async () => {
    coupons.resultList = [vouchersFixture().codes.FLAT5!, vouchersFixture().codes.TEN!];
    const rec = recordBus('UPDATE_BASKET');
    command.getEventBus().fireEvent('LOAD_COUPONS');
    // The event is fired after the new list has been stored, so the candidates can be read as soon
    // as it is seen.
    await vi.waitFor(() => expect(rec.names()).toEqual(['UPDATE_BASKET']));
    expect(coupons.resultList.map((v) => v.voucher_id)).toEqual(['201']);
    await vi.waitFor(() => expect(released()).toEqual(['FLAT5']));
  });
});

describe('granted articles', () => {
  // The article's own price of 2.75 must not reach the basket total; the voucher's price of 0
  // replaces it.
  const detail = { status: '1', itemlist: { article: { article_id: '1060', article_name: 'Cola 0,33 l', articlepricing_price: '2.75', commoditygroup_id: '51' } } };

  // Answers article detail requests with the given reply and passes other requests to the demo
  // transport. The returned array fills as requests come in, so it can be read after the action.
  function answerDetails(reply: unknown): string[] {
    const asked: string[] = [];
    const own = demo.fn;
    Ajax.setTransport(async (url, init) => {
      if (!url.includes('listorderarticledetailpublic')) return own(url, init);
      asked.push(new URLSearchParams(init.body).get('article_id') ?? '');
      return { status: 200, ok: true, text: async () => JSON.stringify(reply) };
    });
    return asked;
  }

  it('come into the basket as voucher lines with the engine amount and price, once, before the total', async () => {
    const asked = answerDetails(detail);
    basket.add(pizza('8.50'));
    const { names } = await cash('COLAGRATIS');
    // One event of each kind proves that the total waited: the check counts one granted article as
    // open and holds both events back until its line is in the basket.
    expect(names).toEqual(['CALCULATE_BASKET_PRICE', 'SHOW_COUPON_MESSAGES']);
    const granted = basket.getAllRecords().filter((l) => l.isCoupon);
    expect(granted.map((l) => [l.couponId, l.couponName, l.article.amount, l.getTotalPrice()])).toEqual([['208', 'Cola gratis', 1, 0]]);
    // A second check finds the line by its voucher id and only sets its amount again, so the
    // article is requested once.
    command.checkCoupons(false);
    await flush();
    expect([asked, basket.getAllRecords().filter((l) => l.isCoupon).length]).toEqual([['1060'], 1]);
  });

  it('an article that cannot be loaded still lets the total and the messages follow', async () => {
    // A reply without an article record counts as settled, otherwise the total and the messages
    // would be held back for good.
    answerDetails({ status: '1', itemlist: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    basket.add(pizza('8.50'));
    const { messages } = await cash('COLAGRATIS');
    expect(messages[0]!.success).toBe(true);
    expect(basket.getAllRecords().filter((l) => l.isCoupon)).toEqual([]);
  });

  it('a voucher line whose voucher left the basket is removed 500 ms later, unless its voucher is back', () => {
    // Fake timers must be in place before the check runs, because the check itself starts the
    // removal timer.
    vi.useFakeTimers();
    try {
      const orphan = pizza('0');
      orphan.setCouponData({ id: 208, name: 'Cola gratis', amount: 1, price: 0 });
      const back = pizza('0');
      back.setCouponData({ id: 209, name: 'Other', amount: 1, price: 0 });
      basket.add([orphan, back]);
      const rec = recordBus('REMOVE_ARTICLE_FROM_BASKET');
      g.kvVoucher = () => ({ voucherInBasket: [], newMinOrderPrice: false, messages: [] });
      command.checkCoupons(false);
      // Both lines are noted as orphans at the check. Voucher 209 returns before the timer ends,
      // and the removal looks each voucher up again, so only the line of 208 is announced.
      coupons.add({ voucher_id: 209, article: [{ article_id: 1 }] });
      // Nothing may happen at 499 ms; the one further millisecond triggers the removal.
      vi.advanceTimersByTime(ORPHAN_REMOVAL_MS - 1);
      expect(rec.calls()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(rec.calls()).toEqual([['REMOVE_ARTICLE_FROM_BASKET', orphan.id]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('removal', () => {
  it('a removed credit leaves the store and the total is recalculated', async () => {
    await cash('GESCHENK25');
    const rec = recordBus('CALCULATE_BASKET_PRICE');
    command.getEventBus().fireEvent('REMOVE_CREDIT', '301');
    // Removing a credit fires the price calculation directly, without asking the voucher engine.
    expect([credits.getCount(), rec.names()]).toEqual([0, ['CALCULATE_BASKET_PRICE']]);
  });
});

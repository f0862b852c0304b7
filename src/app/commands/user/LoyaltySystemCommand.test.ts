/*
 * Checks the three loyalty requests over the event bus: reloading the balance, crediting a code
 * and loading a month of the history. Each request has a success and an error event, and the tests
 * wait for one of them, so a request that never ends fails by timeout. The demo server supplies
 * the balances and the history; a fake transport takes its place where a reply must be held back,
 * refused or lost. Replies held across a logout show that the session at sending time decides
 * whether an answer may still change the customer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Root, StoreManager } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, flush, recordBus, shownBox } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { setUpBasket, startBasketCommands } from '../../../test/basketFixture';
import { entry, installTenant, line } from '../../../test/orderLines';
import { fixture } from '../../../../server/demo/fixtures';
import { BasketController } from '../../controller/basket/BasketController';
import { Coupons } from '../../store/Coupons';
import { Credits } from '../../store/Credits';
import { MainView } from '../../view/MainView';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let app: AccountApp;
const bus = () => getEventBus();
/**
 * Both outcomes are recorded together, so an exact comparison also shows that the opposite event
 * was not raised.
 */
const ANSWERS = ['LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS', 'LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR'] as const;

beforeEach(async () => {
  app = await useAccountApp();
  installTenant({ loyaltySystem: fixture<{ loyaltySystem: unknown }>('login/login').loyaltySystem });
});

describe('reloading the customer\'s points', () => {
  it('logged out: the error at once, nothing sent', async () => {
    const fired = recordBus(...ANSWERS);
    bus().fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
    // The error is raised inside `fireEvent`, before any request is built, so no waiting is
    // needed.
    expect(fired.names()).toEqual(['LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR']);
    await flush();
    expect(app.demo.seen).toEqual([]);
  });

  it('logged in: the customer\'s own balance from the server, then the success', async () => {
    await logIn('points');
    const user = app.stores.Users.first()!;
    // Zeroed first, so that the 2500 below can only come from the reply and not from the login.
    user.setLoyaltySystem({ totalPointsRemaining: 0 });
    const fired = recordBus(...ANSWERS);
    bus().fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS']));
    expect(user.loyaltySystem.totalPointsRemaining).toBe(2500);
    expect(app.demo.seen.at(-1)!.fields).toMatchObject({ disable_mystatistic: '1', loyaltySystem: '1', withoutIdKeys: '1', usersession: expect.any(String) });
  });

  it('points that arrive after the customer logged out and another logged in are not taken; the wait still ends', async () => {
    await logIn('points');
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    // The reply stays open until `release`, which leaves room to change the login while the
    // request is under way.
    const held = transport.hold();
    const fired = recordBus(...ANSWERS);
    bus().fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
    // The logout sets `Config.USER_SESSION` to '', which no longer equals the session that `send`
    // kept when the request left.
    bus().fireEvent('REMOVE_LOCAL_USER');
    // The reply handler looks the customer up only when the reply arrives. Without the session
    // check the 2500 points would land on customer 7002.
    app.stores.Users.add({ customer_id: 7002 });
    held.release({ status: 200, body: JSON.stringify({ status: 1, loyaltySystem: { totalPointsRemaining: 2500 } }) });
    await flush();
    // The error is raised although the reply was good: whoever waits must be released, and the new
    // customer's points stay empty.
    expect([fired.names(), app.stores.Users.first()!.loyaltySystem]).toEqual([['LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR'], {}]);
  });
});

describe('the basket\'s checkout tap of a logged-in customer', () => {
  it('opens the checkout once the points are in, and lifts the mask', async () => {
    await logIn('points');
    const main = Root.get().add(new MainView());
    setUpBasket();
    installTenant({ loyaltySystem: fixture<{ loyaltySystem: unknown }>('login/login').loyaltySystem });
    for (const s of [new Coupons(), new Credits()]) StoreManager.register(s);
    startBasketCommands();
    const controller = new BasketController();
    controller.launch();
    StoreManager.lookup('Basket')!.add(line(entry('Pizza', '16.00', { inMinorderprice: 1 })));
    bus().fireEvent('CALCULATE_BASKET_PRICE');
    bus().fireEvent('SHOW_BASKET');
    // Recording starts after the basket is shown, so the list holds only what the tap sets off.
    const fired = recordBus('LOAD_USER_LOYALTY_SYSTEM_DATA', ...ANSWERS, 'SHOW_CHECKOUT');
    (controller.view()!.footer.button.el as HTMLElement).click();
    // Checked in the same turn as the tap, before a reply can have come in: the mask has to cover
    // the wait.
    expect(main.getMasked()).not.toBe(false);
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_USER_LOYALTY_SYSTEM_DATA', 'LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS', 'SHOW_CHECKOUT']));
    expect(main.getMasked()).toBe(false);
  });
});

describe('crediting a loyalty code', () => {
  const REDEEM = ['REDEEM_CODE_FOR_CUSTOMER_SUCCESS', 'REDEEM_CODE_FOR_CUSTOMER_ERROR'] as const;
  // Starts a fresh recorder for each call and returns once exactly one answer event has come,
  // whichever of the two it is.
  const redeem = async (code: string) => {
    const fired = recordBus(...REDEEM);
    bus().fireEvent('REDEEM_CODE_FOR_CUSTOMER', code);
    await vi.waitFor(() => expect(fired.names()).toHaveLength(1));
    return fired.names();
  };

  // The valid code adds 500 to the 2500 of the login, giving 3000. The expired one ends in the
  // success event as well, because the server did answer; the reply's status only picks the title
  // of the box.
  it.each<[string, string, number, { title: string; message: string }]>([
    ['a valid code: its points, and the server\'s message as info', 'BONUS500', 3000, { title: 'Info', message: 'Ihnen wurden 500 Bonuspunkte gutgeschrieben.' }],
    ['an expired code: the balance as it was, and the server\'s message as a warning', 'SOMMER2025', 2500, { title: 'Attention', message: 'Der eingegebene Code ist abgelaufen.' }],
  ])('%s', async (_name, code, points, box) => {
    // The expected titles "Info" and "Attention" are the English texts for the keys INFO and
    // ATTENTION, so that catalogue has to be loaded.
    GT.load(en);
    await logIn('points');
    expect(await redeem(code)).toEqual(['REDEEM_CODE_FOR_CUSTOMER_SUCCESS']);
    expect([app.stores.Users.first()!.loyaltySystem.totalPointsRemaining, shownBox()]).toEqual([points, box]);
    expect(app.demo.seen.at(-1)!.fields).toMatchObject({ loyaltyCode: code, usersession: expect.any(String) });
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a refusal without a message: no box, the screen still refreshes', { status: 0 }, undefined],
    ['a message that is markup stays text', { status: 0, pointsReceivedMessage: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
  ])('%s', async (_name, reply, message) => {
    await logIn('points');
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    transport.next({ status: 200, body: JSON.stringify(reply) });
    expect(await redeem('X')).toEqual(['REDEEM_CODE_FOR_CUSTOMER_SUCCESS']);
    // In the row without a message both lookups give undefined, which stands for no box at all. In
    // the other row the tags must come back character for character.
    expect(shownBox()?.message).toBe(message);
    expect(MessageBox.current()?.message).toBe(message);
  });

  it('no connection: the error, no box, the balance as it was', async () => {
    await logIn('points');
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    transport.next({ reject: true });
    // Only a request that got no answer raises the error event; a refused code does not.
    expect(await redeem('BONUS500')).toEqual(['REDEEM_CODE_FOR_CUSTOMER_ERROR']);
    expect([shownBox(), app.stores.Users.first()!.loyaltySystem.totalPointsRemaining]).toEqual([undefined, 2500]);
  });
});

describe('one month of the points history', () => {
  const HISTORY = ['LOAD_LOYALTY_SYSTEM_HISTORY_SUCCESS', 'LOAD_LOYALTY_SYSTEM_HISTORY_ERROR'] as const;

  // Each row breaks one condition and keeps the others: the logged-out row has a good date, and
  // `new Date(NaN)` is a Date object whose time is not a number.
  it.each<[string, boolean, Date | undefined]>([
    ['logged out', false, new Date()],
    ['no date', true, undefined],
    ['a date that is none', true, new Date(NaN)],
  ])('%s: the error at once, nothing sent', async (_name, loggedIn, month) => {
    if (loggedIn) await logIn('points');
    // The login has sent requests of its own, so the count is compared with the one before rather
    // than with zero.
    const before = app.demo.seen.length;
    const fired = recordBus(...HISTORY);
    bus().fireEvent('LOAD_LOYALTY_SYSTEM_HISTORY', month);
    expect(fired.names()).toEqual(['LOAD_LOYALTY_SYSTEM_HISTORY_ERROR']);
    await flush();
    expect(app.demo.seen.length).toBe(before);
  });

  it('asks for the customer\'s own months, and keeps each month\'s entries', async () => {
    await logIn('points');
    const fired = recordBus(...HISTORY);
    const now = new Date();
    const found: number[] = [];
    // the demo history lies in the last months: look through them as the screen's month choice does
    for (let back = 0; back < 5; back++) {
      // Day 1 exists in every month, whereas going back from a 31st could roll over into the
      // following month. A negative month number is fine: in January, one back is -1, which gives
      // December of the year before.
      const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
      bus().fireEvent('LOAD_LOYALTY_SYSTEM_HISTORY', month);
      // One recorder serves the whole loop, so the answer to the first month makes one name and
      // the fifth makes five.
      await vi.waitFor(() => expect(fired.names()).toHaveLength(back + 1));
      // `getMonth` counts from 0 and the server from 1, so January is sent as "1".
      expect(app.demo.seen.at(-1)!.fields).toMatchObject({ customer_id: '7001', year: String(month.getFullYear()), month: String(month.getMonth() + 1) });
      found.push(...app.stores.Users.first()!.loyaltySystemHistory.orders.map((o) => o.points));
    }
    expect(new Set(fired.names())).toEqual(new Set(['LOAD_LOYALTY_SYSTEM_HISTORY_SUCCESS']));
    // `sort` without a comparison orders numbers as text. That equals the numeric order here
    // because all the values have three digits; a 90 in the demo history would land last.
    expect(found.sort()).toEqual([140, 160, 240, 250, 380]);
  });

  it('a history that arrives after another customer logged in is not taken', async () => {
    await logIn('points');
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    const held = transport.hold();
    const fired = recordBus(...HISTORY);
    bus().fireEvent('LOAD_LOYALTY_SYSTEM_HISTORY', new Date());
    bus().fireEvent('REMOVE_LOCAL_USER');
    app.stores.Users.add({ customer_id: 7002 });
    // The status is good and the list is filled, so nothing but the changed session can keep the
    // 999 points out.
    held.release({ status: 200, body: JSON.stringify({ status: 1, orderList: { 1: { points: 999 } } }) });
    await flush();
    // Both halves matter: the wait ends with the error, and the history of the customer now in the
    // store is still empty.
    expect([fired.names(), app.stores.Users.first()!.loyaltySystemHistory.orders]).toEqual([['LOAD_LOYALTY_SYSTEM_HISTORY_ERROR'], []]);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Root, StoreManager } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, flush, recordBus } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { setUpBasket, startBasketCommands } from '../../../test/basketFixture';
import { entry, installTenant, line } from '../../../test/orderLines';
import { fixture } from '../../../../server/demo/fixtures';
import { BasketController } from '../../controller/basket/BasketController';
import { Coupons } from '../../store/Coupons';
import { Credits } from '../../store/Credits';
import { MainView } from '../../view/MainView';

let app: AccountApp;
const bus = () => getEventBus();
const ANSWERS = ['LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS', 'LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR'] as const;

beforeEach(async () => {
  app = await useAccountApp();
  installTenant({ loyaltySystem: fixture<{ loyaltySystem: unknown }>('login/login').loyaltySystem });
});

describe('reloading the customer\'s points', () => {
  it('logged out: the error at once, nothing sent', async () => {
    const fired = recordBus(...ANSWERS);
    bus().fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
    expect(fired.names()).toEqual(['LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR']);
    await flush();
    expect(app.demo.seen).toEqual([]);
  });

  it('logged in: the customer\'s own balance from the server, then the success', async () => {
    await logIn('points');
    const user = app.stores.Users.first()!;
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
    const held = transport.hold();
    const fired = recordBus(...ANSWERS);
    bus().fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
    bus().fireEvent('REMOVE_LOCAL_USER');
    app.stores.Users.add({ customer_id: 7002 });
    held.release({ status: 200, body: JSON.stringify({ status: 1, loyaltySystem: { totalPointsRemaining: 2500 } }) });
    await flush();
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
    const fired = recordBus('LOAD_USER_LOYALTY_SYSTEM_DATA', ...ANSWERS, 'SHOW_CHECKOUT');
    (controller.view()!.footer.button.el as HTMLElement).click();
    expect(main.getMasked()).not.toBe(false);
    await vi.waitFor(() => expect(fired.names()).toEqual(['LOAD_USER_LOYALTY_SYSTEM_DATA', 'LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS', 'SHOW_CHECKOUT']));
    expect(main.getMasked()).toBe(false);
  });
});

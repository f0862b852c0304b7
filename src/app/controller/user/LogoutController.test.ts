/*
 * Drives the local logout through the real event bus, with the home controller launched beside it
 * so that a home screen really gets built. The one case piles screens on both navigation views,
 * fires the logout event, and then reads the events, the contents of both views and the order
 * stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, useStores } from '../../../test/appHarness';
import { setAppConfig } from '../../AppConfig';
import { Shop } from '../../model/Shop';
import { HomeController } from '../HomeController';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { LogoutController } from './LogoutController';

describe('logging out', () => {
  let main: MainView;
  let second: SecondMainView;

  beforeEach(() => {
    setAppConfig({ clients: [{}] });
    main = Root.get().add(new MainView());
    second = Root.get().add(new SecondMainView());
    useStores('Mandant', 'Ordertypes', 'LocalUsers');
    new HomeController().launch();
    new LogoutController().launch();
  });

  it('ends on a fresh home screen alone, the account side empty and the order in progress kept', () => {
    const { Shops: shops, Basket: basket } = useStores('Shops', 'Basket');
    const shop = new Shop({ store_id: 101 });
    shops.setSelectedShop(shop);
    basket.add({});
    main.push(new Container());
    main.push(new Container());
    second.push(new Container());
    Root.get().setActiveItem(second);
    // RESET_ORDER and SHOW_MAIN_VIEW are recorded so that the exact list below proves they stayed
    // silent.
    const fired = recordBus('REMOVE_LOCAL_USER', 'SHOW_HOME_VIEW', 'RESET_ORDER', 'SHOW_MAIN_VIEW');
    getEventBus().fireEvent('SHOW_LOGOUT_VIEW');
    expect(fired.names()).toEqual(['REMOVE_LOCAL_USER', 'SHOW_HOME_VIEW']);
    // Both views are emptied before SHOW_HOME_VIEW goes out. With the opposite order the new home
    // screen would be removed too, and main would count 0.
    expect([main.getTopType(), main.getCount(), second.getCount()]).toEqual(['homeView', 1, 0]);
    expect([shops.getSelectedShop(), basket.getCount()]).toEqual([shop, 1]);
    // the caller chose the view to show; the logout does not switch it
    expect(Root.get().getActiveItem()).toBe(second);
  });
});

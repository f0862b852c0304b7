/*
 * Tests the footer bar of the article list from both ends: which bar SHOW_FOOTER_VIEW leaves
 * visible with which marks, and which bus event a tap on an item leads to. setUp writes one case
 * into the app configuration, the tenant and shop stores and the Config flags, pushes an article
 * list and fires the event; the tests then read the bar or tap it. Only the footer controller is
 * launched, so the events it raises are compared by name and no other controller opens screens in
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Root, StoreManager } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakePlatform, recordBus, useStores, type BusRecorder } from '../../../test/appHarness';
import { setAppConfig, type AppConfigData, type ClientRecord } from '../../AppConfig';
import { Mandant as MandantRecord } from '../../model/Mandant';
import { Shop } from '../../model/Shop';
import { Mandant } from '../../store/Mandant';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { ArticleView } from '../../view/article/ArticleView';
import type { FooterItem } from '../../view/components/FooterView';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { FooterController } from './FooterController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

/**
 * Whatever a case leaves out falls back to a footer build with an empty client and tenant, no
 * chosen shop, an empty basket, logged out and not in preview.
 */
interface Setup {
  build?: Partial<AppConfigData>;
  client?: ClientRecord;
  tenant?: Record<string, unknown>;
  loggedIn?: boolean;
  shop?: boolean;
  preview?: boolean;
  /** basket line amounts */
  basket?: number[];
}

/**
 * A plain container that reports the given type, so a test can place a "basketView" or "loginView"
 * on a stack without building the real screen.
 */
class Screen extends Container {
  constructor(readonly type: string) {
    super();
  }
  override get xtype(): string {
    return this.type;
  }
}

let controller: FooterController;
let fired: BusRecorder;
let main: MainView;
let second: SecondMainView;
let list: ArticleView;

const bus = () => getEventBus();
/**
 * Leaves out the event setUp fires itself and the basket update, so a list holds just what a tap
 * caused.
 */
const raised = (): string[] => fired.names().filter((n) => n !== 'SHOW_FOOTER_VIEW' && n !== 'UPDATE_BASKET_SUCCESS');

/**
 * Configuration, stores and flags come first, because the closing SHOW_FOOTER_VIEW makes the
 * controller read them.
 */
function setUp(s: Setup = {}): void {
  setAppConfig({ clients: [s.client ?? {}], useFooterView: true, ...s.build });
  const tenant = new Mandant();
  // Tenant settings are written without their prefix: appPromotionUrl reaches the record as
  // mandantpreferences_appPromotionUrl.
  tenant.add(new MandantRecord(Object.fromEntries(Object.entries(s.tenant ?? {}).map(([k, v]) => ['mandantpreferences_' + k, v]))));
  StoreManager.register(tenant);
  const { Shops: shops, Basket: basket } = useStores('Shops', 'Basket');
  if (s.shop) shops.setSelectedShop(new Shop({ store_id: '101', store_name: 'Mitte' }));
  // The sum is worked out on every call from the array the case passed in, so a test can change
  // that array later and see a new count.
  vi.spyOn(basket, 'getTotalAmount').mockImplementation(() => (s.basket ?? []).reduce((a, b) => a + b, 0));
  // Both flags are static and outlive a test, so they are set to false explicitly unless the case
  // asks for true.
  Config.IS_USER_LOGGED_IN = s.loggedIn === true;
  Config.IS_PREVIEW = s.preview === true;
  list = new ArticleView();
  main.push(list);
  bus().fireEvent('SHOW_FOOTER_VIEW');
}

const footer = () => list.footerView!;
const tap = (item: FooterItem): void => footer().item(item).tap();

beforeEach(() => {
  vi.useFakeTimers();
  GT.load(en);
  fakePlatform();
  const root = Root.get();
  main = root.add(new MainView());
  second = root.add(new SecondMainView());
  controller = new FooterController();
  controller.launch();
  // The recorder starts last, so events from building the views and launching the controller are
  // not in it.
  fired = recordBus();
});

afterEach(() => {
  // Each test launches a new controller; destroying the old one keeps it from answering the next
  // test's events.
  controller.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('which bar the article list shows', () => {
  it('a build without the footer bar: the basket bar, and no footer bar at all', () => {
    setUp({ build: { useFooterView: false } });
    expect([list.footer.isHidden(), list.footerView]).toEqual([false, undefined]);
  });

  it('a footer build: the five items instead of the basket bar, menu active over the list', () => {
    setUp({ basket: [2, 1] });
    expect([list.footer.isHidden(), footer().isHidden()]).toEqual([true, false]);
    // Each item is reduced to the three classes of interest. Menu comes first and is active, and
    // basket is third and filled, since 2 + 1 is above 0.
    expect([...footer().items5.values()].map((b) => b.getCls().filter((c) => ['active', 'filled', 'hidden'].includes(c)))).toEqual([['active'], [], ['filled'], [], []]);
    expect([footer().getCounter(), footer().item('basket').el.textContent]).toEqual([3, 'Basket 3']);
  });

  it('the counter follows every basket update; an empty basket shows 0 without "filled"', () => {
    const amounts = [1];
    setUp({ basket: amounts });
    // Empties the same array the mocked total reads, so the update event finds 0.
    amounts.pop();
    bus().fireEvent('UPDATE_BASKET_SUCCESS');
    expect([footer().getCounter(), footer().item('basket').hasCls('filled')]).toEqual([0, false]);
  });

  it('a tenant without a customer area: no profile item, and the counter still counts', () => {
    setUp({ tenant: { disablecustomerarea: 1 }, basket: [4] });
    expect([footer().item('profile').hasCls('hidden'), footer().getCounter()]).toEqual([true, 4]);
  });
});

describe('item taps', () => {
  it('menu on the article list scrolls it to the top and raises nothing', () => {
    setUp();
    // The expected call is position 0 with true as second argument, and `raised` must stay empty
    // because the list is already on top.
    const scroll = vi.spyOn(list.articleList, 'scrollToY');
    tap('menu');
    expect([scroll.mock.calls, raised()]).toEqual([[[0, true]], []]);
  });

  it('menu over another screen opens the article list', () => {
    setUp();
    main.push(new Screen('basketView'));
    tap('menu');
    expect(fired.calls().filter(([n]) => n === 'SHOW_ARTICLE_VIEW')).toEqual([['SHOW_ARTICLE_VIEW']]);
  });

  // Favorites try their own promotion setting, then run the profile action, which tries the one
  // for "profile"; this is why a client setting for profile also redirects favorites. Without a
  // promotion address the setting has no effect.
  it.each<[string, Setup, FooterItem, string[]]>([
    ['basket with a chosen shop', { shop: true }, 'basket', ['SHOW_BASKET']],
    ['basket without a shop: a home screen', {}, 'basket', ['SHOW_HOME_VIEW']],
    ['basket without a shop in preview mode: the order-type chooser', { preview: true }, 'basket', ['SHOW_SEARCH_SHOP_MODAL']],
    ['vouchers act as the basket', { shop: true }, 'coupons', ['SHOW_BASKET']],
    ['profile logged out: the login form', {}, 'profile', ['SHOW_LOGIN_VIEW']],
    ['profile logged in: the side menu', { loggedIn: true }, 'profile', ['TOGGLE_MENU']],
    ['favorites act as the profile', { loggedIn: true }, 'favorites', ['TOGGLE_MENU']],
    [
      'favorites with the profile sent to the promotion page',
      { client: { footerView_openPromotionByItem: 'profile' }, tenant: { appPromotionUrl: 'https://promo.example/' } },
      'favorites',
      ['SHOW_WEBSITE_VIEW'],
    ],
    ['profile sent to the promotion page', { client: { footerView_openPromotionByItem: 'profile' }, tenant: { appPromotionUrl: 'https://promo.example/' } }, 'profile', ['SHOW_WEBSITE_VIEW']],
    ['the same without a promotion address acts as usual', { client: { footerView_openPromotionByItem: 'profile' } }, 'profile', ['SHOW_LOGIN_VIEW']],
    ['vouchers sent to the promotion page', { shop: true, client: { footerView_openPromotionByItem: 'coupons' }, tenant: { appPromotionUrl: 'https://promo.example/' } }, 'coupons', ['SHOW_WEBSITE_VIEW']],
  ])('%s', (_name, setup, item, events) => {
    setUp(setup);
    tap(item);
    expect(raised()).toEqual(events);
  });

  it('the login form from the profile opens on the account side without emptying it', () => {
    setUp();
    // The screen is kept to compare by identity: the tap must bring the second main view to the
    // front with this same instance still active.
    const kept = second.push(new Screen('loginView'));
    tap('profile');
    expect([Root.get().getActiveItem(), second.getActiveItem()]).toEqual([second, kept]);
  });

  it('basket on the basket screen does nothing; a second tap within the guard is dropped', () => {
    setUp({ shop: true });
    main.push(new Screen('basketView'));
    tap('basket');
    expect(raised()).toEqual([]);
    main.pop();
    // Even the tap that did nothing started the guard, so the clock moves on before the next one.
    vi.advanceTimersByTime(1000);
    tap('basket');
    // The guard is shared by the items: this tap on vouchers follows the basket tap at once and is
    // dropped, leaving a single SHOW_BASKET.
    tap('coupons');
    expect(raised()).toEqual(['SHOW_BASKET']);
  });
});

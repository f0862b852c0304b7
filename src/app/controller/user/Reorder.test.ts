/*
 * Drives Reorder.run against a hand-built host and compares the bus events, the open message box
 * and the view stacks it leaves behind. A case picks a shop or none, builds the host with
 * showOrder, starts through run, taps box buttons through answer and reads the result through
 * raised. Time is faked, because the double-tap guard lasts a second and basket pricing waits on a
 * timer, so the moments at which a case advances the clock are part of what it checks. No
 * controller answers the events here; where a case needs a reply, such as a details reload or an
 * order reset, it plays that part itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, shownBox, useStores, type BusRecorder } from '../../../test/appHarness';
import { selectShop } from '../../../test/shopFixture';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { createReturnableTypesService } from '../../libs/returnableTypesService';
import type { Shops } from '../../store/Shops';
import type { ArticleDetail } from '../../model/ArticleDetail';
import { LastOrder } from '../../model/user/LastOrder';
import { reshapePastOrderLine, type PastOrderDetails } from '../../model/user/PastOrderLine';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { REORDER_PRICE_DELAY_MS, Reorder, type ReorderHost } from './Reorder';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;

const OWN_SHOP = 101;
/**
 * Fields in more replace the defaults, so a case names what differs from one ordinary, non-menu
 * item.
 */
const line = (id: string, name: string, more: Raw = {}): Raw => ({ article_id: id, article_name: name, article_price: '3.50', article_amount: '1', article_isMenue: '0', ...more });
/**
 * Amounts are strings here and numbers in the results: '2' passes through wholeNumber and is
 * expected as 2 on the added line.
 */
const PLAIN = [line('1020', 'Pizza Salami', { article_amount: '2', article_price: '8.50' }), line('1060', 'Cola 0,33 l', { article_price: '2.75' })];
const MENU = line('1040', 'Mittagsmenü', { article_isMenue: '1' });

/**
 * These are shared by the helpers and the cases: beforeEach renews the recorder, the second view
 * and the store, while host is replaced on each showOrder call.
 */
let fired: BusRecorder;
let host: ReorderHost & { order: LastOrder; details: PastOrderDetails };
let second: SecondMainView;
let shops: Shops;

/** A details screen's reorder host: the order of shop 101 with these lines, loaded for this order type. */
function showOrder(lines: Raw[], order: Raw = {}, orderType = Config.ORDERTYPE_DELIVER, reply: Raw = {}): Reorder {
  // Kept outside the function because Reorder writes the picked order type back into its host,
  // which a case reads afterwards. The reply fields are spread last, so even an undefined storeID
  // replaces the shop set before it. Lines are cloned so that reshaping cannot alter the constants
  // the cases share.
  host = {
    order: new LastOrder({ order_id_crypted: 'c'.repeat(24), store_id: String(OWN_SHOP), ...order }),
    details: { storeID: String(OWN_SHOP), basket: lines.map((l) => reshapePastOrderLine(structuredClone(l))), ...reply },
    orderType,
    bus: getEventBus(),
    // Uses the faked clock, so the delayed pricing event appears once a case advances time far
    // enough.
    later: (fn, ms) => void setTimeout(fn, ms),
  };
  return new Reorder(host);
}

/** Each raised event in short: an added line as its name and amount. */
const raised = () =>
  fired.events.map(({ name, args }) => {
    // Undefined arguments are dropped, so an event fired without a value compares equal to its
    // bare name.
    if (name !== 'ADD_ARTICLE_TO_BASKET') return [name, ...args].filter((a) => a !== undefined);
    const [l, noUpselling] = args as [ArticleDetail, boolean];
    return [name, l.article.name, l.article.amount, l.isFromReorder, noUpselling];
  });
/**
 * Gives undefined when no box is open, but an empty list for a box without buttons; the case of a
 * shop offering neither order type relies on that difference.
 */
const buttons = () => MessageBox.current()?.buttons.map((b) => b.itemId);
/** A tap on a box button, once the double-tap guard let the last tap go. */
const answer = (itemId: string) => {
  vi.advanceTimersByTime(1000);
  MessageBox.tap(itemId);
};
/**
 * Starts a reorder as a fresh tap: the second that passes first keeps an earlier tap in the same
 * case from blocking it. Cases about the guard itself, or about a reload, call reorder.run
 * directly.
 */
const run = (reorder: Reorder) => {
  vi.advanceTimersByTime(1000);
  reorder.run();
};

beforeEach(() => {
  vi.useFakeTimers();
  GT.load(en);
  DoubleClickBlocker.reset();
  Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  // Gives the second view something to lose, so that finding it empty later proves the reorder
  // cleared it.
  second.push(new Container());
  shops = useStores('Shops').Shops;
  fired = recordBus('ADD_ARTICLE_TO_BASKET', 'CALCULATE_BASKET_PRICE', 'SHOW_MAIN_VIEW', 'SHOW_HOME_VIEW', 'RESET_ORDER', 'LIST_ADDRESSES_TO_ORDER', 'LOAD_SHOPS', 'LIST_SHOPS', 'LOAD_ORDER_DETAILS');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a reorder with the order\'s own shop selected', () => {
  it('adds the lines to the current order without asking, brings the order back and prices the basket 500 ms later', () => {
    // Takeaway is selected although the details were loaded for delivery. With the order's own
    // shop selected the run never reaches applyOrderType, so the current order type must still be
    // takeaway at the end.
    selectShop({ id: OWN_SHOP }, Config.ORDERTYPE_TAKEAWAY);
    run(showOrder(PLAIN));
    expect(shownBox()).toBeUndefined();
    expect(raised()).toEqual([
      ['ADD_ARTICLE_TO_BASKET', 'Pizza Salami', 2, true, true],
      ['ADD_ARTICLE_TO_BASKET', 'Cola 0,33 l', 1, true, true],
      ['SHOW_MAIN_VIEW'],
    ]);
    expect([second.getInnerItems().length, shops.getOrderType()]).toEqual([0, Config.ORDERTYPE_TAKEAWAY]);
    // One millisecond short of the delay, at 499 ms, the price must not have been asked for; the
    // next millisecond brings it.
    vi.advanceTimersByTime(REORDER_PRICE_DELAY_MS - 1);
    expect(fired.names()).not.toContain('CALCULATE_BASKET_PRICE');
    vi.advanceTimersByTime(1);
    expect(fired.names().at(-1)).toBe('CALCULATE_BASKET_PRICE');
  });

  it('a second tap within the guard\'s second adds nothing more', () => {
    selectShop({ id: OWN_SHOP });
    const reorder = showOrder(PLAIN);
    run(reorder);
    // Called without moving the clock, so the guard still holds; the count stays at the two lines
    // of the first run instead of rising to four.
    reorder.run();
    expect(fired.argsOf('ADD_ARTICLE_TO_BASKET')).toHaveLength(2);
  });
});

describe('a reorder that settles shop and order type first', () => {
  // The title narrows to one order type when exactly one is disabled. With both disabled it falls
  // back to the general wording, the same as with none disabled, and just the missing buttons tell
  // the two apart.
  it.each<[string, Raw, string, string[]]>([
    ['both order types', {}, 'Delivery or pick-up?', [Config.ORDERTYPE_DELIVER, Config.ORDERTYPE_TAKEAWAY]],
    ['takeaway only', { storesettings_webshopDisableDelivery: 1 }, 'Pick-up?', [Config.ORDERTYPE_TAKEAWAY]],
    ['delivery only', { storesettings_webshopDisableTakeaway: 1 }, 'Delivery?', [Config.ORDERTYPE_DELIVER]],
    ['neither: a box that can only be closed', { storesettings_webshopDisableDelivery: 1, storesettings_webshopDisableTakeaway: 1 }, 'Delivery or pick-up?', []],
  ])('no shop selected, the order\'s shop offers %s', (_name, order, title, types) => {
    run(showOrder(PLAIN, order));
    expect([shownBox()?.title, buttons()]).toEqual([title, types]);
    // a tap beside the box ends the reorder
    (MessageBox.current()!.el.querySelector('.tk-msgbox-backdrop') as HTMLElement).click();
    // Longer than the pricing delay, so an empty event list also rules out a late price request.
    vi.advanceTimersByTime(2000);
    expect([shownBox(), raised()]).toEqual([undefined, []]);
  });

  // The order type tapped equals the host's, so no reload is needed. Pricing is absent from the
  // expected events because the clock does not move after the tap.
  it('no shop, the type the details were loaded with: the lines, then the delivery addresses for the order\'s shop', () => {
    run(showOrder(PLAIN));
    answer(Config.ORDERTYPE_DELIVER);
    expect(raised()).toEqual([
      ['ADD_ARTICLE_TO_BASKET', 'Pizza Salami', 2, true, true],
      ['ADD_ARTICLE_TO_BASKET', 'Cola 0,33 l', 1, true, true],
      ['LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_DELIVER, true, OWN_SHOP],
    ]);
    expect(shops.getOrderType()).toBe(Config.ORDERTYPE_DELIVER);
  });

  it('no shop, another type: the details are asked for again with it before anything is added; their answer goes on without a dialog', () => {
    const reorder = showOrder(PLAIN);
    run(reorder);
    answer(Config.ORDERTYPE_TAKEAWAY);
    expect(raised()).toEqual([['LOAD_ORDER_DETAILS', host.order, Config.ORDERTYPE_TAKEAWAY, true]]);
    // The host must already carry the new type when the answer arrives: the rerun compares against
    // it, and a stale value would ask for the details once more.
    expect([host.orderType, second.getMasked()]).toEqual([Config.ORDERTYPE_TAKEAWAY, 'loading...']);
    fired.clear();
    // the answer comes at once, inside the guard's second: a run after a reload is not guarded
    reorder.run({ afterReload: true });
    expect(shownBox()).toBeUndefined();
    expect(raised()).toEqual([
      ['ADD_ARTICLE_TO_BASKET', 'Pizza Salami', 2, true, true],
      ['ADD_ARTICLE_TO_BASKET', 'Cola 0,33 l', 1, true, true],
      ['SHOW_MAIN_VIEW'],
      ['LOAD_SHOPS', Config.ORDERTYPE_TAKEAWAY, {}],
    ]);
    expect(MainView.find()?.getMasked()).toBe('loading...');
  });

  // Only the last event is compared, since it shows which takeaway branch was taken. In the first
  // case shop 7 differs from 101, so a reset is fired too, but nothing in this case answers it and
  // shop 7 stays selected.
  it.each<[string, () => void, unknown[]]>([
    ['the shop list holds shops and one is selected: its billing addresses', () => shops.add([{ store_id: 7 }]) && selectShop({ id: 7 }), ['LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_TAKEAWAY, true]],
    ['the shop list holds shops, none selected: the list', () => shops.add([{ store_id: 7 }]), ['LIST_SHOPS']],
  ])('takeaway after a reload, %s', (_name, given, last) => {
    const reorder = showOrder(PLAIN, {}, Config.ORDERTYPE_TAKEAWAY);
    given();
    reorder.run({ afterReload: true });
    expect(raised().at(-1)).toEqual(last);
  });

  it('another shop selected, "Pick up": asks, then discards the current order before the lines are added, then loads the takeaway shops', () => {
    selectShop({ id: 102 }, Config.ORDERTYPE_TAKEAWAY);
    shops.add([{ store_id: 102 }]);
    // the order's reset empties the shop list and the selection
    getEventBus().on('RESET_ORDER', () => {
      shops.removeAll();
      shops.setSelectedShop(undefined);
    });
    MainView.find()!.push(new Container());
    run(showOrder(PLAIN, {}, Config.ORDERTYPE_TAKEAWAY));
    expect(shownBox()).toEqual({
      title: 'Change stores?',
      message: 'In order to add these items to the shopping cart, the store must be changed.<br>Your current order will be cancelled.',
    });
    answer(Config.ORDERTYPE_TAKEAWAY);
    expect(fired.names()).toEqual(['SHOW_HOME_VIEW', 'RESET_ORDER', 'ADD_ARTICLE_TO_BASKET', 'ADD_ARTICLE_TO_BASKET', 'SHOW_MAIN_VIEW', 'LOAD_SHOPS']);
    expect(MainView.find()!.getInnerItems()).toHaveLength(0);
  });
});

describe('menu deals, shops and tokens that stop a reorder', () => {
  it('menus and other lines: the notice first; "cancel" ends it, "next without" adds only the other lines', () => {
    selectShop({ id: OWN_SHOP });
    const reorder = showOrder([MENU, ...PLAIN]);
    run(reorder);
    expect([shownBox()?.title, shownBox()?.message, buttons()]).toEqual(['Attention', 'Unfortunately, menus cannot be put back into the shopping cart.', ['cancel', 'further']]);
    answer('cancel');
    expect([shownBox(), raised()]).toEqual([undefined, []]);
    // The confirmation belongs to a single run and is not remembered, so the same reorder shows
    // the notice again and needs its own answer.
    run(reorder);
    answer('further');
    expect(fired.argsOf('ADD_ARTICLE_TO_BASKET').map(([l]) => l.article.name)).toEqual(['Pizza Salami', 'Cola 0,33 l']);
  });

  it('"next without" tapped within a second of the button is dropped by the tap guard', () => {
    selectShop({ id: OWN_SHOP });
    run(showOrder([MENU, ...PLAIN]));
    // Taps directly instead of through answer, leaving the clock still. The confirmed run passes
    // the guard like a first tap, unlike a run after a reload, and is therefore dropped.
    MessageBox.tap('further');
    vi.advanceTimersByTime(2000);
    expect(raised()).toEqual([]);
  });

  it.each([
    ['0', { storeID: '0' }],
    ['no number', { storeID: 'abc' }],
    ['missing', { storeID: undefined }],
  ])('a details reply whose shop is %s: nothing happens', (_name, reply) => {
    // No shop is selected, so a run that got past the shop number check would open the order type
    // box; its absence shows the run ended earlier.
    run(showOrder(PLAIN, {}, Config.ORDERTYPE_DELIVER, reply));
    vi.advanceTimersByTime(2000);
    expect([shownBox(), raised()]).toEqual([undefined, []]);
  });

  it('a line whose returnable type needs a token: nothing is added until the form is passed, then every line once', () => {
    selectShop({ id: OWN_SHOP });
    const service = createReturnableTypesService();
    let passed = false;
    let again: (() => void) | undefined;
    // Plays the token form: the bowl's type '3' reports a check as needed and hands over the
    // callback that resumes the reorder, while the cola passes straight away.
    const check = vi.spyOn(service, 'checkUserTokenRequired').mockImplementation((article, success) => {
      if (passed || (article as Raw).article_returnableType !== '3') return false;
      again = success as () => void;
      return true;
    });
    run(showOrder([PLAIN[1]!, line('1120', 'Bowl im Mehrwegbehälter', { article_returnableType: '3' })]));
    vi.advanceTimersByTime(2000);
    // Both lines were checked, cola first, yet not even the cola was added: the checks come before
    // the first add, so that resuming cannot put a line in twice.
    expect([raised(), check.mock.calls.map((c) => [c[3], c[4], c[5]])]).toEqual([[], [[0, false, OWN_SHOP], [0, false, OWN_SHOP]]]);
    passed = true;
    // Resuming goes through run without the reload flag, so the guard's second has to be over
    // first.
    vi.advanceTimersByTime(1000);
    again!();
    expect(fired.argsOf('ADD_ARTICLE_TO_BASKET').map(([l]) => l.article.name)).toEqual(['Cola 0,33 l', 'Bowl im Mehrwegbehälter']);
  });
});

describe('lines the shop does not sell now', () => {
  it('are left out, and the customer is told which and why, as text', () => {
    selectShop({ id: OWN_SHOP });
    const gone = line('1099', '<b>Pizza Hawaii</b>', { isvalid: '0', invalidity_desc: 'Nicht mehr im Sortiment' });
    run(showOrder([gone, PLAIN[1]!]));
    expect(fired.argsOf('ADD_ARTICLE_TO_BASKET').map(([l]) => l.article.name)).toEqual(['Cola 0,33 l']);
    expect(shownBox()).toEqual({ title: 'Attention', message: 'These items cannot be ordered at the moment and were not put into the basket: <b>Pizza Hawaii</b> (Nicht mehr im Sortiment)' });
    // The message text alone cannot show whether the name became markup; a missing b element
    // proves the tags are displayed as characters.
    expect(MessageBox.current()!.el.querySelector('b')).toBeNull();
  });
});

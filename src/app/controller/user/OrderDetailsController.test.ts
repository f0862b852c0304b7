/*
 * Runs the details screen of a past order against the demo server, from the event that opens it to
 * the lines that a reorder puts into the basket. The setup launches the controller and the command
 * that loads past orders, then logs in as the fixture customer; the cases fetch an order from her
 * list and open it as the list would. Where a particular or failing answer is needed, the
 * transport is swapped after the login. A shared recorder keeps the fired events, and the tests
 * both wait on it and compare its order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ajax } from '../../ajax/Ajax';
import { MessageBox, Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakeTransport, recordBus, shownBox, type BusRecorder } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { selectShop } from '../../../test/shopFixture';
import { accountsOf } from '../../../../server/demo/accounts/accounts';
import { GT } from '../../resources/locales/GT';
import { LastOrdersCommand } from '../../commands/user/LastOrdersCommand';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { LastOrder } from '../../model/user/LastOrder';
import type { ArticleDetail } from '../../model/ArticleDetail';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import type { OrderDetailsView } from '../../view/user/OrderDetailsView';
import { OrderDetailsController } from './OrderDetailsController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let app: AccountApp;
let second: SecondMainView;
let fired: BusRecorder;
let controller: OrderDetailsController;
const bus = () => getEventBus();
const screen = () => second.getActiveItem() as OrderDetailsView;
const centred = () => [screen().billingDate, screen().storeName, screen().orderDate, screen().orderState].map((l) => l.getText());
const shownButtons = () => [screen().reorderButton, screen().stateButton].filter((b) => !b.isHidden()).map((b) => b.getText());
/**
 * Not every DOM implements innerText, so textContent steps in. The two differ in line breaks,
 * which is why the expected texts must tolerate either form.
 */
const lineTexts = () => [...screen().lines.el.querySelectorAll('.order-details-item, .order-details-empty')].map((i) => (i as HTMLElement).innerText ?? i.textContent);

/** Anna's past order of this fixture key, as her list holds it. */
async function annasOrder(key: string): Promise<LastOrder> {
  // The demo accounts derive the id from customer and key, so 'plain' is looked up as
  // 'points/plain'.
  const id = accountsOf(app.demo.tenant.app).orderId('points/' + key);
  bus().fireEvent('LOAD_LAST_ORDERS');
  // The list arrives asynchronously. Searching before it is filled would find nothing, and the
  // non-null assertion below would hide that.
  await vi.waitFor(() => expect(app.stores.LastOrders.getCount()).toBeGreaterThan(0));
  return app.stores.LastOrders.getAllRecords().find((o) => o.orderIdCrypted === id)!;
}

/** Opens the order's details as its list does, and waits for the answer. */
async function open(order: LastOrder): Promise<void> {
  // Without this, an outcome left from an earlier open would end the wait below at once.
  fired.clear();
  bus().fireEvent('SHOW_ORDER_DETAILS_VIEW', order);
  // Either outcome ends the wait: the expected name is the error once an error was recorded,
  // otherwise the success. A refusal therefore resolves this helper too, and the caller has to
  // check what is on the screen.
  await vi.waitFor(() => expect(fired.names()).toContain(fired.names().includes('LOAD_ORDER_DETAILS_ERROR') ? 'LOAD_ORDER_DETAILS_ERROR' : 'LOAD_ORDER_DETAILS_SUCCESS'));
}

beforeEach(async () => {
  GT.load(en);
  Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  app = await useAccountApp();
  new LastOrdersCommand().launch();
  controller = new OrderDetailsController();
  controller.launch();
  fired = recordBus('LOAD_ORDER_DETAILS', 'LOAD_ORDER_DETAILS_SUCCESS', 'LOAD_ORDER_DETAILS_ERROR', 'SHOW_ORDER_STATE_VIEW', 'ADD_ARTICLE_TO_BASKET', 'LOAD_SHOPS');
  await logIn('points');
});

describe('the details of a past order', () => {
  it('the order centred, both buttons, then each line with what was added and what was left out', async () => {
    await open(await annasOrder('plain'));
    expect([screen().title, screen().trackingPage, second.getMasked()]).toEqual(['Your order', '/orderDetails', false]);
    expect(centred()).toEqual([expect.stringMatching(/^Ordered on \d\d\.\d\d\.\d{4} 19:12 o'clock$/), 'Store: Brovani Mitte', 'ordered for: immediately', 'Status: Zugestellt']);
    expect(shownButtons()).toEqual(['Re-order', 'Order status']);
    // Each line break becomes \s*, so "Salami\ninclude" matches with a break, with blanks or with
    // nothing between the words. The patterns are not anchored, so they check that the text is
    // contained, not that it is the whole line.
    expect(lineTexts()).toEqual(['2x Pizza Salami\ninclude: Oregano, Käse, Tomatensauce\nexclude: Zwiebeln', '2x Cola 0,33 l'].map((t) => expect.stringMatching(t.replace(/\n/g, '\\s*'))));
  });

  it('menu deals only, and no state history: neither button', async () => {
    await open(await annasOrder('menus'));
    expect([shownButtons(), lineTexts().length]).toEqual([[], 2]);
  });

  it.each<[string, { status: number; body: string }, string[], string[]]>([
    ['no line at all: the notice, and no reorder', { status: 200, body: '{"status":1,"basket":{"storeID":"101","basket":[]}}' }, ['Unfortunately the items could not be loaded.'], ['Order status']],
    ['a refusal: no order data and no buttons', { status: 200, body: '{"status":0}' }, [], []],
  ])('%s', async (_name, answer, lines, buttons) => {
    // Fetched while the demo server still answers; after the swap below, the list request would
    // use up the one answer queued for the details.
    const order = await annasOrder('plain');
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    transport.next(answer);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(order);
    expect([lineTexts(), shownButtons(), second.getMasked()]).toEqual([lines, buttons, false]);
    // A refusal never reaches the fill of the screen, so the four labels keep their initial empty
    // text. In the other row the order itself is known and only its lines are missing.
    if (!lines.length) expect(centred()).toEqual(['', '', '', '']);
  });

  it('shows the server\'s texts as text', async () => {
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    transport.next({ status: 200, body: JSON.stringify({ status: 1, basket: { storeID: '101', basket: [{ article_amount: '1', article_name: '<img src=x onerror=alert(1)>' }] } }) });
    await open(new LastOrder({ order_id_crypted: 'x', store_id: '101', store_name: '<b>Mitte</b>' }));
    expect(centred()[1]).toBe('Store: <b>Mitte</b>');
    expect(lineTexts()).toEqual(['1x <img src=x onerror=alert(1)>']);
    // Had either text been parsed as markup, an img or b element would exist in the screen.
    expect(screen().el.querySelector('img, b')).toBeNull();
  });

  it('the state button opens the order\'s states by its id alone', async () => {
    const order = await annasOrder('plain');
    await open(order);
    // The guard against double taps is shared, so an earlier guarded tap could still swallow this
    // one.
    DoubleClickBlocker.reset();
    screen().stateButton.tap();
    expect(fired.argsOf('SHOW_ORDER_STATE_VIEW')).toEqual([[order.orderIdCrypted]]);
    // No state controller is launched here, so nothing lifts the mask that the tap has set.
    expect(second.getMasked()).toBe('loading...');
  });
});

describe('the order type the details are asked for with', () => {
  // The current or remembered type is taken first, then the order's shop may overrule it. In the
  // third row the selected shop says delivery, the order has delivery disabled, and the request
  // goes out for takeaway. The fourth row is the same in the other direction.
  it.each<[string, (() => void) | undefined, Record<string, unknown>, string]>([
    ['no shop selected: the last one used, delivery at first', undefined, {}, Config.ORDERTYPE_DELIVER],
    ['a shop selected: the current order\'s', () => selectShop({ id: 101 }, Config.ORDERTYPE_TAKEAWAY), {}, Config.ORDERTYPE_TAKEAWAY],
    ['delivery, from a shop that offers only takeaway', () => selectShop({ id: 101 }, Config.ORDERTYPE_DELIVER), { storesettings_webshopDisableDelivery: 1 }, Config.ORDERTYPE_TAKEAWAY],
    ['takeaway, from a shop that offers only delivery', () => selectShop({ id: 101 }, Config.ORDERTYPE_TAKEAWAY), { storesettings_webshopDisableTakeaway: 1 }, Config.ORDERTYPE_DELIVER],
  ])('%s', (_name, given, order, orderType) => {
    // The shop has to be selected before the event, because the type is worked out while the event
    // is handled.
    given?.();
    bus().fireEvent('SHOW_ORDER_DETAILS_VIEW', new LastOrder({ order_id_crypted: 'x', store_id: '101', ...order }));
    // The third argument marks a reload made for a reorder. It has to be missing here, or a
    // successful answer would start filling the basket just because the details were opened.
    expect(fired.argsOf('LOAD_ORDER_DETAILS').map(([, type, reorder]) => [type, reorder])).toEqual([[orderType, undefined]]);
    expect(controller.orderType).toBe(orderType);
  });
});

describe('a reorder from the details', () => {
  it('no shop, "Pick up": the details again for takeaway, then the lines, then the takeaway shops; the next details start from takeaway', async () => {
    const order = await annasOrder('plain');
    await open(order);
    // Drops the events of the first load, so that the list compared below starts with the reload.
    fired.clear();
    DoubleClickBlocker.reset();
    screen().reorderButton.tap();
    expect(shownBox()?.title).toBe('Delivery or pick-up?');
    MessageBox.tap(Config.ORDERTYPE_TAKEAWAY);
    await vi.waitFor(() => expect(fired.names()).toContain('LOAD_SHOPS'));
    // The details were loaded for delivery, so picking takeaway loads them again first. Only the
    // success of that reload continues the reorder, hence one basket event for each of the two
    // lines after it, and the shops last.
    expect(fired.names()).toEqual(['LOAD_ORDER_DETAILS', 'LOAD_ORDER_DETAILS_SUCCESS', 'ADD_ARTICLE_TO_BASKET', 'ADD_ARTICLE_TO_BASKET', 'LOAD_SHOPS']);
    // slice(1) leaves out the order itself; the picked type and the reorder flag remain.
    expect(fired.argsOf('LOAD_ORDER_DETAILS')[0]!.slice(1)).toEqual([Config.ORDERTYPE_TAKEAWAY, true]);
    expect(fired.argsOf('ADD_ARTICLE_TO_BASKET').map(([l]) => [(l as ArticleDetail).article.name, (l as ArticleDetail).article.amount])).toEqual([['Pizza Salami', 2], ['Cola 0,33 l', 2]]);
    // Seen from the server: the first opening asked for delivery, the reload for takeaway.
    expect(app.demo.seen.filter((r) => r.path.includes('selectExistingOrderPublic')).map((r) => r.fields.ordertype_id)).toEqual(['delivery', 'takeaway']);
    // With a shop selected its own order type would win, and the remembered one could not be
    // observed.
    app.stores.Shops.setSelectedShop(undefined);
    bus().fireEvent('SHOW_ORDER_DETAILS_VIEW', order);
    expect(fired.argsOf('LOAD_ORDER_DETAILS').at(-1)![1]).toBe(Config.ORDERTYPE_TAKEAWAY);
  });

  it('a failed reload for the picked type: the earlier lines stay and nothing is added', async () => {
    const order = await annasOrder('plain');
    await open(order);
    const before = lineTexts();
    // No answer is queued on this transport, so the reload ends in the error event.
    Ajax.setTransport(fakeTransport().fn);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    DoubleClickBlocker.reset();
    screen().reorderButton.tap();
    MessageBox.tap(Config.ORDERTYPE_TAKEAWAY);
    await vi.waitFor(() => expect(fired.names()).toContain('LOAD_ORDER_DETAILS_ERROR'));
    // The error handler only lifts the mask, so the old lines stay on the screen. The picked type
    // is kept all the same, and the next opening without a shop would start from takeaway.
    expect([lineTexts(), fired.names().includes('ADD_ARTICLE_TO_BASKET'), second.getMasked(), controller.orderType]).toEqual([before, false, false, Config.ORDERTYPE_TAKEAWAY]);
  });
});

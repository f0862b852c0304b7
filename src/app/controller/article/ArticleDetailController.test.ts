/*
 * Exercises ArticleDetailController from the outside: tests fire bus events or tap view items,
 * then check the basket, the screen stack, the message box and the order of recorded events. Every
 * test gets a new main view, basket, set of commands and fake transport, so the controller's real
 * handlers run against scripted replies. Two clocks have to be moved by hand: fake timers release
 * the controller's delays, and answers() lets promise chains finish. A reply must be queued or
 * held before the action that requests it. PIZZA and DRINK are shared constants, and the expected
 * totals are sums of their prices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, Root, StoreManager, getEventBus } from '../../../toolkit';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, recordBus, shownBox } from '../../../test/appHarness';
import { setUpBasket, startBasketCommands } from '../../../test/basketFixture';
import { json } from '../../../test/shopFixture';
import { chooseTopping, group } from '../../../test/orderLines';
import { Article } from '../../model/Article';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { ArticleDetailView } from '../../view/article/ArticleDetailView';
import type { ListArticle } from '../../view/article/CatalogueRecords';
import { ToppingItem } from '../../view/article/ToppingItem';
import { ToppingItemSingleChoise } from '../../view/article/ToppingItemSingleChoise';
import { RemoveablesView } from '../../view/article/RemoveablesView';
import { LoadArticleDetailsCommand } from '../../commands/LoadArticleDetailsCommand';
import { ArticleDetailController, NOTICE_PAUSE_MS, NOTICE_SHOWN_MS, TOPPING_GUARD_MS } from './ArticleDetailController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

const PIZZA = { article_id: 1020, article_name: 'Pizza Salami', articlepricing_price: '8.50', hastoppings: 1 };
const DRINK = { article_id: 1060, article_name: 'Cola', articlepricing_price: '2.75' };
const topping = (id: number, name: string, price: string, more: Record<string, unknown> = {}) => ({ article_id: id, article_name: name, articlepricing_price: price, ...more });
/**
 * Tomate is preselected at 0.00, so a freshly loaded pizza costs 8.50 and already counts one
 * selected topping. The Sauce group needs a choice, which makes the line valid as it stands and
 * invalid once that preselection is removed.
 */
const PIZZA_DETAIL = {
  status: '1',
  itemlist: {
    article: PIZZA,
    toppings: [
      group(202, 'Extra-Beläge', [topping(2021, 'Käse', '1.00'), topping(2022, 'Schinken', '1.20')], { toppinggroup_isfree_maxcount_single: 3 }),
      group(203, 'Sauce', [topping(2031, 'Tomate', '0.00', { article_defaulttopping: 1 }), topping(2032, 'BBQ', '0.60')], {
        toppinggroup_isfree_maxcount_single: 1,
        toppinggroup_autotopping_isMandantory: 1,
      }),
    ],
    removeables: { recipe: [{ recipe_id: 301, recipe_name: 'Zwiebeln' }], article: [] },
  },
};
/**
 * With no toppings there is nothing to complete, so such a line can go straight into the basket.
 */
const plainDetail = (article: Record<string, unknown>) => ({ status: '1', itemlist: { article, removeables: { recipe: [], article: [] } } });
/**
 * Called without ids it answers with an empty list, which sends the controller to the added notice
 * instead of the upselling screen.
 */
const upsell = (...ids: number[]) => json({ status: 1, itemlist: ids.map((id) => ({ article_id: id, article_name: 'Menü', articlepricing_price: '11.90', article_has_menu_id: 501 })) });

let main: MainView;
let transport: ReturnType<typeof fakeTransport>;

// Fake timers come first so that every delay the controller starts is under the test's control.
// The commands and the controller must be launched before a test fires its first event, because
// they react through the bus.
beforeEach(() => {
  vi.useFakeTimers();
  GT.load(en);
  setUpBasket();
  startBasketCommands();
  new LoadArticleDetailsCommand().launch();
  new ArticleDetailController().launch();
  main = Root.get().add(new MainView());
  // Something has to lie under the detail screen, so that closing it has a screen to return to and
  // one pop too many would show.
  main.push(new Container({ cls: 'stands-for-the-catalogue' }));
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets held or scripted answers arrive (promise turns, no timers). */
async function answers(): Promise<void> {
  // Each await gives pending promise callbacks one turn. Thirty is an upper bound for the chain
  // from reply to bus event; a longer chain would let the assertions run too early. Timers do not
  // move here.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

const detailScreen = (): ArticleDetailView | undefined => {
  const top = main.getActiveItem();
  return top instanceof ArticleDetailView ? top : undefined;
};
/**
 * Searches the current screen anew on each call and takes the first match. A misspelt name gives
 * undefined despite the non-null type, and the test then fails at its next use.
 */
const toppingItem = (name: string) =>
  detailScreen()!.groupViews().flatMap((g) => g.toppingItems).find((i) => i.topping.name === name)!;
const price = (): string => String(detailScreen()!.footer.priceDisplay.getText());

/**
 * The event pushes the screen at once, but the request leaves only after DETAIL_LOAD_DELAY_MS.
 * Hence the order: queue the reply, fire, advance 500 ms, then let the promises settle.
 */
async function openPizza(): Promise<void> {
  transport.next(json(PIZZA_DETAIL));
  getEventBus().fireEvent('SHOW_ARTICLE_DETAILS', new Article(PIZZA) as unknown as ListArticle, null, null);
  vi.advanceTimersByTime(500);
  await answers();
}

describe('the detail screen', () => {
  it('shows the groups and the price, which follows every accepted topping change', async () => {
    await openPizza();
    expect(detailScreen()!.groupViews().map((g) => g.toppingItems.map((i) => i instanceof ToppingItemSingleChoise))).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(price()).toBe(GT.currency(8.5));
    const cheese = toppingItem('Käse') as ToppingItem;
    cheese.plusButton.tap();
    expect(price()).toBe(GT.currency(9.5));
    // a second tap within the guard's 500 ms is dropped
    vi.advanceTimersByTime(TOPPING_GUARD_MS - 1);
    cheese.plusButton.tap();
    expect([cheese.topping.amount, price()]).toEqual([1, GT.currency(9.5)]);
    // This makes exactly 500 ms since the accepted tap. The tap dropped at 499 ms must not have
    // restarted the guard, or the next one would be lost too.
    vi.advanceTimersByTime(1);
    cheese.plusButton.tap();
    expect([cheese.topping.amount, price()]).toEqual([2, GT.currency(10.5)]);
    // One guard key covers all toppings, so without this wait the choice of BBQ would be dropped
    // as a double tap on the cheese.
    vi.advanceTimersByTime(TOPPING_GUARD_MS);
    const bbq = toppingItem('BBQ') as ToppingItemSingleChoise;
    chooseTopping(bbq);
    // BBQ replaces Tomate in the single-choice group: 10.50 - 0.00 + 0.60 = 11.10.
    expect([toppingItem('Tomate').topping.amount, bbq.topping.amount, price()]).toEqual([0, 1, GT.currency(11.1)]);
    expect((toppingItem('Tomate') as ToppingItemSingleChoise).box.isChecked()).toBe(false);
  });

  const SIZES = group(210, 'Size', [topping(2101, '0,33 l', '0.00', { article_defaulttopping: 1 }), topping(2102, '0,5 l', '0.60')], { toppinggroup_isfree_maxcount_single: 1 });
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['a pizza with onions to leave out', PIZZA, PIZZA_DETAIL, 1],
    ['a drink in sizes with nothing to leave out', DRINK, { status: '1', itemlist: { article: DRINK, toppings: [SIZES], removeables: { recipe: [], article: [] } } }, 0],
  ])('shows the panel of ingredients to leave out only when there are some: %s', async (_, article, reply, panels) => {
    transport.next(json(reply));
    getEventBus().fireEvent('SHOW_ARTICLE_DETAILS', new Article(article) as unknown as ListArticle, null, null);
    vi.advanceTimersByTime(500);
    await answers();
    expect(detailScreen()!.content.getInnerItems().filter((c) => c instanceof RemoveablesView)).toHaveLength(panels);
  });

  it('asks the token check before a change and changes nothing while its dialog is up', async () => {
    await openPizza();
    const { createReturnableTypesService } = await import('../../libs/returnableTypesService');
    const service = createReturnableTypesService();
    // A result of true means the check has taken over, so changeTopping returns before it touches
    // the amount or the price.
    const ask = vi.spyOn(service, 'checkUserTokenRequired').mockReturnValue(true);
    const cheese = toppingItem('Käse') as ToppingItem;
    cheese.plusButton.tap();
    expect(ask).toHaveBeenCalledWith(cheese.topping, expect.any(Function), expect.any(Function));
    expect(cheese.topping.amount).toBe(0);
    // The retry runs the check again, so it has to pass now or the change would stop a second
    // time.
    ask.mockReturnValue(false);
    // Argument 1 is the retry callback. No time has passed since the tap, so the change gets
    // through only because the retry skips the double-tap guard.
    (ask.mock.calls[0]![1] as () => void)();
    expect(cheese.topping.amount).toBe(1);
  });

  it('adds the line: masked until the basket and the lookup answered, then closed with the notice', async () => {
    await openPizza();
    // Holds the upselling lookup that follows the add, which keeps the screen in its masked state
    // long enough to check it.
    const held = transport.hold();
    detailScreen()!.footer.button.tap();
    expect(main.getMasked()).toBe(GT.t('LOADING'));
    held.release(upsell());
    await answers();
    expect(detailScreen()).toBeUndefined();
    expect(main.getMasked()).toBe(false);
    expect(StoreManager.lookup('Basket')!.getTotalPrice()).toBe(8.5);
    expect(shownBox()?.message).toBe(GT.t('ADDED_TO_BASKET_MESSAGE'));
  });

  it('saves the changes of a basket line in its place, on a copy until saved', async () => {
    const { ArticleDetail } = await import('../../model/ArticleDetail');
    // Cloned so that changes to this line cannot leak into the shared fixture.
    const old = new ArticleDetail(structuredClone(PIZZA_DETAIL.itemlist));
    old.article.amount = 2;
    const basket = StoreManager.lookup('Basket')!;
    basket.add([new ArticleDetail({ article: DRINK }), old]);
    const rec = recordBus('UPDATE_ARTICLE_IN_BASKET', 'ADD_ARTICLE_TO_BASKET');
    // The two false values mean no menu line and no slot, so the controller enters update mode and
    // edits a deep copy. The line is filled in at once, without a request.
    getEventBus().fireEvent('UPDATE_ARTICLE_DETAILS', old, false, false);
    const cheese = toppingItem('Käse') as ToppingItem;
    cheese.plusButton.tap();
    // Still just the preselected Tomate: the cheese went to the copy.
    expect(old.countSelectedToppings()).toBe(1);
    detailScreen()!.footer.button.tap();
    expect(rec.names()).toEqual(['UPDATE_ARTICLE_IN_BASKET']);
    const saved = basket.getAt(1)!;
    expect([saved === old, saved.article.amount, saved.countSelectedToppings()]).toEqual([false, 2, 2]);
    expect(detailScreen()).toBeUndefined();
    // The pizza is (8.50 + 1.00) * 2 = 19.00, next to one drink at 2.75.
    expect(basket.getTotalPrice()).toBe(2.75 + 19);
  });

  it('a reply for a screen the customer already left is dropped', async () => {
    const rec = recordBus('ADD_ARTICLE_TO_BASKET', 'SHOW_ARTICLE_DETAILS');
    const held = transport.hold();
    getEventBus().fireEvent('SHOW_ARTICLE_DETAILS', new Article(PIZZA) as unknown as ListArticle, null, null);
    // Passing the delay before leaving matters: the request is then out and tied to this screen.
    // Without that tie, the late reply would find no detail screen open, count as a quick add and
    // land in the basket.
    vi.advanceTimersByTime(500);
    const catalogue = main.getInnerItems()[0];
    main.pop();
    held.release(json(PIZZA_DETAIL));
    await answers();
    expect(rec.names()).toEqual(['SHOW_ARTICLE_DETAILS']);
    expect(main.getInnerItems()).toEqual([catalogue]);
  });
});


describe('quick add', () => {
  const quickAdd = async (article: Record<string, unknown>): Promise<void> => {
    // Fired without SHOW_ARTICLE_DETAILS, so no screen is tied to the request and its reply is
    // treated as a quick add.
    getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', new Article(article) as unknown as ListArticle, false);
    await answers();
  };

  it('puts a valid line into the basket without a screen, with the notice', async () => {
    main.removeAll();
    transport.next(json(plainDetail(DRINK)));
    // An offer comes back on purpose. The controller recognises the quick add's own line and
    // returns before it counts offers, so SHOW_UPSELLING_VIEW must not appear.
    transport.next(upsell(1040));
    const rec = recordBus('ADD_ARTICLE_TO_BASKET', 'SHOW_UPSELLING_VIEW');
    await quickAdd(DRINK);
    expect(rec.names()).toEqual(['ADD_ARTICLE_TO_BASKET']);
    expect(shownBox()?.message).toBe(GT.t('ADDED_TO_BASKET_MESSAGE'));
    expect(StoreManager.lookup('Basket')!.getTotalPrice()).toBe(2.75);
    expect(main.getInnerItems()).toHaveLength(0);
  });

  it('an incomplete line alerts, then opens the screen with that line', async () => {
    main.removeAll();
    const detail = structuredClone(PIZZA_DETAIL);
    // Takes away the preselected sauce, leaving the required group empty, so the validity check
    // fails and raises its alert.
    for (const t of (detail.itemlist.toppings[1] as { article: Record<string, unknown>[] }).article) delete t.article_defaulttopping;
    transport.next(json(detail));
    const rec = recordBus('ADD_ARTICLE_TO_BASKET', 'SHOW_ARTICLE_DETAILS', 'LOAD_ARTICLE_DETAILS');
    await quickAdd(PIZZA);
    expect(shownBox()?.message).toBe(GT.t('MIN_TOPPING_COUNT_NOT_REACHED', ['Sauce']));
    // The load event appears once because the screen is opened with the line already loaded, so it
    // needs no second request.
    expect(rec.names()).toEqual(['LOAD_ARTICLE_DETAILS', 'SHOW_ARTICLE_DETAILS']);
    expect(detailScreen()!.groupViews()).toHaveLength(2);
    expect(main.getMasked()).toBe(false);
  });

  it('two adds whose lookups come back in the other order each finish their own add', async () => {
    const catalogue = main.getActiveItem();
    // a screen add of the pizza, then a quick add of a drink from the list under it
    await openPizza();
    const pizzaLookup = transport.hold();
    detailScreen()!.footer.button.tap();
    // The pizza screen must be gone before the drink is loaded, since an open detail screen would
    // make the controller ignore the drink's reply.
    main.pop();
    transport.next(json(plainDetail(DRINK)));
    const drinkLookup = transport.hold();
    await quickAdd(DRINK);
    // the pizza screen is gone already, so only the lookups remain; the drink's comes back first
    main.push(new ArticleDetailView({ articleName: 'pizza screen again' }));
    const pizzaScreen = main.getActiveItem();
    // The drink's line is in the quickAdds set, so its answer closes nothing. The pizza's line is
    // not, so its answer pops the top screen.
    drinkLookup.release(upsell());
    await answers();
    expect(main.getActiveItem()).toBe(pizzaScreen);
    pizzaLookup.release(upsell());
    await answers();
    expect(main.getActiveItem()).toBe(catalogue);
    expect(StoreManager.lookup('Basket')!.getTotalPrice()).toBe(11.25);
  });

  it('shows the notice once for two quick adds in a row, and again only 300 ms after it hid', async () => {
    const bus = getEventBus();
    bus.fireEvent('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE');
    const first = MessageBox.current();
    bus.fireEvent('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE');
    expect(MessageBox.current()).toBe(first);
    vi.advanceTimersByTime(NOTICE_SHOWN_MS);
    expect(MessageBox.current()).toBeUndefined();
    // One millisecond short of the pause: the flag that blocks a new notice is cleared 300 ms
    // after the box hides, not when it hides.
    vi.advanceTimersByTime(NOTICE_PAUSE_MS - 1);
    bus.fireEvent('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE');
    expect(MessageBox.current()).toBeUndefined();
    vi.advanceTimersByTime(1);
    bus.fireEvent('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE');
    expect(MessageBox.current()?.el.querySelector('[role=status]')).not.toBeNull();
  });

  it('an alert that takes the notice\'s place stays when the notice\'s time is up', () => {
    getEventBus().fireEvent('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE');
    MessageBox.alert('', 'Pasta-Tag');
    // The notice's timer still fires, but it hides the box only if the current one is the notice
    // it was started for.
    vi.advanceTimersByTime(NOTICE_SHOWN_MS);
    expect(shownBox()?.message).toBe('Pasta-Tag');
  });
});

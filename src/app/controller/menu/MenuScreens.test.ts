/*
 * Tests the menu screens, the detail screen inside a menu and the upselling screen together, with
 * real controllers and views on a fake clock. Events on the bus open a screen and deliver its
 * data, taps go to the rendered elements, and the results are read from the screen stack, the
 * price bar and the recorded events. Most price checks rest on one menu whose cheapest part is
 * free, so the expected sums follow from its two slot prices, the deposit and the surcharge for a
 * size. Server answers come from a fake transport where a test needs the detail request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, getEventBus, MessageBox, Root, Store, StoreManager } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { fakeTransport, flush, recordBus, type FakeAnswer } from '../../../test/appHarness';
import { chooseTopping, group, installTenant, line } from '../../../test/orderLines';
import { Ajax } from '../../ajax/Ajax';
import { LoadArticleDetailsCommand } from '../../commands/LoadArticleDetailsCommand';
import { ArticleDetail } from '../../model/ArticleDetail';
import { Article } from '../../model/Article';
import { MenuPart } from '../../model/MenuPart';
import { UpsellingArticles } from '../../store/UpsellingArticles';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { MainView } from '../../view/MainView';
import { MenuPartsView, type MenuPartItem } from '../../view/menu/MenuPartsView';
import { MenuArticleView } from '../../view/menu/MenuArticleView';
import { UpsellingView } from '../../view/upselling/UpsellingView';
import { ArticleDetailView } from '../../view/article/ArticleDetailView';
import { ToppingItemSingleChoise } from '../../view/article/ToppingItemSingleChoise';
import { ArticleDetailController } from '../article/ArticleDetailController';
import { MenuPartsController } from './MenuPartsController';
import { MenuArticleController } from './MenuArticleController';
import { UpsellingController } from '../upselling/UpsellingController';

type Raw = Record<string, unknown>;

let main: MainView;

/**
 * A raw article in the server's field names; more adds fields such as a deposit or overrides the
 * defaults.
 */
const cand = (id: string, price: string, more: Raw = {}): Raw => ({ article_id: id, article_name: 'A' + id, articlepricing_price: price, ...more });

/** The demo's cheapest-for-free menu: a pizza slot at 8.50 and a drink slot at 2.05 plus deposit. */
function cheapestMenu(): ArticleDetail {
  const menu = new ArticleDetail({ article: { article_id: '1042', article_name: 'Saver', article_has_menu_id: '503', articlepricing_price: '0', article_has_menu_cheapestForFree: '1' } });
  // Both slots are required. The combination price is what a candidate costs inside the menu,
  // whatever its own price is: the pizza has 9.50 of its own but counts 8.50 here.
  const slot = (id: string, combination: string, candidates: Raw[]): MenuPart =>
    new MenuPart({ articlemenugroup_id: id, articlemenugroup_name: 'Slot ' + id, articlemenugroup_desc: 'Choose ' + id, articlemenugroup_minarticle_amount: '1', articlecombinationprice_price: combination, itemlist: candidates });
  // Slot 62 has two drinks: 1060 with a deposit of 0.25 and 1061 without one. The price tests
  // below depend on this difference.
  menu.menuParts = new Store<MenuPart>({
    model: MenuPart,
    records: [slot('61', '8.50', [cand('1035', '9.50')]), slot('62', '2.05', [cand('1060', '2.75', { refundpricing_price: '0.25' }), cand('1061', '2.90')])],
  });
  return menu;
}

const slots = (menu: ArticleDetail): MenuPart[] => menu.menuParts!.getRange() as MenuPart[];

/**
 * Builds the line a configured candidate would give, without going through the detail screen. It
 * does not put the line into the slot; the tests do that by event or by assignment.
 */
function fill(menu: ArticleDetail, slotIndex: number, candidate = 0): ArticleDetail {
  const s = slots(menu)[slotIndex]!;
  const l = new ArticleDetail({ article: s.articles.getAt(candidate)!.raw as Raw });
  // Gives the line the slot's price in place of the article's own one.
  l.setArticleMenuPrice(s);
  return l;
}

/**
 * The reset keeps the guard from swallowing a tap that follows another at the same fake time.
 */
const tap = (el: HTMLElement): void => {
  DoubleClickBlocker.reset();
  el.click();
};

/**
 * Valid while the slot list is the active screen, as it reads that screen's footer.
 */
const price = (): string => (main.getActiveItem() as MenuPartsView).footer.priceDisplay.el.textContent ?? '';

/** The detail answer of a candidate: the juice comes in three sizes, the smallest one chosen. */
const detailOf = (id: string): FakeAnswer => {
  // A single choice among three sizes at 0.00, 0.60 and 1.50. One is mandatory, and the first is
  // preselected, so the line is complete from the start.
  const juice = { toppings: [group(210, 'Size', [cand('2101', '0.00', { article_defaulttopping: 1 }), cand('2102', '0.60'), cand('2103', '1.50')], { toppinggroup_isfree_maxcount_single: 1, toppinggroup_autotopping_isMandantory: 1 })] };
  const article = id === '1061' ? cand('1061', '2.90') : cand('1060', '2.75', { refundpricing_price: '0.25' });
  // Just 1061 gets the size group. The other article has nothing to configure, which lets its
  // detail screen finish by itself.
  return { status: 200, body: JSON.stringify({ status: '1', itemlist: { article, removeables: { recipe: [], article: [] }, ...(id === '1061' ? juice : {}) } }) };
};

beforeEach(() => {
  // Switched on before any controller starts, so that the 500 ms delays pass when a test says so.
  vi.useFakeTimers();
  GT.load(en);
  installTenant();
  main = Root.get().add(new MainView());
  main.push(new Container({ cls: 'screen-before' }));
  // The event chain needs all of them: the slot list opens the candidate list, that one the detail
  // screen, and the command fetches the details.
  for (const c of [new MenuPartsController(), new MenuArticleController(), new UpsellingController(), new ArticleDetailController(), new LoadArticleDetailsCommand()]) c.launch();
});

describe('menu deal screens', () => {
  it('opens masked, asks for the slots after 500 ms and fills the list; a reply for another menu is dropped', () => {
    const rec = recordBus('LOAD_MENU_PARTS');
    const menuArticle = new Article({ article_id: '1042', article_name: 'Saver' });
    getEventBus().fireEvent('SHOW_MENU_PARTS', menuArticle, null);
    expect(main.getTopType()).toBe('menuPartsView');
    // One millisecond short of the delay nothing may have been asked; the next one triggers the
    // request.
    vi.advanceTimersByTime(499);
    expect(rec.calls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rec.calls()).toEqual([['LOAD_MENU_PARTS', menuArticle, null, false]]);

    const other = cheapestMenu();
    // The screen was opened with another article object, so this reply is dropped and the list
    // stays empty.
    getEventBus().fireEvent('LOAD_MENU_PARTS_SUCCESS', other, new Article({ article_id: '1040' }));
    const view = main.getActiveItem() as MenuPartsView;
    expect(view.menuPartList.getItems()).toHaveLength(0);
    const menu = cheapestMenu();
    getEventBus().fireEvent('LOAD_MENU_PARTS_SUCCESS', menu, menuArticle);
    expect(view.menuPartList.getItems()).toHaveLength(2);
    // No slot is filled yet, so there is nothing to charge.
    expect(price()).toBe('0,00 €');
  });

  it('a filled slot shows the article and the bar the price with the cheapest part free (8.75)', () => {
    const menu = cheapestMenu();
    const menuArticle = menu.article;
    getEventBus().fireEvent('SHOW_MENU_PARTS', menuArticle, null);
    // Delivered directly, without waiting out the delay; the handler needs just the open view and
    // the same article object.
    getEventBus().fireEvent('LOAD_MENU_PARTS_SUCCESS', menu, menuArticle);
    getEventBus().fireEvent('UPDATE_MENU_PART', '61', fill(menu, 0));
    // alone, the pizza is the cheapest part
    expect(price()).toBe('0,00 €');
    getEventBus().fireEvent('UPDATE_MENU_PART', '62', fill(menu, 1));
    // Pizza 8.50 and drink 2.05: the drink is the cheaper part and free, but its deposit is still
    // charged, so 8.50 + 0.25 = 8.75.
    expect(price()).toBe('8,75 €');
    const item = (main.getActiveItem() as MenuPartsView).menuPartList.getItems()[1] as MenuPartItem;
    expect([item.nameLabel.el.textContent, item.itemOk.isHidden(), item.itemButtonListArticle.el.textContent]).toEqual(['A1060', false, 'Change item »']);
  });

  it('adding with an empty required slot alerts; closing the alert opens that slot’s candidates at their slot prices', () => {
    const rec = recordBus('ADD_ARTICLE_TO_BASKET');
    const menu = cheapestMenu();
    getEventBus().fireEvent('SHOW_MENU_PARTS', menu.article, null);
    getEventBus().fireEvent('LOAD_MENU_PARTS_SUCCESS', menu, menu.article);
    // Fills the first slot, so that slot 62 is the first incomplete one and its alert is the one
    // shown.
    getEventBus().fireEvent('UPDATE_MENU_PART', '61', fill(menu, 0));
    tap((main.getActiveItem() as MenuPartsView).footer.button.el);
    expect(rec.calls()).toEqual([]);
    expect(MessageBox.current()?.message).toBe('Choose 62');
    MessageBox.tap('ok');
    const list = main.getActiveItem() as MenuArticleView;
    expect(list).toBeInstanceOf(MenuArticleView);
    expect(list.menuPart?.id).toBe('62');
    // The slot price of 2.05 plus the deposit of 0.25, not the drink's own 2.75.
    expect(list.articleList.el.textContent).toContain('+ 2,30 €');
  });

  it('a menu from the basket is edited in place and saved with a basket update', () => {
    const rec = recordBus('UPDATE_BASKET', 'ADD_ARTICLE_TO_BASKET');
    const menu = cheapestMenu();
    // No menu screen is open yet, so no slot is found and the event has no effect. The slots are
    // filled by assignment below.
    getEventBus().fireEvent('UPDATE_MENU_PART', '61', fill(menu, 0));
    slots(menu)[0]!.selectedArticle = fill(menu, 0);
    slots(menu)[1]!.selectedArticle = fill(menu, 1);
    // Opens the screen in update mode with the given line itself, so later changes land in the
    // slots of this menu object.
    getEventBus().fireEvent('UPDATE_MENU', menu);
    const changed = line(cand('1061', '2.90'));
    getEventBus().fireEvent('UPDATE_MENU_PART', '62', changed);
    expect(slots(menu)[1]!.selectedArticle).toBe(changed);
    tap((main.getActiveItem() as MenuPartsView).footer.button.el);
    // Just the refresh is fired. An ADD_ARTICLE_TO_BASKET here would mean the menu was added a
    // second time.
    expect(rec.names()).toEqual(['UPDATE_BASKET']);
    expect(main.getTopType()).not.toBe('menuPartsView');
  });

  it.each<[string, number, string, string, string | null, string]>([
    // the juice's size group keeps the detail screen open; its bar prices the menu with the juice in
    // its slot: the 1.0 l juice (3.55) is the free part, so the menu stays at 8.50
    ['for the juice in its largest size', 0, '1061', '+ 2,05 €', '8,50 €', '8,50 €'],
    ['for the cola, which has nothing to configure', 1, '1060', '+ 2,30 €', null, '8,75 €'],
  ])('a menu from the basket: the drink exchanged through its candidate list %s returns to the slot list, saved with a basket update', async (_, held, id, buttonText, detailPrice, menuPrice) => {
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    const rec = recordBus('UPDATE_BASKET', 'ADD_ARTICLE_TO_BASKET');
    const menu = cheapestMenu();
    slots(menu)[0]!.selectedArticle = fill(menu, 0);
    // The slot starts with the other drink, so that a real exchange takes place: held 0 is 1060,
    // exchanged for 1061, and held 1 is 1061, exchanged for 1060.
    slots(menu)[1]!.selectedArticle = fill(menu, 1, held);
    getEventBus().fireEvent('UPDATE_MENU', menu);
    // Lets the delay pass after which the mask over the opened menu is removed.
    vi.advanceTimersByTime(500);
    const partsView = main.getActiveItem() as MenuPartsView;
    tap((partsView.menuPartList.getItems()[1] as MenuPartItem).itemButtonListArticle.el);
    const list = main.getActiveItem() as MenuArticleView;
    expect(list).toBeInstanceOf(MenuArticleView);
    // Queued before the tap, as the detail request goes out during the 500 ms advanced below.
    transport.next(detailOf(id));
    // The label joins name and slot price, so finding the button also proves the price: 2.05 for
    // the juice and 2.30 for the cola with its deposit.
    const button = [...list.articleList.el.querySelectorAll<HTMLElement>('[aria-label]')].find((b) => b.getAttribute('aria-label') === 'A' + id + ': ' + buttonText)!;
    tap(button);
    expect(main.getActiveItem()).toBeInstanceOf(ArticleDetailView);
    vi.advanceTimersByTime(500);
    await flush();

    // null marks the drink without anything to configure: its detail screen has already closed
    // again by now, so there is no price to read there.
    if (detailPrice !== null) {
      const detail = main.getActiveItem() as ArticleDetailView;
      expect(detail).toBeInstanceOf(ArticleDetailView);
      // Index 2 is the size at 1.50. The juice then costs 2.05 + 1.50 = 3.55, still less than the
      // pizza's 8.50, so it stays the free part and the menu price does not move.
      const largest = detail.groupViews()[0]!.toppingItems[2] as ToppingItemSingleChoise;
      chooseTopping(largest);
      expect(detail.footer.priceDisplay.el.textContent).toBe(detailPrice);
      detail.footer.button.tap();
    }
    // the detail screen and the candidate list are gone, not hidden under the slot list
    expect(main.getInnerItems().map((i) => i.xtype)).toEqual(['container', 'menuPartsView']);
    const chosen = slots(menu)[1]!.selectedArticle;
    expect(chosen && chosen.article.id).toBe(id);
    expect(price()).toBe(menuPrice);
    tap(partsView.footer.button.el);
    expect(rec.names()).toEqual(['UPDATE_BASKET']);
    // Saving pops the slot list, which leaves the screen from before the menu.
    expect(main.getInnerItems().map((i) => i.xtype)).toEqual(['container']);
  });
});

describe('the detail screen within a menu', () => {
  /** The juice with its size group: without a size chosen the line misses a mandatory topping. */
  const juiceLine = (sized: boolean): ArticleDetail =>
    line(cand('1061', '2.90', { hastoppings: 1 }), [
      group(210, 'Size', [cand('2101', '0.00', sized ? { article_defaulttopping: 1 } : {}), cand('2102', '0.60'), cand('2103', '1.50')], {
        toppinggroup_isfree_maxcount_single: 1,
        toppinggroup_autotopping_isMandantory: 1,
      }),
    ]);

  // Delivers the slots right after opening, without advancing the clock. The article passed both
  // times must be the same object, or the reply would be dropped.
  function openSlots(menu: ArticleDetail): MenuPartsView {
    getEventBus().fireEvent('SHOW_MENU_PARTS', menu.article, null);
    getEventBus().fireEvent('LOAD_MENU_PARTS_SUCCESS', menu, menu.article);
    return main.getActiveItem() as MenuPartsView;
  }

  const slotItem = (view: MenuPartsView, i: number): MenuPartItem => view.menuPartList.getItems()[i] as MenuPartItem;

  // Each row gives a way of opening the detail screen, then the expected title, button text and
  // in-menu class. The first two come from a menu slot, the last two from outside a menu.
  it.each<[string, () => void, string, string, boolean]>([
    [
      'a slot candidate’s size tapped',
      () => {
        const view = openSlots(cheapestMenu());
        tap(slotItem(view, 1).itemButtonListArticle.el);
        tap([...(main.getActiveItem() as MenuArticleView).articleList.el.querySelectorAll<HTMLElement>('[aria-label="A1060: + 2,30 €"]')][0]!);
      },
      'Menu price',
      'add',
      true,
    ],
    [
      'a slot’s line opened to change its toppings',
      () => {
        const menu = cheapestMenu();
        const view = openSlots(menu);
        // Fills the slot with a complete line first; an empty slot has no line that the change
        // button could open.
        getEventBus().fireEvent('UPDATE_MENU_PART', '62', juiceLine(true));
        tap(slotItem(view, 1).itemButtonChangeArticle.el);
      },
      'Menu price',
      'add',
      true,
    ],
    ['an article of the catalogue', () => getEventBus().fireEvent('SHOW_ARTICLE_DETAILS', new Article(cand('1020', '8.50')), null, null), 'Item price', 'Add to basket', false],
    ['a basket line to change', () => getEventBus().fireEvent('UPDATE_ARTICLE_DETAILS', juiceLine(true), false, false), 'Item price', 'Add to basket', false],
  ])('opened for %s, its bar names what its button does', (_name, open, title, button, inMenu) => {
    // No answer is queued, so the detail screen stays open and its bar can be read as it was on
    // opening.
    Ajax.setTransport(fakeTransport().fn);
    open();
    const detail = main.getActiveItem() as ArticleDetailView;
    expect(detail).toBeInstanceOf(ArticleDetailView);
    expect([detail.footer.titleLabel.el.textContent, detail.footer.button.el.textContent, detail.footer.button.hasCls('in-menu')]).toEqual([title, button, inMenu]);
  });

  it('a slot whose line misses a mandatory topping keeps the menu out of the basket; its alert opens the line, and once complete the menu goes in', () => {
    const rec = recordBus('ADD_ARTICLE_TO_BASKET');
    const menu = cheapestMenu();
    const view = openSlots(menu);
    getEventBus().fireEvent('UPDATE_MENU_PART', '61', fill(menu, 0));
    // The slot is filled, but its line lacks the mandatory size. The test shows that a filled slot
    // is not yet a valid one.
    getEventBus().fireEvent('UPDATE_MENU_PART', '62', juiceLine(false));
    const juice = slotItem(view, 1);
    // The item says so before any alert: its button asks for toppings and is highlighted, and the
    // check mark stays hidden.
    expect([juice.itemButtonChangeArticle.el.textContent, juice.itemButtonChangeArticle.hasCls('signal'), juice.itemOk.isHidden()]).toEqual(['Choose toppings »', true, true]);

    tap(view.footer.button.el);
    expect(rec.calls()).toEqual([]);
    expect([MessageBox.current()?.title, MessageBox.current()?.message]).toEqual(['Slot 62', 'Choose 62']);
    // Closing the alert opens the detail screen of the line rather than the candidate list, since
    // the slot has an article and just its size is missing.
    MessageBox.tap('ok');
    const detail = main.getActiveItem() as ArticleDetailView;
    expect(detail).toBeInstanceOf(ArticleDetailView);
    expect(detail.footer.button.el.textContent).toBe('add');
    // nor does the line go back into its slot while it misses the size
    detail.footer.button.tap();
    // The same detail screen is still active, with an alert that names the missing group.
    expect([main.getActiveItem(), MessageBox.current()?.message]).toEqual([detail, '1x Size has to be chosen!']);
    MessageBox.tap('ok');
    // Index 1 is the size at 0.60; any size would complete the mandatory group.
    chooseTopping(detail.groupViews()[0]!.toppingItems[1] as ToppingItemSingleChoise);
    detail.footer.button.tap();

    // Back on the same slot list object, not on a newly opened one.
    expect(main.getActiveItem()).toBe(view);
    expect([juice.itemButtonChangeArticle.el.textContent, juice.itemOk.isHidden()]).toEqual(['Change toppings »', false]);
    tap(view.footer.button.el);
    expect(rec.calls()).toEqual([['ADD_ARTICLE_TO_BASKET', menu]]);
  });
});

describe('upselling screen', () => {
  it('offers the menus of the store; choosing one opens it with the added line; continue shopping leaves', () => {
    const store = new UpsellingArticles();
    // The store registered under this name is replaced, so that the screen reads the one filled
    // here.
    StoreManager.unregister('UpsellingArticles');
    StoreManager.register(store);
    store.add(new Article({ article_id: '1040', article_name: 'Lunch', articlepricing_price: '11.90', article_has_menu_id: '501' }));
    const added = line(cand('1020', '8.50'));
    // The line whose adding led to the offer. It is expected back as the second argument when a
    // menu is chosen.
    store.setBasketItem(added);
    const rec = recordBus('SHOW_MENU_PARTS');
    getEventBus().fireEvent('SHOW_UPSELLING_VIEW');
    const view = main.getActiveItem() as UpsellingView;
    expect(view).toBeInstanceOf(UpsellingView);
    (view.articleList.el.querySelector('ion-button, button') as HTMLElement).click();
    expect(rec.calls()).toHaveLength(1);
    const [, menu, basketItem] = rec.calls()[0]!;
    expect([(menu as Article).id, basketItem]).toEqual(['1040', added]);
    const upselling = main.getInnerItems().find((i) => i instanceof UpsellingView) as UpsellingView;
    // Choosing the menu opened its own screen above the offers. These are popped until the
    // upselling screen is active again and its cancel button can be clicked.
    while (main.getActiveItem() !== upselling) main.pop();
    upselling.cancelUpselling.el.click();
    expect(main.getTopType()).not.toBe('upsellingView');
  });
});

describe('descriptions of menu candidates and offered menus', () => {
  // The server's text, with the line break it typed; the catalogue list shows such a text as text.
  const HOSTILE = '<img src=x onerror="alert(1)">Crispy\nand hot';

  // Takes the whole way to the candidate list, so the description is checked as the customer sees
  // it and not in a view built on its own.
  function slotCandidates(): HTMLElement {
    const menu = new ArticleDetail({ article: { article_id: '1042', article_name: 'Saver', article_has_menu_id: '503', articlepricing_price: '0' } });
    const pizza = new MenuPart({ articlemenugroup_id: '61', articlemenugroup_name: 'Pizza', articlemenugroup_minarticle_amount: '1', articlecombinationprice_price: '8.50', itemlist: [cand('1035', '9.50', { article_desc: HOSTILE })] });
    menu.menuParts = new Store<MenuPart>({ model: MenuPart, records: [pizza] });
    getEventBus().fireEvent('SHOW_MENU_PARTS', menu.article, null);
    getEventBus().fireEvent('LOAD_MENU_PARTS_SUCCESS', menu, menu.article);
    tap(((main.getActiveItem() as MenuPartsView).menuPartList.getItems()[0] as MenuPartItem).itemButtonListArticle.el);
    return (main.getActiveItem() as MenuArticleView).articleList.el;
  }

  // Fills the store before the screen opens. The basket item is set as in the normal course of an
  // offer.
  function offeredMenus(): HTMLElement {
    const store = new UpsellingArticles();
    StoreManager.unregister('UpsellingArticles');
    StoreManager.register(store);
    store.add(new Article({ article_id: '1040', article_name: 'Lunch', articlepricing_price: '11.90', article_has_menu_id: '501', article_desc: HOSTILE }));
    store.setBasketItem(line(cand('1020', '8.50')));
    getEventBus().fireEvent('SHOW_UPSELLING_VIEW');
    return (main.getActiveItem() as UpsellingView).articleList.el;
  }

  it.each([
    ['a menu slot candidate', slotCandidates],
    ['an offered menu', offeredMenus],
  ])('%s shows its description as text with its line breaks: no element comes from it', (_n, open) => {
    // open is one of the two functions above, so both screens are held to the same expectations.
    const desc = open().querySelector<HTMLElement>('.menu-article-desc')!;
    expect(desc.querySelector('img')).toBeNull();
    expect(desc.querySelectorAll('br')).toHaveLength(1);
    // The markup appears as literal characters. The line break has become a br element, which has
    // no text of its own, so "Crispy" and "and" stand directly together.
    expect(desc.textContent).toBe('<img src=x onerror="alert(1)">Crispyand hot');
  });
});

/*
 * Runs the upselling screen through real controllers, commands and views, with only the server
 * answers faked. Each test starts from a catalogue placeholder, adds a pizza through its detail
 * screen and arrives at the offer of a lunch menu. From there one test swaps the pizza for the
 * menu and the other leaves for the basket. Answers are supplied before the step that requests
 * them, and fake timers are moved by hand, so the order of these steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, Root, getEventBus } from '../../../toolkit';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, flush, recordBus } from '../../../test/appHarness';
import { setUpBasket, startBasketCommands } from '../../../test/basketFixture';
import { json } from '../../../test/shopFixture';
import { LoadArticleDetailsCommand } from '../../commands/LoadArticleDetailsCommand';
import { LoadMenuPartsCommand } from '../../commands/LoadMenuPartsCommand';
import { Article } from '../../model/Article';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { MainView } from '../../view/MainView';
import type { ListArticle } from '../../view/article/CatalogueRecords';
import { MenuPartsView } from '../../view/menu/MenuPartsView';
import { UpsellingView } from '../../view/upselling/UpsellingView';
import { ArticleDetailController } from '../article/ArticleDetailController';
import { MenuArticleController } from '../menu/MenuArticleController';
import { MenuPartsController } from '../menu/MenuPartsController';
import { REMOVE_AFTER_BASKET_MS, UpsellingController } from './UpsellingController';

type Raw = Record<string, unknown>;

const PIZZA = { article_id: '1020', article_name: 'Pizza Salami', articlepricing_price: '8.50' };
const LUNCH = { article_id: '1040', article_name: 'Lunch', articlepricing_price: '11.90', article_has_menu_id: '501' };
/**
 * The extra fields are spread last, so a slot can add to the common ones or override them.
 */
const slotEntry = (id: string, name: string, more: Raw, itemlist: Raw[]): Raw => ({ articlemenugroup_id: id, articlemenugroup_name: name, articlemenugroup_desc: 'Choose ' + name, itemlist, ...more });
/** The lunch menu: the pizza in its required main slot (included in the menu's price), an optional extra. */
const LUNCH_SLOTS = {
  status: '1',
  itemlist: {
    article: LUNCH,
    articlemenugroup: [
      slotEntry('51', 'Main', { articlemenugroup_minarticle_amount: '1', articlecombinationprice_price: '0' }, [PIZZA, { article_id: '1050', article_name: 'Pasta', articlepricing_price: '6.90' }]),
      slotEntry('54', 'Extra', { articlemenugroup_addarticleprice: '1' }, [{ article_id: '1001', article_name: 'Bread', articlepricing_price: '3.50' }]),
    ],
  },
};

let main: MainView;
let basket: ReturnType<typeof setUpBasket>['basket'];
let transport: ReturnType<typeof fakeTransport>;

beforeEach(() => {
  // Faked before the controllers launch, so every delay they start is under the test's control.
  vi.useFakeTimers();
  GT.load(en);
  basket = setUpBasket().basket;
  startBasketCommands();
  for (const c of [new LoadArticleDetailsCommand(), new LoadMenuPartsCommand(), new ArticleDetailController(), new MenuPartsController(), new MenuArticleController(), new UpsellingController()]) c.launch();
  main = Root.get().add(new MainView());
  // A screen beneath the offer, so the tests can show that what lay below stays when the upselling
  // screen goes.
  main.push(new Container({ cls: 'stands-for-the-catalogue' }));
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stack from bottom to top as xtypes; the placeholder appears as "container".
 */
const screens = (): string[] => main.getInnerItems().map((i) => i.xtype);

/** The pizza, with nothing to configure, added from its detail screen; the lunch menu is offered. */
async function offerAfterPizza(): Promise<UpsellingView> {
  // Two requests follow from the one event: first the article's details, then the menus that
  // contain it. The answers are lined up in that order.
  transport.next(json({ status: '1', itemlist: { article: PIZZA, removeables: { recipe: [], article: [] } } }));
  transport.next(json({ status: 1, itemlist: [LUNCH] }));
  getEventBus().fireEvent('SHOW_ARTICLE_DETAILS', new Article(PIZZA) as unknown as ListArticle, null, null);
  // Advancing the clock runs the delays that are due; the awaited flush then lets the
  // promise-based loading go on before the active screen is read.
  vi.advanceTimersByTime(500);
  await flush(40);
  const view = main.getActiveItem() as UpsellingView;
  expect(view).toBeInstanceOf(UpsellingView);
  return view;
}

/**
 * Found by its accessible name, which also checks the price text: 11.90 appears as "11,90 €".
 */
const offeredButton = (view: UpsellingView): HTMLElement => view.articleList.el.querySelector<HTMLElement>('[aria-label="Lunch: 11,90 €"]')!;

describe('the upselling screen', () => {
  it('a menu chosen there and added takes the pizza’s place; the screen stays, with nothing more offered and no notice', async () => {
    const view = await offerAfterPizza();
    expect([view.menuQuestion.isHidden(), view.articleList.getItems()]).toEqual([false, [expect.anything()]]);
    const lines = () => basket.getRange().map((l) => [l.article.name, l.getTotalPrice()]);
    expect(lines()).toEqual([['Pizza Salami', 8.5]]);

    // The answer for the menu's slots has to be ready before the tap that loads them.
    transport.next(json(LUNCH_SLOTS));
    offeredButton(view).click();
    vi.advanceTimersByTime(500);
    await flush(40);
    const slots = main.getActiveItem() as MenuPartsView;
    expect(slots).toBeInstanceOf(MenuPartsView);
    // Recording starts only now, so the events of the pizza's own adding are not counted.
    const rec = recordBus('SHOW_UPSELLING_VIEW', 'SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE', 'LOAD_UPSELLING_SUCCESS');
    slots.footer.button.el.click();

    // The offers were loaded again, but neither a second upselling screen nor the added-to-basket
    // notice was requested.
    expect(rec.names()).toEqual(['LOAD_UPSELLING_SUCCESS']);
    expect(screens()).toEqual(['container', 'upsellingView']);
    // The reload found nothing more to offer, so the question is hidden and the list is empty on
    // the same view.
    expect([view.menuQuestion.isHidden(), view.articleList.getItems()]).toEqual([true, []]);
    expect(MessageBox.current()).toBeUndefined();
    // One line remains. The pizza costs 0 in its slot, so the total is the menu's 11.90 and not
    // 11.90 + 8.50 = 20.40.
    expect(lines()).toEqual([['Lunch', 11.9]]);
  });

  it('“Basket” shows the basket and then takes the screen away', async () => {
    const view = await offerAfterPizza();
    const rec = recordBus('SHOW_BASKET');
    view.footer.button.el.click();
    expect(rec.names()).toEqual(['SHOW_BASKET']);
    // At 499 ms the screen must still be there; the next millisecond completes the 500 and removes
    // it.
    vi.advanceTimersByTime(REMOVE_AFTER_BASKET_MS - 1);
    expect(screens()).toContain('upsellingView');
    vi.advanceTimersByTime(1);
    expect(screens()).toEqual(['container']);
    // Removal must also destroy the view, not just take it off the stack.
    expect(view.isDestroyed).toBe(true);
  });
});

/*
 * Plays a customer's way to a group's articles against a demo tenant and checks what the article
 * screen draws. One helper builds the stores, the main view and the commands, then opens a group
 * with the same two events a tap raises. The tests read the headline, the list items and the empty
 * text from the view it returns. Replies arrive in real time, so every step waits for a recorded
 * event or a filled store before it looks at the screen.
 */
import { describe, expect, it } from 'vitest';
import { Root, getEventBus } from '../../toolkit';
import { recordBus, useDemoTenant, useStores } from '../../test/appHarness';
import { selectShop } from '../../test/shopFixture';
import { Mandant as MandantRecord } from '../model/Mandant';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { installStoreLoader } from '../util/servercall/StoreLoaderBinding';
import { MainView } from '../view/MainView';
import type { ArticleView } from '../view/article/ArticleView';
import { ArticleController } from '../controller/article/ArticleController';
import { LoadArticlesCommand } from './LoadArticlesCommand';
import { LoadCommodityGroupsCommand } from './LoadCommodityGroupsCommand';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

/** The tenant answers on later turns of the event loop. */
async function until(done: () => boolean): Promise<void> {
  // Up to 1000 turns of 10 ms, so about ten seconds. Running out raises no error: the expectations
  // after the wait have to notice that nothing came.
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Set anew by `openGroup`, so a test may change the tenant's settings only after opening a group.
 */
let demo: Awaited<ReturnType<typeof useDemoTenant>>;

/** The demo shop's article screen of a group in a list mode (1 unless given), its list drawn. */
async function openGroup(name: string, mode = 1): Promise<ArticleView> {
  demo = await useDemoTenant();
  Config.reset();
  GT.load(en);
  installStoreLoader();
  const stores = useStores('Mandant', 'Ordertypes', 'CommodityGroups', 'Articles', 'ArticleTags', 'Basket', 'Coupons', 'Credits', 'Checkout', 'ShopAdvertising', 'ShopPriceCalcRules');
  // The command reads the list mode from the first Mandant record at each load, so the record must
  // be in place before LOAD_ARTICLES.
  stores.Mandant.add(new MandantRecord({ mandantpreferences_webshopListArticleSettings: String(mode) }));
  selectShop({ id: 101 });
  const main = Root.get().add(new MainView());
  new LoadCommodityGroupsCommand().launch();
  new LoadArticlesCommand().launch();
  new ArticleController().launch();
  getEventBus().fireEvent('LOAD_COMMODITY_GROUPS');
  // The group is looked up by name next. Without this wait the lookup would give undefined, and
  // LOAD_ARTICLES without a group does nothing.
  await until(() => stores.CommodityGroups.getCount() > 0);
  const group = stores.CommodityGroups.getRange().find((g) => g.name === name)!;
  // Recording starts before the load is fired, so its event cannot be missed.
  const loaded = recordBus('ARTICLES_LOADED');
  // as the overview's group tap does: the screen, then the group's list
  getEventBus().fireEvent('SHOW_ARTICLE_VIEW', group);
  getEventBus().fireEvent('LOAD_ARTICLES', group);
  // ARTICLES_LOADED is also raised after a failed load; the count makes sure that articles really
  // arrived.
  await until(() => loaded.events.length > 0 && stores.Articles.getCount() > 0);
  // the headline follows after the bars' refresh
  await new Promise((r) => setTimeout(r, 300));
  const view = main.getActiveItem() as ArticleView;
  view.articleList.drawAll();
  return view;
}


// Several tenant round trips: a busy machine gets its seconds.
describe('the article screen of a main group in list mode 1', { timeout: 30000 }, () => {
  it("names and describes the group once, in the headline; the list keeps the group's picture and its sub-groups' headings", async () => {
    const view = await openGroup('Pizza');
    const desc = view.cgDesc.getText();
    expect(view.cgName.getText()).toBe('Pizza');
    expect(desc).not.toBe('');
    const items = view.articleList.getItemElements();
    // In mode 1 the list starts with the divider of the opened group, whose name and description
    // are left empty.
    const first = items[0]!;
    // the first item still marks the group's block (scroll following, tag filter) and shows its picture
    expect(first.className).toContain('cg-id-');
    expect(first.querySelector<HTMLImageElement>('img.item-image')?.hidden).toBe(false);
    const names = items.map((el) => el.querySelector('h2')?.textContent ?? '');
    // A divider that named its group again would show up here as a second "Pizza".
    expect(names.filter((n) => n === 'Pizza')).toEqual([]);
    expect(items.flatMap((el) => [...el.querySelectorAll<HTMLElement>('.item-content_article-desc')]).filter((el) => !el.hidden && el.textContent?.trim() === desc)).toEqual([]);
    // the sub-groups' blocks are headed by their names
    expect(names).toEqual(expect.arrayContaining(['Pizza Spezial']));
    expect(names).toContain('Pizza Margherita');
  });
});

/** The article cards the list shows, by name. */
const shown = (view: ArticleView): string[] => {
  view.articleList.drawAll();
  return view.articleList
    .getItemElements()
    .filter((el) => !el.hidden)
    .map((el) => el.querySelector('h2')?.textContent ?? '');
};

describe('a group whose list the tenant refuses', { timeout: 30000 }, () => {
  it.each([0, 1])('list mode %i: a bar tap after Pizza shows no pizzas under the new headline and says the load failed; a tap once it answers shows its articles', async (mode) => {
    const view = await openGroup('Pizza', mode);
    expect(shown(view)).toContain('Pizza Margherita');
    const salads = Number(view.commodityGroupsView.getList().find((g) => g.name === 'Salate')!.id);
    await demo.settings({ refuseArticlesOfGroup: salads });
    const entry = (name: string) => [...view.commodityGroupsView.strip.querySelectorAll('button')].find((b) => b.textContent === name)!;
    // The 300 ms wait in `openGroup` outlasts the 200 ms tag check of the Pizza load, so the check
    // recorded from here on belongs to the refused load.
    const loaded = recordBus('ARTICLES_LOADED', 'CHECK_ARTICLE_TAGS_VIEW');
    entry('Salate').click();
    // A failure that takes another group's list away raises ARTICLES_LOADED first and the tag
    // check 200 ms later. Waiting for the second event means the tags are rebuilt as well.
    await until(() => loaded.names().includes('CHECK_ARTICLE_TAGS_VIEW'));
    // One event whose only argument is `failed`.
    expect(loaded.argsOf('ARTICLES_LOADED')).toEqual([[true]]);
    expect(view.cgName.getText()).toBe('Salate');
    expect(shown(view)).toEqual([]);
    expect(view.emptyText.isHidden()).toBe(false);
    expect(view.emptyText.el.getAttribute('role')).toBe('status');
    expect(view.emptyText.getText()).toBe('The articles could not be loaded. Please try again.');
    // the pizzas' tags leave with them
    expect(view.articleTagsView.isHidden()).toBe(true);
    expect(MainView.find()?.getMasked()).toBe(false);

    // The refused load filed nothing in the cache, so the second tap asks the tenant again.
    await demo.settings({ refuseArticlesOfGroup: null });
    const again = recordBus('ARTICLES_LOADED');
    entry('Salate').click();
    await until(() => again.events.length > 0);
    // A successful load raises the event without arguments, hence one empty argument list.
    expect(again.argsOf('ARTICLES_LOADED')).toEqual([[]]);
    expect(shown(view).length).toBeGreaterThan(0);
    expect(shown(view)).not.toContain('Pizza Margherita');
    expect(view.emptyText.isHidden()).toBe(true);
  });
});

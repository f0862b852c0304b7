/*
 * Drives the basket through bus events against the demo tenant and compares the stores afterwards.
 * Each test builds its own stores and commands with `start`, asks for a line by article id with
 * `load`, and puts it in the basket with `add`. Both helpers start recording before they fire,
 * then poll until the awaited event has arrived, so the next step sees a settled state.
 */
import { describe, expect, it } from 'vitest';
import { getEventBus } from '../../toolkit';
import { recordBus, useDemoTenant } from '../../test/appHarness';
import { setUpBasket, startBasketCommands } from '../../test/basketFixture';
import { choose } from '../../test/orderLines';
import { Article } from '../model/Article';
import type { ArticleDetail } from '../model/ArticleDetail';
import { Config } from '../util/Config';
import { LoadArticleDetailsCommand } from './LoadArticleDetailsCommand';
import { LoadShopAdvertisingCommand } from './shop/LoadShopAdvertisingCommand';

/** The tenant answers on later turns of the event loop. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 1000 rounds of 10 ms, roughly ten seconds, and does so without throwing: a
  // condition that is never met shows up only in what the caller checks next.
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}

async function start() {
  const set = setUpBasket();
  await useDemoTenant();
  Config.reset();
  startBasketCommands();
  new LoadArticleDetailsCommand().launch();
  new LoadShopAdvertisingCommand().launch();
  return set;
}

async function load(id: number): Promise<ArticleDetail> {
  const rec = recordBus('LOAD_ARTICLE_DETAILS_SUCCESS');
  // `false` stands for no menu slot, so the request carries no `articlemenugroup_id`.
  getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', new Article({ article_id: id }), false);
  await until(() => rec.events.length > 0);
  rec.stop();
  return rec.argsOf('LOAD_ARTICLE_DETAILS_SUCCESS')[0]![0];
}

async function add(line: ArticleDetail): Promise<void> {
  // The event waited for is the upselling answer that follows the add, so both the basket and the
  // upselling store can be read once this returns.
  const rec = recordBus('LOAD_UPSELLING_SUCCESS');
  getEventBus().fireEvent('ADD_ARTICLE_TO_BASKET', line);
  await until(() => rec.events.length > 0);
  rec.stop();
}

// Several tenant round trips each: a busy machine gets its seconds.
describe('the basket of a demo shop', { timeout: 30000 }, () => {
  it('takes a configured pizza and a drink, offers menus for the pizza, and totals to the cent', async () => {
    const { basket, upselling } = await start();
    const pizza = await load(1020);
    // free group, paid group with at most 3, the sauce group with two defaults (the last one wins)
    expect(pizza.toppings!.map((g) => [g.toppinggroup_name, g.isFree, g.maxToppingAmount, g.articles.filter((t) => t.amount).map((t) => t.name)])).toEqual([
      ['Gratis-Extras', true, 2, []],
      ['Extra-Beläge', false, 3, []],
      ['Sauce', false, 1, ['Knoblauchsauce']],
    ]);
    choose(pizza, { Oregano: 1, Käse: 2, Champignons: 1 });
    // Taking out an ingredient lowers nothing: the total below is still the full 11.80.
    pizza.removeables!.recipes![0]!.removed = true;
    expect(pizza.getTotalPrice()).toBe(11.8); // 8.50 + 0.50 sauce + 2.00 + 0.80
    await add(pizza);
    expect(upselling.getAllRecords().map((a) => a.id)).toEqual(['1040']);
    await add(await load(1060));
    expect(upselling.getCount()).toBe(0);
    // 11.80 for the pizza leaves 2.75 for the drink.
    expect(basket.getTotalPrice()).toBe(14.55);
  });

  it('offers the lunch menu for the orange juice, whose drink slot lists it', async () => {
    const { upselling } = await start();
    const juice = await load(1061);
    // A second recorder beside the one inside `add`, so that the count below shows that one add
    // brings exactly one upselling answer.
    const seen = recordBus('LOAD_UPSELLING_SUCCESS');
    await add(juice);
    seen.stop();
    expect(upselling.getAllRecords().map((a) => [a.id, a.name])).toEqual([['1040', 'Mittagsmenü']]);
    expect(seen.events.length).toBe(1);
  });

  it('applies the shop\'s price rule: two Spaghetti Bolognese at 5.00 each', async () => {
    const { basket, advertising } = await start();
    getEventBus().fireEvent('LOAD_SHOP_ADVERTISING');
    await until(() => advertising.getCount() > 0);
    expect(advertising.getAllRecords().map((a) => a.commodityGroups)).toEqual([['all'], [20]]);
    await add(await load(1050));
    expect(basket.getTotalPrice()).toBe(6.9);
    await add(await load(1050));
    // The equal line is merged into the first, so the count stays 1; the rule makes it 2 × 5.00 =
    // 10 instead of 2 × 6.90 = 13.80.
    expect([basket.getCount(), basket.getTotalPrice()]).toEqual([1, 10]);
  });
});

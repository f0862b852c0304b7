/*
 * Checks what a slot item and a candidate item show, by building them from raw records and reading
 * their buttons, labels and classes. The helpers turn short records into slots and lines, and a
 * button into a one-string summary, so that a table row reads as a case and its result. English
 * texts are loaded before each test, since the expected strings contain them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Button } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { useStores } from '../../../test/appHarness';
import { group, installTenant, line } from '../../../test/orderLines';
import { MenuPart } from '../../model/MenuPart';
import { Shop } from '../../model/Shop';
import { MenuPartItem } from './MenuPartsView';
import { MenuArticleListItem } from './MenuArticleView';

type Raw = Record<string, unknown>;

beforeEach(() => {
  GT.load(en);
});

/**
 * `more` is spread last, so a row can replace a default, `itemlist` included.
 */
const slot = (more: Raw, itemlist: Raw[] = []): MenuPart =>
  new MenuPart({ articlemenugroup_id: '5', articlemenugroup_name: 'Drink', articlemenugroup_desc: 'Choose a drink.', itemlist, ...more });

/** What the customer sees of a button: nothing, or its text with a filled (signal) or framed look. */
const look = (b: Button): string => (b.isHidden() ? 'hidden' : `${String(b.getText())} ${b.hasCls('signal') ? 'signal' : 'plain'} ${b.el.getAttribute('fill')}`);

/**
 * Makes the slot required. In the table, a slot with neither this nor the fixed flag counts as
 * optional.
 */
const REQUIRED = { articlemenugroup_minarticle_amount: '1' };
const pizza = (more: Raw = {}): Raw => ({ article_id: 3, article_name: 'Pizza', articlepricing_price: '8.50', ...more });
/**
 * A mandatory topping group: with `chosen` the tomato sauce is preselected and the line is
 * complete, without it the line is not valid.
 */
const sauce = (chosen: boolean): Raw =>
  group(1, 'Sauce', [{ article_id: 31, article_name: 'Tomato', articlepricing_price: 0, ...(chosen ? { article_defaulttopping: 1 } : {}) }], {
    toppinggroup_autotopping_isMandantory: '1',
    toppinggroup_isfree_maxcount_single: 1,
  });

describe('a slot of the slot list', () => {
  // Columns: name, slot record, chosen line, look of the list button, look of the change button,
  // optional heading shown, tick shown. The line is a function so that it is built inside the
  // test, after the texts and the tenant are in place.
  it.each<[string, Raw, (() => ReturnType<typeof line>) | undefined, string, string, boolean, boolean]>([
    ['an empty required slot', REQUIRED, undefined, 'Choose item » signal solid', 'hidden', false, false],
    ['an empty optional slot is framed, not filled', {}, undefined, 'Choose item » plain outline', 'hidden', true, false],
    ['a required slot with a plain line', REQUIRED, () => line(pizza()), 'Change item » plain outline', 'hidden', false, true],
    ['a line with toppings, complete', REQUIRED, () => line(pizza({ hastoppings: 1 }), [sauce(true)]), 'Change item » plain outline', 'Change toppings » plain outline', false, true],
    ['a line that misses a mandatory topping', REQUIRED, () => line(pizza({ hastoppings: 1 }), [sauce(false)]), 'Change item » plain outline', 'Choose toppings » signal solid', false, false],
    ['a fixed slot with its preloaded line', { articlemenugroup_isfixed: '1' }, () => line(pizza()), 'hidden', 'hidden', false, true],
    ['a fixed slot with toppings to change', { articlemenugroup_isfixed: '1' }, () => line(pizza({ hasremoveables: 1 })), 'hidden', 'Change toppings » plain outline', false, true],
  ])('%s', (_name, raw, chosen, listButton, changeButton, optional, ok) => {
    installTenant();
    const s = slot(raw);
    // Set before the item is built, because the constructor already draws.
    if (chosen) s.selectedArticle = chosen();
    const item = new MenuPartItem(s);
    expect([look(item.itemButtonListArticle), look(item.itemButtonChangeArticle), !item.optionalHeading.isHidden(), !item.itemOk.isHidden()]).toEqual([listButton, changeButton, optional, ok]);
  });

  it('drawn again once its line is complete, the change button loses its signal', () => {
    installTenant();
    const s = slot(REQUIRED);
    s.selectedArticle = line(pizza({ hastoppings: 1 }), [sauce(false)]);
    const item = new MenuPartItem(s);
    // Changes the model alone; the item still shows the old state until draw() runs.
    s.selectedArticle.toppings![0]!.articles[0]!.amount = 1;
    item.draw();
    expect([look(item.itemButtonChangeArticle), item.itemOk.isHidden()]).toEqual(['Change toppings » plain outline', false]);
  });
});

describe('a candidate of a slot', () => {
  const LOYALTY = { loyaltySystem: { isActive: 1, unitCode: 'pts.' } };
  const withPoints = { article_id: 7, article_name: 'Pizza', articlepricing_price: '8.50', loyaltySystem: { points: '12', type: 'article' } };

  // The last column is the text of the points box, or null when the box has to be hidden. The rows
  // change one condition at a time: the shop switches points off, the tenant has no loyalty
  // system, the candidate has zero points.
  it.each<[string, Raw, Raw, Raw, string | null]>([
    ['with points, loyalty in use', LOYALTY, withPoints, {}, '12 pts.'],
    ['the selected shop switches the points off', LOYALTY, withPoints, { storesettings_disableLoyalty: 1 }, null],
    ['the tenant has no loyalty system', {}, withPoints, {}, null],
    ['a candidate without points', LOYALTY, { ...withPoints, loyaltySystem: { points: '0' } }, {}, null],
  ])('%s', (_name, tenant, candidate, shop, box) => {
    installTenant(tenant);
    useStores('Shops').Shops.setSelectedShop(new Shop({ store_id: 101, ...shop }));
    const s = slot({ articlecombinationprice_price: '8.50' }, [candidate]);
    const item = new MenuArticleListItem(s.articles.first()!, s);
    const shown = !item.pointsBox.isHidden();
    // The class is checked along with the box, as both must agree: 'has-loyalty-points' with it,
    // 'has-no-loyalty-points' without.
    expect([shown ? item.pointsBox.el.querySelector('.loyalty-points-box')?.textContent : null, item.hasCls(shown ? 'has-loyalty-points' : 'has-no-loyalty-points')]).toEqual([box, true]);
  });
});

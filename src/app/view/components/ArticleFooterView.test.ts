import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../../toolkit';
import { setAppConfig } from '../../AppConfig';
import { Mandant as MandantRecord } from '../../model/Mandant';
import { Mandant } from '../../store/Mandant';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { BasketStandIn } from '../../../test/catalogueFixture';
import { ArticleFooterView } from './ArticleFooterView';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

/**
 * Replaced before each test. Changing its fields after registration is enough, as the bar looks
 * the store up again on every refresh.
 */
let basket: BasketStandIn;

function tenant(values: Record<string, unknown>): void {
  const store = new Mandant();
  store.add(new MandantRecord(values));
  StoreManager.register(store);
}

const LOYALTY = { loyaltySystem: { isActive: true, name: 'Stars', unit: 'Stars', unitCode: 'St' } };

// Runs before each test so that no store and no preview flag of an earlier test survives. The
// texts are loaded here because the bar resolves its labels in the constructor.
beforeEach(() => {
  StoreManager.reset();
  Config.reset();
  GT.load(en);
  setAppConfig({ clients: [{}] });
  basket = new BasketStandIn();
  StoreManager.register(basket as never);
});
afterEach(() => GT.reset());

const bar = () => new ArticleFooterView({ title: 'overall', buttonLabel: 'Basket', buttonNewAction: 'goToBasket' });
/** the description's lines as read */
function lines(f: ArticleFooterView): string[] {
  // Starts with one empty line so that text before the first break has an entry to go to: text,
  // BR, text gives two entries, and an empty label gives [''].
  const out = [''];
  for (const node of f.descriptionLabel.el.childNodes) {
    if (node.nodeName === 'BR') out.push('');
    else out[out.length - 1] += node.textContent ?? '';
  }
  return out;
}
/** the money texts that are kept on one line */
const amounts = (f: ArticleFooterView) => [...f.el.querySelectorAll('.kv-amount')].map((e) => e.textContent);

describe('basket bar', () => {
  it.each([
    ['an empty basket with a minimum of 15', {}, { minOrder: 15 }, ['Minimum Order Value EUR 15.00'], ''],
    ['deposits apart: the deposit line first', { depositExcluded: 1 }, { total: 4, refund: 0.5 }, ['plus EUR 0.50 deposit', 'Minimum Order Value EUR 0.00'], ''],
    ['deposits included: no deposit line', {}, { total: 4, refund: 0.5 }, ['Minimum Order Value EUR 0.00'], ''],
    ['points earned', LOYALTY, { points: 12 }, ['Minimum Order Value EUR 0.00'], 'Receive 12 St for your order'],
    ['points without a loyalty system', {}, { points: 12 }, ['Minimum Order Value EUR 0.00'], ''],
  ])('%s', (_n, tenantValues, totals, description, loyalty) => {
    tenant(tenantValues);
    Object.assign(basket, totals);
    const f = bar();
    f.setBasketAndMinOrderPrice();
    expect(f.priceDisplay.el.textContent).toBe('EUR ' + (basket.total).toFixed(2));
    expect(lines(f)).toEqual(description);
    // Just the minimum order amount is wrapped as an amount, and its line comes last. The deposit
    // case therefore still yields one entry, "EUR 0.00", and not its "EUR 0.50".
    expect(amounts(f)).toEqual([description.at(-1)!.replace('Minimum Order Value ', '')]);
    expect(f.loyaltyPointsTotal.el.textContent?.replace(/\s+/g, ' ').trim()).toBe(loyalty);
  });

  it('empties the loyalty line when the points are gone', () => {
    tenant(LOYALTY);
    basket.points = 5;
    const f = bar();
    f.setBasketAndMinOrderPrice();
    // The same bar is refreshed twice, so this shows that the old points text is actively cleared
    // and not merely never written.
    basket.points = 0;
    f.setBasketAndMinOrderPrice();
    expect(f.loyaltyPointsTotal.el.textContent).toBe('');
  });

  it.each([
    ['prices hidden: the whole bar hides and stays untouched', false, true, false],
    ['prices shown: only the notice', true, false, true],
  ])('preview, %s', (_n, showPrices, hidden, notice) => {
    tenant({});
    Config.IS_PREVIEW = true;
    setAppConfig({ clients: [{}], articleListPreview_showPrices: showPrices });
    const f = bar();
    f.setBasketAndMinOrderPrice();
    expect(f.isHidden()).toBe(hidden);
    expect(f.previewPriceInfoContainer.isHidden()).toBe(!notice);
    // with the notice, price and button give way to it; else the whole bar is gone
    expect(f.priceDisplayContainer.isHidden()).toBe(notice);
    // The refresh returns early in preview, so the price label keeps the empty text it was built
    // with.
    expect(f.priceDisplay.el.textContent).toBe('');
  });

  it('names its button by the action, for the controller to find', () => {
    tenant({});
    expect(bar().button.action).toBe('goToBasket');
    expect(new ArticleFooterView().button.action).toBe('addToBasket');
  });
});

/*
 * Checks how a menu slot prices its candidates and when it counts as filled. `slot` and `article`
 * build models from raw server-style entries, and `installTenant` supplies the settings that price
 * texts read from the `Mandant` store. The validity tests follow the whole path from `isValid`
 * through the alert to the event fired when it is closed, with `recordBus` catching the events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageBox } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';
import { installTenant, line, group } from '../../test/orderLines';
import { recordBus } from '../../test/appHarness';
import { Article } from './Article';
import { MenuPart } from './MenuPart';

type Raw = Record<string, unknown>;

/**
 * Throws when no alert is open, so a tap also proves that one was shown.
 */
const tapOk = (): void => {
  MessageBox.tap(MessageBox.current()!.buttons[0]!.itemId);
};

beforeEach(() => {
  GT.load(en);
});

/**
 * `more` is spread last and can override the defaults. These name no minimum and no combination
 * price; the id '5' is what the events carry later.
 */
const slot = (more: Raw = {}, itemlist: Raw[] = []): MenuPart =>
  new MenuPart({ articlemenugroup_id: '5', articlemenugroup_name: 'Drink', articlemenugroup_desc: 'Choose a drink.', itemlist, ...more });

const article = (price: string, deposit = '0.00', more: Raw = {}): Article =>
  new Article({ article_id: '9', article_name: 'x', articlepricing_price: price, refundpricing_price: deposit, ...more });

describe('MenuPart: slot prices', () => {
  it.each<[string, Raw, Article, boolean, number, string]>([
    ['own price with addarticleprice 1', { articlemenugroup_addarticleprice: '1' }, article('7.90'), false, 7.9, '+ 7,90 €'],
    ['combination 0 without deposit is free', { articlecombinationprice_price: '0.00' }, article('7.90'), false, 0, 'accept'],
    ['combination 1.00 plus the deposit 0.25', { articlecombinationprice_price: '1.00' }, article('2.75', '0.25'), false, 1.25, '+ 1,25 €'],
    ['the same shown without deposits', { articlecombinationprice_price: '1.00' }, article('2.75', '0.25'), true, 1.25, '+ 1,00 €'],
    ['combination 0 with a deposit costs the deposit', { articlecombinationprice_price: '0' }, article('2.75', '0.25'), true, 0.25, '+ 0,00 €'],
    ['a combination price that is no number counts 0', { articlecombinationprice_price: 'n/a' }, article('3.00'), false, 0, 'accept'],
    ['rounded to cents (0.1 + 0.2)', { articlecombinationprice_price: '0.1' }, article('1', '0.2'), false, 0.3, '+ 0,30 €'],
    ['addarticleprice "1.0" reads as 1', { articlemenugroup_addarticleprice: '1.0' }, article('4.50'), false, 4.5, '+ 4,50 €'],
  ])('%s', (_name, raw, a, excluded, price, text) => {
    // The deposit flag affects the text, not the price: 1.00 plus 0.25 stays 1.25 but is shown as
    // 1,00. A part that costs only its deposit is shown as "+ 0,00 €", not "accept", because the
    // text is chosen by the full price.
    installTenant({ depositExcluded: excluded ? 1 : 0 });
    const s = slot(raw);
    // `toBe` allows no tolerance: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
    expect(s.getArticlePrice(a)).toBe(price);
    expect(s.priceText(a)).toBe(text);
  });

  it('prices every size of every candidate at construction', () => {
    // Has to come before `slot`, because the constructor already writes the price texts.
    installTenant();
    const s = slot({ articlecombinationprice_price: '1.00' }, [
      { article_id: '1', articlepricing_price: '2.75', refundpricing_price: '0.25' },
      {
        article_id: '2',
        articlepricing_price: '3.00',
        articlegroup: [
          { article_id: '21', articlepricing_price: '3.00' },
          { article_id: '22', articlepricing_price: '4.00', refundpricing_price: '0.15' },
        ],
      },
    ]);
    // Under a combination price the articles' own prices do not matter: the sizes at 3.00 and 4.00
    // cost 1.00 and 1.00 + 0.15. The cola has no sizes and must show the slot price on itself.
    const [cola, juice] = s.articles.getRange();
    expect([cola!.price, cola!.priceDisplay]).toEqual([1.25, '+ 1,25 €']);
    expect(juice!.articleVariants.map((v) => [v.price, v.priceDisplay])).toEqual([
      [1, '+ 1,00 €'],
      [1.15, '+ 1,15 €'],
    ]);
  });
});

describe('MenuPart: kinds of slots and validity', () => {
  // The two booleans are `isFixed` and `isOptional`. The last row names no minimum, yet a fixed
  // slot is not optional.
  it.each<[string, Raw, boolean, boolean]>([
    ['required', { articlemenugroup_minarticle_amount: '1' }, false, false],
    ['no minimum sent', {}, false, true],
    ['minimum 0', { articlemenugroup_minarticle_amount: '0' }, false, true],
    ['fixed', { articlemenugroup_isfixed: '1' }, true, false],
  ])('%s', (_name, raw, fixed, optional) => {
    const s = slot(raw);
    expect([s.isFixed, s.isOptional]).toEqual([fixed, optional]);
  });

  it('an empty required slot alerts with its texts as text, and closing the alert asks for its candidates', () => {
    installTenant();
    const rec = recordBus('LIST_MENU_PART_ARTICLES', 'UPDATE_MENU_PART_ARTICLE');
    const s = slot({ articlemenugroup_minarticle_amount: '1', articlemenugroup_name: '<b>Drink</b>' });
    // Passing false has to stay silent, so the missing alert is checked before the call that opens
    // one.
    expect(s.isValid(false)).toBe(false);
    expect(MessageBox.current()).toBeUndefined();
    expect(s.isValid()).toBe(false);
    expect(MessageBox.current()?.title).toBe('<b>Drink</b>');
    tapOk();
    expect(rec.calls()).toEqual([['LIST_MENU_PART_ARTICLES', '5']]);
  });

  it('a chosen line that misses a mandatory topping makes the slot invalid and leads to its editing', () => {
    installTenant();
    const rec = recordBus('LIST_MENU_PART_ARTICLES', 'UPDATE_MENU_PART_ARTICLE');
    const s = slot({ articlemenugroup_minarticle_amount: '1' });
    s.selectedArticle = line({ article_id: 3, article_name: 'Pizza', articlepricing_price: '8.50' }, [
      group(1, 'Sauce', [{ article_id: 31, article_name: 'Tomato', articlepricing_price: 0 }], { toppinggroup_autotopping_isMandantory: '1' }),
    ]);
    // The slot holds a line, so the failure comes from the line's own check. That runs without its
    // own alert here, and the slot's alert leads to editing instead of to the candidate list.
    expect(s.isValid()).toBe(false);
    tapOk();
    expect(rec.calls()).toEqual([['UPDATE_MENU_PART_ARTICLE', '5']]);
    // Choosing the missing sauce in place is enough; validity is worked out again on each call.
    s.selectedArticle.toppings![0]!.articles[0]!.amount = 1;
    expect(s.isValid()).toBe(true);
  });

  it('an optional slot without a line is valid', () => {
    expect(slot().isValid()).toBe(true);
  });
});

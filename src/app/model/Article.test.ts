/*
 * Pins how an `Article` turns a raw server entry into typed fields, prices, variants, loyalty
 * points and one-pager data. The result depends on more than the entry: the tenant record, the app
 * configuration, the text catalogue, the selected shop and the group store all take part. Each
 * test therefore starts from a plain tenant and calls `tenant` again, before building its article,
 * when it needs other settings. Articles whose price does not read as an amount are expected to
 * stay visible as records but not be sold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager, Store, isMarkup } from '../../toolkit';
import { setAppConfig, type AppConfigData } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { Mandant as MandantStore } from '../store/Mandant';
import { Mandant } from './Mandant';
import { Article } from './Article';
import { selectShop } from '../../test/shopFixture';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;

/**
 * Sets the configuration and registers a tenant store holding one record made from `raw`. A second
 * call within a test takes over from the plain tenant of `beforeEach`. `config` is spread last, so
 * it can also replace the single empty client.
 */
function tenant(raw: Raw = {}, config: Partial<AppConfigData> = {}): void {
  setAppConfig({ clients: [{}], ...config });
  const store = new MandantStore();
  StoreManager.register(store);
  store.add(new Mandant(raw));
}

/**
 * Display fields hold either prepared markup or plain text; this gives a string for both. An unset
 * field becomes the text 'undefined', so it cannot pass for an empty one.
 */
const html = (m: unknown): string => (isMarkup(m) ? m.html : String(m));

// `tenant` comes last because it registers its store in `StoreManager`; a reset after it would
// leave the tests without a tenant. The English catalogue is loaded because several tests compare
// whole sentences.
beforeEach(() => {
  GT.load(en);
  StoreManager.reset();
  Config.reset();
  tenant();
});
// Puts `console.warn` back, so one test's silenced and counted warnings do not leak into the next.
afterEach(() => {
  GT.reset();
  vi.restoreAllMocks();
});

describe('Article conversion', () => {
  // Each row gives one raw entry, the field read and its value. Ordinary flags are true for 1 and
  // '1' alone; the boolean `true` and the text 'true' both give false. `isvalid` differs: absent
  // means orderable, but present and empty means invalid. Whole numbers are cut, so 12.9 gives 12
  // and '7 cm' gives 7. A list part that does not read keeps its place as 0: '3,x,5' becomes [3,
  // 0, 5].
  it.each<[string, Raw, keyof Article, unknown]>([
    ['flag "1"', { article_isalcoholic: '1' }, 'isAlcoholic', true],
    ['flag 1', { article_isTopping: 1 }, 'isTopping', true],
    ['flag "2" is false', { article_isalcoholic: '2' }, 'isAlcoholic', false],
    ['flag "true" is false', { article_noupselling: 'true' }, 'noupselling', false],
    ['flag true (a boolean) is false', { article_isDiscountable: true }, 'isDiscountable', false],
    ['flag absent', {}, 'allowCut', false],
    ['isvalid absent leaves it orderable', {}, 'isValid', true],
    ['isvalid 0', { isvalid: 0 }, 'isValid', false],
    ['isvalid "1"', { isvalid: '1' }, 'isValid', true],
    ['isvalid empty text (present) makes it invalid', { isvalid: '' }, 'isValid', false],
    ['menu id 0', { article_has_menu_id: 0 }, 'isMenu', 0],
    ['menu id 17', { article_has_menu_id: '17' }, 'isMenu', 1],
    ['menu id 17, its number', { article_has_menu_id: '17' }, 'menuId', 17],
    ['menu id absent', {}, 'menuId', 0],
    ['price "0.00"', { articlepricing_price: '0.00' }, 'price', 0],
    ['happy-hour regular price', { articlepricing_price_original: '9.50' }, 'priceOriginal', 9.5],
    ['deposit', { refundpricing_price: '0.25' }, 'refundPrice', 0.25],
    ['deposit text', { refundpricing_price: '0.25' }, 'refundPriceDisplay', '0,25 €'],
    ['base price', { articlepricing_base: '3.98' }, 'basePriceDisplay', '3,98 €'],
    ['sale amount "7 cm"', { article_maxSaleAmount: '7 cm' }, 'maxInBasket', 7],
    ['sale amount 12.9', { article_maxSaleAmount: 12.9 }, 'maxInBasket', 12],
    ['cheapest for free', { article_has_menu_cheapestForFree: '2' }, 'cheapestForFree', 2],
    ['returnable type', { article_returnableType: '3' }, 'returnableType', 3],
    ['group list as text 3,x,5', { commoditygroupList: '3,x,5' }, 'commoditygroupList', [3, 0, 5]],
    ['group list as list', { commoditygroupList: [4, '9'] }, 'commoditygroupList', [4, 9]],
    ['group list empty', { commoditygroupList: '' }, 'commoditygroupList', []],
    ['group id text', { commoditygroup_id: '12' }, 'commoditygroup_id', 12],
    ['tags', { articletag: [{ articletag_id: '4' }, { articletag_id: 7 }, {}] }, 'articleTags', [4, 7, 0]],
    ['description line breaks', { article_desc: 'a\nb' }, 'description', 'a<br />\nb'],
    ['description absent', {}, 'description', ''],
    ['size label absent', {}, 'variationName', ''],
    ['group name empty stays unset', { articlegroup_name: '' }, 'groupName', undefined],
    ['price action text', { pricingaction_desc: 'Happy hour' }, 'priceDescription', 'Happy hour'],
    ['price action empty', { pricingaction_desc: '' }, 'priceDescription', undefined],
    ['toppings as sent', { hastoppings: 1 }, 'hasToppings', 1],
    ['toppings empty', { hastoppings: '' }, 'hasToppings', false],
    ['alcohol 4.9 as text', { article_alcoholPercentage: '4.9' }, 'alcoholPercentage', '4.9'],
    ['alcohol 0', { article_alcoholPercentage: 0 }, 'alcoholPercentage', 0],
    ['alcohol without number', { article_alcoholPercentage: 'none' }, 'alcoholPercentage', 0],
    ['divider flag', { isCommodityGroupDivider: true }, 'isCommodityGroupDivider', true],
  ])('%s', (_name, entry, field, expected) => {
    // The entry holds just the fields of its row, so this also shows that an article can be built
    // with nearly everything absent. `toEqual` is needed for the rows that expect lists.
    expect(new Article(entry)[field]).toEqual(expected);
  });

  // The decimals follow the value instead of a fixed count: 12.25 keeps two and becomes '12,25',
  // while 4.9 in the table above keeps one.
  it('formats the alcohol percentage with the catalogue separators and its own decimals', () => {
    GT.load('msgid "DECIMAL_POINT"\nmsgstr ","\n\nmsgid "THOUSAND_SEPERATOR"\nmsgstr "."\n');
    expect(new Article({ article_alcoholPercentage: '12.25' }).alcoholPercentage).toBe('12,25');
  });

  it('builds one variant per element of the article group, the parent keeping its own prices', () => {
    // The parent's 8.00 differs from every variant price, so a price taken from the wrong record
    // would show. The variant with `isvalid` 0 stays in the list and is only marked invalid.
    const parent = new Article({
      article_id: 1,
      articlepricing_price: '8.00',
      articlegroup: [
        { article_id: 11, articlepricing_price: '7.50', article_articlegroup_abbreviation: '26 cm' },
        { article_id: 12, articlepricing_price: '9.50', isvalid: 0 },
        { article_id: 13, articlepricing_price: '11.50' },
      ],
    });
    expect(parent.articleVariants.map((v) => [v.id, v.price, v.isValid])).toEqual([
      [11, 7.5, true],
      [12, 9.5, false],
      [13, 11.5, true],
    ]);
    expect(parent.articleVariants.every((v) => v instanceof Article && v !== parent)).toBe(true);
    expect(parent.price).toBe(8);
    // An article without a group is its own single variant, so code that loops over the variants
    // needs no special case for it.
    const single = new Article({ article_id: 2 });
    expect(single.articleVariants).toEqual([single]);
  });

  it('sizes the image and refuses addresses that are no image address', () => {
    Config.CCS_DIMENSION = 400;
    const sized = new Article({ articlepicture_path: 'https://media.example/upload/pizza.png' });
    // The pattern leaves the pixel numbers and the file extension open. It checks that the size
    // segment sits between the folder and the file name, while the original address is kept
    // unchanged.
    expect(sized.image).toMatch(/^https:\/\/media\.example\/upload\/w_\d+,h_\d+,c_fit\/pizza\./);
    expect(sized.originalImagePath).toBe('https://media.example/upload/pizza.png');
    // With no default image configured a refused address leaves the image unset; once one is
    // configured, as below, the default takes its place.
    expect(new Article({ articlepicture_path: 'javascript:alert(1)' }).image).toBeUndefined();
    tenant({}, { defaultArticleImageUrl: 'https://media.example/default.png' });
    expect(new Article({ articlepicture_path: 'javascript:alert(1)' }).image).toBe('https://media.example/default.png');
  });

  it('takes colour and sub-group flag from its group once the group is in the store', () => {
    // The group ids are numbers while the first article sends '12' as text, so the lookup must
    // compare them as numbers. Group 13 has no colour and no sub-group flag, and gives the same
    // result as the unknown group 99.
    const groups = new Store({ storeId: 'CommodityGroups', records: [{ id: 12, color: '#c00', isSub: true }, { id: 13, color: '' }] });
    StoreManager.register(groups);
    expect(new Article({ commoditygroup_id: '12' })).toMatchObject({ commodityGroupColor: '#c00', commodityGroupIsSub: true });
    expect(new Article({ commoditygroup_id: 13 })).toMatchObject({ commodityGroupColor: '', commodityGroupIsSub: false });
    expect(new Article({ commoditygroup_id: 99 })).toMatchObject({ commodityGroupColor: '', commodityGroupIsSub: false });
  });
});

describe('Article prices', () => {
  // The price contains the deposit: 4.50 shown whole, or 4.50 - 0.25 = 4.25 when the tenant shows
  // the deposit apart.
  const entry = { articlepricing_price: '4.50', refundpricing_price: '0.25' };

  it.each<[string, Raw, string]>([
    ['deposit included', {}, '4,50 €'],
    ['deposit shown apart', { depositExcluded: 1 }, '4,25 €'],
  ])('shows the price with the %s', (_name, mandantRaw, expected) => {
    tenant(mandantRaw);
    expect(new Article(entry).priceDisplay).toBe(expected);
  });

  it('keeps the deposit text of the tenant', () => {
    expect(new Article(entry).getRefundPriceDisplay()).toBe('incl. 0,25 € deposit');
    tenant({ depositExcluded: '1' });
    // The wording for a deposit shown apart is left open; the test only requires that the amount
    // stays and the sentence differs.
    expect(new Article(entry).getRefundPriceDisplay()).toMatch(/0,25 €/);
    expect(new Article(entry).getRefundPriceDisplay()).not.toBe('incl. 0,25 € deposit');
  });

  // A price text sent by the server wins over the formatted amount. The rule still changes the
  // number used for calculation, so `price` and `priceDisplay` differ on purpose here.
  it('keeps the server price text through a price rule', () => {
    const a = new Article({ ...entry, display_price: 'from 4,50 €' });
    a.setPrice('3.00');
    expect(a.price).toBe(3);
    expect(a.priceDisplay).toBe('from 4,50 €');
  });

  // The columns are the value passed, then the price, its text and the price before the rule. An
  // undefined last column means no rule was applied. The number 0 counts as no rule, but the text
  // '0.00' is a real price and makes the article free, with 4.5 remembered as the price before.
  it.each<[string, unknown, number, string, number | undefined]>([
    ['0 is ignored', 0, 4.5, '4,50 €', undefined],
    ['the empty text is ignored', '', 4.5, '4,50 €', undefined],
    ['unset is ignored', undefined, 4.5, '4,50 €', undefined],
    ['a text without number is skipped', 'free', 4.5, '4,50 €', undefined],
    ['a comma form is skipped', '3,20', 4.5, '4,50 €', undefined],
    ['a negative price is skipped', '-1.00', 4.5, '4,50 €', undefined],
    ['an overflowing exponent is skipped', '1e400', 4.5, '4,50 €', undefined],
    ['a rule price', '3.20', 3.2, '3,20 €', 4.5],
    ['the text "0.00" makes it free', '0.00', 0, '0,00 €', 4.5],
  ])('setPrice: %s', (_name, value, price, display, before) => {
    // Silenced to keep the test output readable, and counted below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = new Article(entry);
    a.setPrice(value);
    expect([a.price, a.priceDisplay, a.priceBeforCalculation]).toEqual([price, display, before]);
    // only a value that is set and reads as no amount is logged
    expect(warn.mock.calls.length).toBe(price === 4.5 && value ? 1 : 0);
  });

  // The remembered price is the one in force before the latest rule: 4.50 becomes 3.20, then 2.00,
  // so 3.2 is kept. The reset restores 4.50 without clearing it.
  it('resetPrice rereads the catalogue price and keeps the price before the rule', () => {
    const a = new Article(entry);
    a.setPrice('3.20');
    a.setPrice('2.00');
    a.resetPrice();
    expect([a.price, a.priceDisplay, a.priceBeforCalculation]).toEqual([4.5, '4,50 €', 3.2]);
  });

  // Taking the deposit off a price of 0 would give -0.25, so a price of 0 has to be returned
  // before the subtraction counts.
  it('shows 0 for a price of 0, even with a deposit shown apart', () => {
    tenant({ depositExcluded: 1 });
    expect(new Article({ refundpricing_price: '0.25' }).getPriceForDisplay()).toBe(0);
  });
});

// An absent or empty price reads as 0 and stays on sale, while `null` counts as a value that does
// not read. A deposit that does not read also stops the sale, although the price itself keeps its
// 2.75.
describe('Article prices read strictly', () => {
  // [what is sent, price, sold]: a price that does not read whole is no price, never a made-up one
  it.each<[string, Raw, number, boolean]>([
    ['"8.50"', { articlepricing_price: '8.50' }, 8.5, true],
    ['a number', { articlepricing_price: 8.5 }, 8.5, true],
    ['blanks around it', { articlepricing_price: ' 7.90 ' }, 7.9, true],
    ['"0.00"', { articlepricing_price: '0.00' }, 0, true],
    ['none', {}, 0, true],
    ['the empty text', { articlepricing_price: '' }, 0, true],
    ['"12,50"', { articlepricing_price: '12,50' }, 0, false],
    ['"1.234,50"', { articlepricing_price: '1.234,50' }, 0, false],
    ['a unit after it', { articlepricing_price: '7.90 EUR' }, 0, false],
    ['"1e400"', { articlepricing_price: '1e400' }, 0, false],
    ['"abc"', { articlepricing_price: 'abc' }, 0, false],
    ['null', { articlepricing_price: null }, 0, false],
    ['NaN', { articlepricing_price: NaN }, 0, false],
    ['Infinity', { articlepricing_price: Infinity }, 0, false],
    ['a negative price', { articlepricing_price: '-2.50' }, 0, false],
    ['a deposit "0,25"', { articlepricing_price: '2.75', refundpricing_price: '0,25' }, 2.75, false],
    ['a negative deposit', { articlepricing_price: '2.75', refundpricing_price: -0.25 }, 2.75, false],
  ])('price %s', (_name, sent, price, sold) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `isvalid` is sent as 1, so an article that ends up invalid here is invalid because of its
    // price or deposit alone.
    const a = new Article({ article_id: 7, article_name: 'Pizza', isvalid: 1, ...sent });
    expect([a.price, a.priceReadable, a.isValid]).toEqual([price, sold, sold]);
    if (sold) {
      expect(warn).not.toHaveBeenCalled();
      return;
    }
    // An empty text is shown instead of '0,00 €', so an article that cannot be sold never looks
    // free. The single warning tells that one bad amount is reported once.
    expect(a.priceDisplay).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/^\[KVApp\.model\.Article\] constructor: not sold/);
  });

  it('a size whose price does not read gets no order button; the other sizes keep theirs', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both settings are needed, or the one-pager data would be an empty object without any
    // buttons.
    tenant({ mandantpreferences_webshopListArticleSettings: 2 }, { allowOnePager: true });
    const a = new Article({
      articlepricing_price: '7.50',
      articlegroup: [
        { article_id: 11, articlepricing_price: '7.50' },
        { article_id: 12, articlepricing_price: '9,50' },
      ],
    });
    expect(a.articleVariants.map((v) => [v.id, v.isValid])).toEqual([
      [11, true],
      [12, false],
    ]);
    // The button carries the uuid of its variant, which is how the remaining button is tied to
    // size 11 and not to 12.
    const data = a.onePagerData as { articleListGroupItems: { uuid: string }[] };
    expect(data.articleListGroupItems.map((b) => b.uuid)).toEqual([a.articleVariants[0]!.uuid]);
  });

  // The original and base prices are for display, so '9,50' and 'abc' become 0 and the article
  // stays valid at 8.50. The log says 'not shown' here, against 'not sold' for an amount the sale
  // depends on.
  it('a shown-only price that does not read is not shown and leaves the article on sale', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = new Article({ articlepricing_price: '8.50', articlepricing_price_original: '9,50', articlepricing_base: 'abc' });
    expect([a.priceOriginal, a.basePrice, a.priceReadable, a.isValid, a.price]).toEqual([0, 0, true, true, 8.5]);
    expect(String(warn.mock.calls[0]![0])).toContain('constructor: not shown');
  });

  it('resetPrice never brings back a price that does not read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = new Article({ articlepricing_price: '12,50' });
    // Sets a readable price directly, so the reset has something to undo. It reads '12,50' again,
    // finds no amount and ends at 0 with an empty text, not at 3.
    a.price = 3;
    a.resetPrice();
    expect([a.price, a.priceDisplay]).toEqual([0, '']);
  });
});

describe('Article loyalty points', () => {
  // `unitCode` and `unit` hold different texts so that a mix-up would show: the article must take
  // 'pts.', not 'points'.
  const LOYALTY = { loyaltySystem: { unitCode: 'pts.', unit: 'points', exchangeRate: 0.01 } };

  it('takes the points as a whole number with the tenant unit code and shows the box', () => {
    tenant(LOYALTY);
    const a = new Article({ loyaltySystem: { points: '12', type: 'fix' } });
    expect(a.loyaltySystem).toEqual({ points: 12, type: 'fix', unit: 'pts.' });
    expect(html(a.loyaltyPointsDisplay)).toContain('main-article');
    expect(html(a.loyaltyPointsDisplay)).toContain('12');
    // The box is marked by the kind of article: a topping gets its own marker in place of
    // `main-article`.
    const topping = new Article({ article_isTopping: 1, loyaltySystem: { points: 3 } });
    expect(html(topping.loyaltyPointsDisplay)).toContain('topping');
  });

  // Points sent by the server count only when the tenant has a loyalty system, so '12' is ignored
  // here. With the system in place, 'none' reads as 0 points and no box is built.
  it('keeps the default record without the tenant system, and no box for 0 points', () => {
    const a = new Article({ loyaltySystem: { points: '12' } });
    expect([a.loyaltySystem, a.loyaltyPointsDisplay]).toEqual([{ points: 0, type: '', unit: '' }, '']);
    tenant(LOYALTY);
    expect(new Article({ loyaltySystem: { points: 'none' } }).loyaltyPointsDisplay).toBe('');
  });
});

describe('Article one-pager data', () => {
  const ONE_PAGER = { mandantpreferences_webshopListArticleSettings: 2 };

  // The tenant's list mode alone gives an empty object; the build must allow the one-pager as
  // well.
  it('is built only in list mode 2 of a build that allows it', () => {
    tenant(ONE_PAGER);
    expect(new Article({ article_id: 1 }).onePagerData).toEqual({});
    tenant(ONE_PAGER, { allowOnePager: true });
    expect(new Article({ article_id: 1 }).onePagerData).toHaveProperty('articleListGroupItems');
  });

  // The small size has a regular price above its current one, which makes it a happy-hour button.
  // The large size is invalid, so it gets no button, and its reason goes into the description.
  it('gives buttons for the valid variants only and lists the invalid ones', () => {
    tenant(ONE_PAGER, { allowOnePager: true });
    const a = new Article({
      articlegroup: [
        { article_articlegroup_abbreviation: 'small', articlepricing_price: '5.00', articlepricing_price_original: '6.00' },
        { article_articlegroup_abbreviation: 'large', isvalid: 0, invalidity_desc: 'Only <b>after</b> 18:00' },
      ],
    });
    const data = a.onePagerData as Extract<Article['onePagerData'], { articleListGroupItems: unknown }>;
    expect(data.articleListGroupItems).toHaveLength(1);
    const [button] = data.articleListGroupItems;
    // The container class says `count-2`, which matches the two sizes of the group and not the one
    // button built.
    expect(button).toMatchObject({
      uuid: a.articleVariants[0]!.uuid,
      variationContainerCss: 'count-2 variation-select-article',
      buttonCss: 'variation is-happy-hour double-height',
    });
    // The regular price comes first in its own span, then the current price on a second line,
    // which is why the button also has the double-height class.
    expect(html(button!.priceDisplay)).toBe('<span class="happy-hour-price">6,00 €</span><br>5,00 €');
    // the server's text is shown as text inside the prepared markup
    expect(html(data.itemPriceDescription)).toBe('Only &lt;b&gt;after&lt;/b&gt; 18:00');
  });

  // With no shop selected only the price action text appears. Once the selected shop shows limits,
  // the sentence with the sale amount 1 follows after a line break.
  it('appends the sale limits only where the selected shop shows them', () => {
    tenant(ONE_PAGER, { allowOnePager: true });
    const entry = { article_name: 'Cola', article_maxSaleAmount: 1, pricingaction_desc: 'Offer' };
    expect(html((new Article(entry).onePagerData as { itemPriceDescription: unknown }).itemPriceDescription)).toBe('Offer');
    selectShop({ showMaxSaleAmount: true });
    expect(html((new Article(entry).onePagerData as { itemPriceDescription: unknown }).itemPriceDescription)).toBe(
      'Offer<br>The item Cola is still 1 times available.',
    );
  });

  it('offers a teaser for a long description only when it has more than 12 words', () => {
    tenant(ONE_PAGER, { allowOnePager: true });
    // This gives 110 characters but only 11 words. The length sets `showDescTeaser`, while the
    // word count leaves `descriptionTeaser` false, so the two fields must be read separately.
    const longFewWords = 'x'.repeat(90) + ' a b c d e f g h i j';
    const few = new Article({ article_desc: longFewWords }).onePagerData as { descriptionTeaser: unknown; showDescTeaser: boolean };
    expect([few.descriptionTeaser, few.showDescTeaser]).toEqual([false, true]);
    // 30 words are enough for a teaser, which holds the first 12 without a trailing blank.
    const many = new Article({ article_desc: 'word '.repeat(30).trim() }).onePagerData as { descriptionTeaser: unknown };
    expect(many.descriptionTeaser).toBe('word '.repeat(12).trim());
  });

  it('has one order-now button in preview', () => {
    tenant(ONE_PAGER, { allowOnePager: true });
    Config.IS_PREVIEW = true;
    // Two variants would normally give two buttons. In preview a single one is built, and it
    // carries the uuid of the article itself instead of a variant's.
    const a = new Article({ articlegroup: [{}, {}] });
    const data = a.onePagerData as { articleListGroupItems: { uuid: string; buttonCss: string; priceDisplay: unknown }[] };
    expect(data.articleListGroupItems).toHaveLength(1);
    expect(data.articleListGroupItems[0]).toMatchObject({ uuid: a.uuid, buttonCss: 'single select-store-btn' });
    expect(html(data.articleListGroupItems[0]!.priceDisplay)).toBe('Order now!');
  });
});

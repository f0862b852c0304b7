/*
 * Pins down how a tenant's raw preferences become typed settings, which fields an order type makes
 * mandatory, and how loyalty points are named, priced, shown and limited. Cases construct the
 * model through one helper that sets the app configuration first, because some results depend on
 * it as well as on the raw record. Expected wording comes from the English texts loaded before
 * each test. The loyalty cases also use the shop store and two global functions, which are removed
 * after each test so that one case cannot influence the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isMarkup } from '../../toolkit';
import { setAppConfig, type AppConfigData } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Mandant } from './Mandant';
import { selectShop } from '../../test/shopFixture';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;
/**
 * p('allowtip', '1') gives { mandantpreferences_allowtip: '1' }. Keys without that prefix, such as
 * gmapkeys or depositExcluded, are written out in the cases.
 */
const p = (key: string, value: unknown): Raw => ({ ['mandantpreferences_' + key]: value });
const build = (raw: Raw = {}, config: Partial<AppConfigData> = {}): Mandant => {
  // Must run before the constructor, so that a case's overrides are in place when the record is
  // converted. The case's own keys are spread last and win over the single empty client.
  setAppConfig({ clients: [{}], ...config });
  return new Mandant(raw);
};

/**
 * isActive is false on purpose: the cases using this record still expect a working loyalty system,
 * so the flag in the reply must not decide.
 */
const LOYALTY: Raw = { loyaltySystem: { isActive: false, exchangeRate: 0.01, unitCode: 'pts.', maxRedeemPerOrder: 500, desc: 'Collect points' } };

/** The shop store as the shop search leaves it: the selected shop and the order type. */
const shops = (selected?: Raw, orderType?: string): void => void selectShop(selected, orderType);

beforeEach(() => {
  GT.load(en);
});
afterEach(() => {
  // A function left on globalThis would break the case that expects 0 while no remote rules are
  // loaded.
  delete (globalThis as Raw).qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout;
  delete (globalThis as Raw).qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout;
});

describe('Mandant conversion', () => {
  it('has every default for an empty source (a reply without mandantprefs)', () => {
    const m = build();
    // toMatchObject compares just the listed keys, so a new field on the model does not fail this
    // test.
    expect(m.getData()).toMatchObject({
      polygonSearch: false,
      storeFindMode: 0,
      gmapkeys: {},
      homeViewImage: '',
      listArticleSettings: 0,
      disableArticleInformation: false,
      tipValueDisplay: '',
      articleCut: { mode: 0, text: '', desc: '' },
      shippingName: 'delivery fee',
      minSurchargeName: 'minimum amount surcharge',
      webshopURL: '',
      webshopImprintURL: '',
      loyaltySystem: { isActive: false, exchangeRate: 0, maxRedeemPerOrder: 0, payment: { paymentTypeId: 0 } },
    });
    // A missing tip is NaN with an empty display, whereas the unreadable 'abc' in the table below
    // shows "0,00 €". Absent and unreadable are therefore kept apart.
    expect(m.tipValue).toBeNaN();
    expect(m.isMandoryField('email', 'takeaway')).toBe(true);
  });

  // Two flag readings are told apart here: '2' switches polygonSearch on, as any number above 0
  // would, but leaves alcoholWarning off, which needs exactly 1. The tip 1.005 gives 1 and not
  // 1.01, since the nearest double lies just below 1.005.
  it.each<[string, Raw, keyof Mandant, unknown]>([
    ['flag above 0', p('deliveryarea_polygons', '2'), 'polygonSearch', true],
    ['flag above 0, unreadable', p('deliveryarea_polygons', 'yes'), 'polygonSearch', false],
    ['flag 1 only for 1', p('alcoholwarning', '2'), 'alcoholWarning', false],
    ['flag 1 as text', p('allowtip', '1'), 'allowTip', true],
    ['flag 1 not for boolean true', p('allowtip', true), 'allowTip', false],
    ['find mode below 0', p('storefindmode', '-1'), 'storeFindMode', 0],
    ['find mode', p('storefindmode', '2'), 'storeFindMode', 2],
    ['http picture becomes https', p('picpathAppStart', 'http://cdn.example/start.jpg'), 'homeViewImage', 'https://cdn.example/start.jpg'],
    ['https picture stays', p('picpathAppStart', 'https://cdn.example/start.jpg'), 'homeViewImage', 'https://cdn.example/start.jpg'],
    ['showfoodvalue absent', {}, 'disableArticleInformation', false],
    ['showfoodvalue "0"', p('showfoodvalue', '0'), 'disableArticleInformation', true],
    ['showfoodvalue "1"', p('showfoodvalue', '1'), 'disableArticleInformation', false],
    ['tip rounded', p('tipvalue', '1.005'), 'tipValue', 1],
    ['tip display', p('tipvalue', '2.5'), 'tipValueDisplay', '2,50 €'],
    ['tip not a number shows 0', p('tipvalue', 'abc'), 'tipValueDisplay', '0,00 €'],
    ['delivery fee text', p('deliveryfeetext', 'Liefergebühr'), 'shippingName', 'Liefergebühr'],
    ['empty delivery fee text', p('deliveryfeetext', ''), 'shippingName', 'delivery fee'],
    ['deposit flag without prefix', { depositExcluded: 1 }, 'depositExcluded', true],
    ['map keys as they come', { gmapkeys: { browser: { apikey: 'k' } } }, 'gmapkeys', { browser: { apikey: 'k' } }],
  ])('%s', (_name, raw, field, expected) => {
    // toEqual compares by content, which the map-keys row needs because its expected value is an
    // object.
    expect(build(raw).get(field)).toEqual(expected);
  });

  // Both spellings must lead to the same links: a missing final slash is added and an existing one
  // is not doubled.
  it.each(['https://shop.example/brovani', 'https://shop.example/brovani/'])('legal links from %s', (url) => {
    const m = build(p('webshopURL', url));
    expect([m.webshopURL, m.webshopImprintURL, m.webshopDataPrivacyURL, m.webshopGtcURL]).toEqual([
      'https://shop.example/brovani/',
      'https://shop.example/brovani/imprint',
      'https://shop.example/brovani/dataPrivacy',
      'https://shop.example/brovani/gtc',
    ]);
  });

  // An override replaces the tenant's value first and the limit applies afterwards: tenant '0'
  // with override 2 gives 1, or 2 once allowOnePager is set. The override 0 must win over tenant
  // '1', so it has to be tested for presence, not for truthiness.
  it.each<[string, unknown, Partial<AppConfigData>, number]>([
    ['tenant layout 1', '1', {}, 1],
    ['layout 2 without allowOnePager', '2', {}, 1],
    ['layout 2 with allowOnePager', '2', { allowOnePager: true }, 2],
    ['override 0 replaces the tenant', '1', { overrideArticleListArticleSettings: 0 }, 0],
    ['override 2 is still clamped', '0', { overrideArticleListArticleSettings: 2 }, 1],
    ['override 2 with allowOnePager', '0', { overrideArticleListArticleSettings: 2, allowOnePager: true }, 2],
    ['unreadable layout', 'list', {}, 0],
  ])('list layout: %s', (_name, value, config, expected) => {
    expect(build(p('webshopListArticleSettings', value), config).listArticleSettings).toBe(expected);
  });
});

describe('Mandant mandatory fields', () => {
  // The phone flag is the number 1 and the zip flag the text 'true', to prove that nothing but the
  // boolean true makes a field mandatory.
  const flags = { user_gender: false, user_name: true, user_surname: true, communication_email: true, communication_phonenumber: 1, address_zip: 'true' };

  // Defaults apply when mandantoryFields is missing altogether, and then takeaway needs an e-mail
  // address. Once the record is sent, an order type absent from it requires nothing, so the same
  // question gives false.
  it.each<[string, Raw, string, string, boolean]>([
    ['without mandantoryFields', {}, 'email', 'takeaway', true],
    ['only getdelivered: takeaway has none', { mandantoryFields: { getdelivered: flags } }, 'email', 'takeaway', false],
    ['only getdelivered: its own flag', { mandantoryFields: { getdelivered: flags } }, 'email', 'getdelivered', true],
    ['the number 1 is not true', { mandantoryFields: { getdelivered: flags } }, 'telefon', 'getdelivered', false],
    ['the text "true" is not true', { mandantoryFields: { getdelivered: flags } }, 'zip', 'getdelivered', false],
    ['false stays false', { mandantoryFields: { getdelivered: flags } }, 'gender', 'getdelivered', false],
    ['firstname from user_name', { mandantoryFields: { getdelivered: flags } }, 'firstname', 'getdelivered', true],
    ['no order type given', {}, 'email', '', false],
  ])('%s', (_name, raw, field, orderType, expected) => {
    expect(build(raw).isMandoryField(field, orderType)).toBe(expected);
  });
});

describe('Mandant loyalty system', () => {
  it('completes the reply with translated defaults and counts it active whatever it says', () => {
    const m = build({ loyaltySystem: { isActive: false, name: '', redeemTakeaway: '0', redeemGetDeliver: 1 } });
    // The empty name and the missing units take the translated texts, while a missing description
    // stays empty and a missing rate stays 0.
    expect(m.loyaltySystem).toMatchObject({ isActive: true, name: 'Bonus points', unit: 'Points', unitCode: 'pts.', exchangeRate: 0, desc: '', customerAccountNecessary: false });
    // A redeem setting that was not sent stays undefined instead of becoming false, so "not
    // stated" remains distinct from "refused"; '0' and 1 become real booleans.
    expect([m.loyaltySystem.redeemTakeaway, m.loyaltySystem.redeemGetDeliver, m.loyaltySystem.redeemRestaurant]).toEqual([false, true, undefined]);
    expect(m.getLoyaltySystemName()).toBe('Bonus points');
  });

  // In the rows with a positive rate, the points shown are the smallest power of ten worth at
  // least 1: at 0.003, 100 points give 0.3, so the line uses 1000 points and 3,00 €. Rate 0 is
  // shown as one point for 1,00 €.
  it.each<[number, string]>([
    [0.01, '100 pts. = 1,00 €'],
    [2, '1 pts. = 2,00 €'],
    [0.003, '1000 pts. = 3,00 €'],
    [0, '1 pts. = 1,00 €'],
  ])('base display for exchange rate %s', (exchangeRate, expected) => {
    expect(build({ loyaltySystem: { exchangeRate, unitCode: 'pts.' } }).getLoyaltyExcangeRateBaseDisplay()).toBe(expected);
  });

  // Multiplying a negative rate by ten moves it further from 1, so scaling up until 1 is reached
  // would not end. The line is expected to stay at one point.
  it('ends the base display for a negative exchange rate', () => {
    expect(build({ loyaltySystem: { exchangeRate: -0.5 } }).getLoyaltyExcangeRateBaseDisplay()).toBe('1 pts. = -0,50 €');
  });

  // The expected values are written as products and compared with toBe, so rounding inside the
  // method would show up wherever it changes the double. Unreadable points and a zero rate both
  // give 0.
  it.each<[unknown, number, number]>([
    ['15', 0.1, 15 * 0.1],
    [20, 0.01, 20 * 0.01],
    ['abc', 0.1, 0],
    [10, 0, 0],
  ])('calcLoyaltyPointsPrice(%j) at rate %s, unrounded', (points, exchangeRate, expected) => {
    expect(build({ loyaltySystem: { exchangeRate } }).calcLoyaltyPointsPrice(points)).toBe(expected);
  });

  it('gives nothing without a loyalty system', () => {
    const m = build();
    // The calls and the expected list match by position: an inactive system answers false, then
    // empty texts, then 0 for the price and the limit.
    expect([
      m.useLoyaltySystem(),
      m.getLoyaltySystemName(),
      m.getLoyaltySystemUnit(false),
      m.getLoyaltyPointsDisplay(100),
      m.getLoyaltyPointsString(100, false, true),
      m.getLoyaltyExcangeRateBaseDisplay(),
      m.calcLoyaltyPointsPrice(100),
      m.getMaxLoyaltyPointsRedeemPerOrder(),
    ]).toEqual([false, '', '', '', '', '', 0, 0]);
  });

  it('calls the remote rules only when they are loaded', () => {
    const m = build(LOYALTY);
    expect([m.getMaxLoyaltyPointsCheckout(), m.getRestPriceByLoyaltyPointsCheckout(300)]).toEqual([0, 0]);
    const g = globalThis as Raw;
    // Installed after the model was built and already asked once, so the lookup has to happen at
    // each call and must not be remembered. For 300 points the second function gives 20 - 300 /
    // 100 = 17.
    g.qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout = () => 400;
    g.qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout = (points: number) => 20 - points / 100;
    expect([m.getMaxLoyaltyPointsCheckout(), m.getRestPriceByLoyaltyPointsCheckout(300)]).toEqual([400, 17]);
  });

  it('shows points as markup with the values escaped', () => {
    const m = build({ loyaltySystem: { unit: 'Punkte', unitCode: '<b>P</b>' } });
    const display = m.getLoyaltyPointsDisplay('<img src=x onerror=alert(1)>', 'checkout');
    expect(isMarkup(display)).toBe(true);
    const box = document.createElement('div');
    // Parsing the markup as a page would is the real proof: unescaped points would create an img
    // element, while escaped ones come back unchanged as textContent. The name shown is the unit
    // code, although a long unit is set too.
    box.innerHTML = (display as { html: string }).html;
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.loyalty-points-box.checkout .loyalty-points-amount')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(box.querySelector('.loyalty-points-name')?.textContent).toBe('<b>P</b>');
  });

  // The long unit needs exactly false, so leaving the argument out keeps the code unit. Zero
  // points give an empty text unless the third argument asks for them.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['code unit by default', 120, undefined, undefined, '120 pts.'],
    ['long unit for exactly false', 120, false, undefined, '120 Points'],
    ['zero hidden', 0, false, undefined, ''],
    ['zero shown on request', 0, false, true, '0 Points'],
    ['empty points hidden', '', undefined, undefined, ''],
  ])('points string: %s', (_name, points, longUnit, showZero, expected) => {
    const value = build({ loyaltySystem: {} }).getLoyaltyPointsString(points, longUnit, showZero);
    const box = document.createElement('div');
    // The method returns either '' or a markup object, so html may be read in the second case
    // alone.
    box.innerHTML = value === '' ? '' : value.html;
    expect(box.textContent).toBe(expected);
    // The selector demands the icon directly after the unit, as its next sibling.
    if (expected) expect(box.querySelector('.unit + .icon')).not.toBeNull();
  });

  // The shop's switch counts only when the argument is true; the call without it stays true in all
  // three rows. With no shop selected, nothing switches the system off.
  it.each<[string, Raw | undefined, boolean]>([
    ['no shop selected', undefined, true],
    ['a shop that allows it', { disableLoyalty: false }, true],
    ['a shop that switches it off', { disableLoyalty: true }, false],
  ])('useLoyaltySystem(true) with %s', (_name, shop, expected) => {
    shops(shop);
    const m = build(LOYALTY);
    expect([m.useLoyaltySystem(true), m.useLoyaltySystem()]).toEqual([expected, true]);
  });

  // Just the setting of the current order type can refuse: '0' for takeaway does not affect
  // getdelivered, whose own setting is absent and so allows redeeming. Without an order type even
  // two refusals are ignored.
  it.each<[string | undefined, Raw, boolean]>([
    ['getdelivered', { redeemGetDeliver: '0' }, false],
    ['getdelivered', { redeemTakeaway: '0' }, true],
    ['takeaway', { redeemTakeaway: 0 }, false],
    ['takeaway', { redeemTakeaway: '1' }, true],
    [undefined, { redeemGetDeliver: '0', redeemTakeaway: '0' }, true],
  ])('redeem by order type %s with %j', (orderType, settings, expected) => {
    shops(undefined, orderType);
    expect(build({ loyaltySystem: settings }).checkLoyaltyPointsRedeemByOrderType()).toBe(expected);
  });

  it('caps redemption per order only while active', () => {
    expect(build(LOYALTY).getMaxLoyaltyPointsRedeemPerOrder()).toBe(500);
    // An empty settings record still counts as active, yet without maxRedeemPerOrder the limit is
    // 0.
    expect(build({ loyaltySystem: {} }).getMaxLoyaltyPointsRedeemPerOrder()).toBe(0);
  });
});

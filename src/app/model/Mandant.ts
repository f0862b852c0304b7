/*
 * Turns the settings a tenant gets at login into typed fields and answers the loyalty questions
 * that are asked of them later. The small readers at the top accept loose server values; the
 * constructor runs them once over the raw record and fills the fields. After that `loyaltySystem`
 * is the shared state: `useLoyaltySystem` is the gate, and the name, unit and points texts come
 * out empty while it says no. The selected shop and the order type are looked up in the `Shops`
 * store at call time, so an answer can change without a new record. Two checkout amounts come from
 * global functions through `callRemote`.
 */
import { Model, StoreManager, isRecord, textOr, wholeNumber, wholeNumberOr, html, type Markup } from '../../toolkit';
import { AppConfig } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Numbers } from '../util/Numbers';

/** The customer fields a checkout may require, per order type. */
export interface MandatoryFlags {
  gender: boolean;
  firstname: boolean;
  lastname: boolean;
  email: boolean;
  telefon: boolean;
  street: boolean;
  streetnumber: boolean;
  zip: boolean;
  city: boolean;
}

/**
 * An order type may have no entry at all; `isMandoryField` then answers false for each of its
 * fields.
 */
export type MandatoryFields = Partial<Record<string, MandatoryFlags>>;

/** The tenant's loyalty system; keys the app does not complete stay as the server sent them. */
export interface LoyaltySystem {
  isActive: boolean;
  name?: string;
  unit?: string;
  unitCode?: string;
  /** money value of one point */
  exchangeRate: number;
  maxRedeemPerOrder?: unknown;
  desc: string;
  customerAccountNecessary: unknown;
  payment?: unknown;
  redeemGetDeliver?: boolean;
  redeemTakeaway?: boolean;
  redeemRestaurant?: boolean;
  [key: string]: unknown;
}

export interface ArticleCut {
  mode: number;
  text: string;
  desc: string;
}

/**
 * Just these types are copied from the server's list; other keys in it are ignored.
 */
const ORDER_TYPES = ['getdelivered', 'takeaway'] as const;

/** Server key of each mandatory flag. */
const MANDATORY_KEYS: Record<keyof MandatoryFlags, string> = {
  gender: 'user_gender',
  firstname: 'user_name',
  lastname: 'user_surname',
  zip: 'address_zip',
  city: 'address_city',
  street: 'address_street',
  streetnumber: 'address_streetnumber',
  email: 'communication_email',
  telefon: 'communication_phonenumber',
};

type Raw = Record<string, unknown>;

/**
 * Zero and false count as present; only undefined, null and the empty text do not.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * `parseFloat` reads the leading number and drops the rest, so "2.5 x" gives 2.5 and "1,50" gives
 * 1. Values that are neither number nor text give NaN, which callers have to handle.
 */
function decimal(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' ? parseFloat(v) : NaN;
}

/**
 * Exactly 1 switches on, so 2 is off here but on in `flagAbove0`.
 */
const flag1 = (v: unknown): boolean => wholeNumber(v) === 1;
const flagAbove0 = (v: unknown): boolean => wholeNumber(v) > 0;

/** Points that count as none: unset, empty, or zero. */
const noPoints = (points: unknown): boolean => !present(points) || decimal(points) === 0;

/**
 * Looked up on each call rather than kept, because the store may be registered after this module
 * loads; callers use `?.` for the time before.
 */
const shops = () => StoreManager.lookup('Shops');

/** Without the server's list every field is required. */
function allMandatory(): MandatoryFields {
  // Builds a new object per call, so the two order types do not share one set of flags.
  const all = (): MandatoryFlags => ({ gender: true, firstname: true, lastname: true, email: true, telefon: true, street: true, streetnumber: true, zip: true, city: true });
  return { getdelivered: all(), takeaway: all() };
}

function mandatoryFrom(reply: Raw): MandatoryFields {
  const fields: MandatoryFields = {};
  for (const type of ORDER_TYPES) {
    const source = reply[type];
    // A type without a record is left out, which means nothing is required for it. That differs
    // from a missing list, where `allMandatory` requires everything.
    if (!isRecord(source)) continue;
    const flags = {} as MandatoryFlags;
    // Only the boolean true makes a field required; 1 or "1" does not.
    for (const [field, key] of Object.entries(MANDATORY_KEYS)) flags[field as keyof MandatoryFlags] = source[key] === true;
    fields[type] = flags;
  }
  return fields;
}

function loyaltyFrom(reply: unknown): LoyaltySystem {
  // Without a record the system is off, and the zeros and empty texts keep the fields readable for
  // code that does not ask first.
  if (!isRecord(reply)) {
    return { isActive: false, exchangeRate: 0, maxRedeemPerOrder: 0, desc: '', customerAccountNecessary: false, payment: { paymentTypeId: 0 } };
  }
  // The spread has to come first: the keys below it replace the server's values with completed
  // ones. An exchange rate of "0.01" becomes 0.01, while an unreadable one becomes 0, so NaN never
  // reaches the price methods.
  const system: LoyaltySystem = {
    ...reply,
    // A tenant that sends the record has the system, whatever the record's own switch says.
    isActive: true,
    name: textOr(reply.name, GT.t('LOYALTY_SYSTEM_NAME')),
    unit: textOr(reply.unit, GT.t('LOYALTY_SYSTEM_UNIT')),
    unitCode: textOr(reply.unitCode, GT.t('LOYALTY_SYSTEM_UNITCODE')),
    exchangeRate: present(reply.exchangeRate) && !Number.isNaN(decimal(reply.exchangeRate)) ? decimal(reply.exchangeRate) : 0,
    desc: textOr(reply.desc, ''),
    customerAccountNecessary: present(reply.customerAccountNecessary) ? reply.customerAccountNecessary : false,
  };
  for (const key of ['redeemGetDeliver', 'redeemTakeaway', 'redeemRestaurant'] as const) {
    // A missing switch stays undefined instead of turning false, because
    // `checkLoyaltyPointsRedeemByOrderType` reads undefined as allowed.
    if (reply[key] !== undefined) system[key] = flag1(reply[key]);
  }
  return system;
}

/** Points as the boxes show them: nothing for none. */
const pointsText = (points: unknown): string => (present(points) ? String(points) : '');

/** A money amount read from the settings: rounded, NaN when absent. */
const moneyOf = (v: unknown): number => Numbers.round(decimal(v)) as number;
/**
 * A setting that was not sent shows nothing; one that was sent but cannot be read, such as an
 * empty text, shows as a zero amount.
 */
const moneyText = (key: unknown, value: number): string => (key === undefined || key === null ? '' : GT.currency(Number.isNaN(value) ? 0 : value));

/**
 * The tenant's settings record, built from the login reply's `mandantprefs` with the reply's
 * language, map keys, mandatory fields and loyalty system copied in. Every field has its default
 * when its key is missing or unreadable.
 */
export class Mandant extends Model {
  static override $className = 'KVApp.model.Mandant';

  polygonSearch: boolean;
  storeFindMode: number;
  useMandantAddress: boolean;
  gmapkeys: Raw;
  homeViewImage: string;
  appPromotionUrl: string;
  listArticleSettings: number;
  previewShop: number;
  disableArticleInformation: boolean;
  disableCustomerArea: boolean;
  mandantoryFields: MandatoryFields;
  alcoholWarning: boolean;
  alcoholWarningText: string;
  allowTip: boolean;
  tipName: string;
  tipValue: number;
  tipValueDisplay: string;
  allowDonation: boolean;
  donationName: string;
  donationValue: number;
  donationValueDisplay: string;
  articleCut: ArticleCut;
  autoAgreeToCommercial: boolean;
  hideAgreeToCommercial: boolean;
  hideNewsletter: boolean;
  newsletterAutoSelect: boolean;
  newsletterAutoSelectDesc: string;
  shippingName: string;
  shippingDescUrl?: string;
  minSurchargeName: string;
  priceRoundRule: number;
  depositExcluded: boolean;
  depositExcludedFromMinOrderValue: boolean;
  returnableExcludedFromMinOrderValue: boolean;
  webshopURL = '';
  webshopImprintURL = '';
  webshopDataPrivacyURL = '';
  webshopGtcURL = '';
  loyaltySystem: LoyaltySystem;

  /**
   * The locale has to be loaded before a record is built, since default names are fetched through
   * `GT.t` here and then kept. `AppConfig` is also read just this once, so a later change there
   * does not reach an existing record.
   */
  constructor(raw: Raw = {}) {
    super(raw);
    const r = this.raw;
    // Most settings carry this prefix; those read directly from `r` below stand in the record
    // without it.
    const key = (name: string): unknown => r['mandantpreferences_' + name];

    this.polygonSearch = flagAbove0(key('deliveryarea_polygons'));
    const findMode = wholeNumber(key('storefindmode'));
    // The comparison fails for NaN as well as for negative numbers, so both end up as mode 0.
    this.storeFindMode = findMode >= 0 ? findMode : 0;
    this.useMandantAddress = flag1(key('useMandantAddressWebshop'));
    this.gmapkeys = isRecord(r.gmapkeys) ? r.gmapkeys : {};

    // A text pattern replaces the first match only, which is enough for the scheme at the start.
    this.homeViewImage = textOr(key('picpathAppStart'), '').replace('http://', 'https://');
    this.appPromotionUrl = textOr(key('appPromotionUrl'), '');
    let layout = wholeNumberOr(key('webshopListArticleSettings'), 0);
    const override = AppConfig.overrideArticleListArticleSettings;
    // The app's own setting beats the server's, and an unreadable override keeps the server's
    // value. Layouts above 1 then need `allowOnePager`: a 3 stays 3 with it and becomes 1 without
    // it.
    if (override !== undefined && override !== null) layout = wholeNumberOr(override, layout);
    this.listArticleSettings = layout > 1 && AppConfig.allowOnePager !== true ? 1 : layout;
    this.previewShop = wholeNumberOr(key('previewShop'), 0);
    // The setting is inverted: 0 disables the article information, and other numbers leave it on.
    this.disableArticleInformation = wholeNumber(key('showfoodvalue')) === 0;
    this.disableCustomerArea = flagAbove0(key('disablecustomerarea'));

    // An empty record counts as a list and requires nothing; only a missing or malformed one falls
    // back to requiring everything.
    this.mandantoryFields = isRecord(r.mandantoryFields) ? mandatoryFrom(r.mandantoryFields) : allMandatory();
    this.alcoholWarning = flag1(key('alcoholwarning'));
    this.alcoholWarningText = textOr(key('alcoholwarningtext'), '');
    this.allowTip = flag1(key('allowtip'));
    this.tipName = textOr(key('tipname'), '');
    // Stays NaN when the setting is absent, so check it before calculating; the display text below
    // already covers that case.
    this.tipValue = moneyOf(key('tipvalue'));
    this.tipValueDisplay = moneyText(key('tipvalue'), this.tipValue);
    this.allowDonation = flag1(key('allowDonation'));
    this.donationName = textOr(key('donationName'), '');
    this.donationValue = moneyOf(key('donationValue'));
    this.donationValueDisplay = moneyText(key('donationValue'), this.donationValue);
    this.articleCut = { mode: wholeNumberOr(key('articlecutmode'), 0), text: textOr(key('articlecuttext'), ''), desc: textOr(key('articlecutdesc'), '') };
    this.autoAgreeToCommercial = flag1(key('autoAgreeToCommercial'));
    this.hideAgreeToCommercial = flag1(key('hideAgreeToCommercial'));
    this.hideNewsletter = flag1(key('hideNewsletter'));
    this.newsletterAutoSelect = flag1(key('newsletterAutoSelect'));
    this.newsletterAutoSelectDesc = textOr(key('newsletterAutoSelect_desc'), '');

    this.shippingName = textOr(key('deliveryfeetext'), GT.t('SHIPPING_NAME'));
    this.shippingDescUrl = textOr(key('deliveryfeedescurl'), undefined);
    this.minSurchargeName = textOr(key('minsurchargename'), GT.t('MIN_SURCHARGE_NAME'));
    this.priceRoundRule = wholeNumberOr(key('priceroundrule'), 0);
    this.depositExcluded = flag1(r.depositExcluded);
    this.depositExcludedFromMinOrderValue = flag1(r.depositExcludedFromMinOrderValue);
    this.returnableExcludedFromMinOrderValue = flag1(r.returnableExcludedFromMinOrderValue);

    // Without an address the four URL fields keep the empty texts from their declarations. With
    // one, "x//" becomes "x/" and the imprint page "x/imprint".
    const webshop = textOr(key('webshopURL'), undefined);
    if (webshop !== undefined) {
      // One "/" before each page, however the address ends.
      this.webshopURL = webshop.replace(/\/+$/, '') + '/';
      this.webshopImprintURL = this.webshopURL + 'imprint';
      this.webshopDataPrivacyURL = this.webshopURL + 'dataPrivacy';
      this.webshopGtcURL = this.webshopURL + 'gtc';
    }

    this.loyaltySystem = loyaltyFrom(r.loyaltySystem);
  }

  isMandoryField(field?: string, orderType?: string): boolean {
    if (!field || !orderType) return false;
    return (this.mandantoryFields[orderType] as Record<string, boolean> | undefined)?.[field] === true;
  }

  /** With the shop flag exactly true, a selected shop that switches the system off wins. */
  useLoyaltySystem(shopFlag?: unknown): boolean {
    // The tenant's switch comes first: a shop can turn the system off but cannot turn it on. With
    // no store or no selected shop, the tenant's setting stands.
    if (this.loyaltySystem.isActive !== true) return false;
    if (shopFlag !== true) return true;
    const shop = shops()?.getSelectedShop();
    return !(shop && shop.disableLoyalty === true);
  }

  getLoyaltySystemName(): string {
    // Asks without the shop flag, so the selected shop's own switch does not affect the name. The
    // unit and points texts do the same.
    return this.useLoyaltySystem() ? (this.loyaltySystem.name ?? '') : '';
  }

  /** The long unit for exactly false, the unit code otherwise. */
  getLoyaltySystemUnit(longUnit?: unknown): string {
    if (!this.useLoyaltySystem()) return '';
    return (longUnit === false ? this.loyaltySystem.unit : this.loyaltySystem.unitCode) ?? '';
  }

  getLoyaltyPointsDisplay(points?: unknown, extraClass?: unknown, codeUnit?: unknown): Markup | '' {
    if (!this.useLoyaltySystem() || noPoints(points)) return '';
    const classes = 'loyalty-points-box' + (typeof extraClass === 'string' && extraClass ? ' ' + extraClass : '');
    // Passes true unless `codeUnit` is exactly false, so leaving it out shows the unit code and
    // false shows the long unit.
    const unit = this.getLoyaltySystemUnit(codeUnit !== false);
    return html`<div class="${classes}"><span class="loyalty-points-amount">${pointsText(points)}</span> <span class="loyalty-points-name">${unit}</span></div>`;
  }

  getLoyaltyPointsString(points?: unknown, longUnit?: unknown, showZero?: unknown): Markup | '' {
    // `showZero` lets zero points through, and unset points too, which then show the unit with no
    // number before it.
    if (!this.useLoyaltySystem() || (noPoints(points) && showZero !== true)) return '';
    const unit = this.getLoyaltySystemUnit(longUnit);
    return html`${pointsText(points)} <span class="unit">${unit}</span><span class="icon"></span>`;
  }

  /** "100 pts. = 1,00 €": the smallest power of ten of points worth at least one currency unit. */
  getLoyaltyExcangeRateBaseDisplay(): string {
    if (!this.useLoyaltySystem()) return '';
    // A rate of 0 is replaced by 1, so the text reads as one point for one currency unit. With a
    // rate of 0.03 the loop tries 0.03, 0.3 and 3, stops at n = 100, and the text shows 100 points
    // as 3,00.
    const rate = this.loyaltySystem.exchangeRate || 1;
    let n = 1;
    // Only a positive rate can reach 1; anything else would never end.
    if (rate > 0) while (rate * n < 1) n *= 10;
    return n + ' ' + this.getLoyaltySystemUnit() + ' = ' + GT.currency(rate * n);
  }

  getLoyaltySystemDesc(): string {
    return this.useLoyaltySystem() ? this.loyaltySystem.desc || '' : '';
  }

  getMaxLoyaltyPointsCheckout(): unknown {
    // The result is passed on unchecked, and 0 also stands for a function that is absent or threw.
    return callRemote('qxAppLoyaltySystem_getMaxLoyaltyPointsCheckout');
  }

  getRestPriceByLoyaltyPointsCheckout(points?: unknown): unknown {
    return callRemote('qxAppLoyaltySystem_getRestPriceByLoyaltyPointsCheckout', points);
  }

  /** Unrounded: the caller rounds. */
  calcLoyaltyPointsPrice(points?: unknown): number {
    // Unreadable points count as 0. Plain floating-point multiplication is used, so 3 points at
    // 0.1 give 0.30000000000000004 until the caller rounds.
    const n = wholeNumberOr(points, 0);
    const rate = this.loyaltySystem.exchangeRate;
    return this.useLoyaltySystem() && n !== 0 && rate > 0 ? n * rate : 0;
  }

  getMaxLoyaltyPointsRedeemPerOrder(): unknown {
    const max = this.loyaltySystem.maxRedeemPerOrder;
    // A limit that was sent is returned as it came, possibly as text; 0 stands for no limit sent
    // or the system being off.
    return this.useLoyaltySystem() && max !== undefined && max !== null ? max : 0;
  }

  /**
   * Looks at the order type only and not at whether the system is active, so callers ask
   * `useLoyaltySystem` themselves.
   */
  checkLoyaltyPointsRedeemByOrderType(): boolean {
    const type = shops()?.getOrderType();
    const { redeemGetDeliver, redeemTakeaway } = this.loyaltySystem;
    if (type === 'getdelivered' && redeemGetDeliver !== undefined) return redeemGetDeliver;
    if (type === 'takeaway' && redeemTakeaway !== undefined) return redeemTakeaway;
    return true;
  }
}

/** A function of the remote loyalty rules, or 0 while they are not loaded. */
function callRemote(name: string, ...args: unknown[]): unknown {
  // Fetched by name on each call, so a script that defines the function later is picked up without
  // a restart.
  const fn = (globalThis as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return 0;
  try {
    // An exception is logged and turned into 0, which keeps a failing remote rule from breaking
    // the checkout; the caller cannot tell it from a real 0.
    return fn(...args);
  } catch (e) {
    console.warn('[' + Mandant.$className + '] ' + name, e);
    return 0;
  }
}

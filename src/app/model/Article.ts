import { Model, StoreManager, html, joinMarkup, priceOr, sanitizeHtml, textAsMarkup, type Markup, type MarkupPart } from '../../toolkit';
import { AppConfig } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { Images } from '../util/Images';
import { Numbers } from '../util/Numbers';
import { Strings } from '../util/Strings';
import type { Mandant } from './Mandant';
import { decimalRead, flagRead, isRecord, listRead, nonEmpty, textRead, wholeRead, type Entry } from './EntryReads';

/** The loyalty points an article earns, with the tenant's unit code. */
export interface ArticleLoyalty {
  points: number;
  type: unknown;
  unit: string;
  [key: string]: unknown;
}

/** One order button of a one-pager list item. */
export interface OnePagerButton {
  /** record id of the variant the button orders */
  uuid: string;
  descriptionButton: Markup;
  priceDisplay: Markup;
  refundButton: Markup;
  variationContainerCss: string;
  buttonCss: string;
}

/** What a one-pager list item shows, prepared once per record. */
export interface OnePagerData {
  articleListGroupItems: OnePagerButton[];
  itemPriceDescription: Markup;
  /** the description as text, its line breaks marked (shown as text with those breaks) */
  description: string;
  descriptionTeaser: string | false;
  showDescTeaser: boolean;
}

/** What the record reads of a commodity group. */
interface GroupLike {
  id?: unknown;
  color?: unknown;
  isSub?: unknown;
}

const DESC_TEASER_MIN_LENGTH = 100;
const DESC_TEASER_WORDS = 12;

// A list reply formats a few hundred prices, most of them the same few amounts (0 above all); the
// texts are kept per money format, which a new one replaces as a whole.
const moneyTexts = new Map<number, string>();
let moneyFormat: unknown;
function money(value: number): string {
  if (moneyFormat !== Config.LOCALEINFO || moneyTexts.size > 1000) {
    moneyTexts.clear();
    moneyFormat = Config.LOCALEINFO;
  }
  let text = moneyTexts.get(value);
  if (text === undefined) {
    text = GT.currency(value);
    moneyTexts.set(value, text);
  }
  return text;
}

function mandant(): Mandant | undefined {
  return StoreManager.lookup('Mandant')?.first();
}

function groupOf(id: number): GroupLike | undefined {
  return StoreManager.lookup('CommodityGroups')?.findRecord('id', id) as GroupLike | undefined;
}

function selectedShopShowsMaxSale(): boolean {
  return StoreManager.lookup('Shops')?.getSelectedShop()?.showMaxSaleAmount === true;
}

/** Only addresses that load an image: http(s), protocol-relative or relative; never a script address. */
function imageAddress(v: unknown): string | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const scheme = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(v);
  if (scheme && !/^https?$/i.test(scheme[1]!)) return undefined;
  return v;
}

const asOptionalText = (v: unknown): string | undefined => (nonEmpty(v) ? String(v) : undefined);
const asText = (v: unknown): string => (nonEmpty(v) ? String(v) : '');
const asSent = (v: unknown): unknown => (nonEmpty(v) ? v : false);

/**
 * One article as the server lists it: list items and their size variants, toppings, menu-slot
 * choices, upselling deals, voucher articles and the divider items that head a group's block.
 * The server entry stays readable as `raw`; `resetPrice` and the tag list read it again.
 */
export class Article extends Model {
  static override $className = 'KVApp.model.Article';

  /** the quantity order lines and menu slots write */
  amount = 0;
  declare id?: string | number;
  name?: string;
  groupName?: string;
  groupDesc?: string;
  /** the server's description as text, its line breaks marked (shown as text with those breaks) */
  description = '';
  refundPrice?: number;
  variationName?: string;
  image?: string;
  originalImagePath?: string;
  /** 1 for a menu deal, else 0 */
  isMenu?: number;
  menuId?: number;
  menuParts?: unknown;
  isFree = false;
  priceDescription?: string;
  /** unit price in the currency, deposit included */
  price = 0;
  /** the regular price while a price action runs; 0 without one */
  priceOriginal = 0;
  priceDisplay = '';
  refundPriceDisplay = '';
  /** set first in the constructor (no default list built only to be replaced) */
  articleVariants: Article[];
  onePagerData: OnePagerData | Record<string, never> = {};
  noupselling = false;
  /** the price before the last `setPrice` */
  priceBeforCalculation?: number;
  /** orderable at the chosen time */
  isValid = true;
  invalidDescription = '';
  isHalf = false;
  isAlcoholic = false;
  /** 0, or the percentage as a formatted text */
  alcoholPercentage: number | string = 0;
  isDiscountable = false;
  isPaidVoucher = false;
  cheapestForFree = 0;
  cheapestForFreeWithoutToppings = false;
  allowCut = false;
  isTopping = false;
  isDefaultTopping = false;
  isCustomerUnchangeable = false;
  baseUnit = '';
  basePrice = 0;
  basePriceDisplay = '0,00';
  /** 0 means no limit */
  maxInBasket = 0;
  articleTags: number[] = [];
  commoditygroup_id = 0;
  /** further groups that list the article */
  commoditygroupList: number[];
  isCommodityGroupDivider = false;
  commodityGroupColor = '';
  loyaltySystem: ArticleLoyalty = { points: 0, type: '', unit: '' };
  loyaltyPointsDisplay: Markup | '' = '';
  commodityGroupIsSub = false;
  returnableType = 0;
  /**
   * False when the server's price or deposit is no amount of money (or a negative one): the
   * article is then not sold (`isValid` false), never at a price made up from it.
   */
  priceReadable = true;

  priceOriginalDisplay = '';
  hideVariationName = false;
  hasToppings: unknown = false;
  hasMandantoryToppings: unknown = false;
  hasRemoveables: unknown = false;
  inMenus: unknown = false;

  constructor(raw: Entry = {}) {
    super(raw);
    const r = this.raw;
    // Variants first: each is a complete record before this one's fields are set.
    const variants = Array.isArray(r.articlegroup) ? r.articlegroup.filter(isRecord) : [];
    this.articleVariants = variants.length ? variants.map((v) => new Article(v)) : [this];

    this.id = r.article_id as string | number | undefined;
    this.name = textRead(r.article_name, undefined);
    this.groupName = asOptionalText(r.articlegroup_name);
    this.groupDesc = asOptionalText(r.articlegroup_desc);
    this.description = r.article_desc === undefined || r.article_desc === null ? '' : Strings.nl2br(r.article_desc);
    const refused: string[] = [];
    this.refundPrice = readPrice(r, 'refundpricing_price', refused);
    this.refundPriceDisplay = money(this.refundPrice);
    this.price = readPrice(r, 'articlepricing_price', refused);
    this.priceReadable = refused.length === 0;
    this.setPriceDisplay();
    // Shown only: one that does not read is not shown (0) and leaves the article on sale.
    this.priceOriginal = readPrice(r, 'articlepricing_price_original', refused);
    this.priceOriginalDisplay = money(this.priceOriginal);
    this.priceDescription = asOptionalText(r.pricingaction_desc);
    this.variationName = textRead(r.article_articlegroup_abbreviation, '');
    this.hideVariationName = flagRead(r.article_articlegroup_abbreviation_hide_in_webshop);
    const picture = imageAddress(r.articlepicture_path);
    this.image = picture ? Images.convertCloudinaryUrl(picture) : undefined;
    this.originalImagePath = textRead(r.articlepicture_path, undefined);
    if (!this.image && AppConfig.defaultArticleImageUrl) this.image = AppConfig.defaultArticleImageUrl;
    this.hasToppings = asSent(r.hastoppings);
    this.hasMandantoryToppings = asSent(r.hasMandantoryToppings);
    this.hasRemoveables = asSent(r.hasremoveables);
    const menu = wholeRead(r.article_has_menu_id);
    this.isMenu = menu !== 0 ? 1 : 0;
    this.menuId = menu;
    this.noupselling = flagRead(r.article_noupselling);
    if ('isvalid' in r) this.isValid = flagRead(r.isvalid);
    if (!this.priceReadable) this.isValid = false;
    this.invalidDescription = asText(r.invalidity_desc);
    this.isHalf = flagRead(r.article_has_menu_ishalf);
    this.isAlcoholic = flagRead(r.article_isalcoholic);
    this.alcoholPercentage = alcoholText(decimalRead(r.article_alcoholPercentage));
    this.isDiscountable = flagRead(r.article_isDiscountable);
    this.isPaidVoucher = flagRead(r.article_isPaidVoucher);
    this.cheapestForFree = wholeRead(r.article_has_menu_cheapestForFree);
    this.cheapestForFreeWithoutToppings = flagRead(r.article_has_menu_cheapFreeNoTopping);
    this.inMenus = asSent(r.inmenues);
    this.allowCut = flagRead(r.article_allowcut);
    this.isTopping = flagRead(r.article_isTopping);
    this.isDefaultTopping = flagRead(r.article_defaulttopping);
    this.isCustomerUnchangeable = flagRead(r.article_isCustomerUnchangeable);
    this.baseUnit = asText(r.article_baseunit);
    this.basePrice = readPrice(r, 'articlepricing_base', refused);
    this.basePriceDisplay = money(this.basePrice);
    this.maxInBasket = wholeRead(r.article_maxSaleAmount);
    this.commoditygroup_id = wholeRead(r.commoditygroup_id);
    this.returnableType = wholeRead(r.article_returnableType);
    this.commoditygroupList = nonEmpty(r.commoditygroupList) ? listRead(r.commoditygroupList).map(wholeRead) : [];
    this.isCommodityGroupDivider = nonEmpty(r.isCommodityGroupDivider) ? Boolean(r.isCommodityGroupDivider) : false;

    if (this.commoditygroup_id > 0) {
      const group = groupOf(this.commoditygroup_id);
      if (group) {
        if (nonEmpty(group.color)) this.commodityGroupColor = String(group.color);
        this.commodityGroupIsSub = group.isSub === true;
      }
    }

    if (Array.isArray(r.articletag) && r.articletag.length) {
      this.articleTags = r.articletag.map((t) => wholeRead(isRecord(t) ? t.articletag_id : undefined));
    }
    if (refused.length) {
      const values = refused.map((k) => k + ' ' + JSON.stringify(r[k])).join(', ');
      console.warn(this.toString() + 'constructor: ' + (this.priceReadable ? 'not shown' : 'not sold') + ', no amount in', this.id, values);
    }
    this.readLoyalty();
    if (AppConfig.allowOnePager === true && mandant()?.listArticleSettings === 2) this.onePagerData = this.buildOnePagerData();
  }

  /** The price to show: deposits subtracted where the tenant shows them apart; 0 stays 0. */
  getPriceForDisplay(): number {
    if (this.price === 0) return 0;
    return mandant()?.depositExcluded === true ? this.price - (this.refundPrice ?? 0) : this.price;
  }

  /** The server's own price text wins whatever the price becomes; a price that did not read shows none. */
  setPriceDisplay(): void {
    const own = this.raw.display_price;
    this.priceDisplay = nonEmpty(own) ? String(own) : this.priceReadable ? money(this.getPriceForDisplay()) : '';
  }

  /** A price rule's price; 0, empty and unset change nothing, nor does one that is no amount or negative. */
  setPrice(value: unknown): void {
    if (value === 0 || value === '' || value === undefined || value === null) return;
    const price = priceOr(value, NaN);
    if (Number.isNaN(price)) {
      console.warn(this.toString() + 'setPrice: a rule price that does not read is skipped', this.id, JSON.stringify(value));
      return;
    }
    this.priceBeforCalculation = this.price;
    this.price = price;
    this.setPriceDisplay();
  }

  /** Back to the catalogue price of the entry. */
  resetPrice(): void {
    const price = priceOr(this.raw.articlepricing_price, 0);
    this.price = Number.isNaN(price) ? 0 : price;
    this.setPriceDisplay();
  }

  /** "incl. %1 deposit", or "plus %1 deposit" where deposits are shown apart. */
  getRefundPriceDisplay(): string {
    const id = mandant()?.depositExcluded === true ? 'ARTICLE_REFUND_PRICE_EXCLUDED' : 'ARTICLE_REFUND_PRICE';
    return GT.t(id, [this.refundPriceDisplay]);
  }

  /** The loyalty box for the article's points; the unit code unless `unitCode` is exactly false. */
  getArticleLoyaltyPointsDisplay(kind?: unknown, unitCode?: unknown): Markup | '' {
    const tenant = mandant();
    if (!tenant) return '';
    return tenant.getLoyaltyPointsDisplay(this.loyaltySystem.points, typeof kind === 'string' ? kind : '', unitCode !== false);
  }

  /** The name a size is shown by. */
  getShownName(): string {
    return this.hideVariationName || !this.variationName ? (this.name ?? '') : this.variationName;
  }

  private readLoyalty(): void {
    const tenant = mandant();
    const source = this.raw.loyaltySystem;
    if (!tenant || !tenant.useLoyaltySystem() || !nonEmpty(source) || !isRecord(source)) return;
    this.loyaltySystem = { ...source, type: source.type, unit: tenant.getLoyaltySystemUnit(), points: wholeRead(source.points) };
    this.loyaltyPointsDisplay = this.getArticleLoyaltyPointsDisplay(this.isTopping ? 'topping' : 'main-article');
  }

  private buildOnePagerData(): OnePagerData {
    const buttons: OnePagerButton[] = [];
    const invalidTexts: string[] = this.invalidDescription ? [this.invalidDescription] : [];
    const saleLimits: string[] = [];
    let valid = this.isValid;

    if (Config.IS_PREVIEW) {
      const label = AppConfig.articleListPreview_showPrices === true ? this.priceDisplay + ' *' : GT.t('ORDER_NOW');
      buttons.push({
        uuid: this.uuid,
        descriptionButton: textAsMarkup(''),
        priceDisplay: textAsMarkup(label),
        refundButton: textAsMarkup(''),
        variationContainerCss: 'count-1 variation-select-article',
        buttonCss: 'single select-store-btn',
      });
    } else {
      const count = this.articleVariants.length;
      for (const variant of this.articleVariants) {
        if (!variant.isValid) {
          valid = false;
          if (variant.invalidDescription && !invalidTexts.includes(variant.invalidDescription)) invalidTexts.push(variant.invalidDescription);
          continue;
        }
        buttons.push(variant.onePagerButton(count, this.isMenu === 1));
        if (variant.maxInBasket > 0) saleLimits.push(GT.t('ARTICLE_MAX_SALE_AMOUNT_INFO', [variant.getShownName(), variant.maxInBasket]));
      }
    }

    const priceLines: string[] = this.priceDescription ? [this.priceDescription] : [];
    if (!valid && invalidTexts.length) priceLines.push(...invalidTexts);
    if (!Config.IS_PREVIEW && saleLimits.length && selectedShopShowsMaxSale()) priceLines.push(...saleLimits);

    let description = this.groupDesc ? this.groupDesc : this.description;
    let descriptionTeaser: string | false = '';
    let showDescTeaser = false;
    if (description && AppConfig.articleDisableDescTeaser !== true) {
      description = Strings.nl2br(description);
      if (description.length > DESC_TEASER_MIN_LENGTH) {
        descriptionTeaser = Strings.truncate(description, DESC_TEASER_WORDS) ?? false;
        showDescTeaser = true;
      }
    }
    return { articleListGroupItems: buttons, itemPriceDescription: joinMarkup(priceLines, html`<br>`), description, descriptionTeaser, showDescTeaser };
  }

  /** The order button of this variant among `count` variants. */
  private onePagerButton(count: number, parentIsMenu: boolean): OnePagerButton {
    const happyHour = this.priceOriginal > 0 ? html`<span class="happy-hour-price">${this.priceOriginalDisplay}</span><br>` : '';
    const price = html`${happyHour}${this.priceDisplay}`;

    // The size label may carry markup of the tenant's own; it goes through the sanitiser.
    let label: Markup = this.hideVariationName ? textAsMarkup('') : sanitizeHtml(this.variationName ?? '');
    const below: MarkupPart[] = [];
    if (AppConfig.articleListItemSplitSize === true && !this.hideVariationName) {
      const plain = Strings.removeTags(this.variationName);
      const sign = plain.includes('Ø') ? 'Ø' : 'ø';
      const at = plain.indexOf(sign);
      if (at >= 0) {
        const first = plain.slice(0, at).trim();
        const size = plain.slice(at).trim();
        if (first && size) {
          label = textAsMarkup(first);
          below.push(size);
        }
      }
    }
    if (nonEmpty(this.refundPrice) && this.refundPriceDisplay) below.push(this.getRefundPriceDisplay());
    if (this.baseUnit && nonEmpty(this.basePrice)) below.push(html`<span class="size-btn">(${this.basePriceDisplay} ${this.baseUnit})</span>`);
    if (nonEmpty(this.alcoholPercentage)) below.push(GT.t('ARTICLE_ALCOHOL_PERCENTAGE', [this.alcoholPercentage]));

    let buttonCss = count > 1 ? 'variation' : 'single';
    if (this.priceOriginal > 0) buttonCss += ' is-happy-hour';
    if (this.priceOriginal !== 0) buttonCss += ' double-height';
    return {
      uuid: this.uuid,
      descriptionButton: label,
      priceDisplay: price,
      refundButton: joinMarkup(below, ' '),
      variationContainerCss: 'count-' + count + (parentIsMenu ? ' variation-select-menu' : ' variation-select-article'),
      buttonCss,
    };
  }
}

/** A price of the entry (0 when none is sent); one that does not read gives 0 and its key in `refused`. */
function readPrice(r: Entry, key: string, refused: string[]): number {
  const price = priceOr(r[key], 0);
  if (!Number.isNaN(price)) return price;
  refused.push(key);
  return 0;
}

/** A percentage above 0 as a text with as many decimals as it has, in the catalogue's separators. */
function alcoholText(value: number): number | string {
  if (!(value > 0)) return 0;
  return GT.formatNumber(value, Numbers.countDecimals(value), GT.t('DECIMAL_POINT'), GT.t('THOUSAND_SEPERATOR'));
}

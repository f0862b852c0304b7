import { MessageBox, Model, StoreManager, html, joinMarkup, priceOr, textAsMarkup, type Content, type Markup } from '../../toolkit';
import { AppConfig } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';
import { Article } from './Article';
import { isRecord, nonEmpty, wholeOrNaN, wholeRead, type Entry } from './EntryReads';
import { Removeable } from './Removeable';
import { ToppingGroup, pointsValue } from './ToppingGroup';
import { orderLineRecord, type OrderLineRecord } from './OrderLineRecord';

/**
 * What an order line needs of one slot of a menu deal. The menu slot record (`MenuPart`)
 * provides it; its total here sets `isCheapest`.
 */
export interface MenuSlot {
  /** slot id; "0" for the virtual slot that carries the menu article's own toppings */
  id: unknown;
  isVirtual: boolean;
  isCheapest: boolean;
  /** the line chosen for the slot, false while none is */
  selectedArticle: ArticleDetail | false | null | undefined;
  isValid(showAlert?: boolean, showLineAlert?: boolean): boolean;
  /** the slot price of an article, rounded */
  getArticlePrice(article: Article): number;
  getArticlePriceDisplay(article: Article): string;
}

/** The ordered slots of a menu line (a store of slot records, or any list with `getRange`). */
export interface MenuSlotList {
  getRange(): MenuSlot[];
}

/** The voucher fields a voucher line takes over. */
export interface CouponLike {
  id?: unknown;
  name?: unknown;
  amount?: unknown;
  price?: unknown;
}

/**
 * The input of an order line: the `itemlist` of a detail or menu reply, or what a reorder rebuilds.
 * It stays with the line and is shared with its copies.
 */
export interface OrderLineInput {
  article?: Entry;
  toppings?: unknown;
  removeables?: unknown;
  [key: string]: unknown;
}

let lineCounter = 0;

function mandant() {
  return StoreManager.lookup('Mandant')?.first();
}

function openGroupId(): unknown {
  return StoreManager.lookup('CommodityGroups')?.getSelectedGroup()?.id;
}

/** A server flag as sent: empty, 0, false and "0" are off. */
const flagSet = (v: unknown): boolean => nonEmpty(v) && v !== '0';

type Candidate = { free: Decimal; sort: Decimal; slot: MenuSlot; index: number };

/**
 * One order line: an article with its amount, toppings, removed ingredients and, for a menu
 * deal, the line chosen for each slot; also a voucher line. It prices itself (every amount exact
 * between the points that round), validates, copies itself for editing and writes the order-line
 * record the server expects.
 */
export class ArticleDetail extends Model {
  static override $className = 'KVApp.model.ArticleDetail';

  /** the basket line id, unique within the run */
  declare id: number;
  article: Article;
  toppings?: ToppingGroup[];
  removeables?: Removeable;
  menuParts?: MenuSlotList;
  menuId: number;
  isMenu: boolean;
  isCoupon = false;
  couponId?: unknown;
  couponName = '';
  commoditygroup_id: number;
  /** as the reply gave it */
  commoditygroupList: unknown;
  /** the basket line this one replaces when it is added */
  basketId?: unknown;
  doCut: number | boolean = 0;
  isFromReorder = false;
  inMinOrderPrice: boolean;
  /** the input, shared with the copies */
  readonly input: OrderLineInput;

  constructor(input: OrderLineInput = {}) {
    super(input as Record<string, unknown>);
    this.input = this.raw as OrderLineInput;
    lineCounter += 1;
    this.id = lineCounter;
    const source: Entry = isRecord(this.input.article) ? this.input.article : {};
    if (!isRecord(this.input.article)) this.input.article = source;

    this.article = new Article(source);
    this.article.amount = 1;
    const menu = wholeOrNaN(source.article_has_menu_id);
    this.menuId = Number.isNaN(menu) ? 0 : menu;
    this.isMenu = this.menuId > 0;
    const inMin = source.inMinorderprice;
    this.inMinOrderPrice = inMin === true || wholeRead(inMin) > 0;

    const list = source.commoditygroupList ?? source.commoditygrouplist;
    this.commoditygroupList = list === undefined || list === null ? [] : list;

    const open = openGroupId();
    if (open !== undefined && open !== null) this.commoditygroup_id = wholeRead(open);
    else this.commoditygroup_id = nonEmpty(source.commoditygroup_id) ? wholeRead(source.commoditygroup_id) : 0;
    const entries = this.groupListEntries();
    // Entries are matched as texts: a number in the list never equals the group id.
    if (entries.length && (this.commoditygroup_id === 0 || !entries.some((e) => e === String(this.commoditygroup_id)))) {
      this.commoditygroup_id = wholeRead(entries[0]);
    }

    if (Array.isArray(this.input.toppings)) {
      this.toppings = [];
      for (const entry of this.input.toppings) {
        if (!isRecord(entry) || !Array.isArray(entry.article)) continue;
        const group = new ToppingGroup(entry);
        if (!group.addToppingsAmount) group.checkDefaultToppings(this.article);
        this.toppings.push(group);
      }
    }
    if (isRecord(this.input.removeables)) this.removeables = new Removeable(this.input.removeables);
  }

  /** The group list as entries (a comma text is split into trimmed texts). */
  private groupListEntries(): unknown[] {
    const list = this.commoditygroupList;
    if (Array.isArray(list)) return list;
    if (typeof list === 'string' && list.trim() !== '') return list.split(',').map((s) => s.trim());
    return [];
  }

  private slots(): MenuSlot[] {
    return this.isMenu && this.menuParts ? this.menuParts.getRange() : [];
  }

  // prices --------------------------------------------------------------------------------

  /**
   * The line total: article, then the menu's slots (cheapest ones free) or the topping groups,
   * times the amount, rounded. The coupon form counts only the discountable parts without the
   * article's deposit. Refreshes the slots' `isCheapest` marks.
   */
  getTotalPrice(withoutToppings?: unknown, couponCalculation?: unknown): number {
    const a = this.article;
    const coupon = couponCalculation === true;
    let total = coupon ? (a.isDiscountable ? Decimal.of(a.price).minus(a.refundPrice ?? 0) : Decimal.ZERO) : Decimal.of(a.price);
    if (this.isMenu) {
      if (this.menuParts) total = total.plus(this.slotsTotal(coupon));
    } else if (!withoutToppings) {
      total = total.plus(this.toppingsTotal(coupon));
    }
    return Numbers.round(total.times(a.amount).toNumber());
  }

  private slotsTotal(coupon: boolean): Decimal {
    const free = this.article.cheapestForFree;
    const withoutToppings = this.article.cheapestForFreeWithoutToppings;
    const candidates: Candidate[] = [];
    let sum = Decimal.ZERO;
    this.slots().forEach((slot, index) => {
      const line = slot.selectedArticle;
      if (!line) return;
      sum = sum.plus(line.getTotalPrice(false, coupon));
      slot.isCheapest = false;
      if (free > 0) {
        // Sort value and free amount always come from the normal form; the deposit stays charged.
        const deposit = line.getTotalRefundPrice();
        const sort = Decimal.of(line.getTotalPrice()).minus(deposit);
        const freeAmount = Decimal.of(line.getTotalPrice(withoutToppings)).minus(deposit);
        if (!slot.isVirtual && sort.compare(0) > 0) candidates.push({ free: freeAmount, sort, slot, index });
      }
    });
    if (free > 0) {
      candidates.sort((x, y) => x.sort.compare(y.sort) || x.index - y.index);
      const slots = this.slots();
      for (const c of candidates.slice(0, free)) {
        sum = sum.minus(c.free);
        const first = slots.find((s) => s.id === c.slot.id) ?? c.slot;
        first.isCheapest = true;
      }
    }
    return sum;
  }

  /**
   * The menu's total with `line` in `slot` instead of the slot's own line, the cheapest parts
   * free: the price of the menu once the line is put in. The slot keeps its line and its mark.
   */
  getTotalPriceWithSlotLine(slot: MenuSlot, line: ArticleDetail): number {
    const slots = this.slots();
    const target = slots.find((s) => s === slot) ?? slots.find((s) => s.id === slot.id);
    if (!target) return Numbers.round(Decimal.of(this.getTotalPrice()).plus(line.getTotalPrice()).toNumber());
    const kept = target.selectedArticle;
    const marks = slots.map((s) => s.isCheapest);
    target.selectedArticle = line;
    try {
      return this.getTotalPrice();
    } finally {
      target.selectedArticle = kept;
      slots.forEach((s, i) => (s.isCheapest = marks[i]!));
    }
  }

  private toppingsTotal(coupon: boolean): Decimal {
    let sum = Decimal.ZERO;
    for (const g of this.toppings ?? []) sum = sum.plus(g.getTotalPrice(coupon));
    return sum;
  }

  /** The sum of the groups' (rounded) totals; 0 without groups. */
  getTotalToppingsPrice(couponCalculation?: unknown): number {
    return this.toppingsTotal(couponCalculation === true).toNumber();
  }

  /** The money text of the total; where deposits are shown apart, without them (0 stays 0). */
  getTotalPriceDisplay(): string {
    const total = this.getTotalPrice();
    let shown = Decimal.of(total);
    if (total !== 0 && mandant()?.depositExcluded === true) shown = shown.minus(this.getTotalRefundPrice());
    return GT.currency(Numbers.round(shown.toNumber()));
  }

  /** The deposit of the line: the article's and its slot lines', times the amount, rounded. */
  getTotalRefundPrice(): number {
    let sum = Decimal.of(this.article.refundPrice ?? 0);
    for (const slot of this.slots()) if (slot.selectedArticle) sum = sum.plus(slot.selectedArticle.getTotalRefundPrice());
    return Numbers.round(sum.times(this.article.amount).toNumber());
  }

  /** The part of the line in returnable containers (price less deposit), rounded. */
  getTotalReturnablePrice(): number {
    const a = this.article;
    let sum = a.returnableType !== 0 ? Decimal.of(a.price).minus(a.refundPrice ?? 0) : Decimal.ZERO;
    const slotLines = this.slots()
      .map((s) => s.selectedArticle)
      .filter((l): l is ArticleDetail => !!l);
    if (this.hasToppings()) {
      for (const g of this.toppings ?? []) {
        // A half menu's record moves its virtual slot's groups onto the menu line; that slot's
        // line still counts them, so they must not count twice.
        if (slotLines.some((l) => l.toppings?.includes(g))) continue;
        sum = sum.plus(g.getTotalReturnablePrice());
      }
    }
    for (const line of slotLines) sum = sum.plus(line.getTotalReturnablePrice());
    return Numbers.round(sum.times(a.amount).toNumber());
  }

  // loyalty points ------------------------------------------------------------------------

  getTotalLoyaltyPoints(): number {
    let sum = pointsValue(this.article.loyaltySystem?.points) + this.getToppingsTotalLoyaltyPoints();
    for (const slot of this.slots()) {
      const line = slot.selectedArticle;
      if (slot.isVirtual || !line) continue;
      sum += (pointsValue(line.article.loyaltySystem?.points) + line.getToppingsTotalLoyaltyPoints()) * line.article.amount;
    }
    return sum * this.article.amount;
  }

  getToppingsTotalLoyaltyPoints(): number {
    if (!this.hasToppings()) return 0;
    let sum = 0;
    for (const g of this.toppings ?? []) sum += g.getTotalLoyaltyPoints();
    return sum;
  }

  // state ---------------------------------------------------------------------------------

  /**
   * Whether the line is complete: its price read, every slot of a menu, every mandatory group of
   * another line.
   * With alerts (the default) each empty mandatory group shows its message; the last one stays.
   */
  isValid(showAlert?: boolean): boolean {
    // never complete at a price that did not read (the article logged it)
    if (!this.article.priceReadable) return false;
    if (this.isMenu) return this.slots().every((slot) => slot.isValid(false));
    let valid = true;
    for (const g of this.toppings ?? []) {
      if (!g.isMandantory || g.getNumberOfToppings() >= 1) continue;
      valid = false;
      if (showAlert !== false) MessageBox.alert(this.article.name ?? '', GT.t('MIN_TOPPING_COUNT_NOT_REACHED', [g.toppinggroup_name]));
    }
    return valid;
  }

  /** False for a complete plain line that offers nothing to change (it goes straight to the basket). */
  isEditable(): boolean {
    if (this.isMenu || !this.isValid(false)) return true;
    const fixed = this.article.isCustomerUnchangeable || (!this.hasToppings() && !this.hasRemoveabels());
    return !fixed;
  }

  hasToppings(): boolean {
    return flagSet(this.article.hasToppings) || this.countSelectedToppings() > 0;
  }

  hasRemoveabels(): boolean {
    return flagSet(this.article.hasRemoveables) || this.countSelectedRemoveables() > 0;
  }

  countSelectedToppings(): number {
    let sum = 0;
    for (const g of this.toppings ?? []) for (const t of g.articles) if (t.amount > 0) sum += t.amount;
    return sum;
  }

  countSelectedRemoveables(): number {
    return this.removeables ? this.removeables.removedRecipes().length + this.removeables.removedArticles().length : 0;
  }

  // texts ---------------------------------------------------------------------------------

  /** "include: 2x Salami, Onions" over the chosen toppings; empty when none is chosen. */
  getToppingsAsString(): Markup {
    if (!this.hasToppings()) return textAsMarkup('');
    const items: string[] = [];
    for (const g of this.toppings ?? []) {
      for (const t of g.articles) if (t.amount > 0) items.push((t.amount > 1 ? t.amount + 'x ' : '') + (t.name ?? ''));
    }
    return textAsMarkup(items.length ? GT.t('WITH') + ': ' + items.join(', ') : '');
  }

  /** "exclude: …" over the removed recipes, then the removed articles; empty when nothing is removed. */
  getRemoveablesAsString(): Markup {
    if (!this.hasRemoveabels() || !this.removeables) return textAsMarkup('');
    const names = [...this.removeables.removedRecipes(), ...this.removeables.removedArticles()].map((r) => r.name ?? '');
    return textAsMarkup(names.length ? GT.t('WITHOUT') + ': ' + names.join(', ') : '');
  }

  /** The blocks shown under the line on the basket screen; empty blocks are written too. */
  getExtrasAsString(): Markup {
    const block = (cls: string, m: Content): Markup => html`<div class="${cls}">${m}</div>`;
    const blocks: Markup[] = [];
    if (this.isCoupon) blocks.push(block('headline', this.article.name ?? ''));
    if (this.isMenu) {
      for (const slot of this.slots()) {
        const line = slot.selectedArticle;
        if (!line) continue;
        blocks.push(block('headline', line.article.name ?? ''));
        if (flagSet(line.article.hasToppings)) blocks.push(block('toppings', line.getToppingsAsString()), block('removeables', line.getRemoveablesAsString()));
      }
      return joinMarkup(blocks);
    }
    const toppings = block('toppings', this.getToppingsAsString());
    const removeables = block('removeables', this.getRemoveablesAsString());
    blocks.push(...(AppConfig.removeablesBeforeToppings === true ? [removeables, toppings] : [toppings, removeables]));
    return joinMarkup(blocks);
  }

  // copies and vouchers -------------------------------------------------------------------

  /**
   * A fresh line from the same input (amount 1, defaults applied), with this line's price, group,
   * cut and reorder mark and its topping amounts and removals copied by position. Amount,
   * `basketId`, voucher fields and slots are not copied.
   */
  deepCopy(): ArticleDetail {
    const copy = new ArticleDetail(this.input);
    copy.article.price = this.article.price;
    copy.article.setPriceDisplay();
    copy.commoditygroup_id = this.commoditygroup_id;
    copy.doCut = this.doCut;
    copy.isFromReorder = this.isFromReorder;
    (this.toppings ?? []).forEach((group, i) => {
      const target = copy.toppings?.[i];
      if (!target) return;
      group.articles.forEach((t, j) => {
        const other = target.articles[j];
        if (other) other.amount = t.amount;
      });
    });
    const copyRemovedFlags = (from?: { removed: boolean }[], to?: { removed: boolean }[]): void => {
      (from ?? []).forEach((r, i) => {
        if (to?.[i]) to[i]!.removed = r.removed;
      });
    };
    copyRemovedFlags(this.removeables?.recipes, copy.removeables?.recipes);
    copyRemovedFlags(this.removeables?.articles, copy.removeables?.articles);
    return copy;
  }

  /** Makes this a voucher line with the voucher's amount and price; copies keep the price. */
  setCouponData(coupon: CouponLike): void {
    this.isCoupon = true;
    this.couponId = coupon.id;
    this.couponName = coupon.name === undefined || coupon.name === null ? '' : String(coupon.name);
    this.article.amount = typeof coupon.amount === 'number' ? coupon.amount : wholeRead(coupon.amount);
    const source = this.input.article as Entry;
    // The voucher's price replaces the server's; the deposit still comes from the entry.
    const price = priceOr(coupon.price, 0);
    this.article.price = Number.isNaN(price) ? 0 : price;
    this.article.priceReadable = !Number.isNaN(price) && !Number.isNaN(priceOr(source.refundpricing_price, 0));
    source.articlepricing_price = this.article.price;
    source.article_name = this.article.name;
  }

  /** Prices the line's article at its slot's price (without change notifications). */
  setArticleMenuPrice(slot?: MenuSlot | null): void {
    if (!slot) {
      console.error(this.toString() + 'setArticleMenuPrice', 'no slot given');
      return;
    }
    this.article.price = slot.getArticlePrice(this.article);
    this.article.priceDisplay = slot.getArticlePriceDisplay(this.article);
  }

  // the order-line record -----------------------------------------------------------------

  /**
   * The record of the line for the order, the voucher engine and the product information.
   * A free menu slot (`isCheapestSlot`) carries only its deposit, or with
   * `cheapestWithoutToppings` its toppings plus deposit. Converting a half menu moves its virtual
   * slot's groups onto the menu line for good.
   */
  convertDataToPost(isCheapestSlot?: boolean, cheapestWithoutToppings?: boolean): OrderLineRecord {
    return orderLineRecord(this, isCheapestSlot === true, cheapestWithoutToppings === true);
  }
}

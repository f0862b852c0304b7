import { MessageBox, Model, StoreManager, type Markup } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';
import { returnableTypesService } from '../libs/returnableTypesService';
import { Article } from './Article';
import { isRecord, wholeOrNaN, type Entry } from './EntryReads';

/** Points object of a topping group, as the server sends it (points taken by their numeric value). */
export interface ToppingGroupLoyalty {
  points: unknown;
  type: unknown;
  unit: string;
  [key: string]: unknown;
}

function mandant() {
  return StoreManager.lookup('Mandant')?.first();
}

/** Numeric value of a points entry; anything unreadable counts as none. */
export function pointsValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Whether the returnable-type check still wants a token for this topping (asked quietly). */
function tokenStillRequired(topping: Article): boolean {
  return returnableTypesService()?.checkUserTokenRequired(topping, undefined, undefined, undefined, true) === true;
}

/**
 * One group of toppings of an order line with its rules: free or paid, mandatory, a maximum on
 * the sum of its amounts (1 = single choice). The toppings are `Article` records whose `amount`
 * says how often each is chosen.
 */
export class ToppingGroup extends Model {
  static override $className = 'KVApp.model.ToppingGroup';

  toppinggroup_id: unknown;
  toppinggroup_name: string;
  toppinggroup_isfree: unknown;
  toppinggroup_isfree_maxcount_single: unknown;
  toppinggroup_autotopping_isMandantory: unknown;
  isFree: boolean;
  isMandantory: boolean;
  maxToppingAmount: number;
  articles: Article[];
  loyaltySystem: ToppingGroupLoyalty = { points: 0, type: '', unit: '' };
  loyaltyPointsDisplay: Markup | '' = '';
  /** rebuilt with earlier amounts (reorder): the toppings keep them, no default toppings */
  addToppingsAmount: boolean;

  constructor(raw: Entry = {}) {
    super(raw);
    const r = this.raw;
    this.toppinggroup_id = r.toppinggroup_id;
    this.toppinggroup_name = r.toppinggroup_name === undefined || r.toppinggroup_name === null ? '' : String(r.toppinggroup_name);
    this.toppinggroup_isfree = r.toppinggroup_isfree;
    this.toppinggroup_isfree_maxcount_single = r.toppinggroup_isfree_maxcount_single;
    this.toppinggroup_autotopping_isMandantory = r.toppinggroup_autotopping_isMandantory;
    this.isFree = wholeOrNaN(r.toppinggroup_isfree) === 1;
    this.isMandantory = wholeOrNaN(r.toppinggroup_autotopping_isMandantory) === 1;
    const max = wholeOrNaN(r.toppinggroup_isfree_maxcount_single);
    // A limit that is missing, 0 or below would make the group unusable: the app-wide maximum.
    this.maxToppingAmount = Number.isNaN(max) || max <= 0 ? Config.TOPPING_MAX_COUNT : max;
    this.addToppingsAmount = !!r.addToppingsAmount;

    const list = Array.isArray(r.article) ? r.article.filter(isRecord) : [];
    this.articles = [];
    for (const entry of list) {
      // Written into the entry itself, so copies and the order-line record see the free price.
      if (this.isFree) entry.articlepricing_price = 0;
      const topping = new Article(entry);
      // A topping whose price does not read is not offered (the topping logged its values).
      if (!topping.priceReadable) {
        console.warn(this.toString() + 'constructor: topping left out of group', this.toppinggroup_id, topping.id);
        continue;
      }
      topping.isFree = this.isFree;
      const earlier = wholeOrNaN(entry.article_amount);
      if (this.addToppingsAmount && earlier > 0) topping.amount = earlier;
      this.articles.push(topping);
    }

    const tenant = mandant();
    if (tenant?.useLoyaltySystem() && isRecord(r.loyaltySystem)) {
      const loyalty = r.loyaltySystem as ToppingGroupLoyalty;
      loyalty.unit = tenant.getLoyaltySystemUnit();
      this.loyaltySystem = loyalty;
      this.loyaltyPointsDisplay = this.getToppingGroupLoyaltyPointsDisplay('topping-group');
    }
  }

  /** The sum of the amounts of all toppings. */
  getNumberOfToppings(): number {
    let sum = 0;
    for (const t of this.articles) sum += t.amount;
    return sum;
  }

  /**
   * One step (+1 or -1) on a topping, within the group's limits; a step that breaks a limit is
   * taken back with its message (none when `silent`). True when the other toppings were reset by
   * a single choice, so the caller redraws the whole group.
   */
  changeAmount(topping: Article, step: number, article?: { name?: string }, silent?: boolean): boolean {
    let reset = false;
    if (this.maxToppingAmount === 1 && step === 1 && topping.amount !== 1) {
      for (const t of this.articles) t.amount = 0;
      reset = true;
    }
    let applied = false;
    if (topping.amount + step >= 0) {
      topping.amount += step;
      applied = true;
    }
    const sum = this.getNumberOfToppings();
    const title = article?.name ?? '';
    if (this.isMandantory && sum < 1) {
      if (applied) {
        topping.amount -= step;
        applied = false;
      }
      if (!silent) MessageBox.alert(title, GT.t('MIN_TOPPING_COUNT_NOT_REACHED', [this.toppinggroup_name]));
    }
    if (sum > this.maxToppingAmount) {
      if (applied) topping.amount -= step;
      if (!silent) MessageBox.alert(title, GT.t('MAX_TOPPING_COUNT_REACHED', [this.toppinggroup_name, this.maxToppingAmount]));
    }
    return reset;
  }

  /** Amount × price over the toppings (only discountable ones in the coupon form), rounded. */
  getTotalPrice(couponCalculation?: boolean): number {
    let sum = Decimal.ZERO;
    for (const t of this.articles) {
      if (t.amount === 0 || (couponCalculation === true && !t.isDiscountable)) continue;
      sum = sum.plus(Decimal.of(t.price).times(t.amount));
    }
    return Numbers.round(sum.toNumber());
  }

  /** Pre-chooses the default toppings quietly; one that still needs a returnable token is left out. */
  checkDefaultToppings(lineArticle?: { name?: string }): void {
    for (const t of this.articles) {
      if (!t.isDefaultTopping) continue;
      if (tokenStillRequired(t)) continue;
      this.changeAmount(t, 1, lineArticle, true);
    }
  }

  getToppingGroupLoyaltyPointsDisplay(styleName?: unknown, asUnitCode?: unknown): Markup | '' {
    const tenant = mandant();
    if (!tenant) return '';
    return tenant.getLoyaltyPointsDisplay(this.loyaltySystem.points, typeof styleName === 'string' ? styleName : '', asUnitCode !== false);
  }

  /** Group points and topping points, each times the topping's amount. */
  getTotalLoyaltyPoints(): number {
    const groupPoints = pointsValue(this.loyaltySystem.points);
    let sum = 0;
    for (const t of this.articles) {
      if (t.amount > 0) sum += groupPoints * t.amount + pointsValue(t.loyaltySystem?.points) * t.amount;
    }
    return sum;
  }

  /** Price less deposit of the chosen toppings that have a returnable type, rounded. */
  getTotalReturnablePrice(): number {
    let sum = Decimal.ZERO;
    for (const t of this.articles) {
      if (t.returnableType === 0 || t.amount === 0) continue;
      sum = sum.plus(Decimal.of(t.price).times(t.amount)).minus(Decimal.of(t.refundPrice ?? 0).times(t.amount));
    }
    return Numbers.round(sum.toNumber());
  }
}

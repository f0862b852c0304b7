import { Model, isRecord } from '../../toolkit';
import type { ArticleDetail } from './ArticleDetail';

/** One condition or impact as the server sends it; `article_id` lists article ids as numbers. */
export interface PriceRulePart {
  article_id?: unknown;
  amount?: unknown;
  price?: unknown;
  [key: string]: unknown;
}

/** A whole number read from the leading digits (numbers are cut to their whole part); NaN for none. */
function integer(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v === 'string') return parseInt(v, 10);
  return NaN;
}

/** Whether `list` holds `id` as a number; an id given as text never matches. */
function listHolds(list: unknown, id: number): boolean {
  return Array.isArray(list) && !Number.isNaN(id) && list.some((e) => typeof e === 'number' && e === id);
}

/** The parts of a non-empty server list; unset otherwise. */
function parts(v: unknown): PriceRulePart[] | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  return v.map((e) => (isRecord(e) ? (e as PriceRulePart) : {}));
}

/** A rule price is set when it is a non-zero number or any non-empty text ("0.00" makes free). */
function priceIsSet(price: unknown): boolean {
  if (typeof price === 'number') return price !== 0 && Number.isFinite(price);
  return typeof price === 'string' && price !== '';
}

/** The line's article id as an integer. */
const articleIdOf = (line: ArticleDetail): number => integer(line.article.id);

/**
 * One price rule of the selected shop: when the basket holds enough pieces of the articles its
 * conditions name, the articles its impacts name cost the rule price each; otherwise they cost
 * their server price again.
 */
export class ShopPriceCalcRule extends Model {
  static override $className = 'KVApp.model.ShopPriceCalcRule';

  conditions?: PriceRulePart[];
  impacts?: PriceRulePart[];

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.conditions = parts(this.raw.conditions);
    this.impacts = parts(this.raw.impact);
  }

  /** Applies the rule to the basket's lines: each line it covers is priced or reset. */
  checkRole(lines: readonly ArticleDetail[]): void {
    let applies: boolean | undefined;
    for (const line of lines) {
      // Voucher lines carry the voucher's price; no price rule may change it.
      if (line.isCoupon) continue;
      const id = articleIdOf(line);
      if (!this.isArticleInCoditions(id)) continue;
      applies ??= this.checkConditions(lines);
      if (applies) this.doImpacts(line);
      else this.resetImpacts(line);
    }
  }

  /** Whether every condition names the article; a rule without conditions covers nothing. */
  isArticleInCoditions(articleId: unknown): boolean {
    const id = integer(articleId);
    if (!this.conditions) return false;
    return this.conditions.every((c) => listHolds(c.article_id, id));
  }

  /** Whether the basket holds at least each condition's amount of its articles (menu slots count too). */
  checkConditions(lines: readonly ArticleDetail[]): boolean {
    if (!this.conditions) return false;
    return this.conditions.every((c) => {
      const needed = integer(c.amount);
      if (Number.isNaN(needed)) return false;
      let count = 0;
      for (const line of lines) {
        const amount = integer(line.article.amount);
        if (Number.isNaN(amount)) continue;
        if (listHolds(c.article_id, articleIdOf(line))) {
          count += amount;
        } else if (line.isMenu && line.menuParts) {
          for (const slot of line.menuParts.getRange()) {
            const chosen = slot.selectedArticle;
            if (chosen && listHolds(c.article_id, articleIdOf(chosen))) count += amount;
          }
        }
      }
      return count >= needed;
    });
  }

  /** The rule price of every matching impact, the last one winning; a menu keeps its price. */
  doImpacts(line: ArticleDetail): void {
    if (line.isMenu) return;
    const id = articleIdOf(line);
    for (const impact of this.impacts ?? []) {
      if (!priceIsSet(impact.price) || !listHolds(impact.article_id, id)) continue;
      line.article.setPrice(impact.price);
    }
  }

  /** Back to the server price (menus included). */
  resetImpacts(line: ArticleDetail): void {
    line.article.resetPrice();
  }
}

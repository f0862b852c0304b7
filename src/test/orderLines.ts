import { StoreManager } from '../toolkit';
import { setAppConfig } from '../app/AppConfig';
import { Mandant } from '../app/model/Mandant';
import { Mandant as MandantStore } from '../app/store/Mandant';
import { ArticleDetail, type MenuSlot } from '../app/model/ArticleDetail';
import type { Article } from '../app/model/Article';
import type { ToppingGroupView } from '../app/view/article/ToppingGroupView';
import type { ToppingItemSingleChoise } from '../app/view/article/ToppingItemSingleChoise';

type Raw = Record<string, unknown>;

/** A tenant record in store "Mandant" (every test that prices reads its deposit switches). */
export function installTenant(raw: Raw = {}): Mandant {
  setAppConfig({ clients: [{}] });
  StoreManager.unregister('Mandant');
  const store = new MandantStore();
  StoreManager.register(store);
  return store.add(new Mandant(raw))[0]!;
}

let nextId = 100;

/** A server article entry; `price` and `deposit` as the server sends them. */
export function entry(name: string, price: number | string, more: Raw = {}): Raw {
  nextId += 1;
  return { article_id: nextId, article_name: name, articlepricing_price: price, ...more };
}

/** A topping-group entry of a detail reply. */
export function group(id: number | string, name: string, toppings: Raw[], more: Raw = {}): Raw {
  return { toppinggroup_id: id, toppinggroup_name: name, article: toppings, ...more };
}

/** An order line built from an article entry and optional groups and removables. */
export function line(article: Raw, toppings?: Raw[], removeables?: Raw): ArticleDetail {
  const input: Raw = { article };
  if (toppings) input.toppings = toppings;
  if (removeables) input.removeables = removeables;
  return new ArticleDetail(input);
}

/** Sets topping amounts by name. */
export function choose(detail: ArticleDetail, amounts: Record<string, number>): ArticleDetail {
  for (const g of detail.toppings ?? []) for (const t of g.articles) if (t.name! in amounts) t.amount = amounts[t.name!]!;
  return detail;
}

/** A menu slot holding `chosen` (or nothing), as the menu loader leaves it. */
export class TestSlot implements MenuSlot {
  isCheapest = false;
  constructor(
    public id: unknown,
    public selectedArticle: ArticleDetail | false,
    public isVirtual = false,
    public required = true,
    public combinationPrice?: number,
  ) {}

  isValid(_showAlert?: boolean, showLineAlert?: boolean): boolean {
    if (!this.selectedArticle) return !this.required;
    return this.selectedArticle.isValid(showLineAlert === true);
  }

  getArticlePrice(article: Article): number {
    return this.combinationPrice === undefined ? article.price : this.combinationPrice + (article.refundPrice ?? 0);
  }

  getArticlePriceDisplay(article: Article): string {
    return String(this.getArticlePrice(article));
  }
}

/** A menu line with its slots. */
export function menu(article: Raw, slots: TestSlot[]): ArticleDetail {
  const detail = new ArticleDetail({ article: { article_has_menu_id: 7, ...article } });
  detail.menuParts = { getRange: () => slots };
  return detail;
}

/** A tap on a single-choice topping's radio, as Ionic's radio group reports it to its group view. */
export function chooseTopping(item: ToppingItemSingleChoise): void {
  const view = item.getParent() as ToppingGroupView;
  view.choice!.inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(view.toppingItems.indexOf(item)) } }));
}


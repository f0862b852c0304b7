import { getEventBus, MessageBox, Model, Store, StoreManager } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Numbers } from '../util/Numbers';
import { Decimal } from '../util/Decimal';
import { Article } from './Article';
import type { ArticleDetail, MenuSlot } from './ArticleDetail';
import { decimalRead, flagRead, isRecord, textRead, wholeOrNaN, type Entry } from './EntryReads';

/**
 * One slot of a menu deal: its candidate articles priced by the slot's rule, whether it is fixed,
 * required or optional, and the line the customer chose for it.
 */
export class MenuPart extends Model implements MenuSlot {
  static override $className = 'KVApp.model.MenuPart';

  declare id: string;
  name: string;
  description: string;
  image: string;
  addArticlePrice: boolean;
  combinationPrice: number;
  isFixed: boolean;
  /** NaN when the slot names none */
  minArticleAmount: number;
  isOptional: boolean;
  articles: Store<Article>;
  selectedArticle: ArticleDetail | false = false;
  isVirtual: boolean;
  isCheapest = false;
  counter = 0;

  constructor(raw: Entry = {}) {
    super(raw);
    this.id = textRead(raw.articlemenugroup_id, '');
    this.name = textRead(raw.articlemenugroup_name, '');
    this.description = textRead(raw.articlemenugroup_desc, '');
    this.image = textRead(raw.articlemenugrouppicture_path, '');
    this.addArticlePrice = wholeOrNaN(raw.articlemenugroup_addarticleprice) === 1;
    this.combinationPrice = decimalRead(raw.articlecombinationprice_price);
    this.isFixed = wholeOrNaN(raw.articlemenugroup_isfixed) === 1;
    this.minArticleAmount = wholeOrNaN(raw.articlemenugroup_minarticle_amount);
    this.isOptional = !this.isFixed && (this.minArticleAmount === 0 || Number.isNaN(this.minArticleAmount));
    this.isVirtual = flagRead(raw.isVirtual);
    const list = Array.isArray(raw.itemlist) ? raw.itemlist.filter(isRecord) : [];
    this.articles = new Store<Article>({ model: Article, records: list.map((e) => new Article(e)) });
    // Candidate lists show what each size costs within the menu.
    for (const candidate of this.articles.getRange()) {
      for (const variant of candidate.articleVariants) {
        variant.price = this.getArticlePrice(variant);
        variant.priceDisplay = this.priceText(variant);
      }
    }
  }

  /** The article's own price, or the slot's combination price plus the article's deposit; rounded. */
  getArticlePrice(article: Article): number {
    const price = this.addArticlePrice ? Decimal.of(article.price) : Decimal.of(this.combinationPrice).plus(article.refundPrice ?? 0);
    return Numbers.round(price.toNumber());
  }

  /** The slot price as money; without the deposit where the tenant shows deposits apart. */
  getArticlePriceDisplay(article: Article): string {
    const price = this.getArticlePrice(article);
    let shown = Decimal.of(price);
    if (price !== 0 && StoreManager.lookup('Mandant')?.first()?.depositExcluded === true) shown = shown.minus(article.refundPrice ?? 0);
    return GT.currency(Numbers.round(shown.toNumber()));
  }

  /** "accept" for a part at no charge, else the surcharge. */
  priceText(article: Article): string {
    return this.getArticlePrice(article) === 0 ? GT.t('TAKE_ON') : '+ ' + this.getArticlePriceDisplay(article);
  }

  /** The slot's first candidate, whose line a fixed slot preloads. */
  firstCandidate(): Article | undefined {
    return this.articles.first();
  }

  /** False while a required slot holds no line; with the alert, closing it asks for the slot's candidates. */
  isArticleRequired(showAlert?: boolean): boolean {
    const required = !Number.isNaN(this.minArticleAmount) && this.minArticleAmount !== 0;
    if (!required || this.selectedArticle) return true;
    if (showAlert !== false) {
      MessageBox.alert(this.name, this.description, () => getEventBus().fireEvent('LIST_MENU_PART_ARTICLES', this.id));
    }
    return false;
  }

  /** The slot is filled as required and its line is complete; the alerts lead to what is missing. */
  isValid(showAlert?: boolean, showLineAlert?: boolean): boolean {
    if (!this.isArticleRequired(showAlert)) return false;
    if (!this.selectedArticle) return true;
    if (this.selectedArticle.isValid(showLineAlert === true)) return true;
    if (showAlert !== false) {
      MessageBox.alert(this.name, this.description, () => getEventBus().fireEvent('UPDATE_MENU_PART_ARTICLE', this.id));
    }
    return false;
  }
}

import { control } from '../../../toolkit';
import { ArticleDetail } from '../../model/ArticleDetail';
import type { Ingredients } from '../../model/Ingredients';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import type { ListArticle } from '../../view/article/CatalogueRecords';
import { IngredientsView, type VariantData } from '../../view/article/IngredientsView';
import { BaseController } from '../BaseController';

/** What the screen is opened for: article data (list item, variant, candidate, topping) or an order line. */
type Shown = ListArticle | ArticleDetail | Record<string, unknown>;

/** The data the screen reads of article data; an order line reads its article's. */
interface ArticleData extends VariantData {
  description?: unknown;
  alcoholPercentage?: unknown;
  articleVariants?: unknown;
}

const variantsOf = (o: Shown): ArticleData[] => (o instanceof ArticleDetail ? [] : Array.isArray((o as ArticleData).articleVariants) ? ((o as ArticleData).articleVariants as ArticleData[]) : []);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The product-information screen: opens for article data or an order line, shows what the server
 * gives for it, and reloads it for another size variant.
 */
export class IngredientsController extends BaseController {
  static override $className = 'KVApp.controller.article.IngredientsController';

  /** what the screen was opened for */
  shown?: Shown;
  /** whose alcohol value is shown: the first variant, the tapped one, or the object itself */
  selectedArticle?: ArticleData | ArticleDetail;
  private screen?: IngredientsView;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_INGREDIENTS_VIEW', this.showView, this));
    this.own(bus.on('LOAD_INGREDIENTS_SUCCESS', this.loadIngredientsSuccess, this));
    this.own(bus.on('LOAD_INGREDIENTS_ERROR', this.loadIngredientsError, this));
    this.own(control<IngredientsController>(this, { ingredientsView: { loadVariation: 'onVariationButtonTap' } }));
  }

  view(): IngredientsView | undefined {
    return this.screen && !this.screen.isDestroyed ? this.screen : undefined;
  }

  /** `backLeaves`: back goes through the detail screen, which pops this one and re-arms its own back. */
  showView(shown: Shown, backLeaves?: boolean): void {
    this.shown = shown;
    const bus = this.getEventBus();
    if (backLeaves === true) bus.fireEvent('OVERRIDE_BACK_BUTTON', () => bus.fireEvent('LEAVE_INGREDIANTS'));
    const view = new IngredientsView();
    const name = shown instanceof ArticleDetail ? shown.article.name : textOf((shown as ArticleData).name);
    if (name) view.setTitle(name);
    this.screen = view;
    MainView.find()?.push(view);
    const variants = variantsOf(shown);
    view.setGroups(variants, (shown as ArticleData).id);
    this.selectedArticle = shown instanceof ArticleDetail ? shown : (variants[0] ?? (shown as ArticleData));
  }

  loadIngredientsSuccess(info: Ingredients): void {
    MainView.find()?.setMasked(false);
    const view = this.view();
    if (!view) return;
    if (info.name) view.setTitle(info.name);
    view.setData(info);
    view.setDescription(info.desc || this.fallbackDescription(), this.alcoholText());
  }

  loadIngredientsError(): void {
    MainView.find()?.setMasked(false);
    this.view()?.setDescription(this.fallbackDescription(), this.alcoholText());
  }

  /** Another size: its information replaces the shown one; the foot notes stay. */
  onVariationButtonTap(view: IngredientsView, variant: ArticleData): void {
    if (!this.shown) return;
    this.selectedArticle = variant;
    view.setGroups(variantsOf(this.shown), variant.id);
    view.resetAllContainer();
    this.getEventBus().fireEvent('LOAD_INGREDIENTS', variant.id);
  }

  private fallbackDescription(): string {
    const o = this.shown;
    if (!o) return '';
    return textOf(o instanceof ArticleDetail ? o.article.description : (o as ArticleData).description);
  }

  /** An order line has no alcohol value of its own, so it shows none. */
  private alcoholText(): string | undefined {
    const a = this.selectedArticle;
    if (!a || a instanceof ArticleDetail) return undefined;
    const value = a.alcoholPercentage;
    if (value === undefined || value === null || value === '' || Number(String(value).replace(',', '.')) === 0) return undefined;
    return GT.t('ARTICLE_ALCOHOL_PERCENTAGE', [value as string | number]);
  }
}

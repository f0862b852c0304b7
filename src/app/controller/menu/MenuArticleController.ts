/*
 * Shows the candidates for one slot of a menu line and passes on what the customer taps there.
 * SHOW_MENU_ARTICLE_VIEW builds a view that carries both the menu line and the slot; later taps
 * read them back from that view, so the controller keeps no copy. Choosing a size leads to the
 * detail screen, and the information button leads to the ingredients screen.
 */
import { control, ComponentManager } from '../../../toolkit';
import { BaseController } from '../BaseController';
import type { ListArticle } from '../../view/article/CatalogueRecords';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { MenuPart } from '../../model/MenuPart';
import { returnableTypesService } from '../../libs/returnableTypesService';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { MenuArticleView, type ArticleButton } from '../../view/menu/MenuArticleView';

/**
 * Milliseconds between opening the ingredients screen and asking for its data.
 */
export const INFO_DELAY_MS = 500;

/** The candidate list of one slot: each size at its slot price, and the candidates' information. */
export class MenuArticleController extends BaseController {
  static override $className = 'KVApp.controller.MenuArticleController';

  inMenuView = false;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_MENU_ARTICLE_VIEW', this.onShowMenuArticleView, this));
    this.own(
      control<MenuArticleController>(this, {
        'menuArticleView menuArticleListItem button[action=selectArticle]': { tap: 'onSelectArticleTap' },
        'menuArticleView menuArticleListItem button[action=showArticleInfo]': { tap: 'onInfoTap' },
      }),
    );
  }

  /**
   * Skips destroyed views, so a tap cannot act on the slot of a screen that is already gone.
   */
  view(): MenuArticleView | undefined {
    return ComponentManager.query('menuArticleView').find((v) => !v.isDestroyed && v instanceof MenuArticleView) as MenuArticleView | undefined;
  }

  onShowMenuArticleView(menuLine: ArticleDetail, slot: MenuPart): void {
    const view = new MenuArticleView({ title: slot.name, menuArticle: menuLine, menuPart: slot });
    MainView.find()?.push(view);
    view.updatePrice();
  }

  /** A size of a candidate: after the token check, the detail screen configures it at the slot price. */
  onSelectArticleTap(button: ArticleButton): void {
    const view = this.view();
    const variant = button.article;
    if (!view || !variant || !view.menuArticle || !view.menuPart) return;
    // Handed to the token check to repeat the whole tap; view and variant are then looked up
    // afresh. A result of true stops this run, while any other result, or no service at all, goes
    // straight on to the details.
    const again = (): void => this.onSelectArticleTap(button);
    if (returnableTypesService()?.checkUserTokenRequired(variant, again, () => undefined) === true) return;
    this.getEventBus().fireEvent('SHOW_ARTICLE_DETAILS', variant as unknown as ListArticle, view.menuArticle, view.menuPart, undefined, undefined, false);
  }

  onInfoTap(button: ArticleButton): void {
    const article = button.article;
    // Without a product-information screen nothing would take the mask away.
    if (!article || this.getEventBus().count('SHOW_INGREDIENTS_VIEW') === 0) return;
    MainView.find()?.setMasked(GT.t('LOADING'));
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_INGREDIENTS_VIEW', article as unknown as ListArticle);
    // The screen event goes first and the load follows 500 ms later, so the ingredients screen has
    // time to open before its data is requested.
    this.setTimeout(() => bus.fireEvent('LOAD_INGREDIENTS', article.id), INFO_DELAY_MS);
  }
}

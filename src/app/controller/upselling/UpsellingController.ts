/*
 * Links the upselling screen to the event bus and to its own buttons. A show event pushes a new
 * screen, each successful basket update refreshes the footer of the one that is open, and taps
 * leave it, open a menu's slots or go on to the basket. The controller keeps no reference to the
 * screen or the line: it looks both up when a handler runs.
 */
import { control, ComponentManager, StoreManager } from '../../../toolkit';
import { BaseController } from '../BaseController';
import type { ArticleDetail } from '../../model/ArticleDetail';
import { MainView } from '../../view/MainView';
import type { ArticleButton } from '../../view/menu/MenuArticleView';
import { UpsellingView } from '../../view/upselling/UpsellingView';
import type { ListArticle } from '../../view/article/CatalogueRecords';

/** The basket screen is shown first; then the offer goes. */
export const REMOVE_AFTER_BASKET_MS = 500;

/** Offers the menu deals that contain the article just added; a chosen one takes the line's place. */
export class UpsellingController extends BaseController {
  static override $className = 'KVApp.controller.UpsellingController';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_UPSELLING_VIEW', this.onShowUpsellingView, this));
    this.own(bus.on('UPDATE_BASKET_SUCCESS', this.onUpdateBasketSuccess, this));
    this.own(
      control<UpsellingController>(this, {
        'upsellingView button[action=cancel]': { tap: 'onCancelTap' },
        'upsellingView upsellingItem button[action=selectMenu]': { tap: 'onSelectMenuTap' },
        'upsellingView articleFooterView button[action=goToBasket]': { tap: 'onGoToBasketTap' },
      }),
    );
  }

  /**
   * Destroyed views are skipped, so callers get a usable screen or undefined when none is open.
   */
  view(): UpsellingView | undefined {
    return ComponentManager.query('upsellingView').find((v) => !v.isDestroyed && v instanceof UpsellingView) as UpsellingView | undefined;
  }

  onShowUpsellingView(): void {
    const view = new UpsellingView();
    MainView.find()?.push(view);
    // A new footer needs its totals here, because the basket handler runs only at the next update.
    view.footer.setBasketAndMinOrderPrice();
  }

  onUpdateBasketSuccess(): void {
    this.view()?.footer.setBasketAndMinOrderPrice();
  }

  onCancelTap(): void {
    MainView.find()?.pop();
  }

  /** The chosen size's menu opens with the added line already in its slot. */
  onSelectMenuTap(button: ArticleButton): boolean {
    const menu = button.article;
    if (!menu) return false;
    // Without a stored line the event carries null, and the menu opens with no line handed over.
    const line = StoreManager.lookup('UpsellingArticles')?.getBasketItem() as ArticleDetail | undefined;
    this.getEventBus().fireEvent('SHOW_MENU_PARTS', menu as unknown as ListArticle, line ?? null);
    return false;
  }

  onGoToBasketTap(): void {
    const view = this.view();
    this.getEventBus().fireEvent('SHOW_BASKET');
    // The screen is captured before the basket shows and checked again later, since it may be
    // destroyed during the wait. Removing that very view, rather than popping, leaves the screen
    // now on top alone.
    this.setTimeout(() => {
      if (view && !view.isDestroyed) MainView.find()?.removeInner(view);
    }, REMOVE_AFTER_BASKET_MS);
  }
}

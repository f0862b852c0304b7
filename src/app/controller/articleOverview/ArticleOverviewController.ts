import { ComponentManager, StoreManager, control, toDisposable, type Disposable, type Store } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { ArticleOverview } from '../../view/articleOverview/ArticleOverview';
import { ArticleOverviewList } from '../../view/articleOverview/ArticleOverviewList';
import type { CommodityGroup } from '../../model/CommodityGroup';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';
import { articleStore, groupStore, isMainGroup, listMode } from '../article/CatalogueAccess';
import { catalogueTapDropped } from '../article/TapGuards';

export const GROUPS_SHOWN_DELAY_MS = 500;
export const UNMASK_DELAY_MS = 500;
export const LOAD_AFTER_TAP_MS = 300;

/**
 * The first screen of the catalogue: the shop's main groups as a list or as tiles. A tap opens the
 * group's article list at once and asks for its articles a moment later, so the new screen
 * slides in before the request's work starts.
 */
export class ArticleOverviewController extends BaseController {
  static override $className = 'KVApp.controller.articleOverview.ArticleOverviewController';

  cgFilter: number[] = [];
  cgList?: Store<CommodityGroup>;
  private groupsBinding?: Disposable;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_ARTICLE_OVERVIEW', this.onShowArticleOverview, this));
    this.own(bus.on('UPDATE_BASKET_SUCCESS', this.onUpdateBasketSuccess, this));
    this.own(control<ArticleOverviewController>(this, {
      'articleOverview #commodityGroupsList': { itemtap: 'onListItemTap' },
      articleOverview: { grouptap: 'onTileTap' },
      'articleOverview articleFooterView button[action=goToBasket]': { tap: 'onGoToBasketTap' },
    }));
  }

  // bus events ------------------------------------------------------------------------------

  onShowArticleOverview(): void {
    ComponentManager.lookup('articleOverview')?.destroy();
    MainView.find()?.setMasked(GT.t('LOADING'));
    const store = groupStore();
    this.release(this.groupsBinding);
    if (store) {
      store.on('load', this.onGroupsLoaded, this);
      this.groupsBinding = this.own(toDisposable(() => store.un('load', this.onGroupsLoaded, this)));
    }
    this.getEventBus().fireEvent(Config.IS_PREVIEW === true ? 'LOAD_COMMODITY_GROUPS_PREVIEW' : 'LOAD_COMMODITY_GROUPS');
  }

  /** The group store finished a load, with or without success. */
  onGroupsLoaded(): void {
    // Lines put in before the shop was chosen (a reorder) count towards its minimum by its groups
    // and take its price rules only now; without this their total stays the one made without them.
    if (Config.IS_PREVIEW !== true && (StoreManager.lookup('Basket')?.getCount() ?? 0) > 0) this.getEventBus().fireEvent('UPDATE_BASKET');
    this.cgFilter = [];
    this.release(this.groupsBinding);
    this.groupsBinding = undefined;
    this.setTimeout(() => this.showGroups(), GROUPS_SHOWN_DELAY_MS);
  }

  private showGroups(): void {
    const bus = this.getEventBus();
    const store = groupStore();
    const main = MainView.find();
    if (AppConfig.disableArticleOverview === true) {
      const mode = listMode();
      const first = store?.getRange().find((g) => ((mode === 1 || mode === 2) && isMainGroup(g)) || g.hasArticles === true);
      if (first) bus.fireEvent('LOAD_ARTICLES', first, true);
      // Without any group the list still opens, empty, so the mask does not stay on.
      bus.fireEvent('SHOW_ARTICLE_VIEW', first);
      if (!first) main?.setMasked(false);
      return;
    }
    this.cgList = store?.storeCopy((g) => g.isSub !== true && g.parentId === 0);
    let view = ComponentManager.lookup('articleOverview') as ArticleOverview | ArticleOverviewList | undefined;
    if (!view || view.isDestroyed) {
      view = AppConfig.articleOverviewAsList === true ? new ArticleOverviewList() : new ArticleOverview();
      if (view instanceof ArticleOverview && Config.IS_PREVIEW === true) view.footer.hide();
      main?.push(view);
    }
    if (view instanceof ArticleOverviewList) {
      if (this.cgList) view.setStore(this.cgList);
      view.updateItems(this.cgFilter);
    } else {
      if (this.cgList) view.setStore(this.cgList);
      view.footer.setBasketAndMinOrderPrice();
    }
    this.setTimeout(() => {
      if (Config.IS_PREVIEW === true) bus.fireEvent('HIDE_SPLASHSCREEN');
      MainView.find()?.setMasked(false);
    }, UNMASK_DELAY_MS);
  }

  onUpdateBasketSuccess(): void {
    const view = ComponentManager.lookup('articleOverview');
    if (view instanceof ArticleOverview && !view.isDestroyed) view.footer.setBasketAndMinOrderPrice();
  }

  // taps ------------------------------------------------------------------------------------

  onListItemTap(_list: unknown, _index: number, group: CommodityGroup): void {
    this.openGroup(group);
  }

  onTileTap(_view: unknown, group: CommodityGroup): void {
    this.openGroup(group);
  }

  private openGroup(group: CommodityGroup | undefined): void {
    if (!group || catalogueTapDropped('groupTile')) return;
    articleStore()?.removeAll(true);
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_ARTICLE_VIEW', group);
    this.setTimeout(() => bus.fireEvent('LOAD_ARTICLES', group), LOAD_AFTER_TAP_MS);
  }

  onGoToBasketTap(): void {
    this.getEventBus().fireEvent('SHOW_BASKET');
  }
}

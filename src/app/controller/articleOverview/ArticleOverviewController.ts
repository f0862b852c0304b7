import { ComponentManager, control, type ControlBinding, type Store } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { ArticleOverview } from '../../view/articleOverview/ArticleOverview';
import { ArticleOverviewList } from '../../view/articleOverview/ArticleOverviewList';
import type { ListGroup } from '../../view/article/CatalogueRecords';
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
  cgList?: Store<ListGroup>;
  private binding?: ControlBinding;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe?: () => void;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    bus.on('SHOW_ARTICLE_OVERVIEW', this.onShowArticleOverview, this);
    bus.on('UPDATE_BASKET_SUCCESS', this.onUpdateBasketSuccess, this);
    this.binding = control(this, {
      'articleOverview #commodityGroupsList': { itemtap: 'onListItemTap' },
      articleOverview: { grouptap: 'onTileTap' },
      'articleOverview articleFooterView button[action=goToBasket]': { tap: 'onGoToBasketTap' },
    });
  }

  /** Releases the bus handlers, bindings and timers (tests). */
  destroy(): void {
    const bus = this.getEventBus();
    bus.un('SHOW_ARTICLE_OVERVIEW', this.onShowArticleOverview, this);
    bus.un('UPDATE_BASKET_SUCCESS', this.onUpdateBasketSuccess, this);
    this.binding?.dispose();
    this.binding = undefined;
    this.unsubscribe?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  // bus events ------------------------------------------------------------------------------

  onShowArticleOverview(): void {
    ComponentManager.lookup('articleOverview')?.destroy();
    MainView.find()?.setMasked(GT.t('LOADING'));
    const store = groupStore();
    this.unsubscribe?.();
    if (store) {
      const once = (): void => this.onGroupsLoaded();
      store.on('load', once, this);
      this.unsubscribe = () => store.un('load', once, this);
    }
    this.getEventBus().fireEvent(Config.IS_PREVIEW === true ? 'LOAD_COMMODITY_GROUPS_PREVIEW' : 'LOAD_COMMODITY_GROUPS');
  }

  /** The group store finished a load, with or without success. */
  onGroupsLoaded(): void {
    this.cgFilter = [];
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.later(() => this.showGroups(), GROUPS_SHOWN_DELAY_MS);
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
    this.later(() => {
      if (Config.IS_PREVIEW === true) bus.fireEvent('HIDE_SPLASHSCREEN');
      MainView.find()?.setMasked(false);
    }, UNMASK_DELAY_MS);
  }

  onUpdateBasketSuccess(): void {
    const view = ComponentManager.lookup('articleOverview');
    if (view instanceof ArticleOverview && !view.isDestroyed) view.footer.setBasketAndMinOrderPrice();
  }

  // taps ------------------------------------------------------------------------------------

  onListItemTap(_list: unknown, _index: number, group: ListGroup): void {
    this.openGroup(group);
  }

  onTileTap(_view: unknown, group: ListGroup): void {
    this.openGroup(group);
  }

  private openGroup(group: ListGroup | undefined): void {
    if (!group || catalogueTapDropped('groupTile')) return;
    articleStore()?.removeAll(true);
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_ARTICLE_VIEW', group);
    this.later(() => bus.fireEvent('LOAD_ARTICLES', group), LOAD_AFTER_TAP_MS);
  }

  onGoToBasketTap(): void {
    this.getEventBus().fireEvent('SHOW_BASKET');
  }
}

/*
 * Drives the article screen from bus events, bar taps and list gestures, with `group` as the
 * shared record of which commodity group is being read. Showing the view fills the bars and draws
 * what the article store holds; loading is requested by raising LOAD_ARTICLES, and ARTICLES_LOADED
 * brings control back to redraw and lift the mask. Bar taps, swipes, search picks and scrolling
 * meet in `groupTap`, which either loads a group or moves within the list already there. Much of
 * the work runs on short timers, so callbacks look the view up again or test that it still exists.
 * Taps on articles are handed to the routing functions together with a context built for that tap.
 */
import { ComponentManager, MessageBox, StoreManager, control, sanitizeHtml, type Timer, toDisposable, type Disposable } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import type { Article } from '../../model/Article';
import { returnableTypesService } from '../../libs/returnableTypesService';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import type { ArticleListItem, ItemContext } from '../../view/article/ArticleListItem';
import type { ArticleListView } from '../../view/article/ArticleListView';
import { ArticleView, ArticleViewOnePager } from '../../view/article/ArticleView';
import type { ArticleTag } from '../../model/ArticleTag';
import type { CommodityGroup } from '../../model/CommodityGroup';
import type { ListArticle } from '../../view/article/CatalogueRecords';
import type { CommodityGroupsView } from '../../view/article/GroupBar';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';
import { articleStore, groupStore, isMainGroup, listMode, mainGroupOf, mandant, selectedShop, tagStore } from './CatalogueAccess';
import { followedDivider, type DividerBox } from './ScrollFollow';
import { groupHasShownArticles, tagFilter } from './TagFilter';
import { catalogueTapDropped } from './TapGuards';
import { routeArticle, routeByKind, routeMenu, routeRefine, type RoutableArticle, type RoutingContext } from './TapRouting';

export const BARS_DELAY_MS = 200;
/**
 * Used in `selectBars` for a main group without articles of its own. It counts from the end of
 * BARS_DELAY_MS, so that load starts 200 + 300 = 500 ms after the view was shown.
 */
export const SUB_LOAD_DELAY_MS = 300;
export const GROUP_TAP_DELAY_MS = 50;
export const ONE_PAGER_SCROLL_DELAY_MS = 500;
export const TAG_SCROLL_DELAY_MS = 300;
export const INGREDIENTS_DELAY_MS = 500;
export const ARTICLE_SCROLL_DELAY_MS = 500;

/**
 * Reads a whole number from the start of any value, with 0 standing for nothing usable: '12' and
 * '12a' give 12, while undefined, '' and 'abc' give 0. Callers rely on that 0, as `onTagTap`
 * ignores such a tag and `onArticleScroll` takes it as no article picked.
 */
const wholeRead = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Runs the article list: opens it for a group, keeps the bars and the headline with the group
 * being read, changes groups on swipes, filters by tags, and routes every tap on an article to
 * quick add, the detail screen or the menu screens after the basket and token checks.
 */
export class ArticleController extends BaseController {
  static override $className = 'KVApp.controller.article.ArticleController';

  /**
   * The group being read. It can differ from the one tapped, because a main group without own
   * articles is replaced by its first sub-group, and it is undefined when the view was opened
   * without a group.
   */
  group?: CommodityGroup;
  /**
   * The article a search pick is waiting to jump to; 0 means no jump is pending.
   */
  scrollToArticleId = 0;
  scrollToArticleGroupId = 0;
  private loadTimer?: Timer;
  /**
   * The store instance that carries the load listener, kept so that `bindGroupStore` can tell by
   * identity whether it has been replaced.
   */
  private groupsStoreBound?: ReturnType<typeof groupStore>;
  private groupsBinding?: Disposable;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_ARTICLE_VIEW', this.onShowArticleView, this));
    this.own(bus.on('EXTERNAL_COMMODITYGROUP_CLICK', this.onExternalGroupClick, this));
    this.own(bus.on('UPDATE_BASKET_SUCCESS', this.onUpdateBasketSuccess, this));
    this.own(bus.on('LOCAL_USER_CHANGED_SUCCESS', this.onLocalUserChanged, this));
    this.own(bus.on('CHECK_ARTICLE_TAGS_VIEW', this.onCheckTagsView, this));
    this.own(bus.on('ARTICLES_LOADED', this.onArticlesLoaded, this));
    // Each key is a component selector and each value names a method of this class as a string, so
    // renaming a handler means changing it here too.
    this.own(control<ArticleController>(this, {
      'articleView commodityGroupsView': { grouptap: 'onBarGroupTap' },
      'articleView articleTagsView': { tagtap: 'onTagTap' },
      'articleView articleList': {
        swipe: 'onSwipe',
        scrollend: 'onScrollEnd',
        action: 'onItemAction',
        itemtap: 'onCardTap',
        onePagerSelect: 'onOnePagerSelect',
        showArticleInfo: 'onOnePagerInfo',
      },
      'articleView articleFooterView button[action=goToBasket]': { tap: 'onGoToBasketTap' },
    }));
  }

  /** The group store's every completion rebuilds the main bar (the store is made after launch in tests). */
  private bindGroupStore(): void {
    const store = groupStore();
    // The same store is left alone, since binding at every opening would otherwise add the load
    // handler again.
    if (store === this.groupsStoreBound) return;
    this.release(this.groupsBinding);
    this.groupsBinding = undefined;
    this.groupsStoreBound = store;
    if (!store) return;
    store.on('load', this.onGroupsLoaded, this);
    // The closure holds this particular store, so the listener comes off the right one even after
    // `groupsStoreBound` has moved on to its successor.
    this.groupsBinding = this.own(toDisposable(() => store.un('load', this.onGroupsLoaded, this)));
  }

  view(): ArticleView | undefined {
    const v = ComponentManager.lookup('articleView');
    return v instanceof ArticleView && !v.isDestroyed ? v : undefined;
  }

  private list(): ArticleListView | undefined {
    return this.view()?.articleList;
  }

  // showing ---------------------------------------------------------------------------------

  onShowArticleView(group?: CommodityGroup): void {
    this.bindGroupStore();
    // The former view goes before the new one is made. A `selectBars` timer still running for it
    // then stops at its isDestroyed test.
    this.view()?.destroy();
    const mode = listMode();
    const view = AppConfig.allowOnePager === true && mode === 2 ? new ArticleViewOnePager() : new ArticleView();
    // Set before `loginCheck`, which reads `this.group` to choose between the list and the
    // alternative text. The new view is passed along because it has not been pushed yet.
    this.group = group;
    this.loginCheck(false, view);
    const main = MainView.find();
    main?.push(view);
    this.fillMainBar(view);
    if (group) this.fillSubBar(view, group);
    else view.subCommodityGroupsView.hide();
    view.footer.setBasketAndMinOrderPrice();
    view.articleList.el.setAttribute('aria-label', group?.name ?? '');
    if (group) this.advertisingCheck(group);
    this.setTimeout(() => this.selectBars(view, mode), BARS_DELAY_MS);
    this.drawList(view);
    if (group) {
      // The mask stays until `onArticlesLoaded` removes it. With the article overview disabled
      // none is set here.
      if (AppConfig.disableArticleOverview !== true) main?.setMasked(GT.t('LOADING'));
    } else {
      // nothing to load: an empty list, never a mask that nothing will take away
      view.setListHeadline(undefined);
      main?.setMasked(false);
    }
    this.getEventBus().fireEvent('SHOW_FOOTER_VIEW');
  }

  /**
   * Marks the open group in the bars once the view has been up for a moment. A sub-group is marked
   * in the sub bar and its parent in the main bar. A main group whose `hasArticles` is exactly
   * false opens at its first sub-group: for main group 5 with first sub-group 51, the main bar
   * shows 5, the sub bar shows 51 and `this.group` becomes 51.
   */
  private selectBars(view: ArticleView, mode: number): void {
    if (view.isDestroyed) return;
    const group = this.group;
    this.fillMainBar(view);
    if (!group) return;
    if (group.isSub) {
      view.commodityGroupsView.setSelectedGroup(mainGroupOf(group), false);
      view.subCommodityGroupsView.setSelectedGroup(group, false);
    } else {
      view.commodityGroupsView.setSelectedGroup(group, false);
    }
    const sub = isMainGroup(group) && group.hasArticles === false && group.id ? groupStore()?.getFirstSub(group.id) : undefined;
    if (sub) {
      this.group = sub;
      view.subCommodityGroupsView.setSelectedGroup(sub, false);
      // In the other modes the sub-group is marked without a load of its own being requested.
      if (mode === 0) this.loadLater(sub, SUB_LOAD_DELAY_MS);
    }
    this.setHeadline(view, this.group ?? group, mode);
  }

  /**
   * The headline never repeats a heading of the list right below it. In mode 1 the list is one
   * main group whose sub-groups head their own blocks, so it names the main group; in mode 2 every
   * block is headed in the list, so it is kept for screen readers only.
   */
  private setHeadline(view: ArticleView, group: CommodityGroup, mode: number): void {
    // Falls back to the group itself when no main group can be found for it, so mode 1 still gets
    // a headline.
    view.setListHeadline(mode === 1 ? (mainGroupOf(group) ?? group) : group);
    view.setHeadlineShown(mode !== 2);
  }

  private fillMainBar(view: ArticleView): void {
    const copies = groupStore()?.storeCopy((g) => g.isSub !== true && g.parentId === 0).getRange() ?? [];
    // The selection is read before the list is replaced and put back afterwards, so a reload of
    // the group store keeps the marked group.
    const selected = view.commodityGroupsView.getSelectedGroup();
    view.commodityGroupsView.setList(copies);
    if (selected) view.commodityGroupsView.setSelectedGroup(selected, false);
  }

  private fillSubBar(view: ArticleView, group: CommodityGroup): void {
    // A main group has parentId 0, so its own id is used and its sub-groups are listed; a
    // sub-group lists itself and its siblings. Group 5 and its sub-group 51 (parentId 5) therefore
    // both give parent 5 and the same bar.
    const parent = group.parentId || group.id || 0;
    const copies = groupStore()?.storeCopy((g) => g.isSub === true && g.parentId === parent).getRange() ?? [];
    view.subCommodityGroupsView.setList(copies);
    view.subCommodityGroupsView.setHidden(copies.length === 0);
  }

  onGroupsLoaded(): void {
    const view = this.view();
    if (view && this.group) this.fillMainBar(view);
  }

  /** Shows the list, or the text of a group reserved to logged-in customers. */
  private loginCheck(load: boolean, view = this.view()): void {
    if (!view) return;
    // The list is brought back first, so the text of a previously shown group does not stay when
    // the new group needs none.
    view.showList();
    const g = this.group;
    // The text applies when the group requires a login, has its text switched on and the text is
    // not empty. Other groups leave here, so a change of user does not reload them.
    if (!g || !g.loginRequired || !g.showAltText || !g.altText) return;
    // With `load` false the caller takes care of loading itself; `onLocalUserChanged` passes true,
    // because a login has just opened a group whose articles were held back.
    if (Config.IS_USER_LOGGED_IN !== true) view.showAltText(g.altText);
    else if (load) this.getEventBus().fireEvent('LOAD_ARTICLES', g);
  }

  onLocalUserChanged(): void {
    this.loginCheck(true);
  }

  onUpdateBasketSuccess(): void {
    this.view()?.footer.setBasketAndMinOrderPrice();
  }

  // articles --------------------------------------------------------------------------------

  onArticlesLoaded(failed?: boolean): void {
    // A mark for the catalogue benchmark (the records are in place here); harmless elsewhere.
    globalThis.performance?.mark?.('catalogue:articles-loaded');
    if (AppConfig.disableArticleOverview === true && Config.IS_PREVIEW === true) this.getEventBus().fireEvent('HIDE_SPLASHSCREEN');
    const view = this.view();
    if (view) this.drawList(view, failed === true);
    // Runs after failed loads too, and without an article view, so the mask does not outlive the
    // request.
    MainView.find()?.setMasked(false);
    if (AppConfig.disableArticleOverview !== true && AppConfig.allowOnePager === true && listMode() === 2) {
      // `this.group` is read when the timer fires, so a group chosen during the 500 ms is the one
      // scrolled to.
      this.setTimeout(() => this.scrollToGroup(this.group), ONE_PAGER_SCROLL_DELAY_MS);
    }
  }

  /** An empty list after a failed request says that it failed, not that there is nothing. */
  private drawList(view: ArticleView, failed = false): void {
    const records = articleStore()?.getRange() ?? [];
    view.articleList.setRecords(records, this.itemContext(view instanceof ArticleViewOnePager));
    // A hidden list is not reported as empty, even with no records.
    view.setEmpty(records.length === 0 && !view.articleList.isHidden(), failed);
  }

  /** The settings every card of one list is drawn with. */
  itemContext(onePager: boolean): ItemContext {
    // Gathers tenant, shop and build settings into one object per drawing. The comparisons with
    // true turn a missing setting into false, and the image sizes change at a width of 600: 599
    // takes the normal pair, 600 the tablet pair.
    const tenant = mandant();
    const shop = selectedShop();
    const colours = AppConfig.articleListItemCGColors;
    const groups = groupStore();
    const wide = Config.CCS_DIMENSION >= 600;
    return {
      preview: Config.IS_PREVIEW === true,
      showPricesInPreview: AppConfig.articleListPreview_showPrices === true,
      dropdown: groups?.getSelectedGroup()?.showOption === 1,
      quickBasketArticle: shop?.quickBasketArticle === true,
      showMaxSaleAmount: shop?.showMaxSaleAmount === true,
      loyalty: tenant?.useLoyaltySystem() === true,
      loyaltyWithShop: tenant?.useLoyaltySystem(true) === true,
      loyaltyUnit: tenant?.getLoyaltySystemUnit() ?? '',
      disableArticleInformation: tenant?.disableArticleInformation === true,
      splitSize: AppConfig.articleListItemSplitSize === true,
      bindClick: AppConfig.articleListItemBindClick === true,
      itemTpl: typeof AppConfig.articleListItemTpl === 'string' && AppConfig.articleListItemTpl ? AppConfig.articleListItemTpl : undefined,
      cgColors: Array.isArray(colours) ? colours : undefined,
      // Looks the group up at each call, so a colour from a later group load is seen. An unknown
      // group or a colour that is not a string gives ''.
      groupColor: (id) => {
        const c = groups?.getRange().find((g) => g.id === id)?.color;
        return typeof c === 'string' ? c : '';
      },
      imageWidth: wide ? Config.ARTICLE_IMG_TABLET_WIDTH : Config.ARTICLE_IMG_WIDTH,
      imageHeight: wide ? Config.ARTICLE_IMG_TABLET_HEIGHT : Config.ARTICLE_IMG_HEIGHT,
      onePager,
      disableDescTeaser: AppConfig.articleDisableDescTeaser === true,
    };
  }

  onCheckTagsView(): void {
    const view = this.view();
    if (!view) return;
    // The flags of the former filter are replaced before the new tags go into the bar.
    view.articleList.setShown([]);
    const tags = tagStore()?.getRange() ?? [];
    view.articleTagsView.setList(tags);
    view.articleTagsView.setHidden(tags.length === 0);
  }

  /** The bar shows the records of store `ArticleTags`. */
  onTagTap(_bar: unknown, tag: ArticleTag, entry: HTMLElement): void {
    const view = this.view();
    // The tap guard stands last, so a tap without a view or a usable tag id does not reach it.
    if (!view || !wholeRead(tag.id) || catalogueTapDropped('tag')) return;
    const active = tag.active !== true;
    tag.set('active', active);
    view.articleTagsView.markEntry(entry, active);
    // Read after the tag was switched, so the ids include the change this tap made.
    const ids = tagStore()?.getActiveTags() ?? [];
    const records = view.articleList.getRecords();
    // Keeps the order and length of the records, because `shown` is matched to the items and to
    // the list by position. Filtering or sorting here would flag the wrong cards.
    const items = records.map((r) => ({
      articleTags: r.articleTags ?? [],
      isCommodityGroupDivider: r.isCommodityGroupDivider === true,
      commoditygroup_id: r.commoditygroup_id ?? 0,
    }));
    const shown = tagFilter(items, ids);
    view.articleList.setShown(shown);
    // Reports empty when there are records but the tags leave none of them shown. A list without
    // records is judged by `drawList` instead.
    view.setEmpty(records.length > 0 && !shown.some(Boolean));
    this.setTimeout(() => {
      const g = this.group;
      const list = this.list();
      if (!list) return;
      // In mode 2 the list returns to the group being read if the filter left it an article;
      // otherwise it goes to the top. The flags are those of this tap, while the group and list
      // are looked up after the delay.
      if (AppConfig.allowOnePager === true && listMode() === 2 && g?.id && groupHasShownArticles(items, shown, g.id)) this.scrollToGroup(g);
      else list.scrollToY(0, true);
    }, TAG_SCROLL_DELAY_MS);
  }

  // groups ----------------------------------------------------------------------------------

  onBarGroupTap(_bar: CommodityGroupsView, group: CommodityGroup): void {
    this.groupTap(group, false);
  }

  /** A group chosen in a bar, by a swipe, by the search, or followed while scrolling. */
  groupTap(g: CommodityGroup, fromScrolling: boolean): void {
    // The common path for changing groups. `fromScrolling` tells whether the list has already
    // moved: if so, the bars, headline and label follow, but nothing is loaded, scrolled or
    // tracked. Example in mode 0: tapping main group 5, which has no own articles and whose first
    // sub-group is 51, sets `this.group` to 51, marks 5 in the main bar and 51 in the sub bar, and
    // requests 51 after 50 ms.
    const view = this.view();
    const mode = listMode();
    // Compared before `this.group` is overwritten on the next line; afterwards the two ids would
    // be equal.
    const changed = !!this.group && g.id !== this.group.id;
    this.group = g;
    const first = isMainGroup(g) && g.hasArticles === false && g.id ? groupStore()?.getFirstSub(g.id) : undefined;
    // Mode 1 keeps the main group, since its list holds the sub-groups as blocks under that group.
    if (mode !== 1 && first) {
      this.group = first;
      if (view) this.fillSubBar(view, first);
    }
    const group = this.group;
    // a main group opened at its first sub-group is still the one the main bar shows
    const main = group === first ? g : group;
    if (view && isMainGroup(main)) {
      view.commodityGroupsView.setSelectedGroup(main, true);
      this.fillSubBar(view, main);
    }
    this.loginCheck(false);
    this.advertisingCheck(group);
    if (!fromScrolling) {
      // A load still waiting from an earlier tap would replace the list this tap is about to show
      // or scroll.
      this.cancelLoad();
      // In mode 2, and for a sub-group in mode 1, the wanted block is looked for in the present
      // list, so a scroll replaces the load.
      if (mode === 2 || (mode === 1 && group.isSub)) this.setTimeout(() => this.scrollToGroup(group), GROUP_TAP_DELAY_MS);
      else {
        MainView.find()?.setMasked(GT.t('LOADING'));
        this.loadLater(group, GROUP_TAP_DELAY_MS);
      }
    } else if ((mode === 1 || mode === 2) && changed && group.isSub && view) {
      // Reading on into a sub-group may cross into another main group, so the main bar and the row
      // of siblings are set again.
      view.commodityGroupsView.setSelectedGroup(mainGroupOf(group), true);
      this.fillSubBar(view, group);
    }
    if (view) this.setHeadline(view, group, mode);
    view?.subCommodityGroupsView.setSelectedGroup(group, true);
    if (view) view.articleList.el.setAttribute('aria-label', group.name ?? '');
    if (!fromScrolling) this.getEventBus().fireEvent('TRACK_EVENT', 'commodityGroups', 'click', group.name);
  }

  /** One pending load at a time: a newer group tap replaces the older one's. */
  private loadLater(group: CommodityGroup, ms: number): void {
    this.cancelLoad();
    this.loadTimer = this.setTimeout(() => {
      // Cleared before the event is raised, so that a `cancelLoad` or `loadLater` set off by a
      // listener does not act on a timer that has already fired.
      this.loadTimer = undefined;
      this.getEventBus().fireEvent('LOAD_ARTICLES', group);
    }, ms);
  }

  private cancelLoad(): void {
    if (this.loadTimer === undefined) return;
    this.clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  onScrollEnd(_list: unknown, y: number, dividers: DividerBox[]): void {
    const mode = listMode();
    // Outside modes 1 and 2 the group does not follow the scroll position.
    if (mode !== 1 && mode !== 2) return;
    const d = followedDivider(dividers, y);
    if (!d) return;
    const g = groupStore()?.getRange().find((x) => x.id === d.groupId);
    // The group already being read is skipped. Passing true means that following starts no scroll
    // of its own, so it cannot set itself off again.
    if (g && g.id !== this.group?.id) this.groupTap(g, true);
  }

  onSwipe(_list: unknown, direction: 'left' | 'right'): void {
    const view = this.view();
    const g = this.group;
    if (!view || !g) return;
    // A swipe moves among groups of the same level: main groups in the main bar, sub-groups among
    // their siblings.
    const bar = g.parentId === 0 ? view.commodityGroupsView : view.subCommodityGroupsView;
    const list = bar.getList();
    const at = list.findIndex((x) => x.id === g.id);
    if (at < 0) return;
    // Left goes forward and right goes back, without wrapping round. With groups 3, 5, 8 and 5
    // open, left gives 8 and right gives 3; left from 8 reads past the end, gets undefined and
    // changes nothing.
    const next = list[direction === 'left' ? at + 1 : at - 1];
    if (next && next.id) this.groupTap(next, false);
  }

  /** Scrolls the list to a group's first item (mode 2: its divider, or its first sub-group's). */
  scrollToGroup(g: CommodityGroup | undefined): void {
    const list = this.list();
    if (!list || !g) return;
    const records = list.getRecords();
    let index: number;
    if (listMode() === 2) {
      const dividerOf = (id: number | undefined): number =>
        records.findIndex((r) => r.isCommodityGroupDivider === true && r.commoditygroup_id === id);
      index = dividerOf(g.id);
      // A main group may have no divider of its own, in which case its first sub-group's marks the
      // start. If 5 has none and that of 51 is record 12, the list scrolls to 12.
      if (index < 0 && isMainGroup(g) && g.id) {
        const sub = groupStore()?.getFirstSub(g.id);
        if (sub?.id) index = dividerOf(sub.id);
      }
    } else {
      // Cards hidden by the tag filter are passed over, so the target is one the reader can see.
      index = records.findIndex((r, i) => r.commoditygroup_id === g.id && list.isShown(i));
    }
    if (index >= 0) list.scrollToIndex(index, true);
  }

  /**
   * Opens a group picked outside the bars, with or without an article to jump to. In modes 1 and 2
   * the main groups decide: with a sub-group of 5 open, picking 52 (also under 5) stays in the
   * present list, while picking 72 under 7 switches to main group 7. In the other modes the picked
   * group is opened through `groupTap` each time.
   */
  onExternalGroupClick(g?: CommodityGroup, articleId?: number | string): void {
    if (!g) return;
    if (articleId !== undefined) {
      this.scrollToArticleId = wholeRead(articleId);
      // Keeps the picked group's own id even when the main group is opened in its place, so the
      // article is later sought in the right block.
      this.scrollToArticleGroupId = g.id ?? 0;
    }
    const mode = listMode();
    let target = g;
    let switchList = true;
    if (mode === 1 || mode === 2) {
      const targetMain = mainGroupOf(g);
      const openMain = mainGroupOf(this.group);
      // If either main group is unknown, the present list is kept.
      switchList = !!targetMain && !!openMain && targetMain.id !== openMain.id;
      if (switchList) target = targetMain!;
    }
    if (switchList) {
      // A listener for one use: `onArticleScroll` takes it off as its first step.
      if (articleId !== undefined) this.getEventBus().on('ARTICLES_LOADED', this.onArticleScroll, this);
      this.groupTap(target, false);
      return;
    }
    if (articleId !== undefined) this.onArticleScroll();
    else this.setTimeout(() => this.scrollToGroup(target), GROUP_TAP_DELAY_MS);
  }

  /** Jumps to the article the search picked, half a second after its list is there. */
  onArticleScroll(): void {
    this.getEventBus().un('ARTICLES_LOADED', this.onArticleScroll, this);
    if (!this.scrollToArticleId) return;
    // Copied before the delay, so the search in the timer uses the pick that started it.
    const articleId = this.scrollToArticleId;
    const groupId = this.scrollToArticleGroupId;
    this.setTimeout(() => {
      const list = this.list();
      if (list) {
        // Finds the card to scroll to. Dividers are passed over, and a known group narrows the
        // search, since an article can be listed in more than one. A variant leads to its parent's
        // card: picking 812 in group 51 finds record 800 of that group if 812 is among its
        // variants.
        const index = list.getRecords().findIndex((r) => {
          if (r.isCommodityGroupDivider === true) return false;
          if (groupId !== 0 && wholeRead(r.commoditygroup_id) !== groupId) return false;
          return wholeRead(r.id) === articleId || (r.articleVariants ?? []).some((v) => wholeRead(v.id) === articleId);
        });
        if (index >= 0) list.scrollToIndex(index, true);
      }
      this.scrollToArticleId = 0;
      this.scrollToArticleGroupId = 0;
    }, ARTICLE_SCROLL_DELAY_MS);
  }

  /** Each advertising text of the group is shown once per shop selection, the last one winning. */
  advertisingCheck(g: CommodityGroup): void {
    const store = StoreManager.lookup('ShopAdvertising');
    if (!store) return;
    let text: unknown;
    for (const entry of store.getRange()) {
      const groups = entry.get('commodityGroups');
      if (!Array.isArray(groups) || groups.length === 0) continue;
      // Either 'all' or the numeric id matches; a group id stored as a string, such as '5', does
      // not match group 5.
      if (!groups.some((x) => x === 'all' || (typeof x === 'number' && x === g.id))) continue;
      store.remove(entry);
      text = entry.get('text');
    }
    // A matching entry with an empty text has still been taken out of the store, but opens no
    // message.
    if (text !== undefined && text !== null && text !== '') MessageBox.alert('', sanitizeHtml(text));
  }

  // taps ------------------------------------------------------------------------------------

  routing(): RoutingContext {
    // Built afresh for each tap, so the routing works with the basket, shop and token service of
    // that moment.
    const service = returnableTypesService();
    const basket = StoreManager.lookup('Basket');
    return {
      // Without a basket store there is no check to ask, and the answer is true.
      checkAdd: (a) => basket?.checkAdd(a as Article) ?? true,
      tokenRequired: service ? (a, resume) => service.checkUserTokenRequired(a, resume, () => undefined) : undefined,
      // A function rather than a value, so the shop is asked when the routing needs the answer.
      shopQuickAdd: () => selectedShop()?.quickBasketArticle === true,
      raise: (...event) => (this.getEventBus().fireEvent as (...a: unknown[]) => void)(...event),
    };
  }

  onItemAction(_list: unknown, action: string, record: ListArticle, _item: ArticleListItem): void {
    // Gives the record the shape the routing functions expect; this is a change of type alone and
    // nothing is converted.
    const r = record as RoutableArticle & ListArticle;
    switch (action) {
      case 'selectArticle':
        return routeArticle(r, this.routing());
      case 'selectMenu':
        return routeMenu(r, this.routing());
      case 'refineArticle':
        return routeRefine(r, this.routing());
      case 'selectStore':
        this.getEventBus().fireEvent('SHOW_SEARCH_SHOP_MODAL');
        return;
      case 'info':
        return this.productInfo(record);
      default:
        return;
    }
  }

  onCardTap(_list: unknown, record: ListArticle): void {
    if (catalogueTapDropped('card')) return;
    // In preview a tap leads to the shop search instead of the article, here as in
    // `onOnePagerSelect`.
    if (Config.IS_PREVIEW === true) {
      this.getEventBus().fireEvent('SHOW_SEARCH_SHOP_MODAL');
      return;
    }
    routeByKind(record, this.routing());
  }

  onOnePagerSelect(_list: unknown, parentUuid?: string, variantUuid?: string): void {
    if (catalogueTapDropped('onePagerSelect')) return;
    if (Config.IS_PREVIEW === true) {
      this.getEventBus().fireEvent('SHOW_SEARCH_SHOP_MODAL');
      return;
    }
    if (!parentUuid || !variantUuid) return;
    const parent = articleStore()?.getByUuid(parentUuid);
    if (!parent) return;
    // Equal uuids mean the article itself was chosen; otherwise the variant is sought within that
    // parent. A variant the parent does not have gives undefined, and the tap ends without effect.
    const record = variantUuid === parentUuid ? parent : parent.articleVariants?.find((v) => v.uuid === variantUuid);
    if (record) routeByKind(record, this.routing());
  }

  onOnePagerInfo(_list: unknown, uuid: string): void {
    if (catalogueTapDropped('onePagerInfo')) return;
    const record = articleStore()?.getByUuid(uuid);
    if (record) this.productInfo(record);
  }

  private productInfo(record: ListArticle): void {
    const bus = this.getEventBus();
    // The product-information screen takes the mask away; without one nothing would.
    if (bus.count('SHOW_INGREDIENTS_VIEW') > 0) MainView.find()?.setMasked(GT.t('LOADING'));
    // The screen is asked for first and its data 500 ms later, which gives it time to be there
    // when the ingredients are requested.
    bus.fireEvent('SHOW_INGREDIENTS_VIEW', record);
    this.setTimeout(() => bus.fireEvent('LOAD_INGREDIENTS', record.id), INGREDIENTS_DELAY_MS);
  }

  onGoToBasketTap(): void {
    this.getEventBus().fireEvent('SHOW_BASKET');
  }
}

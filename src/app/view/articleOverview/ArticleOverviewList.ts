import type { ScreenType } from '../../AppScreens';
import { Label, escapeHtml, sanitizeHtml, type ContainerConfig, type Store } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { markHeading } from '../shop/ScreenFocus';
import '../../resources/css/catalogue.css';
import { BaseView } from '../BaseView';
import { BaseList } from '../components/BaseList';
import { imageAddress } from '../HomeView';
import type { CommodityGroup } from '../../model/CommodityGroup';

const LIST_IMAGE_SIZE = 64;
const SCROLL_BACK_DELAY_MS = 300;

/**
 * One group's line; the name and the address are escaped, the picture keeps its box while it
 * loads. A group without a picture keeps the box empty, so every name starts at the same place.
 */
function groupItem(group: CommodityGroup) {
  const src = imageAddress(group.image, typeof document !== 'undefined' ? document.baseURI : undefined);
  const depth = typeof group.depth === 'number' ? String(group.depth) : '';
  const image = src
    ? `<img class="article-overview-item-picture" src="${escapeHtml(src)}" alt="" loading="lazy" decoding="async" width="${LIST_IMAGE_SIZE}" height="${LIST_IMAGE_SIZE}">`
    : '<span class="article-overview-item-picture" aria-hidden="true"></span>';
  return sanitizeHtml(
    `<div class="article-overview-item-body depth${escapeHtml(depth)}" data-has-articles="${group.hasArticles === true}">` +
      image +
      `<span class="article-overview-item-name">${escapeHtml(group.name)}</span></div>`,
  );
}

/** The group overview as a list (no basket bar). */
export class ArticleOverviewList extends BaseView {
  static override $className = 'KVApp.view.articleOverview.ArticleOverviewList';
  static override xtype = 'articleOverview' satisfies ScreenType;

  readonly commodityGroupsList: BaseList<CommodityGroup>;
  readonly heading: Label;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'articleOverview', title: 'LOGO', trackingPage: '/articleOverview', cls: ['view', 'article-overview-list'], layout: 'fit', scrollable: false, ...config });
    // A heading for screen readers only: the list layout shows the groups without a title.
    this.heading = this.add(markHeading(new Label({ cls: 'visually-hidden', text: GT.t('ARTICLE_OVERVIEW_HEADLINE') })));
    this.commodityGroupsList = this.add(
      new BaseList<CommodityGroup>({
        itemId: 'commodityGroupsList',
        cls: 'commodity-group-list',
        itemCls: 'article-overview-item',
        itemTpl: groupItem,
        disableSelection: true,
        fixScroller: true,
      }),
    );
  }

  setStore(store: Store<CommodityGroup>): void {
    this.commodityGroupsList.setStore(store);
  }

  /** Shows the main groups and the groups whose parent is in `filter`. */
  updateItems(filter: readonly number[]): void {
    const list = this.commodityGroupsList;
    const store = list.getStore();
    if (!store || list.getItemCount() === 0) return;
    list.getItemElements().forEach((el, i) => {
      const group = store.getAt(i);
      el.hidden = !group || !(group.parentId === 0 || filter.includes(group.parentId));
    });
    this.setTimeout(() => {
      const max = list.getScrollHeight() - list.getVisibleHeight();
      if (list.bodyEl.scrollTop > max) list.scrollTo(0, Math.max(0, max), true);
    }, SCROLL_BACK_DELAY_MS);
  }
}

import type { ScreenType } from '../../AppScreens';
import { Container, Label, type ContainerConfig } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { BaseView } from '../BaseView';
import { ArticleFooterView } from '../components/ArticleFooterView';
import { FooterView } from '../components/FooterView';
import { ArticleListView } from './ArticleListView';
import type { CommodityGroup } from '../../model/CommodityGroup';
import { ArticleTagsView, CommodityGroupsView, SubCommodityGroupsView } from './GroupBar';
import { textWithBreaks } from './ItemText';
import { markHeading } from '../shop/ScreenFocus';
import '../../resources/css/catalogue.css';

/**
 * The article list screen: the group bars, the tag bar, the headline, the list (or the text for
 * groups reserved to logged-in customers) and the basket bar. It shows data and reports taps; the
 * article controller decides.
 */
export class ArticleView extends BaseView {
  static override $className = 'KVApp.view.article.ArticleView';
  static override xtype = 'articleView' satisfies ScreenType;

  readonly commodityGroupsView: CommodityGroupsView;
  readonly subCommodityGroupsView: SubCommodityGroupsView;
  readonly articleTagsView: ArticleTagsView;
  readonly cgName: Label;
  readonly cgDesc: Label;
  readonly headline: Container;
  readonly articleList: ArticleListView;
  readonly emptyText: Label;
  readonly altTextContainer: Container;
  readonly altText: Label;
  readonly footer: ArticleFooterView;
  /** the five-item bar, in builds that ask for it; shown in place of the basket bar */
  readonly footerView?: FooterView;

  constructor(config: ContainerConfig = {}) {
    const preview = Config.IS_PREVIEW === true;
    super({
      id: 'articleView',
      title: 'LOGO',
      trackingPage: '/articleView',
      layout: 'vbox',
      scrollable: false,
      ...config,
      cls: ['view', 'article-view', ...(preview ? ['article-preview'] : [])],
    });
    this.commodityGroupsView = new CommodityGroupsView({ label: GT.t('ARTICLE_OVERVIEW_HEADLINE') });
    this.subCommodityGroupsView = new SubCommodityGroupsView();
    this.articleTagsView = new ArticleTagsView();
    if (AppConfig.hideArticleTagList === true) this.articleTagsView.addCls('hidden');
    this.cgName = new Label({ itemId: 'cgName', cls: 'list-headline-name', text: 'Pizza' });
    markHeading(this.cgName);
    this.cgDesc = new Label({ itemId: 'cgDesc', cls: 'list-headline-desc', text: 'Unsere leckeren Pizzen', hidden: true });
    this.articleList = new ArticleListView({ itemId: 'articleList' });
    this.emptyText = new Label({ itemId: 'emptyText', cls: 'article-list-empty', text: GT.t('ARTICLE_LIST_EMPTY'), hidden: true });
    this.emptyText.el.setAttribute('role', 'status');
    this.altText = new Label({ itemId: 'altText', cls: 'alt-text' });
    this.altTextContainer = new Container({
      itemId: 'altTextContainer',
      cls: 'alt-text-container',
      hidden: true,
      scrollable: true,
      items: [new Container({ cls: 'shadow-container', items: [this.altText] })],
    });
    this.headline = new Container({ cls: ['mt', 'mr', 'mb', 'ml', 'list-headline'], items: [this.cgName, this.cgDesc] });
    this.footer = new ArticleFooterView({ docked: 'bottom', title: GT.t('OVERALL'), buttonLabel: GT.t('GO_TO_BASKET'), buttonNewAction: 'goToBasket' });
    this.add([
      this.commodityGroupsView,
      this.subCommodityGroupsView,
      this.articleTagsView,
      this.headline,
      this.emptyText,
      this.articleList,
      this.altTextContainer,
      this.footer,
    ]);
    if (AppConfig.useFooterView === true) this.footerView = this.add(new FooterView({ docked: 'bottom', hidden: true })) as FooterView;
  }

  /** The note that nothing is there to order (an empty group, a filter that keeps nothing, a failed load). */
  setEmpty(empty: boolean, failed = false): void {
    this.emptyText.setText(GT.t(failed ? 'ARTICLE_LIST_LOAD_FAILED' : 'ARTICLE_LIST_EMPTY'));
    this.emptyText.setHidden(!empty);
  }

  setListHeadline(group: CommodityGroup | undefined): void {
    this.cgName.setText(group?.name ?? '');
    if (group?.desc) {
      this.cgDesc.setText(textWithBreaks(group.desc));
      this.cgDesc.show();
    } else {
      this.cgDesc.hide();
    }
  }

  /** A hidden headline still names the group for screen readers and takes the focus on showing. */
  setHeadlineShown(shown: boolean): void {
    if (shown) this.headline.removeCls('visually-hidden');
    else this.headline.addCls('visually-hidden');
  }

  /** The text for customers who are not logged in, instead of the list. */
  showAltText(text: unknown): void {
    this.altText.setText(textWithBreaks(text));
    this.articleList.hide();
    this.altTextContainer.show();
  }

  showList(): void {
    this.altTextContainer.hide();
    this.articleList.show();
  }

  /** One-pager: the description of the item with that record id, whole or as its teaser. */
  toggleDescTeaser(uuid: string | undefined, showFull: boolean): void {
    if (!uuid) return;
    const list = this.articleList;
    const index = list.getRecords().findIndex((r) => r.uuid === uuid);
    list.getItem(index)?.toggleDescTeaser(showFull);
  }
}

/** The list of all groups in one (list mode 2). */
export class ArticleViewOnePager extends ArticleView {
  static override $className = 'KVApp.view.article.ArticleViewOnePager';

  constructor(config: ContainerConfig = {}) {
    super(config);
    this.addCls('article-view-one-pager');
  }
}

import type { ScreenType } from '../../AppScreens';
import { Container, Label, type ContainerConfig, type Content } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import type { ArticleDetail } from '../../model/ArticleDetail';
import { GT } from '../../resources/locales/GT';
import { BaseView } from '../BaseView';
import { ArticleFooterView } from '../components/ArticleFooterView';
import { markHeading } from '../shop/ScreenFocus';
import { RemoveablesView } from './RemoveablesView';
import { ToppingGroupView } from './ToppingGroupView';
import '../../resources/css/detail.css';

export interface ArticleDetailViewConfig extends ContainerConfig {
  /** the article's name (title bar and heading) */
  articleName?: string;
  /** configured for a menu slot */
  isMenu?: boolean;
}

/**
 * The configuration of one order line: its topping groups, the ingredients to leave out, and the
 * bar with the price and the add (or save) button. It shows and reports; the detail controller decides.
 */
export class ArticleDetailView extends BaseView {
  static override $className = 'KVApp.view.article.ArticleDetailView';
  static override xtype = 'articleDetailView' satisfies ScreenType;

  readonly isMenu: boolean;
  readonly heading: Label;
  readonly content: Container;
  readonly scroller: Container;
  readonly footer: ArticleFooterView;

  constructor(config: ArticleDetailViewConfig = {}) {
    const { articleName, isMenu, ...rest } = config;
    const name = articleName ?? '';
    // only the groups scroll: the bar stays below them, never over the last ones
    super({ title: name, trackingPage: '/articleDetailView', cls: ['view', 'article-detail-view'], layout: 'vbox', scrollable: false, ...rest });
    this.isMenu = isMenu === true;
    this.heading = markHeading(new Label({ itemId: 'articleName', cls: 'article-detail-name', text: name }));
    this.content = new Container({ itemId: 'detailContent', cls: 'article-detail-content' });
    this.scroller = new Container({ itemId: 'detailScroller', cls: 'article-detail-scroller', scrollable: true, items: [this.heading, this.content] });
    this.footer = new ArticleFooterView({
      docked: 'bottom',
      title: GT.t(this.isMenu ? 'ARTICLE_FOOTER_VIEW_PRICE_MENU' : 'ARTICLE_FOOTER_VIEW_PRICE_ARTICLE'),
      description: '',
      buttonLabel: GT.t(this.isMenu ? 'ADD_TO_MENU' : 'ADD_TO_BASKET'),
      buttonNewAction: 'addToBasket',
    });
    if (this.isMenu) this.footer.setButtonCls('in-menu');
    this.add([this.scroller, this.footer]);
  }

  /** The line's groups and ingredients in place of what was shown. */
  fill(line: ArticleDetail): void {
    this.content.removeAll();
    // a panel with nothing to leave out would be a headline alone
    const removeables = line.removeables && (line.removeables.recipes?.length || line.removeables.articles?.length) ? line.removeables : undefined;
    const before = AppConfig.removeablesBeforeToppings === true;
    if (removeables && before) this.content.add(new RemoveablesView({ removeables }));
    for (const group of line.toppings ?? []) this.content.add(new ToppingGroupView({ group }));
    if (removeables && !before) this.content.add(new RemoveablesView({ removeables }));
  }

  groupViews(): ToppingGroupView[] {
    return this.content.getInnerItems().filter((c): c is ToppingGroupView => c instanceof ToppingGroupView);
  }

  setPrice(price: string, points: Content): void {
    this.footer.setPrice(price);
    this.footer.setLoyaltyPoints(points);
  }
}

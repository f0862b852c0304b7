/*
 * Draws the offers of the `UpsellingArticles` store as a list of cards with priced buttons. The
 * view subscribes to the store while it is being constructed and rebuilds the whole list on each
 * event it follows, so the cards keep no state that has to be merged. Buttons carry an action
 * name, and those on the cards also the article they stand for; pressing them is not handled here.
 * The subscriptions are released together with the view.
 */
import type { ScreenType } from '../../AppScreens';
import { Container, Label, StoreManager, toDisposable, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { Article } from '../../model/Article';
import { BaseView } from '../BaseView';
import { imageAddress } from '../HomeView';
import { textWithBreaks } from '../article/ItemText';
import { ActionButton, ArticleFooterView } from '../components/ArticleFooterView';
import { markHeading } from '../shop/ScreenFocus';
import { ArticleButton } from '../menu/MenuArticleView';
import { Image } from '../../../toolkit';
import '../../resources/css/menu.css';

/** One offered menu deal: picture, name, description and a button per size at its price. */
export class UpsellingItem extends Container {
  static override $className = 'KVApp.view.upselling.UpsellingItem';
  static override xtype = 'upsellingItem';

  /**
   * The card is drawn once from the article as it stands; a later change to the article shows only
   * when a new card is built.
   */
  constructor(readonly menu: Article) {
    super({ cls: ['article-list-item', 'menu-article-list-item'], layout: 'vbox' });
    const src = menu.image ? imageAddress(menu.image, document.baseURI) : undefined;
    const content = new Container({ cls: 'menu-article-content', layout: 'hbox' });
    // The empty `alt` marks the picture as decoration: the deal's name stands right beside it as a
    // heading.
    if (src) content.add(new Image({ cls: 'menu-article-image', src, alt: '' }));
    content.add(
      new Container({
        cls: 'menu-article-text',
        items: [
          markHeading(new Label({ cls: 'menu-article-name', text: menu.name ?? '' }), 2),
          new Label({ cls: ['menu-article-desc', 'xs'], text: menu.description ? textWithBreaks(menu.description) : '' }),
        ],
      }),
    );
    const buttons = new Container({ cls: 'menu-article-buttons', layout: 'hbox' });
    // A deal without variants stands in as its own single variant, so the loop below serves both
    // cases. Three variants give three named "variation" buttons; none gives one "single" button
    // whose article is the deal itself.
    const variants = menu.articleVariants.length ? menu.articleVariants : [menu];
    for (const variant of variants) {
      const button = new ArticleButton({ cls: ['signal', variants.length > 1 ? 'variation' : 'single'], ui: 'action', text: variant.priceDisplay });
      button.action = 'selectMenu';
      // This is the variant at this price, not the deal around it; the two are the same object
      // only when the deal has no variants.
      button.article = variant;
      // The visible text is only a price, so the accessible name adds what it buys: "Large menu"
      // at "9.90" becomes "Large menu: 9.90". The deal's name steps in only for a null or
      // undefined variant name, not for an empty one.
      button.el.setAttribute('aria-label', (variant.name ?? menu.name ?? '') + ': ' + variant.priceDisplay);
      const items = [];
      if (variants.length > 1) items.push(new Label({ cls: ['variation-name', 'xs'], text: variant.variationName }));
      items.push(button);
      buttons.add(new Container({ cls: 'variation-container', items }));
    }
    this.add([content, buttons]);
  }
}

/**
 * One list serves both subscribing and unsubscribing, so an event added here is also released.
 */
const OFFER_EVENTS = ['add', 'remove', 'clear', 'refresh'] as const;

/** After an add: the menu deals that contain the article, to take the line's place. */
export class UpsellingView extends BaseView {
  static override $className = 'KVApp.view.upselling.UpsellingView';
  static override xtype = 'upsellingView' satisfies ScreenType;

  readonly controlPanel: Container;
  readonly headline: Label;
  readonly cancelUpselling: ActionButton;
  readonly menuQuestion: Label;
  readonly articleList: Container;
  readonly footer: ArticleFooterView;

  constructor(config: ContainerConfig = {}) {
    // `cls` comes after the spread config, so a caller can change the title or layout but not
    // these classes.
    super({ title: 'LOGO', trackingPage: '/upselling', layout: 'vbox', scrollable: true, ...config, cls: ['view', 'upselling-view', 'article-view'] });
    this.headline = markHeading(new Label({ itemId: 'headline', cls: 'menu-headline', text: GT.t('UPSELLING_PRODUCT_IN_BASKET') }));
    this.cancelUpselling = new ActionButton({ itemId: 'cancelUpselling', ui: 'secondary', text: GT.t('UPSELLING_BTN_CONTINUE_SHOPPING') });
    this.cancelUpselling.action = 'cancel';
    this.controlPanel = new Container({ itemId: 'controlPanel', cls: 'upselling-control-panel', items: [this.headline, this.cancelUpselling] });
    this.menuQuestion = new Label({ itemId: 'menuQuestion', cls: 'upselling-menu-question', text: GT.t('UPSELLING_PRODUCT_TO_MENU') });
    this.articleList = new Container({ itemId: 'articleList', cls: 'menu-article-list', layout: 'vbox' });
    // Pairs with the "listitem" role that `showMenus` puts on each card.
    this.articleList.el.setAttribute('role', 'list');
    this.footer = new ArticleFooterView({ docked: 'bottom', title: GT.t('OVERALL'), buttonLabel: GT.t('GO_TO_BASKET'), buttonNewAction: 'goToBasket' });
    this.add([this.controlPanel, this.menuQuestion, this.articleList, this.footer]);
    // Has to come after `articleList` is created, because it draws the current offers at once.
    this.followOffers();
  }

  /** The list shows the store's offers as they stand: the next add empties it, and the list with it. */
  private followOffers(): void {
    const store = StoreManager.lookup('UpsellingArticles');
    // Without the store the list stays empty, and the lookup is not repeated later.
    if (!store) return;
    // Kept in a constant because `un` below has to be given the very function that `on` received.
    const redraw = (): void => this.showMenus(store.getRange());
    for (const e of OFFER_EVENTS) store.on(e, redraw, this);
    // Ties the subscriptions to the view's life; otherwise the store would go on calling `redraw`
    // for a view that is gone.
    this.own(
      toDisposable(() => {
        for (const e of OFFER_EVENTS) store.un(e, redraw, this);
      }),
    );
    // Offers loaded before the view existed raise no further event, so the first drawing is done
    // by hand.
    redraw();
  }

  /** A menu chosen here has taken the line's place: nothing more to offer. */
  hideMenuQuestion(): void {
    // Hides the question only; the cards stay until the store next changes.
    this.menuQuestion.hide();
  }

  showMenus(menus: Article[]): void {
    // Each call replaces the list: two offers followed by three leave three cards, not five, and
    // an empty array leaves none.
    this.articleList.removeAll(true);
    for (const menu of menus) {
      const item = new UpsellingItem(menu);
      item.el.setAttribute('role', 'listitem');
      this.articleList.add(item);
    }
  }
}

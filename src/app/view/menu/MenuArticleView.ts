/*
 * Shows the articles a customer can pick for one slot of a menu, each with a button per size, and
 * the menu's price in a bar below. The view makes one list item per candidate while it is
 * constructed, and each item asks the slot for the price texts of its variants. Taps are not
 * handled here: the buttons carry an action name and their article for whoever picks them up. The
 * bar's price stays empty until updatePrice is called, and it has to be called again after a
 * change to the menu.
 */
import type { ScreenType } from '../../AppScreens';
import { Container, getEventBus, Image, Label, StoreManager, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { Article } from '../../model/Article';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { MenuPart } from '../../model/MenuPart';
import { BaseView } from '../BaseView';
import { imageAddress } from '../HomeView';
import { textWithBreaks } from '../article/ItemText';
import { ActionButton, ArticleFooterView } from '../components/ArticleFooterView';
import { markHeading } from '../shop/ScreenFocus';
import { menuPriceText } from './MenuPrice';
import '../../resources/css/menu.css';

/** A button that carries its article (a size variant, or the candidate for its information). */
export class ArticleButton extends ActionButton {
  static override $className = 'KVApp.view.menu.ArticleButton';
  article?: Article;
}

/**
 * Zero counts as empty both as a number and as the text '0', so a deposit or alcohol value of 0
 * produces no extra.
 */
const nonEmpty = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0';

/** The extras under a size button: deposit, base price, alcohol (all as text). */
function extrasOf(variant: Article): string {
  // Parts that do not apply are left out, and the others are joined by a blank. A basePriceDisplay
  // of "2.00" with the unit "l" reads "(2.00 l)"; with no part at all the result is '' and the
  // caller adds no label.
  const parts: string[] = [];
  if (nonEmpty(variant.refundPrice) && variant.refundPriceDisplay) parts.push(variant.getRefundPriceDisplay());
  if (variant.baseUnit && nonEmpty(variant.basePrice)) parts.push('(' + variant.basePriceDisplay + ' ' + variant.baseUnit + ')');
  if (nonEmpty(variant.alcoholPercentage)) parts.push(GT.t('ARTICLE_ALCOHOL_PERCENTAGE', [variant.alcoholPercentage]));
  return parts.join(' ');
}

/** One candidate of a slot: picture, name, description, information and one button per size at its slot price. */
export class MenuArticleListItem extends Container {
  static override $className = 'KVApp.view.menu.MenuArticleListItem';
  static override xtype = 'menuArticleListItem';

  readonly pointsBox: Label;
  readonly infoButton: ArticleButton;
  readonly buttonArea: Container;

  constructor(
    readonly candidate: Article,
    readonly slot: MenuPart,
  ) {
    // An article without variants stands in as its own single variant, so there is at least one
    // button column.
    const variants = candidate.articleVariants.length ? candidate.articleVariants : [candidate];
    const src = candidate.image ? imageAddress(candidate.image, document.baseURI) : undefined;
    // A shop may switch the tenant's points off for itself.
    const points = StoreManager.lookup('Mandant')?.first()?.useLoyaltySystem(true) === true ? candidate.loyaltyPointsDisplay : '';
    // The values above are worked out as locals because `this`, and with it the candidate and slot
    // fields, is not available until super has returned.
    super({
      cls: ['article-list-item', 'menu-article-list-item', variants.length > 1 ? 'has-multiple-articles' : 'has-one-article', src ? 'has-image' : 'has-no-image', points ? 'has-loyalty-points' : 'has-no-loyalty-points'],
      layout: 'vbox',
    });
    const name = markHeading(new Label({ cls: 'menu-article-name', text: candidate.name ?? '' }), 2);
    const desc = new Label({ cls: ['menu-article-desc', 'xs'], text: candidate.description ? textWithBreaks(candidate.description) : '' });
    const content = new Container({ cls: 'menu-article-content', layout: 'hbox' });
    // The empty alt text marks the picture as decoration; the article's name is already in the
    // label beside it.
    if (src) content.add(new Image({ cls: 'menu-article-image', src, alt: '' }));
    this.pointsBox = new Label({ itemId: 'pointsBox', cls: 'loyalty-points-container', text: points, hidden: !points });
    content.add(new Container({ cls: 'menu-article-text', items: [name, desc, this.pointsBox] }));
    // Hidden if the tenant turns article information off or if nothing is registered for the event
    // that opens it. The count is taken once, while the item is built, so whatever opens the
    // information has to be registered earlier.
    this.infoButton = new ArticleButton({ cls: 'info-button', ui: 'plain', text: GT.t('ARTICLEINFOS'), hidden: StoreManager.lookup('Mandant')?.first()?.disableArticleInformation === true || getEventBus().count('SHOW_INGREDIENTS_VIEW') === 0 });
    this.infoButton.action = 'showArticleInfo';
    this.infoButton.article = candidate;
    // The visible text is the same on every item, so the name is added to tell the buttons apart
    // in a screen reader.
    this.infoButton.el.setAttribute('aria-label', GT.t('ARTICLEINFOS') + ': ' + (candidate.name ?? ''));
    this.buttonArea = new Container({ cls: 'menu-article-buttons', layout: 'hbox' });
    for (const variant of variants) this.buttonArea.add(this.variantColumn(variant, variants.length));
    this.add([content, this.infoButton, this.buttonArea]);
  }

  private variantColumn(variant: Article, count: number): Container {
    // A slot price of exactly 0 just adds the "free" style; the wording on the button comes from
    // the slot's price text.
    const free = this.slot.getArticlePrice(variant) === 0;
    const button = new ArticleButton({
      cls: ['signal', count > 1 ? 'variation' : 'single', ...(free ? ['free'] : [])],
      ui: 'action',
      text: this.slot.priceText(variant),
    });
    button.action = 'selectArticle';
    // Carries the variant and not the candidate, so a tap identifies the chosen size; the
    // information button above carries the candidate.
    button.article = variant;
    // With several sizes the label names the size, as in "Large: " and its price. A single variant
    // is read with the candidate's name, even if it has a variation name of its own.
    const what = count > 1 && variant.variationName ? variant.variationName : this.candidate.name ?? '';
    button.el.setAttribute('aria-label', what + ': ' + this.slot.priceText(variant));
    const items = [];
    // With several sizes each column gets this label, even for a blank name; a single variant gets
    // it only when it has one.
    if (count > 1 || variant.variationName) items.push(new Label({ cls: ['variation-name', 'xs'], text: variant.variationName }));
    items.push(button);
    const extras = extrasOf(variant);
    if (extras) items.push(new Label({ cls: ['variation-extras', 'xs'], text: extras }));
    return new Container({ cls: ['variation-container', 'in-menu'], items });
  }
}

/** The candidates of one slot, with the menu's price in the bar. */
export class MenuArticleView extends BaseView {
  static override $className = 'KVApp.view.menu.MenuArticleView';
  static override xtype = 'menuArticleView' satisfies ScreenType;

  menuArticle?: ArticleDetail;
  menuPart?: MenuPart;
  readonly heading: Label;
  readonly articleList: Container;
  readonly footer: ArticleFooterView;

  constructor(config: ContainerConfig & { menuArticle?: ArticleDetail; menuPart?: MenuPart } = {}) {
    const { menuArticle, menuPart, ...rest } = config;
    // The class list comes after the caller's settings, so a cls in the config has no effect here,
    // while layout, scrollable and trackingPage can be overridden.
    super({ trackingPage: '/menuArticles', layout: 'vbox', scrollable: true, ...rest, cls: ['view', 'article-view', 'menu-article-view'] });
    this.menuArticle = menuArticle;
    this.menuPart = menuPart;
    this.heading = markHeading(new Label({ itemId: 'slotName', cls: 'menu-headline', text: menuPart?.name ?? '' }));
    this.articleList = new Container({ itemId: 'articleList', cls: 'menu-article-list', layout: 'vbox' });
    this.articleList.el.setAttribute('role', 'list');
    this.footer = new ArticleFooterView({ docked: 'bottom', title: GT.t('MENU_FOOTER_TITLE') });
    // The size buttons do the choosing on this screen, so the bar serves for the price alone.
    this.footer.buttonLabelContainer.hide();
    this.add([this.heading, this.articleList, this.footer]);
    // The list is filled only here. Without a slot it stays empty, and assigning menuPart later
    // does not draw any candidates.
    if (menuPart) {
      for (const candidate of menuPart.articles.getRange()) {
        const item = new MenuArticleListItem(candidate, menuPart);
        // Pairs with the "list" role set on the container above; both are needed for a screen
        // reader to announce a list.
        item.el.setAttribute('role', 'listitem');
        this.articleList.add(item);
      }
    }
  }

  /**
   * Does nothing without a menu. The points go into the description line under the price, not into
   * the bar's loyalty line.
   */
  updatePrice(): void {
    if (!this.menuArticle) return;
    const { price, points } = menuPriceText(this.menuArticle);
    this.footer.setPrice(price);
    this.footer.setDesc(points);
  }
}

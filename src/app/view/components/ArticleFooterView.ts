/*
 * Builds the bar from labels and one button, and fills it with the current basket's figures on
 * request. The tenant and basket stores are looked up at each refresh and not kept, so a store
 * registered after the bar was built is still found. Preview is handled in two places: the
 * constructor decides what is visible, and the refresh then leaves the labels alone. Nothing here
 * listens to the basket, so the owner of the bar has to call the refresh after a change. Screens
 * with other content use the single setters instead.
 */
import type { ScreenType } from '../../AppScreens';
import { Button, Container, Label, StoreManager, html, joinMarkup, type ContainerConfig, type Content, type Markup } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import type { Mandant } from '../../model/Mandant';
import { GT } from '../../resources/locales/GT';
import { amountMarkup } from './Amount';
import { Config } from '../../util/Config';
import '../../resources/css/catalogue.css';

/**
 * The five own settings are taken out in the constructor; the remaining ones go to the container
 * unchanged.
 */
export interface ArticleFooterViewConfig extends ContainerConfig {
  title?: Content;
  description?: Content;
  buttonLabel?: string;
  /** the button's action name; controllers find the button by it */
  buttonNewAction?: string;
  buttonDisabled?: boolean;
}

/** What the bar reads of the basket store. */
export interface BasketTotals {
  getTotalPriceDisplay(): string;
  /**
   * The number decides whether a deposit line appears; the display text is what that line shows.
   */
  getTotalBasketRefundPrice(): number;
  getTotalBasketRefundPriceDisplay(): string;
  getMinOrderPriceDisplay(): string;
  getTotalLoyaltyPoints(): number;
}

/** A button that a controller finds by its action name (`button[action=goToBasket]`). */
export class ActionButton extends Button {
  static override $className = 'KVApp.view.components.ActionButton';
  action = '';
}

/**
 * Undefined while no tenant store is registered or it has no record, which is why callers use
 * optional chaining.
 */
function mandant(): Mandant | undefined {
  return StoreManager.lookup('Mandant')?.first() as Mandant | undefined;
}

function basket(): BasketTotals | undefined {
  return StoreManager.lookup('Basket');
}

/** Markup parts joined by line breaks; text parts are escaped first. */
function joinLines(parts: Content[]): Markup {
  return joinMarkup(parts, html`<br>`);
}

/**
 * The bottom bar of the catalogue, configuration, menu, upselling and basket screens: a title, a
 * price with a line below it, a loyalty line and one action button. In preview mode it hides, or
 * shows only the notice that prices depend on the shop.
 */
export class ArticleFooterView extends Container {
  static override $className = 'KVApp.view.components.ArticleFooterView';
  static override xtype = 'articleFooterView' satisfies ScreenType;

  readonly previewPriceInfoContainer: Label;
  readonly priceDisplayContainer: Container;
  readonly titleLabel: Label;
  readonly priceDisplay: Label;
  readonly descriptionLabel: Label;
  readonly loyaltyPointsTotal: Label;
  readonly buttonLabelContainer: Container;
  readonly button: ActionButton;

  constructor(config: ArticleFooterViewConfig = {}) {
    // The remaining settings are spread after the defaults, so a cls or layout given by the caller
    // replaces the bar's own value in the object passed on.
    const { title, description, buttonLabel, buttonNewAction, buttonDisabled, ...rest } = config;
    super({ cls: ['article-footer-view'], layout: { type: 'hbox', align: 'center' }, ...rest });
    this.previewPriceInfoContainer = new Label({
      itemId: 'previewPriceInfoContainer',
      cls: ['preview-price-info', 'xs'],
      hidden: true,
      text: '* ' + GT.t('ARTICLE_LIST_PREVIEW_PRICE_INFO'),
    });
    this.titleLabel = new Label({ itemId: 'title', cls: ['title', 's'], text: title ?? '' });
    this.priceDisplay = new Label({ itemId: 'priceDisplay', cls: ['price', 's'] });
    this.descriptionLabel = new Label({ itemId: 'description', cls: ['description', 'xs'], text: description ?? '' });
    this.loyaltyPointsTotal = new Label({ itemId: 'loyaltyPointsTotal', cls: ['loyalty-points-total', 'xs'] });
    this.priceDisplayContainer = new Container({
      itemId: 'priceDisplayContainer',
      cls: 'price-display-container',
      items: [
        new Container({ cls: 'title-line', layout: 'hbox', items: [this.titleLabel, this.priceDisplay] }),
        this.descriptionLabel,
        this.loyaltyPointsTotal,
      ],
    });
    this.button = new ActionButton({ itemId: 'footerButton', cls: ['signal', 'small'], ui: 'action', text: buttonLabel ?? GT.t('ADD_TO_BASKET') });
    this.button.action = buttonNewAction ?? 'addToBasket';
    // Only an explicit true disables the button; leaving the setting out keeps it enabled.
    if (buttonDisabled === true) this.button.disable();
    this.buttonLabelContainer = new Container({ itemId: 'buttonLabelContainer', cls: 'button-label-container', items: [this.button] });
    this.add([this.previewPriceInfoContainer, this.priceDisplayContainer, this.buttonLabelContainer]);
    // The live region reads the new total to a screen reader after each basket change.
    this.priceDisplayContainer.el.setAttribute('aria-live', 'polite');

    // Decided once, at construction: a later change of the flags does not alter an existing bar.
    // With prices shown, the notice takes the place of price and button; otherwise the whole bar
    // hides.
    if (Config.IS_PREVIEW === true) {
      if (AppConfig.articleListPreview_showPrices === true) {
        this.previewPriceInfoContainer.show();
        this.priceDisplayContainer.hide();
        this.buttonLabelContainer.hide();
      } else {
        this.hide();
      }
    }
  }

  setPrice(price: Content): void {
    this.priceDisplay.setText(price);
  }

  setDesc(description: Content): void {
    this.descriptionLabel.setText(description);
  }

  setButtonText(text: string): void {
    this.button.setText(text);
  }

  setTitleHtml(title: Content): void {
    this.titleLabel.setText(title);
  }

  /**
   * Without an active loyalty system the text passed in is dropped and the line is emptied, so
   * callers need not check the tenant first.
   */
  setLoyaltyPoints(content: Content): void {
    const on = mandant()?.useLoyaltySystem() === true && content !== '';
    this.loyaltyPointsTotal.setText(on ? content : '');
  }

  disableButton(): void {
    this.button.disable();
  }

  enableButton(): void {
    this.button.enable();
  }

  /**
   * Adds to the classes the button already has, such as "signal" and "small".
   */
  setButtonCls(cls: string): void {
    this.button.addCls(cls);
  }

  /** The basket's total, deposit, minimum order value and points. */
  setBasketAndMinOrderPrice(): void {
    // Leaves every label untouched in preview, including a price that was set through the single
    // setters.
    if (Config.IS_PREVIEW === true) return;
    const b = basket();
    this.setPrice(b ? b.getTotalPriceDisplay() : GT.currency(0));
    const lines: Content[] = [];
    // The deposit gets its own line just when the tenant keeps deposits out of the total and there
    // is one. A refund of 0.5 then gives "plus EUR 0.50 deposit" above the minimum order line.
    if (b && mandant()?.depositExcluded === true && b.getTotalBasketRefundPrice() !== 0) lines.push(b.getTotalBasketRefundPriceDisplay());
    // Added in every case, so the description has one or two lines and is never empty after a
    // refresh. Without a basket the amount is a formatted zero.
    lines.push(html`${GT.t('ORDER_MIN_VALUE')} ${amountMarkup(b ? b.getMinOrderPriceDisplay() : GT.currency(0))}`);
    this.setDesc(joinLines(lines));
    const points = b ? b.getTotalLoyaltyPoints() : 0;
    const tenant = mandant();
    if (tenant?.useLoyaltySystem() === true && points !== 0) {
      this.setLoyaltyPoints(GT.markup('LOYALTY_SYSTEM_BASKET_FOOTER_POINTS', [tenant.getLoyaltyPointsString(points)]));
    } else {
      // Clears what an earlier refresh wrote; otherwise 5 points would stay on show after the
      // basket dropped to 0.
      this.loyaltyPointsTotal.setText('');
    }
  }
}

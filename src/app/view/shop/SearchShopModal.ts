import { Button, Container, Label, RadioGroup, Sheet, drawIcons, html, type Markup, type RadioOption, type SheetConfig } from '../../../toolkit';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { LocationView } from './LocationView';
import { LoginView } from '../user/LoginView';
import { markHeading } from './ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/searchShopModal.css';

export type ChooserOrderType = typeof Config.ORDERTYPE_DELIVER | typeof Config.ORDERTYPE_TAKEAWAY;

/** An order type's choice: its icon (a placeholder the toolkit draws) over its name. */
function option(value: ChooserOrderType, icon: Markup, textId: string, cls: string): RadioOption {
  return { value, label: html`<span class="search-shop-modal-type">${icon}<span>${GT.t(textId)}</span></span>`, cls: [cls] };
}

/**
 * The order-type chooser over the catalogue of the preview: the order type as a choice of one,
 * the address entry, and either the login form or, for a logged-in customer, the greeting with
 * logout and the way to the saved addresses. Reports 'close', 'ordertype' (type), 'welcome',
 * 'logout' and 'further'.
 */
export class SearchShopModal extends Sheet {
  static override $className = 'KVApp.view.shop.SearchShopModal';
  static override xtype = 'searchShopModal' satisfies ScreenType;

  readonly closeButton: Button;
  readonly headline: Label;
  readonly switchHeadline: Label;
  readonly orderTypes: RadioGroup;
  readonly switchFooter: Label;
  readonly locationView: LocationView;
  readonly welcomeText: Button;
  readonly logoutButton: Button;
  readonly userArea: Container;
  readonly addressArea: Container;
  readonly furtherButton: Button;
  readonly loginArea: Container;
  readonly loginView: LoginView;
  /** the chooser marks a type itself: that is no choice of the customer's */
  private marking = false;

  constructor(config: SheetConfig = {}) {
    super({ id: 'searchShopModal', cls: ['search-shop-modal'], modal: true, hideOnMaskTap: true, scrollable: false, ...config });
    this.closeButton = new Button({ itemId: 'closeButton', iconCls: 'fa fa-close', ui: 'clean', cls: 'search-shop-modal-close', label: GT.t('CLOSE'), handler: () => this.fireEvent('close', this) });
    this.headline = markHeading(new Label({ itemId: 'headline', cls: 'search-shop-modal-headline', text: GT.t('ARTICLE_LIST_PREVIEW_CHOOSE_ORDERTYPE_HEADLINE') }), 2);
    this.headline.el.id = 'searchShopModalHeadline';
    this.el.setAttribute('aria-labelledby', this.headline.el.id);
    const topBar = new Container({ itemId: 'topBar', cls: 'search-shop-modal-top', layout: 'hbox', items: [this.closeButton, this.headline] });

    this.switchHeadline = new Label({ itemId: 'switchHeadline', cls: 'search-shop-modal-switch-headline', hidden: true });
    this.orderTypes = new RadioGroup({ itemId: 'orderTypes', name: 'ordertype', cls: 'search-shop-modal-types', horizontal: true, groupLabel: GT.t('ARTICLE_LIST_PREVIEW_CHOOSE_ORDERTYPE_HEADLINE') });
    this.orderTypes.on('change', (_field: unknown, value: unknown) => {
      if (this.marking) return;
      if (value === Config.ORDERTYPE_DELIVER || value === Config.ORDERTYPE_TAKEAWAY) this.fireEvent('ordertype', this, value);
    });
    this.switchFooter = new Label({ itemId: 'switchFooter', cls: 'search-shop-modal-switch-footer', hidden: true });

    this.locationView = new LocationView({ title: undefined, trackingPage: undefined, scrollable: false, fixScroller: false });

    this.welcomeText = new Button({ itemId: 'welcomeText', ui: 'plain', cls: 'search-shop-modal-welcome', text: GT.t('WELCOME', ['']), handler: () => this.fireEvent('welcome', this) });
    this.logoutButton = new Button({ itemId: 'logoutButton', ui: 'plain', cls: 'search-shop-modal-logout', text: GT.t('LOGOUT'), iconCls: 'fa fa-sign-out', handler: () => this.fireEvent('logout', this) });
    this.userArea = new Container({ itemId: 'userArea', cls: 'search-shop-modal-user', hidden: true, items: [this.welcomeText, this.logoutButton] });

    this.furtherButton = new Button({ itemId: 'furtherButton', ui: 'action', cls: 'search-shop-modal-further', text: GT.t('FURTHER'), handler: () => this.fireEvent('further', this) });
    this.addressArea = new Container({
      itemId: 'addressArea',
      cls: 'search-shop-modal-addresses',
      hidden: true,
      items: [new Label({ cls: 'search-shop-modal-addresses-text', text: GT.t('LOCATION_LIST_ADDRES_HEADLINE') }), this.furtherButton],
    });

    this.loginView = new LoginView({ title: undefined, trackingPage: undefined });
    this.loginArea = new Container({ itemId: 'loginArea', cls: 'search-shop-modal-login', hidden: true, items: [this.loginView] });

    this.add([
      topBar,
      this.switchHeadline,
      this.orderTypes,
      this.switchFooter,
      new Container({ itemId: 'content', cls: 'search-shop-modal-content', scrollable: true, items: [this.locationView, this.userArea, this.addressArea, this.loginArea] }),
    ]);
  }

  /**
   * The order types offered, in the strip's order; one alone is marked "single-button", none
   * hides the strip.
   */
  offerOrderTypes(delivery: boolean, takeaway: boolean): void {
    const options: RadioOption[] = [];
    if (delivery) options.push(option(Config.ORDERTYPE_DELIVER, html`<i class="fa fa-shopping-cart"></i>`, 'FIND_STORE_DELIVERY_BTN', 'search-shop-modal-delivery'));
    if (takeaway) options.push(option(Config.ORDERTYPE_TAKEAWAY, html`<i class="fa fa-cutlery"></i>`, 'FIND_STORE_TAKEAWAY_BTN', 'search-shop-modal-takeaway'));
    const single = options.length === 1;
    for (const o of options) if (single) o.cls = [...(o.cls ?? []), 'single-button'];
    this.orderTypes.setOptions(options);
    drawIcons(this.orderTypes.el);
    this.orderTypes.setHidden(options.length === 0);
    if (single) this.orderTypes.addCls('single-button');
    else this.orderTypes.removeCls('single-button');
  }

  /** Marks the chosen type: its choice "active", the strip "delivery" or "takeaway". */
  markOrderType(type: ChooserOrderType): void {
    this.marking = true;
    try {
      this.orderTypes.setValue(type);
    } finally {
      this.marking = false;
    }
    const deliver = type === Config.ORDERTYPE_DELIVER;
    this.orderTypes.addCls(deliver ? 'delivery' : 'takeaway');
    this.orderTypes.removeCls(deliver ? 'takeaway' : 'delivery');
    for (const value of [Config.ORDERTYPE_DELIVER, Config.ORDERTYPE_TAKEAWAY]) {
      this.orderTypes.getRadio(value)?.closest('ion-item')?.classList.toggle('active', value === type);
    }
  }

  /** A switch text shown only when the catalogue has one for `id`. */
  setSwitchText(label: Label, id: string): void {
    const text = GT.t(id);
    label.setText(text);
    label.setHidden(text === id);
  }

  /** The chooser on screen, with the focus on its headline. */
  open(): void {
    this.show();
    // The embedded address entry is drawn now: the store finder may bind to it, as on its own screen.
    this.locationView.fireEvent('painted', this.locationView);
    this.headline.el.focus?.({ preventScroll: true });
  }
}

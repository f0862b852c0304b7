import { ComponentManager, StoreManager, control } from '../../../toolkit';
import { AppConfig } from '../../AppConfig';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { SearchShopModal as ChooserView, type ChooserOrderType } from '../../view/shop/SearchShopModal';
import { BaseController } from '../BaseController';
import { mandant } from './ShopFindingSettings';

export const DEFAULT_SWITCH_DELAY_MS = 200;

/**
 * The order-type chooser of the preview: opens over the app when the customer wants to order,
 * switches the embedded address entry between delivery and pickup, keeps its login part in step
 * with the login state, and closes once the search has found a shop or a list of shops.
 */
export class SearchShopModal extends BaseController {
  static override $className = 'KVApp.controller.SearchShopModal';

  /** the chosen order type; set again by every opening */
  orderType: ChooserOrderType = Config.ORDERTYPE_DELIVER;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_SEARCH_SHOP_MODAL', this.onShowSearchShopModal, this));
    this.own(bus.on('SELECT_SHOP', this.closeChooser, this));
    this.own(bus.on('SEARCH_STORE_SUCCESS', this.onSearchStoreSuccess, this));
    this.own(bus.on('LIST_SHOPS', this.onListShops, this));
    this.own(bus.on('SWITCH_TO_DEFAULT_ORDERTYPE', this.onSwitchToDefaultOrdertype, this));
    this.own(bus.on('LOCAL_USER_CHANGED_SUCCESS', this.applyLoginRule, this));
    this.own(
      control<SearchShopModal>(this, {
        searchShopModal: { close: 'closeChooser', ordertype: 'onOrderTypeTap', welcome: 'onWelcomeTap', logout: 'onLogoutTap', further: 'onFurtherTap' },
        'searchShopModal loginView': { passwordForget: 'onPasswordForgetTap', register: 'onRegisterTap' },
      }),
    );
  }

  /** The open chooser (also one hidden by a tap beside it), or none. */
  getView(): ChooserView | undefined {
    const view = ComponentManager.lookup('searchShopModal');
    return view instanceof ChooserView && !view.isDestroyed ? view : undefined;
  }

  // bus events ------------------------------------------------------------------------------

  onShowSearchShopModal(): void {
    this.getView()?.destroy();
    const view = new ChooserView();
    view.open();
    this.chooseDefaultOrderType();
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_LOCATION_VIEW', true);
    this.applyLoginRule();
    bus.fireEvent('SHOW_LOGIN_VIEW', true);
  }

  closeChooser(): void {
    this.getView()?.destroy();
  }

  /** Several takeaway shops near the zip: the list follows, and closes the chooser on its way. */
  onSearchStoreSuccess(): void {
    if (this.getView()) this.getEventBus().fireEvent('LIST_SHOPS');
  }

  onListShops(): void {
    this.closeChooser();
  }

  onSwitchToDefaultOrdertype(): void {
    if (this.getView()) this.chooseDefaultOrderType();
  }

  // order type ------------------------------------------------------------------------------

  /** Offers what the tenant has, then switches to the default a moment later. */
  chooseDefaultOrderType(): void {
    const types = StoreManager.lookup('Ordertypes');
    const delivery = types?.offers(Config.ORDERTYPE_DELIVER) === true;
    const takeaway = AppConfig.disableTakeaway !== true && types?.offers(Config.ORDERTYPE_TAKEAWAY) === true;
    this.getView()?.offerOrderTypes(delivery, takeaway);
    const type: ChooserOrderType = takeaway && !delivery ? Config.ORDERTYPE_TAKEAWAY : Config.ORDERTYPE_DELIVER;
    this.setTimeout(() => this.switchOrderType(type), DEFAULT_SWITCH_DELAY_MS);
  }

  /** The address entry searches for `type`; the chooser, when open, shows it chosen. */
  switchOrderType(type: ChooserOrderType): void {
    this.getEventBus().fireEvent('CHANGE_SEARCH_BY_ORDERTYPE', type);
    this.orderType = type;
    const view = this.getView();
    if (!view) return;
    view.markOrderType(type);
    if (type === Config.ORDERTYPE_DELIVER) {
      view.setSwitchText(view.switchHeadline, 'SWITCH_ORDERTYPE_HEADLINE');
      view.setSwitchText(view.switchFooter, 'SWITCH_ORDERTYPE_FOOTER_DELIVERY');
    } else {
      view.setSwitchText(view.switchFooter, 'SWITCH_ORDERTYPE_FOOTER_TAKEAWAY');
    }
  }

  /** The customer's choice (not tap-guarded). */
  onOrderTypeTap(_view: ChooserView, type: ChooserOrderType): void {
    this.switchOrderType(type);
  }

  // login -----------------------------------------------------------------------------------

  applyLoginRule(): void {
    const view = this.getView();
    if (!view) return;
    if (mandant()?.disableCustomerArea) {
      for (const area of [view.userArea, view.addressArea, view.loginArea]) area.hide();
      return;
    }
    if (Config.IS_USER_LOGGED_IN) {
      const user = StoreManager.lookup('LocalUsers')?.first();
      const first = user?.get('userFirstName');
      // The names are the customer's own input: escaped, while the catalogue's line break stays.
      if (first !== undefined && first !== null && first !== '') view.welcomeText.setText(GT.markup('WELCOME_MESSAGE', [first, user?.get('userLastName') ?? '']));
      view.userArea.show();
      view.addressArea.show();
      view.loginArea.hide();
      return;
    }
    view.userArea.hide();
    view.addressArea.hide();
    view.loginArea.show();
  }

  // taps ------------------------------------------------------------------------------------

  onWelcomeTap(): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('SHOW_LAST_ORDERS_LIST_VIEW');
  }

  onLogoutTap(): void {
    if (this.doubleClickBlocker()) return;
    this.getEventBus().fireEvent('SHOW_LOGOUT_VIEW');
  }

  onPasswordForgetTap(): void {
    this.closeChooser();
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('SHOW_PASSWORD_FORGET_VIEW');
  }

  onRegisterTap(): void {
    this.closeChooser();
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('SHOW_REGISTER_VIEW');
  }

  onFurtherTap(): void {
    if (this.doubleClickBlocker()) return;
    this.closeChooser();
    const bus = this.getEventBus();
    if (this.orderType === Config.ORDERTYPE_DELIVER) {
      bus.fireEvent('LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_DELIVER);
      return;
    }
    if ((StoreManager.lookup('Shops')?.getCount() ?? 0) === 0) {
      MainView.find()?.setMasked(GT.t('LOADING'));
      bus.fireEvent('LOAD_SHOPS', Config.ORDERTYPE_TAKEAWAY, {});
      return;
    }
    bus.fireEvent('LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_TAKEAWAY);
  }
}

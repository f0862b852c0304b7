/*
 * Answers bus events by pushing the home or the disabled screen onto the main view, and turns taps
 * on the home screen into further bus events or opened pages. Which parts of home are visible is
 * decided in one place, from the order-type store, the tenant record, the build settings and the
 * login flag. That decision runs before a new screen is pushed and again for existing ones when
 * the local user changes. Taps that start a task pass a shared guard against double taps first,
 * while flags and the welcome text do not.
 */
import { ComponentManager, MessageBox, Root, StoreManager, control, type Button } from '../../toolkit';
import type { Mandant } from '../model/Mandant';
import { AppConfig } from '../AppConfig';
import { Browser } from '../util/Browser';
import { Config } from '../util/Config';
import { GT } from '../resources/locales/GT';
import { HomeView } from '../view/HomeView';
import { DisabledAppView } from '../view/DisabledAppView';
import { MainView } from '../view/MainView';
import { SecondMainView } from '../view/SecondMainView';
import { BaseController } from './BaseController';

/**
 * Time between the mask going away and the alert about missing takeaway appearing.
 */
const NO_TAKEAWAY_ALERT_DELAY_MS = 200;

/** The tenant record of the last login, or none before the first one. */
function mandant(): Mandant | undefined {
  return StoreManager.lookup('Mandant')?.first();
}

/**
 * Shows the home and the disabled screens and keeps the home screen's buttons in step with the
 * order types, the tenant's settings and the login state.
 */
export class HomeController extends BaseController {
  static override $className = 'KVApp.controller.HomeController';

  /** Bus handlers in the order they run, then the screen bindings; `destroy` releases all of them. */
  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_HOME_VIEW', this.onShowHomeView, this));
    this.own(bus.on('SHOW_DISABLED_APP_VIEW', this.onShowDisabledAppView, this));
    this.own(bus.on('LOAD_SHOPS_SUCCESS', this.onLoadShopsSuccess, this));
    this.own(bus.on('LOAD_SHOPS_EMTY_WITHOUT_ADDRESS', this.onLoadShopsEmptyWithoutAddress, this));
    this.own(bus.on('LOCAL_USER_CHANGED_SUCCESS', this.onLocalUserChanged, this));
    // Handlers are bound by method name as text, so renaming one of them means changing its string
    // here too. Both logout buttons lead to the same handler.
    this.own(
      control<HomeController>(this, {
        'homeView #deliveryButton': { tap: 'onDeliveryTap' },
        'homeView #takeawayButton': { tap: 'onTakeawayTap' },
        'homeView #loginButton': { tap: 'onLoginTap' },
        'homeView #logoutButton, homeView #userLogoutButton': { tap: 'onLogoutTap' },
        'homeView #promotionButton': { tap: 'onPromotionTap' },
        'homeView #flagButton': { tap: 'onFlagTap' },
        'homeView #welcomeText': { tap: 'onWelcomeTextTap' },
        'homeView #imprintLink, homeView #privacyLink, homeView #gtcLink': { tap: 'onLegalLinkTap' },
      }),
    );
  }

  // bus events ------------------------------------------------------------------------------

  /** Pushes a new home screen; nothing is removed first, the raiser empties the view if it wants. */
  onShowHomeView(): void {
    // A preview build shows the catalogue instead. This returns before the main view is touched,
    // so no home screen is pushed and a mask is not removed here.
    if (AppConfig.articleListPreview === true) {
      Config.IS_PREVIEW = true;
      this.getEventBus().fireEvent('SHOW_ARTICLE_OVERVIEW');
      return;
    }
    const main = MainView.find();
    if (!main) {
      console.warn(this.toString() + 'onShowHomeView: no main view');
      return;
    }
    const view = new HomeView({ languages: AppConfig.availableLanguages ?? [] });
    const image = mandant()?.homeViewImage;
    if (image) view.setStartImage(image, AppConfig.TITLE ?? '');
    // The rules run before the push, so the screen is already right when it appears; the mask is
    // taken away last.
    this.applyButtonRules(view);
    main.push(view);
    main.setMasked(false);
  }

  onShowDisabledAppView(message?: string): void {
    const main = MainView.find();
    if (!main) {
      console.warn(this.toString() + 'onShowDisabledAppView: no main view');
      return;
    }
    main.push(new DisabledAppView({ message: message ?? '' }));
    main.setMasked(false);
  }

  onLoadShopsSuccess(): void {
    MainView.find()?.setMasked(false);
  }

  onLoadShopsEmptyWithoutAddress(): void {
    MainView.find()?.setMasked(false);
    this.setTimeout(() => {
      MessageBox.alert(GT.t('Keine Abholung möglich'), GT.t('Momentan kann in keinem Store abgeholt werden.'));
    }, NO_TAKEAWAY_ALERT_DELAY_MS);
  }

  onLocalUserChanged(): void {
    // Showing home removes nothing, so several home screens can exist at once; each one found is
    // brought up to date.
    for (const view of ComponentManager.query('homeView')) this.applyButtonRules(view);
  }

  // taps ------------------------------------------------------------------------------------

  onDeliveryTap(): void {
    // True within 1000 ms of the last accepted tap on any guarded control. The check comes first
    // in each guarded handler, so a dropped tap has no effect at all.
    if (this.doubleClickBlocker()) return;
    this.getEventBus().fireEvent('SHOW_LOCATION_VIEW');
  }

  onTakeawayTap(): void {
    if (this.doubleClickBlocker()) return;
    // The mask has to be set before the event: a search answered during `fireEvent` would
    // otherwise unmask first and leave the screen masked for good.
    MainView.find()?.setMasked(GT.t('SHOPS_ARE_LOADED'));
    this.getEventBus().fireEvent('LOAD_SHOPS', Config.ORDERTYPE_TAKEAWAY, {});
  }

  onLoginTap(): void {
    if (this.doubleClickBlocker()) return;
    const second = SecondMainView.find();
    // The account side comes forward first, so the login appears on a visible view. Without a
    // second main view the event is still raised.
    if (second) Root.get().setActiveItem(second);
    this.getEventBus().fireEvent('SHOW_LOGIN_VIEW');
  }

  onLogoutTap(): void {
    if (this.doubleClickBlocker()) return;
    this.getEventBus().fireEvent('SHOW_LOGOUT_VIEW');
  }

  onPromotionTap(): void {
    if (this.doubleClickBlocker()) return;
    this.getEventBus().fireEvent('SHOW_WEBSITE_VIEW');
  }

  onFlagTap(button: Button): void {
    const code = button.getData();
    if (typeof code === 'string' && code) this.getEventBus().fireEvent('CHANGE_LANGUAGE', code, false);
  }

  onWelcomeTextTap(): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    // Without a tenant record the comparison fails, and the customer gets the past orders.
    if (mandant()?.useLoyaltySystem() === true) bus.fireEvent('SHOW_USER_LOYALTY_SYSTEM_VIEW');
    else bus.fireEvent('SHOW_LAST_ORDERS_LIST_VIEW');
  }

  onLegalLinkTap(button: Button): void {
    if (this.doubleClickBlocker()) return;
    // The address is filled in by the button rules, and only for a tenant with a web shop; without
    // one the tap opens nothing.
    const address = button.getData();
    if (address) Browser.open(address, '_system');
  }

  // button rules ----------------------------------------------------------------------------

  /** Shows and hides the home screen's parts; a part shown by the order-type rules stays shown. */
  applyButtonRules(view: HomeView): void {
    if (view.isDestroyed) return;
    this.applyOrderTypes(view);
    const horizontal = AppConfig.startButtonsHorizontal === true;
    // Side by side, the logout button in the group takes over for a logged-in customer, so the one
    // in the user area is hidden.
    if (horizontal) {
      view.buttonGroup.addCls('horizontal');
      view.userLogoutButton.hide();
    }
    const tenant = mandant();
    // Stands before the branches that return early, so the legal links also appear with a
    // promotion address or without a customer area.
    if (tenant?.webshopURL) {
      view.imprintLink.setData(tenant.webshopImprintURL);
      view.privacyLink.setData(tenant.webshopDataPrivacyURL);
      view.gtcLink.setData(tenant.webshopGtcURL);
      view.legalLinks.show();
    }
    // From here the first matching case wins: promotion address, then no customer area, then
    // logged in, then logged out. A tenant with both a promotion address and no customer area gets
    // the promotion button and no `no-login-button` class.
    if (tenant?.appPromotionUrl) {
      view.userLogoutButton.hide();
      view.loginButton.hide();
      view.userArea.hide();
      view.promotionButton.show();
      return;
    }
    if (tenant?.disableCustomerArea) {
      view.loginButton.hide();
      view.userArea.hide();
      view.buttonGroup.addCls('no-login-button');
      return;
    }
    if (Config.IS_USER_LOGGED_IN) {
      this.applyWelcomeText(view);
      view.loginButton.hide();
      if (horizontal) {
        view.userArea.hide();
        view.logoutButton.show();
        view.buttonGroup.addCls('no-login-button');
      } else {
        view.userArea.show();
      }
      return;
    }
    // Also undoes what an earlier logged-in pass left behind, because the same screen is run
    // through the rules again after a logout.
    view.loginButton.show();
    view.userArea.hide();
    view.logoutButton.hide();
    // The login button is back, so the group's look for a missing one no longer applies.
    view.buttonGroup.removeCls('no-login-button');
  }

  /** No order types at all (an odd login reply) offers both rather than none. */
  private applyOrderTypes(view: HomeView): void {
    const types = StoreManager.lookup('Ordertypes');
    const offers = (name: string): boolean => types?.offers(name) === true;
    // Returns before `disableTakeaway` is read, so with an empty store the takeaway button appears
    // even in a build that has switched takeaway off.
    if (!types || types.getAllRecords().length === 0) {
      view.deliveryButton.show();
      view.takeawayButton.show();
      return;
    }
    if (offers(Config.ORDERTYPE_DELIVER)) view.deliveryButton.show();
    // Takeaway needs both the tenant's order type and a build that allows it: with both types
    // offered and `disableTakeaway` true, only delivery is shown.
    if (AppConfig.disableTakeaway !== true && offers(Config.ORDERTYPE_TAKEAWAY)) view.takeawayButton.show();
  }

  private applyWelcomeText(view: HomeView): void {
    const user = StoreManager.lookup('LocalUsers')?.first();
    const first = user?.get('userFirstName');
    // Without a first name the text stays as it is, so a customer known only as 'Doe' keeps the
    // default welcome.
    if (first === undefined || first === null || first === '') return;
    const last = user?.get('userLastName');
    // The names are the customer's own input: escaped, while the catalogue's line break stays.
    view.setWelcomeText(GT.markup('WELCOME_MESSAGE', [first, last ?? '']));
  }
}

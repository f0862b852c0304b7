import { Root, SideMenu, StoreManager, control, toDisposable, type Button } from '../../toolkit';
import type { Shop } from '../model/Shop';
import { AppConfig } from '../AppConfig';
import { Browser } from '../util/Browser';
import { Config } from '../util/Config';
import { webAddress } from '../model/shop/ServerValues';
import { MainView } from '../view/MainView';
import { MENU_ENTRIES, type LegalEntry, type MenuEvent, type MenuSwitch } from '../view/SideMenuEntries';
import type { SideMenuView } from '../view/SideMenuView';
import { roadScreenFactory, whenRoadReady } from '../RoadGate';
import { BaseController } from './BaseController';

/** The login-state entries the tenant's customer-area switch takes away. */
const CUSTOMER_AREA_ENTRIES = ['loginEntry', 'passwordForgetEntry', 'registerEntry'];

/** Each legal entry with the shop flag that keeps it and the tenant address it opens. */
const LEGAL: readonly { itemId: LegalEntry; flag: 'hasImprint' | 'hasPrivacyPolicy' | 'hasGtc'; address: 'webshopImprintURL' | 'webshopDataPrivacyURL' | 'webshopGtcURL' }[] = [
  { itemId: 'imprintEntry', flag: 'hasImprint', address: 'webshopImprintURL' },
  { itemId: 'privacyEntry', flag: 'hasPrivacyPolicy', address: 'webshopDataPrivacyURL' },
  { itemId: 'gtcEntry', flag: 'hasGtc', address: 'webshopGtcURL' },
];

const mandant = () => StoreManager.lookup('Mandant')?.first();
/** The shops store comes with the order road; before it nothing is selected. */
const selectedShop = (): Shop | undefined => StoreManager.lookup('Shops')?.getSelectedShop();

/**
 * The side menu: built once after INIT_SIDE_MENU, when the order road is in; its entries shown by
 * the login state and, at each opening, by the tenant, the selected shop and the screen it opens
 * over; an entry switches the navigation view and raises its event.
 */
export class SideMenuController extends BaseController {
  static override $className = 'KVApp.controller.SideMenuController';

  private menu?: SideMenuView;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('TOGGLE_MENU', this.onToggleMenu, this));
    this.own(bus.on('INIT_SIDE_MENU', this.onInitSideMenu, this));
    this.own(bus.on('LOCAL_USER_CHANGED_SUCCESS', this.onLocalUserChanged, this));
    const entries: Record<string, { tap: 'onEntryTap' }> = {};
    for (const entry of MENU_ENTRIES) entries['sideMenuView #' + entry.itemId] = { tap: 'onEntryTap' };
    this.own(control<SideMenuController>(this, { ...entries, 'sideMenuView #flagButton': { tap: 'onFlagTap' } }));
    // A tap on the overlay runs the toggle with the overlay, which closes the menu.
    const onMaskTap = (mask: unknown): boolean => {
      this.toggle(mask);
      return false;
    };
    SideMenu.on('masktap', onMaskTap);
    this.own(toDisposable(() => SideMenu.un('masktap', onMaskTap)));
  }

  getMenu(): SideMenuView | undefined {
    return this.menu && !this.menu.isDestroyed ? this.menu : undefined;
  }

  // bus events ------------------------------------------------------------------------------

  /** The menu's screen and icons come with the order road; the menu is built once they are in. */
  onInitSideMenu(): void {
    whenRoadReady(() => {
      if (this.getMenu()) return;
      const make = roadScreenFactory('sideMenuView');
      if (!make) {
        console.warn(this.toString() + 'onInitSideMenu: no menu screen');
        return;
      }
      const menu = make({ languages: AppConfig.availableLanguages ?? [], version: AppConfig.version, versionCode: AppConfig.versionCode });
      this.menu = menu;
      SideMenu.set(menu);
      this.applyLoginRule();
    });
  }

  onToggleMenu(): void {
    this.toggle();
  }

  onLocalUserChanged(): void {
    if (this.getMenu()) this.applyLoginRule();
  }

  // rules -----------------------------------------------------------------------------------

  /** Shows the entries of the login state and hides the others, then the build's and tenant's exceptions. */
  applyLoginRule(): void {
    const menu = this.getMenu();
    if (!menu) return;
    const loggedIn = Config.IS_USER_LOGGED_IN === true;
    for (const entry of MENU_ENTRIES) {
      if (entry.mark) menu.entry(entry.itemId).setHidden((entry.mark === 'loggedIn') !== loggedIn);
    }
    if (AppConfig.secondMainView_hide_passwordForget === true) menu.entry('passwordForgetEntry').hide();
    if (AppConfig.secondMainView_hide_register === true) menu.entry('registerEntry').hide();
    const tenant = mandant();
    if (!tenant || tenant.disableCustomerArea) for (const id of CUSTOMER_AREA_ENTRIES) menu.entry(id).hide();
  }

  /**
   * Opens or closes the menu. Called with an object, only the menu's own overlay counts (a tap on
   * another mask is no reason to close it).
   */
  toggle(source?: unknown): void {
    const menu = this.getMenu();
    if (!menu) return;
    if (source !== undefined && (!SideMenu.isOpen() || source !== SideMenu.getMask())) return;
    if (SideMenu.isOpen()) {
      SideMenu.close();
      // back to where the keyboard was: the menu button of the shown view
      const active = Root.get().getActiveItem();
      if (active instanceof MainView) active.navigationButton.focus();
      return;
    }
    this.applyOpeningRules(menu);
    SideMenu.open();
    menu.entry('backToOrderEntry').focus();
  }

  private applyOpeningRules(menu: SideMenuView): void {
    for (const id of ['articleSearchEntry', 'imprintEntry', 'privacyEntry', 'gtcEntry', 'ingredientsEntry']) menu.entry(id).hide();
    const tenant = mandant();
    const shop = selectedShop();
    if (tenant?.webshopURL) {
      for (const legal of LEGAL) if (!shop || shop[legal.flag]) menu.entry(legal.itemId).show();
    }
    if (shop && shop.ingredientsUrl) menu.entry('ingredientsEntry').show();
    if (tenant?.useLoyaltySystem() === true) {
      const loyalty = menu.entry('loyaltyEntry');
      loyalty.setText(tenant.loyaltySystem.name ?? '');
      loyalty.show();
    }
    const active = Root.get().getActiveItem();
    if (active instanceof MainView && active.canShowArticleSearchButton()) menu.entry('articleSearchEntry').show();
  }

  // taps ------------------------------------------------------------------------------------

  onEntryTap(button: Button): void {
    const id = button.getItemId();
    const legal = LEGAL.find((l) => l.itemId === id);
    if (legal) {
      const address = mandant()?.[legal.address];
      const shopId = selectedShop()?.id;
      if (address) this.openWebAddress(address + (shopId ? '?store_id=' + encodeURIComponent(String(shopId)) : ''));
      this.closeAndSwitch('main');
      return;
    }
    if (id === 'ingredientsEntry') {
      const address = selectedShop()?.ingredientsUrl;
      if (address) this.openWebAddress(address);
      this.closeAndSwitch('main');
      return;
    }
    const entry = MENU_ENTRIES.find((e) => e.itemId === id);
    if (entry) this.closeAndSwitch(entry.switchTo, entry.event);
  }

  onFlagTap(button: Button): void {
    const code = button.getData();
    this.close();
    if (typeof code === 'string' && code) this.getEventBus().fireEvent('CHANGE_LANGUAGE', code, true);
  }

  /** Closes the menu, makes the entry's view active (the account side emptied), then raises the entry's event. */
  private closeAndSwitch(switchTo?: MenuSwitch, event?: MenuEvent): void {
    const bus = this.getEventBus();
    this.close();
    if (switchTo === 'main') bus.fireEvent('SHOW_MAIN_VIEW');
    else if (switchTo === 'second') bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    if (event) bus.fireEvent(event);
  }

  private close(): void {
    if (SideMenu.isOpen()) SideMenu.close();
  }

  /** Tenant and shop addresses open in the system browser, and only as web addresses. */
  private openWebAddress(address: string): void {
    const web = webAddress(address);
    if (web) Browser.open(web, '_system');
    else console.warn(this.toString() + 'openWebAddress: refused an address that is no web address');
  }
}

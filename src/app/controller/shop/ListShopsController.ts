/*
 * Connects the shop list screen with the event bus. A tap or a search raises the mask and fires a
 * request event; the answering event then lifts the mask, changes the list's form or leads on to
 * the next screen. A typed text, the zip of a classic search and a located place all pass through
 * the search field into one search method. The view is looked up afresh whenever it is needed
 * instead of being held, so handlers that need it return quietly when no list exists.
 */
import { ComponentManager, MessageBox, StoreManager, control } from '../../../toolkit';
import type { LocatedPlace } from '../../AppEvents';
import { Config } from '../../util/Config';
import { Browser } from '../../util/Browser';
import { GT } from '../../resources/locales/GT';
import { getPlatform } from '../../../platform/Platform';
import { StoreFinder } from '../../libs/StoreFinder';
import { MainView } from '../../view/MainView';
import { ListShopsView } from '../../view/shop/ListShopsView';
import { ShopFindingController, text } from './ShopFindingController';
import { locateOffered, mandant, savedAddressCount } from './ShopFindingSettings';
import type { Shop } from '../../model/Shop';
import { webAddress } from '../../model/shop/ServerValues';

export const UNMASK_AFTER_LIST_MS = 500;

/**
 * The shop list: shows the shops of store `Shops`, selects the tapped one, searches near a zip
 * or town (typed or located), chooses the screen after every successful selection and opens
 * shops ordered from elsewhere.
 */
export class ListShopsController extends ShopFindingController {
  static override $className = 'KVApp.controller.ListShopsController';


  /**
   * Handlers are named by strings in the control map, and the selectors use the view's item ids,
   * so a rename has to be made on both sides.
   */
  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('LIST_SHOPS', this.onListShops, this));
    this.own(bus.on('SELECT_SHOP_SUCCESS', this.onSelectShopSuccess, this));
    this.own(bus.on('SELECT_SHOP_REDIRECTED', this.onSelectShopRedirected, this));
    this.own(bus.on('SEARCH_STORE_SUCCESS', this.onSearchStoreSuccess, this));
    this.own(bus.on('SEARCH_STORE_ERROR', this.onSearchStoreError, this));
    this.own(bus.on('FILTER_STORES_BY_ZIP', this.onFilterStoresByZip, this));
    this.own(bus.on('LOCATION_CHANGE_SUCCESS', this.onLocationChangeSuccess, this));
    this.own(bus.on('LOCATION_CHANGE_ERROR', this.onLocationChangeError, this));
    // A shop choice or store search that came to nothing: the list is usable again.
    this.own(bus.on('SELECT_SHOP_ERROR', this.onRequestFailed, this));
    // Only lifts the mask. SEARCH_STORE_ERROR, by contrast, also alerts and puts the earlier list
    // back.
    this.own(bus.on('SEARCH_STORE_FAILED', this.onRequestFailed, this));
    this.own(
      control<ListShopsController>(this, {
        'listShopsView #shopsList': { itemtap: 'onItemTap' },
        'listShopsView #shopSearchField': { action: 'onSearch' },
        'listShopsView #shopSearchButton': { tap: 'onSearch' },
        'listShopsView #shopSearchClear': { tap: 'clearSearch' },
        'listShopsView #shopLocateButton': { tap: 'onLocateTap' },
        listShopsView: { destroy: 'onSearchScreenGone' },
      }),
    );
  }


  /**
   * Each LIST_SHOPS pushes a new view, so more than one may exist for a while; the last one that
   * isn't destroyed counts as current.
   */
  getView(): ListShopsView | undefined {
    const views = ComponentManager.query('listShopsView').filter((v) => !v.isDestroyed);
    return views[views.length - 1];
  }

  /**
   * Order type and fee name are read again at each call, so a change since the view was built
   * shows up. Expanded with 'getdelivered' gives the form with fees, expanded with 'takeaway' the
   * one with the address.
   */
  private applyForm(view: ListShopsView, expanded: unknown): void {
    view.setData(expanded, StoreManager.lookup('Shops')?.getOrderType(), mandant()?.shippingName ?? '');
  }

  onRequestFailed(): void {
    this.unmask();
  }

  // showing ---------------------------------------------------------------------------------

  onListShops(expanded?: boolean): void {
    const main = MainView.find();
    if (!main) return;
    // For delivery the search bar stays hidden even in a polygon tenant. The order type is read
    // now and not followed later, so a change needs a new LIST_SHOPS.
    const showSearch = mandant()?.polygonSearch === true && StoreManager.lookup('Shops')?.getOrderType() !== Config.ORDERTYPE_DELIVER;
    const view = main.push(new ListShopsView({ showSearch, showLocate: locateOffered() }));
    this.applyForm(view, expanded);
    const zip = text(StoreManager.lookup('Shops')?.getAddress()?.zip);
    if (zip) view.searchField.setValue(zip);
    // The timer holds on to the navigation view the list was pushed to, so the mask is lifted
    // there even if another lookup would give a different result by then.
    this.setTimeout(() => main.setMasked(false), UNMASK_AFTER_LIST_MS);
  }

  onItemTap(_list: unknown, _index: number, shop: Shop, event?: Event): boolean | void {
    const target = event?.target as Element | null | undefined;
    // The dial link dials and does nothing else.
    if (target && typeof target.closest === 'function' && target.closest('a.shop-item-phone')) return;
    // Comes after the dial check, so that a tap on the phone number doesn't use up the guard and
    // block a selection right after it.
    if (this.doubleClickBlocker()) return;
    // Leaves before the mask is raised, as no answer would come to lift it.
    if (shop.isComingSoon) return false;
    this.mask('LOADING');
    this.getEventBus().fireEvent('SELECT_SHOP', shop);
  }

  onSelectShopSuccess(): void {
    const bus = this.getEventBus();
    // Only takeaway asks for an address here: with 2 saved addresses it goes to the address list,
    // with 0 to the shop page. Delivery with 2 saved addresses goes to the shop page as well.
    if (StoreManager.lookup('Shops')?.getOrderType() === Config.ORDERTYPE_TAKEAWAY && savedAddressCount(false) >= 1) {
      bus.fireEvent('LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_TAKEAWAY);
      return;
    }
    // The mask stays for the next screen to lift.
    bus.fireEvent('SHOW_SELECT_SHOP');
  }

  /**
   * A shop ordered from elsewhere opens only by a web address, in a window without a handle on
   * the app; any other address is refused, and the customer told that the shop cannot be opened.
   */
  onSelectShopRedirected(address: string): void {
    // From here on only the value returned by the check is used, not the raw argument.
    const safe = webAddress(address);
    if (!safe) {
      console.warn(this.toString() + 'onSelectShopRedirected: refused an address that is no web address');
      this.unmask();
      MessageBox.alert('', GT.t('SELECT_SHOP_EXTERNAL_NOT_OPENED'));
      return;
    }
    // The platform's own answer comes first, then the browser's; the empty text at the end lets
    // the comparisons below run and leads to the new window.
    const agent = (getPlatform().device as { userAgent?: () => string }).userAgent?.() ?? globalThis.navigator?.userAgent ?? '';
    const lower = agent.toLowerCase();
    // Chrome's agent also contains "safari", so both words have to be tested. In Safari outside
    // the app build the page itself moves to the shop instead of opening a window.
    if (!Config.IS_APP && lower.includes('safari') && !lower.includes('chrome')) {
      globalThis.location?.assign(safe);
      return;
    }
    Browser.open(safe, '_blank');
    this.unmask();
  }

  // search ----------------------------------------------------------------------------------

  onSearchStoreSuccess(): void {
    const view = this.getView();
    if (!view) return;
    this.unmask();
    // Results of a search near a place are shown in the expanded form, which includes the
    // distance.
    this.applyForm(view, true);
  }

  onSearchStoreError(): void {
    MessageBox.alert(GT.t('SEARCH_STORE_ERROR_TITLE'), GT.t('SEARCH_STORE_ERROR_MESSAGE'));
    this.unmask();
    // Also empties the search field, so the text that failed isn't left standing over the restored
    // list.
    this.clearSearch();
  }

  onFilterStoresByZip(zip: string): void {
    const view = this.getView();
    if (!view || !zip) return;
    // The zip is written into the field first because onSearch takes its text from there, and it
    // stays visible even when no search follows.
    view.searchField.setValue(zip);
    // Tenants without polygons have no geocoder for the text: the list stays as loaded.
    if (!StoreFinder.hasLatLng()) return;
    this.onSearch();
  }

  onSearch(): void {
    const view = this.getView();
    if (!view) return;
    const value = view.searchField.getValue().trim();
    // Blanks alone count as empty, so such a search works like the clear icon.
    if (!value) {
      this.clearSearch();
      return;
    }
    if (!StoreFinder.hasLatLng()) {
      MessageBox.alert(GT.t('SEARCH_STORE_ERROR_TITLE'), GT.t('SEARCH_STORE_ERROR_MESSAGE'));
      return;
    }
    this.mask('SHOP_IS_SEARCHED');
    // The text goes second, the place for an address record stays empty, and both failure names
    // lead back to onSearchStoreError.
    this.getEventBus().fireEvent('SEARCH_STORE', undefined, value, undefined, undefined, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
  }

  /** Back to the list of the last shop load, in the compact form. */
  clearSearch(): void {
    // Runs before the view is looked up, so the store is restored even when no list is showing.
    StoreManager.lookup('Shops')?.resetStore();
    const view = this.getView();
    if (!view) return;
    view.searchField.setValue('');
    this.applyForm(view, false);
  }

  // position --------------------------------------------------------------------------------

  onLocateTap(): void {
    if (this.doubleClickBlocker()) return;
    this.startLocate();
  }

  onLocationChangeSuccess(location: LocatedPlace): void {
    const view = this.getView();
    if (!view) return;
    // Has to come before onSearch, which raises its own mask; lifting it afterwards would remove
    // the search mask.
    this.unmask();
    const zip = text(location?.zip);
    const city = text(location?.city);
    if (zip || city) {
      view.searchField.setValue(zip || city);
      this.onSearch();
      return;
    }
    this.alertLater('SEARCH_STORE_ERROR_TITLE', 'SEARCH_STORE_ERROR_MESSAGE');
  }

  onLocationChangeError(): void {
    // The address screen answers the same event, so without a list this handler must not add a
    // second alert.
    if (!this.getView()) return;
    this.unmask();
    this.alertLater('LOCALISATION_ERROR_TITLE', 'LOCALISATION_ERROR_MESSAGE');
  }
}

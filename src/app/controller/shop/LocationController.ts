/*
 * Runs the address step of a delivery order, from showing the screen to handing a usable address
 * to the shop search. Bus events and taps arrive through initStoresAndEvents, and a search tap
 * then takes one of three routes by address mode: classic fires LOAD_SHOPS at once, split geocodes
 * the typed parts and asks for confirmation, and the one-line mode leaves the tap to StoreFinder
 * unless a position is already held. Delivery searches of the last two modes meet in
 * startPolygonSearch, which fills the checkout record before it fires POLYGON_SEARCH. Results
 * return as separate events, whose handlers lift the mask. The held position, the text that
 * belongs to it and the flag for a bound finder are shared between these steps, so the order in
 * which they are set matters.
 */
import { MessageBox, StoreManager, control, type Button, type Component } from '../../../toolkit';
import type { AddressRecord, LocatedPlace } from '../../AppEvents';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import { StoreFinder, type FoundAddress } from '../../libs/StoreFinder';
import { MainView } from '../../view/MainView';
import { LocationView } from '../../view/shop/LocationView';
import { ShopFindingController, text } from './ShopFindingController';
import {
  addressMode,
  disableTakeawayWhenAddressNotFound,
  locateOffered,
  locatePositionOnStart,
  savedAddressCount,
  storeFindMode,
  tenantOffersTakeaway,
} from './ShopFindingSettings';

/**
 * Wait between showing the screen and locating unasked; the timer checks the screen and the
 * refusal flag again when it fires.
 */
export const AUTO_LOCATE_DELAY_MS = 1000;
export const ALERT_DELAY_MS = 200;
export const FILTER_BY_ZIP_DELAY_MS = 500;

type Parts = { zip: string; city: string; street: string; streetnumber: string };

/**
 * Zero is a real coordinate, so a plain truthiness test would not do: latitude 51.5 with longitude
 * 0 passes, while undefined, null and an empty text fail.
 */
const hasCoordinate = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The address fields of the checkout record, which the search fills and a failed search empties. */
function writeCheckoutAddress(parts: Partial<Parts>): void {
  const record = StoreManager.lookup('Checkout')?.first();
  if (!record) return;
  // The loop runs over the four fixed keys, not over the keys given, so a call with an empty
  // object overwrites the whole address and leaves no part of an earlier search behind.
  for (const key of ['zip', 'city', 'street', 'streetnumber'] as const) record.set(key, text(parts[key]));
}

/** A position record built from bare coordinates, as a confirmed address is remembered. */
function bareLocation(lat: unknown, lng: unknown): LocatedPlace {
  // Only a point is known here, no address parts, so isValid answers false; singleFieldSearch
  // looks at the coordinates alone.
  return { lat: lat as number, lng: lng as number, isValid: () => false };
}

/**
 * The address screen: shows it in the tenant's address mode, checks the typed address, binds the
 * remote store finder, confirms a found address, locates the device and answers a search that
 * found no shop.
 */
export class LocationController extends ShopFindingController {
  static override $className = 'KVApp.controller.LocationController';

  /** the last located or confirmed position */
  location: LocatedPlace = {};
  /** the last searched address */
  address: AddressRecord = {};
  /**
   * Set anew at each showing; it decides where the mask goes and whether a takeaway search is
   * possible from this screen.
   */
  inChooser = false;
  /**
   * True once StoreFinder.bind has run for the screen shown last. onShowLocationView clears it, so
   * the next INIT_POLYGON_SEARCH binds again.
   */
  finderBound = false;
  /** the one-line text a locate wrote, to notice typing after it */
  locatedText = '';
  /**
   * Tells the two locate handlers whether the customer asked for the position; each reads it and
   * then clears it, so the next answer is not taken for an automatic one.
   */
  autoLocateRunning = false;
  /**
   * Set when an automatic locate fails with code 1, permission denied. It stops later automatic
   * attempts only; the locate button still works.
   */
  autoLocateOff = false;


  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_LOCATION_VIEW', this.onShowLocationView, this));
    this.own(bus.on('LOCAL_USER_CHANGED_SUCCESS', this.refreshSavedAddressBox, this));
    this.own(bus.on('LOAD_USER_DATA_SUCCESS', this.refreshSavedAddressBox, this));
    this.own(bus.on('INIT_POLYGON_SEARCH', this.onInitPolygonSearch, this));
    this.own(bus.on('LOCATION_CHANGE_SUCCESS', this.onLocationChangeSuccess, this));
    this.own(bus.on('LOCATION_CHANGE_ERROR', this.onLocationChangeError, this));
    this.own(bus.on('LOAD_SHOPS_SUCCESS', this.onLoadShopsSuccess, this));
    this.own(bus.on('LOAD_SHOPS_EMTY_WITH_ADDRESS', this.onNoShopForAddress, this));
    this.own(bus.on('POLYGON_SEARCH_SUCCESS', this.onPolygonSearchSuccess, this));
    this.own(bus.on('POLYGON_SEARCH_ERROR', this.onPolygonSearchError, this));
    this.own(bus.on('CHANGE_SEARCH_BY_ORDERTYPE', this.onChangeSearchByOrdertype, this));
    // Handlers are given by name as strings, so renaming one of these methods means changing it
    // here too.
    this.own(
      control<LocationController>(this, {
        'locationView #zipInput, locationView #cityInput, locationView #streetInput': { focus: 'onInputFocus' },
        'locationView #searchButton': { tap: 'onSearchTap' },
        'locationView #locateButton': { tap: 'onLocateTap' },
        'locationView #listAddressesButton': { tap: 'onListAddressesTap' },
        'locationView #addressInput': { action: 'onAddressInputAction' },
        locationView: { destroy: 'onLocationViewGone' },
      }),
    );
  }


  // screen ----------------------------------------------------------------------------------

  /** The live address screen: the embedded one inside the chooser, else the top one of the road. */
  getView(): LocationView | undefined {
    return LocationView.current();
  }

  /** The chooser while the screen is inside it, else the order road. */
  protected override maskTarget(): Component | undefined {
    // Inside the chooser the mask has to cover the surrounding modal; if that is not found, the
    // view's parent and then the view itself stand in.
    if (this.inChooser) {
      const view = this.getView();
      return view?.up('searchShopModal') ?? view?.getParent() ?? view;
    }
    return super.maskTarget();
  }

  /**
   * Inside the chooser the view already exists and is only adapted; on the order road a new one is
   * pushed. Any argument other than true counts as the order road.
   */
  onShowLocationView(inChooser?: boolean): void {
    this.inChooser = inChooser === true;
    let view: LocationView | undefined;
    if (this.inChooser) {
      view = this.getView();
      // onLocationViewGone reads this class to tell an embedded screen from a pushed one, so it
      // must be set before the view can be destroyed.
      view?.addCls('is-in-modal');
      view?.setScrollable(false);
    } else {
      const main = MainView.find();
      if (!main) {
        console.warn(this.toString() + 'onShowLocationView: no main view');
        return;
      }
      view = main.push(new LocationView());
    }
    if (view) {
      this.setUpMode(view);
      view.locateButton.setHidden(!locateOffered());
    }
    // Each showing starts as a delivery search; onChangeSearchByOrdertype may turn it to takeaway
    // later, and splitSearch reads the type back from this store.
    StoreManager.lookup('Shops')?.setOrderType(Config.ORDERTYPE_DELIVER);
    view?.clearInputs();
    this.refreshSavedAddressBox();
    this.finderBound = false;
    if (locateOffered() && locatePositionOnStart() && !this.autoLocateOff) {
      this.setTimeout(() => {
        // A second has passed, so the screen may be gone or permission refused in the meantime;
        // both are checked again.
        if (this.getView() && !this.autoLocateOff) this.runLocate(true);
      }, AUTO_LOCATE_DELAY_MS);
    }
  }

  /** The screen embedded in the chooser goes when the chooser closes on a choice: that ends no search. */
  onLocationViewGone(view: LocationView): void {
    if (!view.hasCls('is-in-modal')) this.onSearchScreenGone();
  }

  /**
   * The one-line mode needs the find mode for its input, and split needs the area that showMissing
   * writes to. Classic reports through message boxes and needs no preparation.
   */
  private setUpMode(view: LocationView): void {
    const mode = addressMode();
    if (mode === 'singleField') view.setUpSingleField(storeFindMode());
    else if (mode === 'split') view.messages.show();
  }

  /**
   * Goes back to the plain look first and then adds the saved-address box, so the same method
   * serves a login, a logout and a changed address list.
   */
  refreshSavedAddressBox(): void {
    const view = this.getView();
    if (!view) return;
    view.showSavedAddressBox(false);
    view.headline.setText(GT.t('LOCATION_ADDRES_HEADLINE'));
    if (savedAddressCount(true) >= 1) {
      view.showSavedAddressBox(true);
      view.headline.setText(GT.t('LOCATION_ADDRES_HEADLINE_LOGGED_IN'));
    }
  }

  // taps ------------------------------------------------------------------------------------

  onInputFocus(): void {
    this.getView()?.setMessage('');
  }

  onListAddressesTap(): void {
    if (this.doubleClickBlocker()) return;
    this.getEventBus().fireEvent('LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_DELIVER);
  }

  /** The action key of the one-line input searches like the button. */
  onAddressInputAction(): void {
    // A real click on the element also reaches the finder, which listens to the same button;
    // calling onSearchTap directly would bypass it.
    this.getView()?.searchButton.el.click();
  }

  onSearchTap(_button?: Button, event?: Event): void {
    if (this.doubleClickBlocker()) return;
    const view = this.getView();
    if (!view) return;
    switch (addressMode()) {
      case 'classic':
        this.classicSearch(view);
        break;
      case 'split':
        this.splitSearch(view);
        break;
      default:
        this.singleFieldSearch(event);
    }
  }

  private classicSearch(view: LocationView): void {
    const v = view.values();
    const address = { zip: v.zip.trim(), city: v.city.trim(), street: v.street.trim(), streetnumber: v.streetnumber };
    this.address = address;
    // The city is not demanded: zip, street and number with an empty city go on to the search.
    if (!address.zip || !address.street || !address.streetnumber) {
      MessageBox.alert(GT.t('ADDRESS_INCOMPLETE_HEADLINE'), GT.t('ADDRESS_INCOMPLETE'));
      return;
    }
    writeCheckoutAddress(address);
    this.mask('SHOP_IS_SEARCHED');
    this.getEventBus().fireEvent('LOAD_SHOPS', Config.ORDERTYPE_DELIVER, address);
  }

  private splitSearch(view: LocationView): void {
    const v = view.values();
    // Takeaway can be searched only inside the chooser, and there the zip alone is enough; a
    // delivery search needs all four parts.
    const takeaway = this.inChooser && StoreManager.lookup('Shops')?.getOrderType() === Config.ORDERTYPE_TAKEAWAY;
    const missing = takeaway ? (v.zip ? undefined : 'zip missing') : this.firstMissing(v);
    if (missing) {
      this.showMissing([missing]);
      return;
    }
    const bus = this.getEventBus();
    if (takeaway) {
      // The arguments go by position: address, zip, latitude, longitude, then two event names for
      // failure. Here only the zip is known, so the others stay undefined.
      bus.fireEvent('SEARCH_STORE', undefined, v.zip, undefined, undefined, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
      return;
    }
    // A copy is sent, so a listener that changes its address object does not alter the typed
    // values used again in the callback.
    bus.fireEvent('GET_GEOCODING', { ...v }, (geo) => {
      // A screen the customer has left asks nothing more.
      if (view.isDestroyed) return;
      if (hasCoordinate(geo?.lat) && hasCoordinate(geo?.lng)) {
        this.confirmFoundAddress({ ...v }, geo.lat, geo.lng);
        return;
      }
      this.geocodeWithFinder(view, v);
    });
  }

  /** The fallback of the split search when the server's geocoder knows no point. */
  private geocodeWithFinder(view: LocationView, v: Parts): void {
    // Read once, so that the finder's search and the message shown on failure belong to the same
    // mode.
    const mode = storeFindMode();
    const started = StoreFinder.getLatLng({
      address: v.zip + ' ' + v.city + ' ' + v.street + ' ' + v.streetnumber + ' ',
      checkAddressComponents: true,
      storeFindMode: mode,
      countryIso2Codes: Config.COUNTRY_ISO2,
      searchByZip: true,
      // The fields are read again because they may have changed while the finder was working; an
      // address that has become incomplete gets a message instead of a confirmation.
      success: (lat, lng, found) => {
        if (view.isDestroyed) return;
        const missing = this.firstMissing(view.values());
        if (missing) this.showMissing([missing]);
        else this.confirmFoundAddress(found ?? {}, lat, lng);
      },
      fnMissingFields: (list) => {
        if (!view.isDestroyed) this.showMissing(list);
      },
      error: () => {
        if (!view.isDestroyed) this.geocodingFailed(mode);
      },
    });
    // Without the finder the search would end in silence; the customer hears why instead.
    if (!started) this.geocodingFailed(mode);
  }

  private geocodingFailed(mode: number): void {
    MessageBox.alert(GT.t('ADDRESS_INCOMPLETE_HEADLINE'), GT.t(mode === 1 ? 'ADDRESS_INCOMPLETE_STOREFINDMODE_1' : 'ADDRESS_INCOMPLETE'));
  }

  /**
   * Reports the first gap in this fixed order: with a zip but neither city nor street the answer
   * is 'city missing'. The texts must match the keys in showMissing, or no message appears.
   */
  private firstMissing(v: Parts): string | undefined {
    for (const key of ['zip', 'city', 'street', 'streetnumber'] as const) if (!v[key]) return key + ' missing';
    return undefined;
  }

  /**
   * Makes sure the finder is bound, then acts only if a position is held. Without one it starts
   * nothing itself, and the finder's own listener takes up the tap.
   */
  private singleFieldSearch(event?: Event): void {
    if (!this.finderBound) this.getEventBus().fireEvent('INIT_POLYGON_SEARCH');
    const held = this.location;
    if (hasCoordinate(held.lat) && hasCoordinate(held.lng)) {
      // The finder listens to the same tap; a held position answers it instead.
      event?.preventDefault();
      // Keeps listeners registered later on the same element from seeing the tap, which could
      // otherwise start a second search beside the one below.
      event?.stopImmediatePropagation?.();
      this.startPolygonSearch(
        { zip: text(held.zip), city: text(held.city), street: text(held.street), streetnumber: text(held.streetnumber) },
        held.lat,
        held.lng,
      );
    }
  }

  /** The messages area shows the first missing part; unknown entries leave it as it is. */
  showMissing(list: unknown): void {
    // The finder passes its list in unchecked, so anything but an array with a known text first is
    // ignored. A missing city shares the message of a missing zip.
    const first = Array.isArray(list) ? list[0] : undefined;
    const ids: Record<string, string> = {
      'zip missing': 'POLYGON_SEARCH_ZIP_MISSING',
      'city missing': 'POLYGON_SEARCH_ZIP_MISSING',
      'street missing': 'POLYGON_SEARCH_STREET_MISSING',
      'streetnumber missing': 'POLYGON_SEARCH_STREETNUMBER_MISSING',
    };
    const id = typeof first === 'string' ? ids[first] : undefined;
    if (id) this.getView()?.setMessage(GT.t(id));
  }

  // confirmation ----------------------------------------------------------------------------

  /** Asks whether the found address is the right one; yes starts the delivery-area search. */
  confirmFoundAddress(found: FoundAddress, lat: unknown, lng: unknown): void {
    const view = this.getView();
    const typed = view ? view.values() : { zip: '', city: '', street: '', streetnumber: '' };
    const address: Parts = { zip: text(found.zip), city: text(found.city), street: text(found.street), streetnumber: text(found.streetnumber) };
    // A typed city that contains the found district is kept as the more exact one: found city
    // 'Köln' with subcity 'Porz' and typed 'Köln-Porz' gives 'Köln-Porz'. The comparison is
    // case-sensitive.
    if (typeof found.subcity === 'string' && typed.city.includes(found.subcity)) address.city = typed.city;
    // The typed number only fills a gap: typed 12 with none found gives 12, but a found 14 stays
    // 14.
    if (typed.streetnumber && !address.streetnumber) address.streetnumber = typed.streetnumber;
    const display = address.zip + ' ' + address.city + ', ' + address.street + ' ' + address.streetnumber;
    this.location = bareLocation(lat, lng);
    // The found address, the typed city among it, is shown as text.
    const message = GT.t('ADDRESS_FOUND_ADDRESS', [display]) + '\n' + GT.t('ADDRESS_FOUND_NOTE');
    const box = MessageBox.show({
      title: GT.t('ADDRESS_FOUND'),
      message,
      cls: 'address-found',
      buttons: [
        { itemId: 'yes', text: GT.t('YES'), ui: 'action' },
        { itemId: 'no', text: GT.t('NO') },
      ],
      fn: (id) => {
        if (id === 'yes') this.startPolygonSearch(address, lat, lng);
      },
    });
    // HTML folds a line feed into a space by default; pre-line lets the one between address and
    // note show as a line break.
    box.el.querySelector<HTMLElement>('.tk-msgbox-message')?.style.setProperty('white-space', 'pre-line');
  }

  // store finder ----------------------------------------------------------------------------

  onInitPolygonSearch(): void {
    // Binding happens only in the one-line mode, with the finder present, and once per showing, so
    // a repeated event adds no second set of callbacks.
    if (addressMode() !== 'singleField' || !StoreFinder.hasFindStore() || this.finderBound) return;
    StoreFinder.bind({
      fnInputChanged: () => this.onFinderInputChanged(),
      fnMissingFields: (list) => this.showMissing(list),
      fnSearchStart: (address, lat, lng) => this.startPolygonSearch(address, lat, lng),
      success: undefined,
      error: () => MessageBox.alert(GT.t('ADDRESS_INCOMPLETE_HEADLINE'), GT.t('ADDRESS_INCOMPLETE')),
      storeFindMode: storeFindMode(),
      countryIso2Codes: Config.COUNTRY_ISO2,
      searchByZip: true,
    });
    this.finderBound = true;
  }

  /** Typing after a locate forgets the located position. */
  onFinderInputChanged(): void {
    const current = this.getView()?.addressInput.getValue() ?? '';
    // Equal text means the change came from the locate itself and the position stays. One more
    // typed character makes it differ, which drops the position, so the next search uses the typed
    // address.
    if (current !== this.locatedText) {
      this.location = {};
      this.locatedText = current;
    }
  }

  /**
   * Starts the delivery-area search. An address without a point (a saved or typed one) is
   * geocoded first; one that cannot be placed is refused with a message, never sent blank.
   */
  startPolygonSearch(address: FoundAddress | Parts, lat: unknown, lng: unknown): void {
    const parts: Parts = { zip: text(address.zip), city: text(address.city), street: text(address.street), streetnumber: text(address.streetnumber) };
    const bus = this.getEventBus();
    if (!hasCoordinate(lat) || !hasCoordinate(lng)) {
      const asking = this.getView();
      this.mask('SHOP_IS_SEARCHED');
      // The callback calls this method again with a point, so the second pass skips geocoding and
      // the recursion ends after one step.
      bus.fireEvent('GET_GEOCODING', { ...parts }, (geo) => {
        // If no screen was open at the start, asking is undefined and the answer is still acted
        // on; only a screen destroyed since then ends the search here.
        if (asking?.isDestroyed) return;
        if (hasCoordinate(geo?.lat) && hasCoordinate(geo?.lng)) {
          this.startPolygonSearch(parts, geo.lat, geo.lng);
          return;
        }
        this.unmask();
        MessageBox.alert(GT.t('LOCATION_NOT_VALID_TITLE'), GT.t('LOCATION_NOT_VALID_MESSAGE'));
      });
      return;
    }
    this.mask('SHOP_IS_SEARCHED');
    this.address = parts;
    // The checkout record is filled before the event goes out, so it already holds the address
    // when a result arrives; onPolygonSearchError empties it again.
    writeCheckoutAddress(parts);
    bus.fireEvent('POLYGON_SEARCH', parts, lat, lng, 1);
  }

  onChangeSearchByOrdertype(type: string): void {
    if (type !== Config.ORDERTYPE_DELIVER && type !== Config.ORDERTYPE_TAKEAWAY) return;
    const store = StoreManager.lookup('Shops');
    // An order type is replaced only where one is already set; a store without one is left as it
    // is.
    if (store?.getOrderType()) store.setOrderType(type);
    if (addressMode() !== 'singleField' || !StoreFinder.hasFindStore() || !this.finderBound) return;
    const view = this.getView();
    if (type === Config.ORDERTYPE_DELIVER) {
      const mode = storeFindMode();
      StoreFinder.setFindMode(mode);
      // The finder stays bound; only its mode and the callback for a found address are exchanged,
      // so switching back and forth needs no new binding.
      StoreFinder.setSearchStart((address, lat, lng) => this.startPolygonSearch(address, lat, lng));
      view?.setFinderPlaceHolder(mode === 1 ? 'PLACEHOLER_STOREFINDMODE_1' : mode === 2 ? 'PLACEHOLER_STOREFINDMODE_2' : 'PLACEHOLER_STOREFINDMODE_DEFAULT');
    } else {
      // Takeaway runs the finder in mode 1 and asks for a zip, whatever mode the tenant uses for
      // delivery. The found address goes to SEARCH_STORE, not to the delivery-area search.
      StoreFinder.setFindMode(1);
      StoreFinder.setSearchStart((address, lat, lng) => {
        this.mask('SHOP_IS_SEARCHED');
        this.getEventBus().fireEvent('SEARCH_STORE', address as AddressRecord, undefined, lat, lng, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
      });
      view?.setFinderPlaceHolder('INPUT_ZIP');
    }
  }

  // device position -------------------------------------------------------------------------

  onLocateTap(): void {
    if (this.doubleClickBlocker()) return;
    this.runLocate(false);
  }

  runLocate(automatic: boolean): void {
    // The flag must be set before the locate starts, because the handlers for success and failure
    // read it to decide whether to speak up.
    this.autoLocateRunning = automatic;
    this.startLocate();
  }

  onLocationChangeSuccess(location: LocatedPlace): void {
    const view = this.getView();
    if (!view) return;
    this.unmask();
    const automatic = this.autoLocateRunning;
    this.autoLocateRunning = false;
    if (location && typeof location.isValid === 'function' && location.isValid()) {
      const parts = [location.zip, location.city, location.street, location.streetnumber].map(text);
      view.zipInput.setValue(parts[0]);
      view.cityInput.setValue(parts[1]);
      view.streetInput.setValue(parts[2]);
      view.streetnumberInput.setValue(parts[3]);
      this.location = location;
      // Remembered before the input is filled: if setting the value reports a change,
      // onFinderInputChanged finds equal text and keeps the position stored just above.
      this.locatedText = parts.join(' ');
      view.addressInput.setValue(this.locatedText);
      return;
    }
    // A locate the customer did not ask for stays silent.
    if (automatic) return;
    this.alertLater('LOCATION_NOT_VALID_TITLE', 'LOCATION_NOT_VALID_MESSAGE');
  }

  onLocationChangeError(error?: { code?: number }): void {
    if (!this.getView()) return;
    this.unmask();
    const automatic = this.autoLocateRunning;
    this.autoLocateRunning = false;
    // A failed locate also drops an earlier position, so the next one-line search does not run
    // with a place that no longer applies.
    this.location = {};
    this.locatedText = '';
    if (automatic) {
      // A refused permission is not asked again in this run.
      if (error?.code === 1) this.autoLocateOff = true;
      return;
    }
    this.alertLater('LOCALISATION_ERROR_TITLE', 'LOCALISATION_ERROR_MESSAGE');
  }

  // search results --------------------------------------------------------------------------

  onLoadShopsSuccess(): void {
    const view = this.getView();
    if (!view) return;
    this.unmask();
    this.setTimeout(() => {
      // The zip is read when the timer fires, not when the shops arrive, so a value changed in
      // between is the one used. A destroyed screen filters nothing.
      if (!view.isDestroyed) this.getEventBus().fireEvent('FILTER_STORES_BY_ZIP', view.zipInput.getValue());
    }, FILTER_BY_ZIP_DELAY_MS);
  }

  onPolygonSearchSuccess(): void {
    this.unmask();
  }

  onPolygonSearchError(): void {
    writeCheckoutAddress({});
    this.unmask();
  }

  /** The address counts as complete when the find mode's parts are there. */
  static isComplete(address: AddressRecord, mode: number): boolean {
    // In mode 1 a zip alone will do; otherwise zip, street and number are required. Zip 50667 with
    // nothing else is therefore complete in mode 1 and incomplete in mode 2. The city is never
    // checked.
    const has = (k: string): boolean => text(address[k]) !== '';
    return (mode === 1 && has('zip')) || (has('zip') && has('street') && has('streetnumber'));
  }

  onNoShopForAddress(address: AddressRecord, lat?: unknown, lng?: unknown): void {
    this.unmask();
    const bus = this.getEventBus();
    // A takeaway search in the chooser that finds nothing has no further alternative to offer, so
    // it returns to the default order type and says so.
    if (this.inChooser && StoreManager.lookup('Shops')?.getOrderType() === Config.ORDERTYPE_TAKEAWAY) {
      bus.fireEvent('SWITCH_TO_DEFAULT_ORDERTYPE');
      MessageBox.alert('', GT.t('NO_STORES_FOR_TAKEAWAY'));
      return;
    }
    // Kept in a constant because another showing may change the field before the delay ends or the
    // customer answers.
    const inChooser = this.inChooser;
    this.setTimeout(() => {
      // A missing address becomes an empty one, which fails the completeness check and leads to
      // the incomplete message.
      const given = address ?? {};
      if (!LocationController.isComplete(given, storeFindMode())) {
        MessageBox.alert(GT.t('ADDRESS_INCOMPLETE_HEADLINE'), GT.t('ADDRESS_INCOMPLETE'));
        return;
      }
      // Takeaway is offered only if the tenant has it and has not switched this offer off;
      // otherwise the customer just learns that the address is not served.
      if (!tenantOffersTakeaway() || disableTakeawayWhenAddressNotFound()) {
        MessageBox.alert(GT.t('ADDRESS_NOT_DELIVERED_HEADLINE'), GT.t('ADDRESS_NOT_DELIVERED'));
        return;
      }
      MessageBox.show({
        title: GT.t('ADDRESS_NOT_DELIVERED_HEADLINE'),
        message: GT.t('ADDRESS_NOT_DELIVERED') + ' ' + GT.t('ADDRESS_NOT_DELIVERED_TAKEAWAY_TEXT'),
        buttons: [
          { itemId: 'yes', text: GT.t('YES'), ui: 'action' },
          { itemId: 'no', text: GT.t('NO') },
        ],
        fn: (id) => {
          if (id !== 'yes') return;
          const store = StoreManager.lookup('Shops');
          // The order type changes before the search is fired, so the store is already set to
          // takeaway when results come in. Only the zip and the point are passed on, as street and
          // number do not matter for collecting.
          if (store?.getOrderType()) store.setOrderType(Config.ORDERTYPE_TAKEAWAY);
          bus.fireEvent('SEARCH_STORE', { zip: text(given.zip) }, undefined, lat, lng, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR');
          // On the order road the shop list has to be opened as well; inside the chooser that step
          // is left out.
          if (!inChooser) bus.fireEvent('LIST_SHOPS');
        },
      });
    }, ALERT_DELAY_MS);
  }
}

import { MessageBox, isRecord, wholeNumber } from '../../../toolkit';
import type { AddressRecord, Coordinate } from '../../AppEvents';
import type { AppEvents } from '../../AppEvents';
import { StoreFinder, type FoundAddress } from '../../libs/StoreFinder';
import { text } from '../../model/shop/ServerValues';
import { GT } from '../../resources/locales/GT';
import { Shops } from '../../store/Shops';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { FIND_SHOPS_PATH } from '../../util/servercall/RequestPaths';
import { BaseCommand } from '../BaseCommand';

/** Alternatives a store search lists besides the nearest shop. */
const STORE_SEARCH_ALTERNATIVES = 3;
const STORE_FIND_MODE_ZIP = 1;

const isMissing = (v: Coordinate): boolean => v === undefined || v === null || v === '';

/** The shop entries of a search reply: only with a status that is set and not zero. */
function shopEntries(reply: Reply): Record<string, unknown>[] {
  const status = reply.status;
  const statusSet = status !== undefined && status !== null && status !== '' && status !== false && wholeNumber(status) !== 0;
  return statusSet && Array.isArray(reply.itemlist) ? reply.itemlist.filter(isRecord) : [];
}

/**
 * The searches by coordinates. `POLYGON_SEARCH` finds the delivery shops whose area holds a point;
 * `SEARCH_STORE` the takeaway shops near a zip or a text (geocoded by the store finder first).
 * Both fill the list of `Shops` and route by the number found. Each search is a request of its
 * own; an answer the customer walked away from (back) changes nothing.
 */
export class PolygonSearchCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.PolygonSearchCommand';

  /** the address of the last search of either kind */
  address: AddressRecord = {};
  /** the point of the last polygon search */
  lat: Coordinate;
  lng: Coordinate;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('POLYGON_SEARCH', this.onPolygonSearch, this));
    this.own(bus.on('SEARCH_STORE', this.onSearchStore, this));
  }

  private countryFields(): Record<string, unknown> {
    return { country_iso2codes: Config.COUNTRY_ISO2, country_iso3codes: Config.COUNTRY_ISO3 };
  }

  /** Without both coordinates nothing is sent: the search fails at once, without a box. */
  onPolygonSearch(address: AddressRecord, lat: Coordinate, lng: Coordinate, searchByZip: unknown): void {
    if (isMissing(lat) || isMissing(lng)) {
      this.getEventBus().fireEvent('POLYGON_SEARCH_ERROR');
      return;
    }
    const shops = Shops.shared();
    shops.removeAll();
    shops.setAddress(address);
    this.address = address ?? {};
    this.lat = lat;
    this.lng = lng;
    const request = shops.requestSent();
    const call = new KVServiceCall({
      onSuccess: (reply: Reply) => {
        if (shops.answerCounts(request)) this.onPolygonReply(reply);
      },
      onError: () => {
        if (shops.answerCounts(request)) this.onPolygonFailure();
      },
    });
    void call.load({
      url: UrlCreator.getUrl(FIND_SHOPS_PATH),
      params: {
        is_search: 1,
        lat,
        lng,
        zip: text(address?.zip),
        searchByZip,
        dontListAllStoresWhenSearchEmpty: 1,
        withoutIdKeys: 1,
        ...this.countryFields(),
      },
    });
  }

  private onPolygonReply(reply: Reply): void {
    const bus = this.getEventBus();
    const shops = Shops.shared();
    shops.removeAll();
    const entries = shopEntries(reply);
    if (entries.length) {
      shops.add(entries);
      if (shops.getAllCount() === 1) bus.fireEvent('SELECT_SHOP', shops.getAllRecords()[0]!);
      else bus.fireEvent('LIST_SHOPS', true);
      return;
    }
    this.raiseNothingFound(this.lat, this.lng);
    bus.fireEvent('POLYGON_SEARCH_SUCCESS');
  }

  /** The service call has shown its box. */
  private onPolygonFailure(): void {
    this.getEventBus().fireEvent('POLYGON_SEARCH_ERROR');
  }

  private raiseNothingFound(lat: Coordinate, lng: Coordinate): void {
    const bus = this.getEventBus();
    if (Object.keys(this.address).length === 0) bus.fireEvent('LOAD_SHOPS_EMTY_WITHOUT_ADDRESS');
    else bus.fireEvent('LOAD_SHOPS_EMTY_WITH_ADDRESS', this.address, lat, lng);
  }

  onSearchStore(address: AddressRecord | undefined, searchText: string | undefined, lat?: Coordinate, lng?: Coordinate, missingFieldsEvent?: string, errorEvent?: string): void {
    if (!address && !searchText) return;
    if (searchText && (isMissing(lat) || isMissing(lng))) {
      this.geocodeText(searchText, missingFieldsEvent, errorEvent);
      return;
    }
    this.searchStores(address ?? {}, lat, lng);
  }

  /** The store finder turns the text into a point; its answer continues the search, unless abandoned. */
  private geocodeText(searchText: string, missingFieldsEvent?: string, errorEvent?: string): void {
    const shops = Shops.shared();
    const request = shops.requestSent();
    const asked = StoreFinder.getLatLng({
      address: searchText,
      success: (lat: unknown, lng: unknown, found: FoundAddress) => {
        if (shops.answerCounts(request)) this.searchStores({ zip: text(found?.zip) }, lat, lng);
      },
      checkAddressComponents: false,
      fnMissingFields: () => {
        if (!shops.answerCounts(request)) return;
        if (missingFieldsEvent) this.raiseNamed(missingFieldsEvent);
        else MessageBox.alert(GT.t('LOCATION_NOT_VALID_TITLE'), GT.t('LOCATION_NOT_VALID_MESSAGE'));
      },
      error: () => {
        if (shops.answerCounts(request)) this.geocodingFailed(errorEvent);
      },
      storeFindMode: STORE_FIND_MODE_ZIP,
      countryIso2Codes: Config.COUNTRY_ISO2,
    });
    // Without the store finder the text cannot be placed: that is a failed geocoding too.
    if (!asked && shops.answerCounts(request)) this.geocodingFailed(errorEvent);
  }

  private geocodingFailed(errorEvent?: string): void {
    if (errorEvent) this.raiseNamed(errorEvent);
    else MessageBox.alert(GT.t('LOCALISATION_ERROR_TITLE'), GT.t('LOCALISATION_ERROR_MESSAGE'));
  }

  /** Raises an event a caller named; only events without arguments can be named. */
  private raiseNamed(name: string): void {
    (this.getEventBus().fireEvent as (n: keyof AppEvents) => void)(name as keyof AppEvents);
  }

  /** A call of its own per search: answers are handled in the order they arrive. */
  private searchStores(address: AddressRecord, lat: Coordinate, lng: Coordinate): void {
    const shops = Shops.shared();
    shops.setAddress(address);
    this.address = address;
    const request = shops.requestSent();
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => {
        if (shops.answerCounts(request)) this.onStoreReply(reply);
      },
      onError: () => {
        if (shops.answerCounts(request)) this.onStoreFailure();
      },
    });
    void call.load({
      url: UrlCreator.getUrl(FIND_SHOPS_PATH),
      params: {
        is_search: 1,
        lat,
        lng,
        zip: text(address.zip),
        searchByZip: 1,
        listAlternativesCount: STORE_SEARCH_ALTERNATIVES,
        withoutIdKeys: 1,
        ...this.countryFields(),
      },
    });
  }

  /** An empty result names the address of whichever search ran last, as the polygon search does. */
  private onStoreReply(reply: Reply): void {
    const bus = this.getEventBus();
    const shops = Shops.shared();
    shops.removeAll();
    let entries = shopEntries(reply);
    if (shops.getOrderType() === Config.ORDERTYPE_TAKEAWAY) entries = entries.filter((e) => wholeNumber(e.storesettings_webshopDisableTakeaway) !== 1);
    if (entries.length) shops.add(entries);
    const count = shops.getAllCount();
    if (count === 1) bus.fireEvent('SELECT_SHOP', shops.getAllRecords()[0]!);
    else if (count > 1) bus.fireEvent('SEARCH_STORE_SUCCESS');
    else if (Object.keys(this.address).length === 0) bus.fireEvent('LOAD_SHOPS_EMTY_WITHOUT_ADDRESS');
    else bus.fireEvent('LOAD_SHOPS_EMTY_WITH_ADDRESS', this.address);
  }

  /** Nothing is shown for a failed store search; the list screen is told so it can take its mask off. */
  private onStoreFailure(): void {
    console.warn(this.toString() + 'onStoreFailure');
    this.getEventBus().fireEvent('SEARCH_STORE_FAILED');
  }
}

import { RecordCollection, StoreManager, getStoreLoader, type LoadOperation, type LoadOptions, type StoreLoadOutcome } from '../../toolkit';
import type { AddressRecord } from '../AppEvents';
import { Shop } from '../model/Shop';
import { text } from '../model/shop/ServerValues';
import { Config } from '../util/Config';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { LIST_SHOPS_PATH, FIND_SHOPS_PATH } from '../util/servercall/RequestPaths';
import { ApiResponseStore } from './ApiResponseStore';

export const SHOPS_STORE_ID = 'Shops';

/** How one list load ended: `latest` is false when a newer load was started before it answered, or it was abandoned. */
export interface ShopsLoadResult {
  latest: boolean;
  success: boolean;
}

/**
 * The house number as the search expects it: the whole number from its first digit on ("12a",
 * "12 a" and "Nr. 12" give "12", "1-3" gives "1"); a text without any digit goes as typed.
 */
export function normaliseStreetNumber(value: string): string {
  const at = value.search(/[0-9]/);
  return at < 0 ? value : String(parseInt(value.slice(at), 10));
}

/**
 * The list of shops the last search found, the selected shop of the order, the order type that
 * goes with every request, and the last searched address.
 */
export class Shops extends ApiResponseStore<Shop> {
  static override $className = 'KVApp.store.Shops';

  private selectedShop?: Shop;
  private orderType?: string;
  private address: AddressRecord = {};
  private copy = new RecordCollection<Shop>({ model: Shop });
  #listTicket = 0;
  /** tickets of the shop searches and shop loads sent and not answered yet */
  #awaited = new Set<number>();
  #requests = 0;

  constructor() {
    super({ storeId: SHOPS_STORE_ID, model: Shop, rootProperty: 'itemlist' });
  }

  /** The app's one store; tests that start without the app get one registered. */
  static shared(): Shops {
    const found = StoreManager.lookup(SHOPS_STORE_ID);
    if (found instanceof Shops) return found;
    const store = new Shops();
    StoreManager.register(store);
    return store;
  }

  getSelectedShop(): Shop | undefined {
    return this.selectedShop;
  }

  setSelectedShop(shop: Shop | undefined): void {
    this.selectedShop = shop;
  }

  /** "getdelivered" or "takeaway"; unset until the first choice. */
  getOrderType(): string | undefined {
    return this.orderType;
  }

  setOrderType(orderType: string | undefined): void {
    this.orderType = orderType;
  }

  getAddress(): AddressRecord {
    return this.address;
  }

  setAddress(address: AddressRecord | undefined): void {
    this.address = address ?? {};
  }

  getCopy(): RecordCollection<Shop> {
    return this.copy;
  }

  setCopy(copy: RecordCollection<Shop>): void {
    this.copy = copy;
  }

  /** A ticket for a shop search or shop load about to be sent: its answer counts until abandoned. */
  requestSent(): number {
    const ticket = ++this.#requests;
    this.#awaited.add(ticket);
    return ticket;
  }

  /** Whether the answer to the request of `ticket` still counts; from now on it is no longer awaited. */
  answerCounts(ticket: number): boolean {
    return this.#awaited.delete(ticket);
  }

  /**
   * The customer left the screen that searched: the answers to every search and shop load under
   * way change nothing when they come (no list, no selection, no box, no event).
   */
  abandonRequests(): void {
    this.#awaited.clear();
  }

  /** The fields of the list load, from the searched address. */
  updateRequestParameters(): Record<string, unknown> {
    const fields: Record<string, unknown> = {
      status: 1,
      is_search: 0,
      withoutIdKeys: 1,
      country_iso2codes: Config.COUNTRY_ISO2,
      country_iso3codes: Config.COUNTRY_ISO3,
    };
    const zip = text(this.address.zip);
    if (zip === '') return fields;
    fields.is_search = 1;
    fields.zip = zip;
    const street = text(this.address.street);
    if (street !== '') fields.street = street;
    const number = text(this.address.streetnumber);
    if (number !== '') fields.streetnumber = normaliseStreetNumber(number);
    return fields;
  }

  override load(options: LoadOptions<Shop> = {}): Promise<boolean> {
    return this.loadShops(options).then((r) => r.success);
  }

  /**
   * Loads the list for the searched address. Only the latest load may change the list: an answer
   * that a newer load overtook, or that the customer abandoned, is dropped whole (no records, no
   * box, no events).
   */
  async loadShops(options: LoadOptions<Shop> = {}): Promise<ShopsLoadResult> {
    const ticket = ++this.#listTicket;
    const request = this.requestSent();
    this.error = undefined;
    const path = text(this.address.zip) !== '' ? FIND_SHOPS_PATH : LIST_SHOPS_PATH;
    this.setUrl(UrlCreator.getUrl(path));
    const operation: LoadOperation = { params: { ...this.pagingParams(), ...this.getExtraParams(), ...this.updateRequestParameters(), ...(options.params ?? {}) } };
    const loader = getStoreLoader();
    let outcome: StoreLoadOutcome;
    try {
      outcome = loader ? await loader({ url: this.getUrl(), params: operation.params, method: 'POST', store: this }) : { success: false };
    } catch (e) {
      outcome = { success: false, error: e };
    }
    const counts = this.answerCounts(request);
    if (ticket !== this.#listTicket || !counts) return { latest: false, success: outcome.success };
    if (outcome.success) {
      const records = this.readRecords(outcome.data);
      this.fillRecords(records, false);
      this.fireEvent('load', this, records, true, operation);
      this.fireEvent('refresh', this);
      return { latest: true, success: true };
    }
    operation.error = outcome.error;
    try {
      this.onLoadError({ url: this.getUrl() }, outcome.response, operation);
    } catch (e) {
      console.error(this.toString() + 'loadShops', e);
    }
    this.fireEvent('error', this, outcome.response, operation);
    this.fireEvent('load', this, [], false, operation);
    return { latest: true, success: false };
  }

  /** Snapshot of the list (copies with the same record ids), for `resetStore`. */
  storeCopy(): void {
    this.setCopy(new RecordCollection<Shop>({ model: Shop, records: this.getAllRecords().map((s) => s.copy()) }));
  }

  /** Back to the snapshot of the last completed list load; with none the list stays empty. */
  resetStore(): void {
    this.removeAll();
    const copies = this.copy.getAllRecords().map((s) => s.copy());
    if (copies.length) this.add(copies);
  }
}

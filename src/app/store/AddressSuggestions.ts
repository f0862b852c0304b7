/*
 * Loads street suggestions for the zip set beforehand: setZipCode only stores the value, and load
 * sends whatever is held at that moment.
 */
import { Store, type LoadOptions } from '../../toolkit';
import { AddressSuggestion } from '../model/AddressSuggestion';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { ADDRESS_SUGGESTIONS_PATH } from '../util/servercall/RequestPaths';
import { TEST_FILE_LOCATION_SUGGESTIONS } from './LocationSuggestions';

/** The streets of one zip (`zipCode`); a failed load keeps the streets it had, without a box. */
export class AddressSuggestions extends Store<AddressSuggestion> {
  static override $className = 'KVApp.store.AddressSuggestions';

  zipCode = '';

  constructor() {
    super({ storeId: 'AddressSuggestions', model: AddressSuggestion, rootProperty: 'itemlist' });
  }

  getZipCode(): string {
    return this.zipCode;
  }

  setZipCode(zip: string): void {
    this.zipCode = zip;
  }

  override load(options?: LoadOptions<AddressSuggestion>): Promise<boolean> {
    // The address is worked out anew at each load, as the constructor sets none.
    this.setUrl(UrlCreator.getUrl(ADDRESS_SUGGESTIONS_PATH, TEST_FILE_LOCATION_SUGGESTIONS));
    // zipcode_name comes last, so it wins over a caller's parameter of that name.
    return super.load({ ...options, params: { ...(options?.params ?? {}), zipcode_name: this.zipCode } });
  }

  /**
   * Empty, so the store contributes no paging fields of its own.
   */
  protected override pagingParams(): Record<string, unknown> {
    return {};
  }
}

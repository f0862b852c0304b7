import { Store, type LoadOptions } from '../../toolkit';
import { LocationSuggestion } from '../model/LocationSuggestion';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { LOCATION_SUGGESTIONS_PATH } from '../util/servercall/RequestPaths';

export const TEST_FILE_LOCATION_SUGGESTIONS = './dummyData/locationSuggestions.json';

/**
 * The tenant's zips with their cities. A plain store: a failed load leaves the list as it was and
 * shows no box, the suggestion list then shows its empty message.
 */
export class LocationSuggestions extends Store<LocationSuggestion> {
  static override $className = 'KVApp.store.LocationSuggestions';

  constructor() {
    super({ storeId: 'LocationSuggestions', model: LocationSuggestion, rootProperty: 'itemlist' });
  }

  // The address depends on the client, known only after the start.
  override load(options?: LoadOptions<LocationSuggestion>): Promise<boolean> {
    this.setUrl(UrlCreator.getUrl(LOCATION_SUGGESTIONS_PATH, TEST_FILE_LOCATION_SUGGESTIONS));
    return super.load(options);
  }

  /** Only the default request fields go with the load. */
  protected override pagingParams(): Record<string, unknown> {
    return {};
  }
}

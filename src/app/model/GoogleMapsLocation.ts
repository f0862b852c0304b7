import { Base } from '../../toolkit';
import type { AddressComponent, GeocoderResult } from '../../platform/maps/MapService';
import { isRecord } from './shop/ServerValues';

/** A coordinate: a function (as the map service gives them) is called; 0 or missing gives the empty text. */
function coordinate(v: unknown): number | '' {
  let value = v;
  if (typeof value === 'function') {
    try {
      value = (value as () => unknown)();
    } catch {
      value = undefined;
    }
  }
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : '';
}

/** One geocoded location: the address parts and the point of the first geocoder result. */
export class GoogleMapsLocation extends Base {
  static override $className = 'KVApp.model.GoogleMapsLocation';

  components?: AddressComponent[];
  zip?: string | false;
  city?: string | false;
  street?: string | false;
  streetnumber?: string | false;
  geometry: GeocoderResult['geometry'] | Record<string, unknown>;
  lat: number | '';
  lng: number | '';
  latlng: string;

  /** `data.results` is a geocoder result list; only its first result is read. */
  constructor(data: { results?: unknown } = {}) {
    super();
    const results = isRecord(data) && Array.isArray(data.results) ? data.results : [];
    const first: Record<string, unknown> = isRecord(results[0]) ? results[0] : {};
    if (Array.isArray(first.address_components)) {
      this.components = first.address_components.filter(isRecord) as unknown as AddressComponent[];
      this.zip = this.searchAddressComponents('postal_code');
      this.city = this.searchAddressComponents('locality');
      this.street = this.searchAddressComponents('route');
      this.streetnumber = this.searchAddressComponents('street_number');
    }
    this.geometry = isRecord(first.geometry) ? first.geometry : {};
    const location = isRecord(this.geometry.location) ? this.geometry.location : {};
    this.lat = coordinate(location.lat);
    this.lng = coordinate(location.lng);
    this.latlng = `${this.lat},${this.lng}`;
  }

  /** The short name of the first component of `type`; false when there is none or it is empty. */
  searchAddressComponents(type: string): string | false {
    const found = (this.components ?? []).find((c) => Array.isArray(c.types) && c.types.includes(type));
    const name = found?.short_name;
    return typeof name === 'string' && name !== '' ? name : false;
  }

  /** Complete enough to search with: zip, street and house number are all there. */
  isValid(): boolean {
    return !!this.zip && !!this.street && !!this.streetnumber;
  }
}

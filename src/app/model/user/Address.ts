import { Model, wholeNumber } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';

const above0 = (v: unknown): boolean => wholeNumber(v) > 0;

/**
 * One saved delivery address of the logged-in customer, as the customer record lists it. An
 * address with a shop and a delivery area above 0 is one a shop delivers to.
 */
export class Address extends Model {
  static override $className = 'KVApp.model.user.Address';

  declare id?: string | number;
  street?: string;
  streetnumber?: string;
  /** staircase */
  stiege?: string;
  floor?: string;
  door?: string;
  zip?: string;
  city?: string;
  lat?: unknown;
  lng?: unknown;
  /** the name on the bell */
  doorbell?: string;
  /** directions */
  pathfinder?: string;
  isDefault: boolean;
  storeId?: number;
  storeName?: string;
  deliveryAreaId?: number;
  deliveryAreaName?: string;
  /** staircase, floor and door with their labels, joined by ", "; "" when none */
  locationDetailsStr: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const r = this.raw;
    if (this.has('address_id')) this.id = r.address_id as string | number;
    this.street = this.readText('address_street');
    this.streetnumber = this.readText('address_streetnumber');
    this.stiege = this.readText('address_locationdetail');
    this.floor = this.readText('address_locationdetail2');
    this.door = this.readText('address_locationdetail3');
    this.zip = this.readText('address_zip');
    this.city = this.readText('address_city');
    this.lat = r.address_lat;
    this.lng = r.address_lng;
    this.doorbell = this.readText('address_doorbell');
    this.pathfinder = this.readText('address_pathfinder');
    this.isDefault = above0(r.address_isDefault);
    if (above0(r.store_id)) {
      this.storeId = wholeNumber(r.store_id);
      this.storeName = this.readText('store_name');
    }
    if (above0(r.deliveryarea_id)) {
      this.deliveryAreaId = wholeNumber(r.deliveryarea_id);
      this.deliveryAreaName = this.readText('deliveryarea_name');
    }
    const parts: [string, string | undefined][] = [
      ['LOCATION_DETAIL_1', this.stiege],
      ['LOCATION_DETAIL_2', this.floor],
      ['LOCATION_DETAIL_3', this.door],
    ];
    this.locationDetailsStr = parts
      .filter(([, value]) => value !== undefined)
      .map(([label, value]) => GT.t(label) + ' ' + value)
      .join(', ');
  }

  /** A shop and its delivery area are known: the address can be ordered to. */
  isDelivered(): boolean {
    return (this.storeId ?? 0) > 0 && (this.deliveryAreaId ?? 0) > 0;
  }
}

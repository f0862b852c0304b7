import { Model } from '../../toolkit';

/** One zip with its city from the tenant's zip-and-city list. */
export class LocationSuggestion extends Model {
  static override $className = 'KVApp.model.LocationSuggestion';

  city: string;
  postcode: string;
  value: string;
  /** what the list shows and the city filter searches: zip, a blank, city */
  text: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.city = this.readString('city_name');
    this.postcode = this.readString('zipcode_name');
    this.value = this.readString('zipcode_name');
    this.text = this.postcode + ' ' + this.city;
  }
}

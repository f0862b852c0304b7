import { Model } from '../../toolkit';

/** A place prediction of the map service or an entry of the tenant's own address list. */
export class AutocompleteSuggestion extends Model {
  static override $className = 'KVApp.model.AutocompleteSuggestion';

  text: string;
  value: string;
  zip: string;
  city: string;
  street: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.text = this.readString('text');
    this.value = this.readString('value');
    this.zip = this.readString('zip');
    this.city = this.readString('city');
    this.street = this.readString('street');
  }
}

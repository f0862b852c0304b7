import { Model, isRecord, wholeNumber } from '../../../toolkit';
import { text } from '../shop/ServerValues';

/**
 * A shop of the registration's own list: its id, name and address, read from a search entry.
 * Not a full `Shop`: building one refills the shared payment types, which during an order in
 * progress belong to the selected shop.
 */
export class RegisterShop extends Model {
  static override $className = 'KVApp.model.user.RegisterShop';

  name: string;
  street: string;
  streetnumber: string;
  zip: string;
  city: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const r = this.raw;
    const id = wholeNumber(r.store_id);
    this.id = id > 0 ? id : 0;
    this.name = text(r.store_name);
    const address = isRecord(r.address) ? r.address : {};
    this.street = text(address.address_street);
    this.streetnumber = text(address.address_streetnumber);
    this.zip = text(address.address_zip);
    this.city = text(address.address_city);
  }
}

import { Model } from '../../toolkit';

/** One order type the tenant offers; screens and searches look one up by `constantname`. */
export class Ordertype extends Model {
  static override $className = 'KVApp.model.Ordertype';

  declare id?: number;
  name?: string;
  /** "getdelivered" or "takeaway" */
  constantname?: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.id = this.readWholeNumber('ordertype_id');
    this.name = this.readText('ordertype_name');
    this.constantname = this.readText('ordertype_constantname');
  }
}

import { Model } from '../../toolkit';

const textOrUnset = (v: unknown): string | undefined => (v === undefined || v === null || v === '' ? undefined : String(v));

/** One order type the tenant offers; screens and searches look one up by `constantname`. */
export class Ordertype extends Model {
  static override $className = 'KVApp.model.Ordertype';

  declare id?: number;
  name?: string;
  /** "getdelivered" or "takeaway" */
  constantname?: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const id = typeof this.raw.ordertype_id === 'number' ? Math.trunc(this.raw.ordertype_id) : parseInt(String(this.raw.ordertype_id), 10);
    this.id = Number.isFinite(id) ? id : undefined;
    this.name = textOrUnset(this.raw.ordertype_name);
    this.constantname = textOrUnset(this.raw.ordertype_constantname);
  }
}

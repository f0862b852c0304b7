import { Model } from '../../toolkit';

/** One advertising text of the selected shop, tied to commodity group ids or to "all". */
export class ShopAdvertising extends Model {
  static override $className = 'KVApp.model.ShopAdvertising';

  /** group ids (numbers) or "all"; unset unless the server sent a non-empty list */
  commodityGroups?: unknown[];
  /** meant as markup: shown only through the sanitiser */
  text: unknown;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const groups = this.raw.commoditygroups;
    this.commodityGroups = Array.isArray(groups) && groups.length > 0 ? groups : undefined;
    this.text = this.raw.text ?? '';
  }
}

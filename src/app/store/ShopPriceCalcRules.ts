import { ShopPriceCalcRule } from '../model/ShopPriceCalcRule';
import type { ArticleDetail } from '../model/ArticleDetail';
import { ApiResponseStore } from './ApiResponseStore';

/** The selected shop's price rules in server order, which is the order they are applied in. */
export class ShopPriceCalcRules extends ApiResponseStore<ShopPriceCalcRule> {
  static override $className = 'KVApp.store.ShopPriceCalcRules';

  constructor() {
    super({ storeId: 'ShopPriceCalcRules', model: ShopPriceCalcRule });
  }

  /** Every rule over the lines, in order: the last rule that covers an article decides its price. */
  applyAll(lines: readonly ArticleDetail[]): void {
    for (const rule of this.getAllRecords()) rule.checkRole(lines);
  }
}

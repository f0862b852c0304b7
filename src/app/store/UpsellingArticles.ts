import { Article } from '../model/Article';
import { ApiResponseStore } from './ApiResponseStore';

/** The menu deals offered after an add, with the order line whose add led to the offer. */
export class UpsellingArticles extends ApiResponseStore<Article> {
  static override $className = 'KVApp.store.UpsellingArticles';

  private basketItem: unknown;

  constructor() {
    super({ storeId: 'UpsellingArticles', model: Article, logLoadErrors: true });
  }

  getBasketItem(): unknown {
    return this.basketItem;
  }

  setBasketItem(item: unknown): void {
    this.basketItem = item;
  }
}

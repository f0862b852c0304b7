import { ArticleSearch as ArticleSearchRecord } from '../model/ArticleSearch';
import { ApiResponseStore } from './ApiResponseStore';

/** The hits of the article search shown at the moment; filled on the device, never loaded. */
export class ArticleSearch extends ApiResponseStore<ArticleSearchRecord> {
  static override $className = 'KVApp.store.ArticleSearch';

  constructor() {
    super({ storeId: 'ArticleSearch', model: ArticleSearchRecord });
  }
}

import { ArticleTag } from '../model/ArticleTag';
import { ApiResponseStore } from './ApiResponseStore';

/** The tags of the current article list, each once, in the order of first appearance. */
export class ArticleTags extends ApiResponseStore<ArticleTag> {
  static override $className = 'KVApp.store.ArticleTags';

  constructor() {
    super({ storeId: 'ArticleTags', model: ArticleTag });
  }

  /** Ids of the tags the customer switched on, in store order. */
  getActiveTags(): number[] {
    return this.getAllRecords()
      .filter((t) => t.active)
      .map((t) => t.id);
  }
}

import { StoreManager } from '../../toolkit';
import { Article } from '../model/Article';
import { isRecord, wholeRead } from '../model/EntryReads';
import { ApiResponseStore } from './ApiResponseStore';

/** The items of the open article list in display order, divider items included. */
export class Articles extends ApiResponseStore<Article> {
  static override $className = 'KVApp.store.Articles';

  constructor() {
    super({ storeId: 'Articles', model: Article, logLoadErrors: true });
  }

  /** Rebuilds the tag list from the articles (not the dividers); every tag starts inactive. */
  setArticleTags(): void {
    const tags = StoreManager.lookup('ArticleTags');
    if (!tags) return;
    const seen = new Set<number>();
    const entries: Record<string, unknown>[] = [];
    for (const article of this.getAllRecords()) {
      const list = article.raw.articletag;
      if (article.isCommodityGroupDivider || !Array.isArray(list)) continue;
      for (const tag of list) {
        if (!isRecord(tag)) continue;
        const id = wholeRead(tag.articletag_id);
        if (seen.has(id)) continue;
        seen.add(id);
        entries.push(tag);
      }
    }
    tags.removeAll();
    tags.add(entries);
  }
}

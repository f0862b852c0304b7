import { StoreManager, isRecord } from '../../toolkit';
import { AppConfig } from '../AppConfig';
import { Article } from '../model/Article';
import type { ArticleDetail } from '../model/ArticleDetail';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import type { Reply } from '../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { UPSELLING_PATH } from '../util/servercall/RequestPaths';
import { BaseCommand } from './BaseCommand';

/**
 * After every add, looks up the menu deals that hold the added article and offers them in store
 * `UpsellingArticles`; then, found or not, starts the basket update and completes the add.
 */
export class UpsellingCommand extends BaseCommand {
  static override $className = 'KVApp.commands.UpsellingCommand';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_UPSELLING_ARTICLES', this.onLoadUpsellingArticles, this));
  }

  private store() {
    return StoreManager.lookup('UpsellingArticles');
  }

  /** `line` is the basket line now holding the article; `origin` the added line, handed back at the end. */
  onLoadUpsellingArticles(line: ArticleDetail, origin?: ArticleDetail): void {
    const store = this.store();
    store?.removeAll();
    if (AppConfig.noUpselling === true || line.isMenu || line.article.noupselling === true) {
      this.finish(origin ?? line);
      return;
    }
    store?.setBasketItem(line);
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    if (!shop || !shop.id) {
      this.finish(origin ?? line);
      return;
    }
    // A call per add: each reply answers for its own add, whatever order they come back in.
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => this.onReply(line, origin ?? line, reply),
      onError: () => this.onReply(line, origin ?? line, undefined),
    });
    void call.load({
      url: UrlCreator.getUrl(UPSELLING_PATH, UrlCreator.TEST_FILE_UPSELLING_ARTICLES),
      params: { status: 1, store_id: shop.id, article_id: line.article.id, getpicture: 1, listvalidity: 1, withoutIdKeys: 1 },
    });
  }

  /** Only the number 1 counts as a filled offer; a failure or any other reply offers nothing. */
  private onReply(line: ArticleDetail, origin: ArticleDetail, reply: Reply | undefined): void {
    const store = this.store();
    if (store) {
      store.removeAll();
      store.setBasketItem(line);
      const list = reply?.status === 1 ? reply.itemlist : undefined;
      if (Array.isArray(list) && list.length) store.add(list.filter(isRecord).map((e) => new Article(e)));
    }
    this.finish(origin);
  }

  private finish(origin: ArticleDetail): void {
    const bus = this.getEventBus();
    bus.fireEvent('UPDATE_BASKET');
    bus.fireEvent('LOAD_UPSELLING_SUCCESS', origin);
  }
}

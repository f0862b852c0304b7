import { isRecord } from '../../toolkit';
import { Ingredients } from '../model/Ingredients';
import { ArticleDetail } from '../model/ArticleDetail';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import type { Reply } from '../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { PRODUCT_INFO_PATH } from '../util/servercall/RequestPaths';
import { BaseCommand } from './BaseCommand';

/** An article id as the server takes it: a whole number, or a text of digits alone. */
export function integerId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return value.trim();
  return undefined;
}

/**
 * Asks the server for the product information of an article (by id) or of a configured order
 * line, whose choice the server takes into account; answers with the `Ingredients` record.
 */
export class LoadIngredientsCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LoadIngredientsCommand';

  /** counts the requests sent; only the answer to the last one is shown */
  private sent = 0;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_INGREDIENTS', this.loadIngredients, this));
  }

  /** `what`: an article id, or an order line. */
  loadIngredients(what: unknown): void {
    const id = integerId(what);
    const line = id === undefined && what instanceof ArticleDetail ? what : undefined;
    const params: Record<string, unknown> = id !== undefined ? { article_id: id } : { basketItem: line?.convertDataToPost() };
    params.withoutIdKeys = 1;
    // A call per request: a variant tapped while the last answer is under way gets its own, and
    // an earlier variant's answer that arrives later is dropped.
    const n = ++this.sent;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => n === this.sent && this.onReply(reply),
      onError: () => n === this.sent && this.getEventBus().fireEvent('LOAD_INGREDIENTS_ERROR'),
    });
    void call.loadWithJsonData({ url: UrlCreator.getUrl(PRODUCT_INFO_PATH), params });
  }

  private onReply(reply: Reply): void {
    const bus = this.getEventBus();
    if (reply.status === undefined || reply.status === null || !isRecord(reply.itemlist)) {
      bus.fireEvent('LOAD_INGREDIENTS_ERROR');
      return;
    }
    bus.fireEvent('LOAD_INGREDIENTS_SUCCESS', new Ingredients(reply.itemlist));
  }
}

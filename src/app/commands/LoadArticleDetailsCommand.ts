import { StoreManager, isRecord } from '../../toolkit';
import type { DetailContext } from '../AppEvents';
import { ArticleDetail, type OrderLineInput } from '../model/ArticleDetail';
import { wholeRead, type Entry } from '../model/EntryReads';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import type { Reply } from '../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { ARTICLE_DETAIL_PATH } from '../util/servercall/RequestPaths';
import type { ListArticle } from '../view/article/CatalogueRecords';
import { BaseCommand } from './BaseCommand';

/** One request's own state: its reply is built with it, whatever was asked in between. */
interface DetailRequest {
  article: ListArticle;
  cgId: number;
  fromReorder: boolean;
  oldLine?: ArticleDetail;
}

const setAndNotZero = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;

const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

/** The voucher ids that discount the whole basket, as a JSON list text. */
function basketDiscountVouchers(): string {
  return StoreManager.lookup('Coupons')?.getBasketDiscountVouchers() ?? '[]';
}

/**
 * Lays an old line's selection over a fresh detail reply: topping amounts by group and topping id,
 * removed recipes and articles by id. Groups or toppings the reply no longer has are skipped.
 */
export function mergeOldSelection(item: OrderLineInput, old: ArticleDetail): void {
  if (old.hasToppings() && nonEmptyList(item.toppings)) {
    for (const oldGroup of old.toppings ?? []) {
      const group = item.toppings.find((g) => isRecord(g) && wholeRead(g.toppinggroup_id) === wholeRead(oldGroup.toppinggroup_id));
      if (!isRecord(group) || !nonEmptyList(group.article)) continue;
      group.addToppingsAmount = true;
      for (const topping of oldGroup.articles) {
        if (!(topping.amount > 0)) continue;
        const fresh = group.article.find((t) => isRecord(t) && wholeRead(t.article_id) === wholeRead(topping.id));
        if (isRecord(fresh)) fresh.article_amount = topping.amount;
      }
    }
  }
  if (old.hasRemoveabels() && isRecord(item.removeables)) {
    const fresh = item.removeables;
    const mark = (oldList: { id?: unknown }[] | undefined, list: unknown, key: string): void => {
      if (!oldList?.length || !nonEmptyList(list)) return;
      for (const r of oldList) {
        const entry = list.find((e) => isRecord(e) && wholeRead(e[key]) === wholeRead(r.id));
        if (isRecord(entry)) entry.removed = 1;
      }
    };
    mark(old.removeables?.removedArticles(), fresh.article, 'article_id');
    mark(old.removeables?.removedRecipes(), fresh.recipe, 'recipe_id');
  }
}

/**
 * Turns an article into a configurable order line from the server's detail (toppings and
 * removable ingredients priced for the selected shop) and hands it on; an edited line from a past
 * order gets its old selection laid over the fresh detail.
 */
export class LoadArticleDetailsCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LoadArticleDetailsCommand';

  /** the last reply */
  rawData: Reply | undefined;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_ARTICLE_DETAILS', this.onLoadArticleDetails, this));
  }

  onLoadArticleDetails(article: ListArticle, slotId?: unknown, context?: DetailContext, fromReorder?: boolean, oldLine?: ArticleDetail): void {
    const request: DetailRequest = { article, cgId: 0, fromReorder: fromReorder === true, oldLine: fromReorder === true ? oldLine : undefined };
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    const params: Record<string, unknown> = {
      status: 1,
      store_id: shop?.id,
      article_id: article.id,
      getpicture: 1,
      priceroundrule: StoreManager.lookup('Mandant')?.first()?.priceRoundRule,
      withoutIdKeys: 1,
      preOrderTime: shop ? shop.getDeliveryDateTime() : false,
      voucher_id: isRecord(context) && setAndNotZero(context.couponId) ? context.couponId : 0,
      selectedItemsDiscountVouchers: basketDiscountVouchers(),
    };
    if (slotId !== false && slotId !== undefined) params.articlemenugroup_id = slotId;
    if (isRecord(context) && setAndNotZero(context.menuId)) params.menu_id = context.menuId;

    const call = new KVServiceCall({
      onSuccess: (reply: Reply) => this.onReply(request, reply),
      onError: () => this.getEventBus().fireEvent('LOAD_ARTICLE_DETAILS_ERROR'),
    });
    void call.load({ url: UrlCreator.getUrl(ARTICLE_DETAIL_PATH, UrlCreator.TEST_FILE_SELECT_ARTICLE), params });

    const own = wholeRead(article.commoditygroup_id);
    const open = StoreManager.lookup('CommodityGroups')?.getSelectedGroup()?.id;
    request.cgId = own !== 0 ? own : open ? wholeRead(open) : 0;
  }

  private onReply(request: DetailRequest, reply: Reply): void {
    this.rawData = reply;
    const item = reply.itemlist;
    if (!isRecord(item) || !isRecord(item.article)) {
      // A success without a line: the screen takes its mask away, no box.
      this.getEventBus().fireEvent('LOAD_ARTICLE_DETAILS_ERROR');
      return;
    }
    const input = item as OrderLineInput & { article: Entry };
    let line: ArticleDetail;
    if (request.fromReorder && request.oldLine) {
      mergeOldSelection(input, request.oldLine);
      line = new ArticleDetail(input);
      line.article.amount = request.oldLine.article.amount;
      line.basketId = request.oldLine.basketId;
    } else {
      line = new ArticleDetail(input);
    }
    if (request.cgId !== 0) line.commoditygroup_id = request.cgId;
    this.getEventBus().fireEvent('LOAD_ARTICLE_DETAILS_SUCCESS', line, request.article);
  }
}

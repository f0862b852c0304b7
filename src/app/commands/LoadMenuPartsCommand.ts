import { isRecord, Store, StoreManager } from '../../toolkit';
import { BaseCommand } from './BaseCommand';
import { selectedShop } from './CatalogueShop';
import { ArticleDetail } from '../model/ArticleDetail';
import type { Coupon } from '../model/Coupon';
import type { Article } from '../model/Article';
import { MenuPart } from '../model/MenuPart';
import type { Entry } from '../model/EntryReads';
import { returnableTypesService } from '../libs/returnableTypesService';
import { GT } from '../resources/locales/GT';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { MENU_PARTS_PATH, ARTICLE_DETAIL_PATH } from '../util/servercall/RequestPaths';
import type { Reply } from '../util/servercall/ReplyEnvelope';

/** What the menu screens hand over: the menu article as the catalogue or the upselling list holds it. */
export interface MenuArticle {
  id?: unknown;
  isHalf?: boolean;
  hasToppings?: unknown;
}

/** One load of a menu: its slots, the lines still awaited for fixed slots, what to put in. */
interface MenuLoad {
  seq: number;
  menuArticle: MenuArticle | ArticleDetail;
  upsellingArticle: ArticleDetail | null;
  coupon: Coupon | null;
  article?: ArticleDetail;
  fixedMenuPartsCount: number;
  fixedMenuPartsLoadedCount: number;
}

const flagSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0';

/** JSON-copy of a server entry: the virtual slot's candidate must not share objects with the menu's input. */
const copyEntry = (e: Entry): Entry => JSON.parse(JSON.stringify(e)) as Entry;

/**
 * Loads a menu deal's slots for the selected shop, preloads the lines of its fixed slots, puts an
 * offered basket line into its slot and hands the menu line to the menu screens or to the voucher
 * flow. Only the latest load is answered: replies of a load that was replaced are dropped.
 */
export class LoadMenuPartsCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LoadMenuPartsCommand';

  private current: MenuLoad | undefined;
  private seq = 0;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_MENU_PARTS', this.onLoadMenuParts, this));
  }

  /** The menu line being built by the latest load. */
  get article(): ArticleDetail | undefined {
    return this.current?.article;
  }

  onLoadMenuParts(menuArticle: MenuArticle | ArticleDetail, upsellingArticle?: ArticleDetail | false | null, coupon?: Coupon | false | null): void {
    // A voucher hands over a line of the menu article; its article names the menu.
    const menu: MenuArticle = menuArticle instanceof ArticleDetail ? menuArticle.article : menuArticle;
    const load: MenuLoad = {
      seq: ++this.seq,
      menuArticle,
      upsellingArticle: upsellingArticle || null,
      coupon: coupon || null,
      fixedMenuPartsCount: 0,
      fixedMenuPartsLoadedCount: 0,
    };
    this.current = load;
    const call = new KVServiceCall({
      showMessageBoxOnError: true,
      onSuccess: (reply: Reply) => this.onMenuReply(load, reply),
      onError: () => this.onFailure(load),
    });
    void call.load({
      url: UrlCreator.getUrl(MENU_PARTS_PATH, UrlCreator.testFileListMenuParts(String(menu.id ?? ''))),
      params: this.requestFields(menu.id, coupon || null),
    });
  }

  private requestFields(articleId: unknown, coupon: Coupon | null): Record<string, unknown> {
    const shop = selectedShop();
    const voucherId = coupon && coupon.id !== undefined && coupon.id !== null && coupon.id !== '' ? coupon.id : 0;
    return {
      status: 1,
      store_id: shop?.id,
      article_id: articleId,
      getpicture: 1,
      priceroundrule: StoreManager.lookup('Mandant')?.first()?.priceRoundRule,
      withoutIdKeys: 1,
      preOrderTime: shop?.deliveryDateTime,
      voucher_id: voucherId,
      selectedItemsDiscountVouchers: StoreManager.lookup('Coupons')?.getBasketDiscountVouchers() ?? '[]',
    };
  }

  private isCurrent(load: MenuLoad): boolean {
    return this.current === load;
  }

  private onMenuReply(load: MenuLoad, reply: Reply): void {
    if (!this.isCurrent(load)) return;
    const input = reply.itemlist;
    if (!isRecord(input)) {
      this.onFailure(load);
      return;
    }
    const line = new ArticleDetail(input);
    const slots = new Store<MenuPart>({ model: MenuPart });
    const inputArticle: Entry = isRecord(input.article) ? input.article : {};
    if (line.article.isHalf && flagSet(line.article.hasToppings)) slots.add(this.virtualSlot(line, inputArticle));
    const groups = Array.isArray(input.articlemenugroup) ? input.articlemenugroup.filter(isRecord) : [];
    for (const g of groups) slots.add(new MenuPart(g));
    line.menuParts = slots;

    const service = returnableTypesService();
    for (const slot of slots.getRange()) {
      if (!slot.isFixed || !this.hasId(slot.firstCandidate())) continue;
      // A part whose returnable type still needs the customer's token is chosen like any other.
      if (service?.checkUserTokenRequired(slot.firstCandidate(), undefined, undefined, undefined, true) === true) slot.isFixed = false;
      else load.fixedMenuPartsCount += 1;
    }
    slots.getRange().forEach((slot, i) => {
      slot.counter = i + 1;
      if (slot.isFixed && this.hasId(slot.firstCandidate())) this.loadFixedSlot(load, slot);
    });
    load.article = line;
    this.complete(load);
  }

  private hasId(article: Article | undefined): article is Article {
    return !!article && article.id !== undefined && article.id !== null && article.id !== '';
  }

  /** The menu article's own toppings as a fixed, required first slot holding the menu article itself. */
  private virtualSlot(line: ArticleDetail, inputArticle: Entry): MenuPart {
    const own = inputArticle.article_has_menu_toppingdesc;
    const name = typeof own === 'string' && own !== '' ? own : GT.t('VIRTUAL_SLOT_NAME');
    const candidate = copyEntry(inputArticle);
    delete candidate.article_has_menu_id;
    candidate.article_name = name;
    return new MenuPart({
      isVirtual: 1,
      articlemenugroup_id: '0',
      articlemenugroup_name: name,
      articlemenugroup_desc: name,
      articlecombinationprice_price: 0,
      articlemenugroup_isfixed: 1,
      articlemenugroup_addarticleprice: 0,
      articlemenugroup_minarticle_amount: 1,
      articlemenugrouppicture_path: line.article.originalImagePath ?? '',
      itemlist: [candidate],
    });
  }

  private loadFixedSlot(load: MenuLoad, slot: MenuPart): void {
    const candidate = slot.firstCandidate()!;
    const fields = this.requestFields(candidate.id, load.coupon);
    fields.article_id = candidate.id;
    if (slot.id !== '') fields.articlemenugroup_id = slot.id;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => this.onFixedSlotReply(load, slot, reply),
      onError: () => this.onFixedSlotFailure(load, slot),
    });
    void call.load({ url: UrlCreator.getUrl(ARTICLE_DETAIL_PATH, UrlCreator.TEST_FILE_SELECT_ARTICLE), params: fields });
  }

  private onFixedSlotReply(load: MenuLoad, slot: MenuPart, reply: Reply): void {
    if (!this.isCurrent(load)) return;
    const input = reply.itemlist;
    if (!isRecord(input) || !isRecord(input.article)) {
      this.onFixedSlotFailure(load, slot);
      return;
    }
    if (slot.isVirtual) {
      input.article = { ...input.article, article_name: slot.name };
      delete (input.article as Entry).article_has_menu_id;
    }
    const line = new ArticleDetail(input);
    line.article.price = slot.getArticlePrice(line.article);
    line.article.priceDisplay = slot.getArticlePriceDisplay(line.article);
    slot.selectedArticle = line;
    load.fixedMenuPartsLoadedCount += 1;
    this.complete(load);
  }

  /** Without that line the menu can never be complete: the screens are told, so none stays masked. */
  private onFixedSlotFailure(load: MenuLoad, slot: MenuPart): void {
    console.warn(this.toString() + 'onFixedSlotFailure', slot.id);
    if (this.isCurrent(load)) this.onFailure(load);
  }

  private onFailure(load: MenuLoad): void {
    if (!this.isCurrent(load)) return;
    this.current = undefined;
    this.getEventBus().fireEvent('LOAD_MENU_PARTS_ERROR', load.menuArticle);
  }

  private complete(load: MenuLoad): void {
    const line = load.article;
    if (!line || load.fixedMenuPartsLoadedCount !== load.fixedMenuPartsCount) return;
    if (load.upsellingArticle) placeUpsellingLine(line, load.upsellingArticle);
    this.current = undefined;
    const bus = this.getEventBus();
    if (load.coupon) bus.fireEvent('LOAD_MENU_PARTS_FOR_COUPON_SUCCESS', line, load.coupon);
    else bus.fireEvent('LOAD_MENU_PARTS_SUCCESS', line, load.menuArticle);
  }
}

/**
 * Puts a copy of the offered basket line into the first slot that lists its article (or one of
 * that candidate's sizes), priced at that slot's price; the menu then replaces the line when added.
 */
export function placeUpsellingLine(menuLine: ArticleDetail, offered: ArticleDetail): MenuPart | undefined {
  menuLine.basketId = offered.id;
  const copy = offered.deepCopy();
  const id = String(copy.article.id ?? '');
  const slots = (menuLine.menuParts?.getRange() ?? []) as MenuPart[];
  for (const slot of slots) {
    for (const candidate of slot.articles.getRange()) {
      const variants = candidate.articleVariants;
      const match = variants.length > 1 ? variants.find((v) => String(v.id ?? '') === id) : String(candidate.id ?? '') === id ? candidate : undefined;
      if (!match) continue;
      copy.article.price = slot.getArticlePrice(match);
      copy.article.priceDisplay = slot.getArticlePriceDisplay(match);
      slot.selectedArticle = copy;
      return slot;
    }
  }
  return undefined;
}

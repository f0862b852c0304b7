import { StoreManager } from '../../toolkit';
import { BaseCommand } from './BaseCommand';
import { selectedShop } from './CatalogueShop';
import { Article } from '../model/Article';
import type { CommodityGroup } from '../model/CommodityGroup';
import { isRecord, listRead, wholeRead, type Entry } from '../model/EntryReads';
import type { Articles } from '../store/Articles';
import type { CommodityGroups } from '../store/CommodityGroups';
import { Config } from '../util/Config';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { LIST_ORDER_ARTICLES_PATH } from '../util/servercall/RequestPaths';
import type { Reply } from '../util/servercall/ReplyEnvelope';

export const CACHE_TIME_IN_MIN = 5;
const CACHE_TIME_MS = CACHE_TIME_IN_MIN * 60000;
const EVERY_GROUP = 'every';
/** The tag bar is checked once the list has been drawn. */
export const TAGS_CHECK_DELAY_MS = 200;
/** Items a reply builds in its own task at least: a list of this length is placed at once. */
export const PIECE_MIN_ITEMS = 60;
/**
 * Time a task may spend on building the items of a longer list, so that a reply of hundreds of
 * articles blocks no tap or frame for long: the reply's own task, which has read the reply
 * already, and each later one. As few tasks as that allows: the browser may draw a frame between
 * two, which delays the list.
 */
export const FIRST_PIECE_MS = 25;
export const PIECE_MS = 35;
/** Time a task must have left to place the list and draw its first screen too. */
const PLACE_ROOM_MS = 35;
/** No task is planned longer than this. */
const TASK_MS = 50;

/** One group's server list, kept for a short while. */
export interface ArticleCacheEntry {
  cgId: number;
  /** when the reply was received */
  timestamp: number;
  /** the reply's `itemlist` as it came; never changed afterwards */
  articleList: Entry[];
}

/** The list modes of the tenant: one group, a main group with its sub-groups, all groups. */
export type ListMode = 0 | 1 | 2;

/**
 * The group's divider item: heads its block and carries every tag of the block's articles. A
 * divider under the list's headline (`titled` false) leaves name and description to the headline.
 */
export function dividerEntry(group: CommodityGroup, block: Entry[], titled = true): Entry {
  return {
    article_name: titled ? group.name : '',
    article_desc: titled ? group.desc : '',
    isCommodityGroupDivider: true,
    commoditygroup_id: group.id,
    articletag: block.flatMap((e) => (Array.isArray(e.articletag) ? e.articletag : [])),
    articlepicture_path: group.originalImagePath,
  };
}

/**
 * The entries each group lists, by its own group or its further groups, in the list's order: one
 * pass over the list instead of one per group of the blocks.
 */
function entriesByGroup(list: Entry[]): Map<number, Entry[]> {
  const byGroup = new Map<number, Entry[]>();
  const file = (id: number, entry: Entry): void => {
    const entries = byGroup.get(id);
    if (!entries) byGroup.set(id, [entry]);
    else if (entries[entries.length - 1] !== entry) entries.push(entry);
  };
  for (const entry of list) {
    file(wholeRead(entry.commoditygroup_id), entry);
    for (const g of listRead(entry.commoditygroupList)) file(wholeRead(g), entry);
  }
  return byGroup;
}

/**
 * A copy of an entry and of its size variants: every server object a record keeps as its entry is
 * then its own, so no use of the records can change a cached list.
 */
function copyEntry(entry: Entry, more?: Entry): Entry {
  const copy: Entry = more ? { ...entry, ...more } : { ...entry };
  if (Array.isArray(entry.articlegroup)) copy.articlegroup = entry.articlegroup.map((v: unknown) => (isRecord(v) ? { ...v } : v));
  return copy;
}

/**
 * The list items in `mode` for `group`, one by one: the server entries as they are in mode 0;
 * blocks headed by divider items in modes 1 and 2. Each item is built from a copy of its entry,
 * so the given list (which may be a cached one) is never changed.
 */
function* eachItem(list: Entry[], mode: ListMode, group: CommodityGroup, groups: readonly CommodityGroup[]): Generator<Article, void> {
  if (mode === 0) {
    for (const e of list) yield new Article(copyEntry(e));
    return;
  }
  const blockGroups = mode === 1 ? [group, ...groups.filter((g) => g.isSub && g.parentId === group.id)] : [...groups];
  const byGroup = entriesByGroup(list);
  for (const g of blockGroups) {
    const block = byGroup.get(g.id);
    if (!block) continue;
    // In mode 1 the headline names and describes the opened group: its divider only marks the block.
    yield new Article(dividerEntry(g, block, mode !== 1 || g !== group));
    for (const entry of block) yield new Article(copyEntry(entry, { commoditygroup_id: g.id }));
  }
}

/** All list items of `eachItem` at once. */
export function buildItems(list: Entry[], mode: ListMode, group: CommodityGroup, groups: readonly CommodityGroup[]): Article[] {
  return [...eachItem(list, mode, group, groups)];
}

/**
 * Fills store `Articles` with the list of one commodity group in the tenant's list mode, and keeps
 * each group's server list for five minutes. Raises ARTICLES_LOADED when the list is in place, also
 * after a failure (then with `failed` true), and CHECK_ARTICLE_TAGS_VIEW once the tags are rebuilt.
 */
export class LoadArticlesCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LoadArticlesCommand';

  articleCache: ArticleCacheEntry[] = [];
  readonly cacheTimeInMin = CACHE_TIME_IN_MIN;
  /** the call of the latest request */
  serviceCall: KVServiceCall | undefined;
  private groups: CommodityGroups | undefined;
  /** counts LOAD_ARTICLES; only the reply of the latest one is placed */
  private loadSeq = 0;
  /** the group whose list store `Articles` holds (every group in mode 2); none while it is empty */
  private shownFor: number | typeof EVERY_GROUP | undefined;

  override initStoresAndEvents(): void {
    this.groups = StoreManager.lookup('CommodityGroups');
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_ARTICLES', this.onLoadArticles, this));
    this.own(bus.on('RESET_ARTICLE_CACHE', this.onResetArticleCache, this));
  }

  onResetArticleCache(): void {
    this.articleCache = [];
  }

  /** The screens hand over the groups of store `CommodityGroups` (or their copies in the bars). */
  onLoadArticles(group?: CommodityGroup, clear?: boolean): void {
    if (!group) return;
    const seq = ++this.loadSeq;
    if (clear === true) {
      articles()?.removeAll();
      this.shownFor = undefined;
    }
    this.groups?.setSelectedGroup(group);
    const mode = listMode();
    const params = this.requestFields(group, mode);

    if (mode !== 2) {
      const cached = this.lookup(group.id);
      if (cached) {
        this.place(buildItems(cached.articleList, mode, group, this.groups?.getAllRecords() ?? []), group, mode);
        return;
      }
    }
    // A call per request, so its answer knows which request it belongs to.
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => this.onReply(seq, group, mode, reply),
      onError: () => this.onFailure(seq, group, mode),
    });
    this.serviceCall = call;
    void call.load({ url: UrlCreator.getUrl(LIST_ORDER_ARTICLES_PATH, UrlCreator.testFileListArticle(group.id)), params });
  }

  /** The first non-empty entry of the group; an expired one takes every entry of its group along. */
  private lookup(cgId: number): ArticleCacheEntry | undefined {
    const entry = this.articleCache.find((e) => e.cgId === cgId && e.articleList.length > 0);
    if (!entry) return undefined;
    if (Date.now() - entry.timestamp > CACHE_TIME_MS) {
      this.articleCache = this.articleCache.filter((e) => e.cgId !== cgId);
      return undefined;
    }
    return entry;
  }

  private requestFields(group: CommodityGroup, mode: ListMode): Record<string, unknown> {
    let fields: Record<string, unknown>;
    if (Config.IS_PREVIEW) {
      fields = { status: 1, preview: 1, ordertype_id: previewOrderType(mode), getpicture: 1, articletype: 'salesable', withoutIdKeys: 1 };
    } else {
      const shop = selectedShop();
      fields = {
        status: 1,
        store_id: shop?.id,
        getpicture: 1,
        articletype: 'salesable',
        listvalidity: 1,
        withoutIdKeys: 1,
        preOrderTime: shop ? shop.deliveryDateTime : false,
      };
    }
    const all = this.groups?.getAllRecords() ?? [];
    if (mode === 1) fields.commoditygroupIdList = [group.id, ...all.filter((g) => g.isSub && g.parentId === group.id).map((g) => g.id)];
    else if (mode === 2) fields.commoditygroupIdList = all.map((g) => g.id);
    else fields.commoditygroup_id = group.id;
    return fields;
  }

  private onReply(seq: number, group: CommodityGroup, mode: ListMode, reply: Reply): void {
    // A reply overtaken by a later LOAD_ARTICLES would put another group's list on show.
    if (seq !== this.loadSeq) return;
    if (String(reply.status) !== '1' || !Array.isArray(reply.itemlist)) {
      this.onFailure(seq, group, mode);
      return;
    }
    const list = reply.itemlist.filter(isRecord);
    if (mode !== 2) {
      this.articleCache = this.articleCache.filter((e) => e.cgId !== group.id);
      // An empty list is filed but never served: the lookup skips it.
      this.articleCache.push({ cgId: group.id, timestamp: Date.now(), articleList: list });
    }
    const items: Article[] = [];
    this.buildPiece(seq, eachItem(list, mode, group, this.groups?.getAllRecords() ?? []), items, () => this.place(items, group, mode));
  }

  /**
   * Builds items into `into` until the list is done or this task's time is spent: the rest
   * follows in the next task, unless a later LOAD_ARTICLES overtook this one. `done` runs at once
   * for a short list or when this task has room left, else in a task of its own: drawing the
   * list's first screen is a task's work by itself.
   */
  private buildPiece(seq: number, items: Iterator<Article, void>, into: Article[], done: () => void): void {
    const first = into.length === 0;
    const budget = first ? FIRST_PIECE_MS : PIECE_MS;
    const start = performance.now();
    const later = (step: () => void): void => {
      this.setTimeout(() => {
        if (seq === this.loadSeq) step();
      }, 0);
    };
    for (;;) {
      const next = items.next();
      if (next.done) {
        // the reply's own task read the reply before: it has that much less room
        const room = TASK_MS - PLACE_ROOM_MS - (first ? PIECE_MS - FIRST_PIECE_MS : 0);
        if (into.length <= PIECE_MIN_ITEMS || performance.now() - start <= room) done();
        else later(done);
        return;
      }
      into.push(next.value);
      if (into.length >= PIECE_MIN_ITEMS && performance.now() - start >= budget) break;
    }
    later(() => this.buildPiece(seq, items, into, done));
  }

  /**
   * The store keeps the group's own list, but never another group's: that one would be shown,
   * and offered for ordering, under the new group's headline. The cache stays as it is.
   */
  private onFailure(seq: number, group: CommodityGroup, mode: ListMode): void {
    if (seq !== this.loadSeq) return;
    const store = articles();
    if (store && store.getCount() > 0 && mode !== 2 && this.shownFor !== group.id) {
      store.removeAll();
      this.shownFor = undefined;
      this.rebuildTagsLater();
    }
    this.getEventBus().fireEvent('ARTICLES_LOADED', true);
  }

  private place(items: Article[], group: CommodityGroup, mode: ListMode): void {
    const store = articles();
    store?.removeAll();
    store?.add(items);
    this.shownFor = mode === 2 ? EVERY_GROUP : group.id;
    this.rebuildTagsLater();
    this.getEventBus().fireEvent('ARTICLES_LOADED');
  }

  /** The tag bar follows the list once it has been drawn. */
  private rebuildTagsLater(): void {
    this.setTimeout(() => {
      articles()?.setArticleTags();
      this.getEventBus().fireEvent('CHECK_ARTICLE_TAGS_VIEW');
    }, TAGS_CHECK_DELAY_MS);
  }
}

function articles(): Articles | undefined {
  return StoreManager.lookup('Articles');
}

function listMode(): ListMode {
  const mode = StoreManager.lookup('Mandant')?.first()?.listArticleSettings;
  return mode === 1 || mode === 2 ? mode : 0;
}

/** The preview has no order type yet: delivery where the tenant offers it, else takeaway. */
function previewOrderType(mode: ListMode): string | number {
  if (mode === 0) return 0;
  const types = StoreManager.lookup('Ordertypes');
  if (types?.offers('getdelivered')) return 'getdelivered';
  if (types?.offers('takeaway')) return 'takeaway';
  return 0;
}

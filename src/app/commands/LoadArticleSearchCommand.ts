import { StoreManager, isRecord } from '../../toolkit';
import { AppConfig, currentClient } from '../AppConfig';
import { ArticleSearch } from '../model/ArticleSearch';
import { Config } from '../util/Config';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import type { Reply } from '../util/servercall/ReplyEnvelope';
import { BaseCommand } from './BaseCommand';

type Entry = Record<string, unknown>;

/** Hits shown for one text at most. */
export const MAX_HITS = 50;
/** The longest text searched for; the rest of a longer one is left out. */
export const MAX_SEARCH_LENGTH = 100;
const FILE_PATH = '/webshop/data/simpleArticleList_';
// the file's version changes once an hour, 15 days and 10 hours behind the clock
const VERSION_LAG_MS = (15 * 24 + 10) * 3600 * 1000;

/** The file version: the local hour 15 days and 10 hours ago as year-month-day-hour. */
export function fileVersion(now: Date): string {
  const d = new Date(now.getTime() - VERSION_LAG_MS);
  const two = (n: number): string => String(n).padStart(2, '0');
  return [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate()), two(d.getHours())].join('-');
}

const sells = (article: Entry, shopId: number): boolean => Array.isArray(article.stores) && article.stores.includes(shopId);

/**
 * The hits of one shop: per file article that lists the shop (as a number) and per group of the
 * file it names, one copy with that group; sorted by name, code unit by code unit, stable.
 */
export function hitListOf(file: { articles: Entry[]; commodityGroups: Entry[] }, shopId: number): Entry[] {
  const hits: Entry[] = [];
  const groups = new Map<unknown, Entry>();
  for (const g of file.commodityGroups) if (!groups.has(g.id)) groups.set(g.id, g);
  for (const article of file.articles) {
    if (!sells(article, shopId)) continue;
    for (const id of Array.isArray(article.commodityGroups) ? article.commodityGroups : []) {
      const group = groups.get(id);
      if (group) hits.push({ ...article, commodityGroup: group });
    }
  }
  const name = (e: Entry): string => (typeof e.name === 'string' ? e.name : '');
  return hits.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/**
 * The hits whose name or description holds the text, ignoring case, at most `MAX_HITS`. The text
 * is compared as text, never read as a pattern, and cut to `MAX_SEARCH_LENGTH`.
 */
export function searchHits(hits: readonly Entry[], text: string): Entry[] {
  const wanted = text.slice(0, MAX_SEARCH_LENGTH).toLowerCase();
  if (!wanted) return [];
  const holds = (v: unknown): boolean => typeof v === 'string' && v.toLowerCase().includes(wanted);
  const out: Entry[] = [];
  for (const hit of hits) {
    if (holds(hit.name) || holds(hit.desc)) out.push(hit);
    if (out.length >= MAX_HITS) break;
  }
  return out;
}

/**
 * The article search on the device: fetches the tenant's published article list once per run,
 * builds each shop's hit list once, and fills store `ArticleSearch` with the hits for a text.
 */
export class LoadArticleSearchCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LoadArticleSearchCommand';

  rawData?: { articles: Entry[]; commodityGroups: Entry[] };
  loaded = false;
  readonly articlesOfStore = new Map<number, Entry[]>();

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_ARTICLE_SEARCH', this.onLoad, this));
    this.own(bus.on('SEARCH_ARTICLE_SEARCH', this.onSearch, this));
  }

  private store() {
    return StoreManager.lookup('ArticleSearch');
  }

  /** The shop searched in: the selected one, or the tenant's preview shop in preview mode; 0 for none. */
  private shopId(): number {
    if (Config.IS_PREVIEW === true) return StoreManager.lookup('Mandant')?.first()?.previewShop ?? 0;
    const id = StoreManager.lookup('Shops')?.getSelectedShop()?.id;
    return typeof id === 'number' ? id : Number.parseInt(String(id ?? ''), 10) || 0;
  }

  onLoad(): void {
    if (this.rawData) {
      this.prepare(this.rawData);
      return;
    }
    // a failed fetch is not repeated in the same run
    if (this.loaded) return this.fail('no data');
    const uid = currentClient().mandantUid;
    if (!uid) return this.fail('mandant uid not found');
    const language = Config.getCurrentLanguage();
    if (!language) return this.fail('language not found');
    const base = (Config.isTestEnv() ? AppConfig.deployment?.mediaHostTestUrl : AppConfig.deployment?.mediaHostUrl) ?? '';
    const call = new KVServiceCall({
      method: 'GET',
      enabledCORS: true,
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => this.prepare(reply),
      onError: (error: unknown) => this.fail(error),
    });
    void call.load({ url: base + encodeURIComponent(uid) + FILE_PATH + language + '.json', params: { v: fileVersion(new Date()) }, disableDefaultRequestParams: true });
  }

  private prepare(file: unknown): void {
    this.loaded = true;
    if (!isRecord(file)) return this.fail(file);
    this.store()?.removeAll();
    const data = { articles: Array.isArray(file.articles) ? file.articles.filter(isRecord) : [], commodityGroups: Array.isArray(file.commodityGroups) ? file.commodityGroups.filter(isRecord) : [] };
    this.rawData = data;
    if (!data.articles.length) return this.fail('no articles found');
    if (!data.commodityGroups.length) return this.fail('no commodity groups found');
    const shop = this.shopId();
    if (!shop) return this.fail('store not found');
    if (!this.articlesOfStore.has(shop)) {
      if (!data.articles.some((a) => sells(a, shop))) return this.fail('no articles found');
      this.articlesOfStore.set(shop, hitListOf(data, shop));
    }
    this.getEventBus().fireEvent('LOAD_ARTICLE_SEARCH_SUCCESS');
  }

  private fail(reason: unknown): void {
    this.loaded = true;
    this.getEventBus().fireEvent('LOAD_ARTICLE_SEARCH_ERROR', reason);
  }

  onSearch(text: string): void {
    const store = this.store();
    store?.removeAll();
    if (!text) return;
    const hits = this.articlesOfStore.get(this.shopId());
    if (!hits) return;
    store?.add(searchHits(hits, String(text)).map((e) => new ArticleSearch(e)));
  }
}

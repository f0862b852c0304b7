import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import type { DemoCall, DemoRouter } from '../router';
import { mediaBase, withMedia } from '../media';

type Entry = Record<string, unknown>;

interface DetailFixture {
  toppings?: Entry[];
  removeables?: Entry;
  article?: Entry;
}

/** Every article of the demo catalogue with its size variants, by id, completed by the defaults. */
export function catalogueArticle(id: string): Entry | undefined {
  const defaults = fixture<Entry>('catalogue/articleDefaults');
  for (const e of fixture<{ itemlist: Entry[] }>('catalogue/articles').itemlist) {
    if (String(e.article_id) === id) return { ...defaults, ...e, articlegroup: undefined };
    for (const v of Array.isArray(e.articlegroup) ? (e.articlegroup as Entry[]) : []) {
      if (String(v.article_id) === id) return { ...defaults, commoditygroup_id: e.commoditygroup_id, ...v };
    }
  }
  return undefined;
}

const shopGiven = (fields: Record<string, string>): boolean => Number.parseInt(fields.store_id ?? '', 10) > 0;

/** An order line's own records: the article as its detail gives it, and its topping groups (none when it has none). */
export function articleRecords(id: string): { article: Entry; toppings: Entry[] } | undefined {
  const article = catalogueArticle(id);
  if (!article) return undefined;
  const more = fixture<Record<string, DetailFixture>>('basket/details')[id] ?? {};
  return { article: { ...article, ...more.article }, toppings: more.toppings ?? [] };
}

/** The order line of one article: the catalogue's record with its topping groups and removables. */
function articleDetail({ fields, request }: DemoCall): unknown {
  if (!shopGiven(fields)) return fail('REST.STORE_NOT_FOUND', 'Die Filiale wurde nicht gefunden.', 'store_id missing');
  const id = String(fields.article_id ?? '');
  const own = articleRecords(id);
  if (!own) return fail('REST.ARTICLE_NOT_FOUND', 'Der Artikel wurde nicht gefunden.', 'article_id ' + id);
  const more = fixture<Record<string, DetailFixture>>('basket/details')[id] ?? {};
  const itemlist: Entry = { article: withMedia(own.article, 'articlepicture_path', mediaBase(request)) };
  if (more.toppings) itemlist.toppings = more.toppings;
  itemlist.removeables = more.removeables ?? { recipe: [], article: [] };
  return ok({ itemlist });
}

/** The menu deals that hold the article. */
function upsellingMenus({ fields, request }: DemoCall): unknown {
  if (!shopGiven(fields)) return fail('REST.STORE_NOT_FOUND', 'Die Filiale wurde nicht gefunden.', 'store_id missing');
  const menus = fixture<{ menus: Record<string, string[]> }>('basket/upselling').menus[String(fields.article_id ?? '')] ?? [];
  const base = mediaBase(request);
  const itemlist = menus
    .map(catalogueArticle)
    .filter((e): e is Entry => e !== undefined)
    .map((e) => withMedia(e, 'articlepicture_path', base));
  return { status: 1, itemlist };
}

/** The shop's advertising texts and price rules, read from the JSON field. */
function storeAdvertising({ json }: DemoCall): unknown {
  const shop = Number.parseInt(String(json?.store_id ?? ''), 10);
  if (!(shop > 0)) return { status: 0 };
  return ok(fixture<Entry>('basket/advertising'));
}

/** Article details, the upselling lookup and the shop advertising of every demo shop. */
export default function basketRoutes(router: DemoRouter): void {
  router.rest('articledata/listorderarticledetailpublic', articleDetail);
  router.rest('articledata/listorderarticlemenupublic', upsellingMenus);
  router.webshop('storedata/getStoreAdvertising', storeAdvertising);
}

/*
 * Answers one REST route with an article's texts, allergens, substances and food values. The id
 * comes from a configured basket line or a bare `article_id`, must be known to the catalogue, and
 * then selects an entry of the product info fixture. For a basket line, the entries of its chosen
 * toppings are merged in before the reply is built.
 */
import { fail, ok } from '../envelope';
import { fixture } from '../fixtures';
import type { DemoCall, DemoRouter } from '../router';
import { catalogueArticle } from './basket';

type Entry = Record<string, unknown>;

interface Info {
  article?: Entry;
  allergen?: Entry[];
  substances?: Entry[];
  foodvalue?: Entry[];
}

interface ProductInfoFixture {
  articles: Record<string, Info>;
  toppings: Record<string, Info>;
}

const isEntry = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The ids of the toppings a line holds at least once (free and paid groups alike). */
function toppingIds(line: Entry): string[] {
  const ids: string[] = [];
  for (const key of ['freeTopping', 'paidTopping']) {
    const groups = line[key];
    if (!isEntry(groups)) continue;
    for (const group of Object.values(groups)) {
      const toppings = isEntry(group) && isEntry(group.toppings) ? group.toppings : {};
      // An amount that is missing or not a number fails the comparison, so that topping is left
      // out. An id held in two groups is listed twice; `merged` absorbs the repeat.
      for (const t of Object.values(toppings)) if (isEntry(t) && Number(t.article_amount) > 0) ids.push(String(t.article_id));
    }
  }
  return ids;
}

/** `list` with the entries of `more` whose value under `key` it lacks. */
function merged(list: Entry[], more: Entry[] | undefined, key: string): Entry[] {
  // The copy matters because `list` can be the fixture's own array, which the pushes would
  // otherwise extend. Comparing against `out` also drops duplicates within `more`.
  const out = [...list];
  for (const e of more ?? []) if (!out.some((o) => o[key] === e[key])) out.push(e);
  return out;
}

/** The information of an article, and of a configured line with what its toppings add. */
function productInfo({ json }: DemoCall): unknown {
  const line = isEntry(json?.basketItem) ? json.basketItem : undefined;
  // A line wins over `article_id`. A line without an id becomes the text "undefined", which the
  // digit test below refuses.
  const id = String(line ? line.article_id : (json?.article_id ?? ''));
  if (!/^\d+$/.test(id)) return fail('REST.ARTICLE_NOT_FOUND', 'Der Artikel wurde nicht gefunden.', 'article_id or basketItem missing');
  const article = catalogueArticle(id);
  if (!article) return fail('REST.ARTICLE_NOT_FOUND', 'Der Artikel wurde nicht gefunden.', 'article_id ' + id);
  const f = fixture<ProductInfoFixture>('catalogue/productInfo');
  // A catalogue article without an info entry still succeeds, with empty lists.
  const own = f.articles[id] ?? {};
  let allergen = own.allergen ?? [];
  let substances = own.substances ?? [];
  for (const topping of line ? toppingIds(line) : []) {
    allergen = merged(allergen, f.toppings[topping]?.allergen, 'allergen_name');
    substances = merged(substances, f.toppings[topping]?.substances, 'substances_name');
  }
  // Spread last, so the fixture's article fields override the catalogue's name and description.
  const record: Entry = { article_name: article.article_name, article_desc: article.article_desc ?? '', ...own.article };
  return ok({ itemlist: { article: record, allergen, foodvalue: own.foodvalue ?? [], substances } });
}

/** The product information of every demo article. */
export default function productInfoRoutes(router: DemoRouter): void {
  router.rest('articledata/listorderarticlefoodvaluespublic', productInfo);
}

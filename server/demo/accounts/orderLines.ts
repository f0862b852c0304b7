import { fixture } from '../fixtures';
import { withMedia } from '../media';
import { isRaw, text, whole } from '../pricing/reads';
import { articleRecords } from '../routes/basket';
import type { Raw } from './customers';

interface DetailFixture {
  removeables?: { recipe?: Raw[]; article?: Raw[] };
}

/** Why the details mark an article the shop no longer sells. */
export const NOT_SOLD = 'Nicht mehr im Sortiment';

const keyed = (v: unknown): Array<[string, Raw]> => (isRaw(v) ? Object.entries(v).filter((e): e is [string, Raw] => isRaw(e[1])) : []);

/**
 * A stored topping bucket ("freeTopping" or "paidTopping") as the server answers it: each group
 * with its own keys and its chosen toppings keyed by id, each with its amount and today's price.
 */
function toppingBucket(stored: unknown, groups: Raw[], free: boolean): Raw | undefined {
  const out: Raw = {};
  for (const [groupId, g] of keyed(stored)) {
    const group = groups.find((x) => text(x.toppinggroup_id) === groupId);
    if (!group) continue;
    const own = Array.isArray(group.article) ? (group.article as unknown[]).filter(isRaw) : [];
    const toppings: Raw = {};
    for (const [toppingId, t] of keyed(g.toppings)) {
      const topping = own.find((x) => text(x.article_id) === toppingId);
      if (!topping) continue;
      toppings[toppingId] = { ...topping, article_amount: String(whole(t.article_amount) || 1), article_price: free ? '0.00' : topping.articlepricing_price };
    }
    const { article: _list, ...groupKeys } = group;
    out[groupId] = { ...groupKeys, toppings };
  }
  return Object.keys(out).length ? out : undefined;
}

/** The removed recipe items or articles of a stored line, by id with their names. */
function removed(stored: unknown, own: Raw[] | undefined, idKey: string, nameKey: string): Raw | undefined {
  const out: Raw = {};
  for (const [id, r] of keyed(stored)) {
    const known = own?.find((x) => text(x[idKey]) === id);
    const name = known?.[nameKey] ?? r[nameKey];
    if (name !== undefined) out[id] = { [idKey]: id, [nameKey]: name };
  }
  return Object.keys(out).length ? out : undefined;
}

/**
 * One line of a past order as the details answer it: the article as the shop sells it today (so a
 * reorder is priced as the order check prices it), or, for an article no longer sold, as it was
 * ordered and marked as not sold; with its amount, toppings and removed ingredients.
 */
export function detailLine(stored: Raw, mediaBase: string): Raw {
  const id = text(stored.article_id);
  const own = articleRecords(id);
  const more = fixture<Record<string, DetailFixture>>('basket/details')[id] ?? {};
  // An article no longer sold comes as it was ordered, marked as one the shop does not sell now.
  const article = own
    ? withMedia(own.article, 'articlepicture_path', mediaBase)
    : {
        article_id: id,
        article_name: text(stored.article_name),
        articlepricing_price: text(stored.article_price),
        commoditygroup_id: text(stored.commoditygroup_id),
        isvalid: '0',
        invalidity_desc: NOT_SOLD,
      };
  const isMenu = (whole(article.article_has_menu_id) || 0) > 0 || whole(stored.article_isMenue) === 1;
  const line: Raw = {
    ...article,
    article_amount: String(whole(stored.article_amount) || 1),
    article_price: article.articlepricing_price,
    article_isMenue: isMenu ? '1' : '0',
  };
  const freeTopping = toppingBucket(stored.freeTopping, own?.toppings ?? [], true);
  const paidTopping = toppingBucket(stored.paidTopping, own?.toppings ?? [], false);
  const recipes = removed(stored.removed_recipe, more.removeables?.recipe, 'recipe_id', 'recipe_name');
  const articles = removed(stored.removed_article, more.removeables?.article, 'article_id', 'article_name');
  if (freeTopping) line.freeTopping = freeTopping;
  if (paidTopping) line.paidTopping = paidTopping;
  if (recipes) line.removed_recipe = recipes;
  if (articles) line.removed_article = articles;
  return line;
}

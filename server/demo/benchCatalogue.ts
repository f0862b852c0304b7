/**
 * A large catalogue for the speed checks: 400 articles in 30 groups (5 main groups with 5
 * sub-groups each), with sizes, tags, pictures, descriptions and deposits as a real menu has
 * them; the first main group ("Pizza") lists every article besides its own group, so that one
 * group tap brings a list of 400. Built the same way every time, so runs compare.
 */

type Entry = Record<string, unknown>;

export const BENCH_MAIN_GROUPS = 5;
export const BENCH_SUBS_PER_MAIN = 5;
export const BENCH_ARTICLES = 400;

const MAIN_NAMES = ['Pizza', 'Pasta', 'Salads', 'Drinks', 'Desserts'];
const TAGS = ['Vegetarian', 'Vegan', 'Spicy', 'New', 'Gluten-free', 'Popular'];
const PICTURES = ['pizza', 'pasta', 'salad', 'drinks', 'dessert'];

const mainId = (m: number): number => 900 + m + 1;
const subId = (m: number, s: number): number => 910 + m * BENCH_SUBS_PER_MAIN + s + 1;

export function benchGroups(): Entry[] {
  const out: Entry[] = [];
  for (let m = 0; m < BENCH_MAIN_GROUPS; m++) {
    out.push({
      commoditygroup_id: mainId(m),
      fk_parent_commoditygroup_id: 0,
      commoditygroup_name: MAIN_NAMES[m],
      commoditygroup_desc: `All our ${MAIN_NAMES[m]!.toLowerCase()}`,
      commoditygrouppicture_path: `upload/catalogue/${PICTURES[m]}.svg`,
      commoditygroup_inminorderprice: 1,
      hasArticles: 1,
      depth: 1,
    });
    for (let s = 0; s < BENCH_SUBS_PER_MAIN; s++) {
      out.push({
        commoditygroup_id: subId(m, s),
        fk_parent_commoditygroup_id: mainId(m),
        commoditygroup_name: `${MAIN_NAMES[m]} ${s + 1}`,
        commoditygroup_desc: '',
        commoditygroup_inminorderprice: 1,
        hasArticles: 1,
        depth: 2,
      });
    }
  }
  return out;
}

/** The group whose list holds every article. */
export const BENCH_BIG_GROUP = mainId(0);

/** The articles, spread over all 30 groups in turn (every group gets 13 or 14), all listed in the big group too. */
export function benchArticles(): Entry[] {
  const groups = benchGroups().map((g) => g.commoditygroup_id as number);
  const out: Entry[] = [];
  for (let i = 0; i < BENCH_ARTICLES; i++) {
    const group = groups[i % groups.length]!;
    const main = Math.floor((i % groups.length) / (BENCH_SUBS_PER_MAIN + 1));
    const id = 9001 + i;
    const price = 3 + (i % 17) * 0.5;
    const entry: Entry = {
      article_id: id,
      article_name: `${MAIN_NAMES[main]} no. ${i + 1}`,
      article_desc: `Made fresh every day with our own dough, tomatoes and herbs.\nAsk for it extra hot (${i + 1}).`,
      articlepricing_price: price.toFixed(2),
      commoditygroup_id: group,
      commoditygroupList: group === BENCH_BIG_GROUP ? '' : String(BENCH_BIG_GROUP),
      articlepicture_path: `upload/catalogue/${PICTURES[main]}.svg`,
      articletag: [TAGS[i % TAGS.length], TAGS[(i * 7) % TAGS.length]]
        .filter((t, k, all) => all.indexOf(t) === k)
        .map((name) => ({ articletag_id: TAGS.indexOf(name!) + 1, articletag_name: name })),
      hastoppings: i % 3 === 0 ? 1 : '',
      inmenues: '',
    };
    if (main === 3) entry.refundpricing_price = '0.25';
    if (i % 4 === 0) {
      entry.articlegroup_name = entry.article_name;
      entry.articlegroup = ['Small', 'Medium', 'Large'].map((size, k) => ({
        article_id: id * 10 + k,
        article_name: entry.article_name,
        article_articlegroup_abbreviation: size,
        articlepricing_price: (price + k * 2).toFixed(2),
        commoditygroup_id: group,
        hastoppings: entry.hastoppings,
      }));
    }
    out.push(entry);
  }
  return out;
}

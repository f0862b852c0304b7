/*
 * Drives the demo tenant's catalogue, token check and picture routes by injecting HTTP requests
 * into its app. One tenant is created before the first test and closed after the last, so a test
 * that changes `demoSettings` has to put the old value back for those after it. `post` encodes the
 * form and parses the JSON reply; `groups` and `articles` build on it and hand back the bare
 * `itemlist`. The expected ids, orders and counts mirror the demo fixtures and have to change
 * along with them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoTenant, DEMO_DIRS, type DemoTenant } from '../tenant';
import { uploadFile } from '../mediaUploads';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
type Entry = Record<string, unknown>;

let tenant: DemoTenant;
beforeAll(async () => {
  tenant = await createDemoTenant();
});
afterAll(() => tenant.close());

/**
 * Fields are pairs and not an object so that a name can occur more than once: two
 * `commoditygroupIdList` pairs become `commoditygroupIdList=10&commoditygroupIdList=11`. The HTTP
 * status is not looked at, and a body that is not JSON throws here.
 */
async function post(path: string, fields: [string, string][]): Promise<Entry> {
  const res = await tenant.app.inject({ method: 'POST', url: '/rest/' + path, headers: FORM, payload: new URLSearchParams(fields).toString() });
  return JSON.parse(res.body) as Entry;
}
/**
 * The argument replaces the default as a whole, so a caller that adds paging fields has to name
 * the shop again.
 */
const groups = async (fields: [string, string][] = [['store_id', '101']]): Promise<Entry[]> =>
  (await post('articledata/listcommoditygrouppublic', fields)).itemlist as Entry[];
/**
 * A refused request has no `itemlist`, so this gives undefined despite its type; tests of refusals
 * therefore call `post` themselves.
 */
const articles = async (fields: [string, string][]): Promise<Entry[]> =>
  (await post('articledata/listorderarticlepublic', [['store_id', '101'], ...fields])).itemlist as Entry[];

describe('demo catalogue', () => {
  it('lists more groups than one page of ten, pages like a store load, and refuses a request without shop', async () => {
    const all = await groups();
    // More than ten are needed for the next check to prove that the limit cuts the list.
    expect(all.length).toBeGreaterThan(10);
    expect(await groups([['store_id', '101'], ['start', '0'], ['limit', '10']])).toHaveLength(10);
    // `preview=1` takes the place of a shop, and without a limit the full list comes back.
    expect(await groups([['preview', '1']])).toHaveLength(all.length);
    expect((await post('articledata/listcommoditygrouppublic', [])).status).toBe('-1');
    const byId = new Map(all.map((g) => [g.commoditygroup_id, g]));
    expect(byId.get('50')).toMatchObject({ hasArticles: '0' });
    // Group 50 holds no articles itself but is the parent of two groups; the article test below
    // expects an empty list for it.
    expect(all.filter((g) => g.fk_parent_commoditygroup_id === '50')).toHaveLength(2);
    expect(byId.get('70')).toMatchObject({ commoditygroup_customerAreaRequired: '1', commoditygroup_customerAreaShowAlttext: '1' });
    expect(byId.get('30')).toMatchObject({ commoditygroup_webshopShowOption: '1' });
    expect(String(byId.get('10')!.commoditygrouppicture_path)).toMatch(/^http:\/\/.+\/media\/upload\/catalogue\/pizza\.svg$/);
  });

  it('lists the articles of one group, or of a repeated group list once each', async () => {
    const pizza = await articles([['commoditygroup_id', '10']]);
    // the Diavola names group 10 among its further groups
    expect(pizza.map((a) => a.article_id)).toEqual(['1010', '1020', '1090']);
    // The route filters one article list by a set of groups, so 1090 appears once though it
    // belongs to more than one group, and the order is that of the list, not of the groups asked
    // for.
    const block = await articles([
      ['commoditygroupIdList', '10'],
      ['commoditygroupIdList', '11'],
      ['commoditygroupIdList', '12'],
    ]);
    expect(block.map((a) => a.article_id)).toEqual(['1010', '1020', '1030', '1090', '1035']);
    expect(await articles([['commoditygroup_id', '50']])).toEqual([]);
  });

  it("refuses, on the demo switch, every article list that asks for the switched group, and only those", async () => {
    // The setting is a number while form values arrive as text; the route compares `String(30)`
    // with '30'.
    tenant.app.demoSettings.refuseArticlesOfGroup = 30;
    try {
      // Group 30 is asked for alone and together with 10: one refused group fails the whole
      // request, without a partial list.
      const refused = [[['commoditygroup_id', '30']], [['commoditygroupIdList', '10'], ['commoditygroupIdList', '30']]] as [string, string][][];
      for (const fields of refused) {
        const reply = await post('articledata/listorderarticlepublic', [['store_id', '101'], ...fields]);
        expect(reply).toMatchObject({ status: '-1', error: { key: 'DEMO.REQUEST_FAILED' } });
        expect(reply).not.toHaveProperty('itemlist');
      }
      // The switch is still on here, which shows that other groups keep loading.
      expect((await articles([['commoditygroup_id', '10']])).length).toBeGreaterThan(0);
    } finally {
      tenant.app.demoSettings.refuseArticlesOfGroup = null;
    }
    expect((await articles([['commoditygroup_id', '30']])).length).toBeGreaterThan(0);
  });

  it('holds an article of every kind the order steps need, each with every key', async () => {
    // Sends all group ids as one repeated field, so a single reply holds the articles of every
    // listed group.
    const every = await articles((await groups()).map((g) => ['commoditygroupIdList', String(g.commoditygroup_id)] as [string, string]));
    const find = (test: (a: Entry) => boolean): Entry | undefined => every.find(test);
    // The first article's keys are the yardstick. `articlegroup` is exempt, since an article
    // without variants need not have it.
    const keys = Object.keys(every[0]!).filter((k) => k !== 'articlegroup');
    for (const a of every) expect(Object.keys(a)).toEqual(expect.arrayContaining(keys));
    const sizes = find((a) => Array.isArray(a.articlegroup) && (a.articlegroup as Entry[]).length === 3);
    expect((sizes!.articlegroup as Entry[]).filter((v) => v.isvalid === '0')).toHaveLength(1);
    expect(find((a) => a.hastoppings === '1' && a.hasMandantoryToppings === '')).toBeDefined();
    expect(find((a) => a.hasMandantoryToppings === '1')).toBeDefined();
    expect(find((a) => a.article_has_menu_id !== '0')).toBeDefined();
    expect(find((a) => a.articlepricing_price_original !== '0.00')).toBeDefined();
    expect(find((a) => a.refundpricing_price === '0.25')).toBeDefined();
    expect(find((a) => a.article_baseunit !== '')).toBeDefined();
    expect(find((a) => a.article_isalcoholic === '1')).toBeDefined();
    expect(find((a) => a.article_maxSaleAmount === '1')).toBeDefined();
    expect(find((a) => a.commoditygroupList !== '')).toBeDefined();
    expect(find((a) => a.display_price !== '')).toBeDefined();
    expect(find((a) => typeof a.loyaltySystem === 'object')).toBeDefined();
    expect(find((a) => a.article_returnableType === '3')).toBeDefined();
    expect(find((a) => String(a.article_desc).length > 100)).toBeDefined();
    // `flatMap` keeps repeats, so a count above one means that tag 1 is used more than once.
    const tagIds = every.flatMap((a) => (a.articletag as Entry[]).map((t) => t.articletag_id));
    expect(tagIds.filter((id) => id === '1').length).toBeGreaterThan(1);
  });

  // The app decides from these list flags whether a tap adds at once or opens the detail screen,
  // and whether a basket or menu line shows its choices. A flag without anything behind it only
  // opens a screen that adds at once (the unchangeable calzone relies on that); a missing one hides
  // the choices.
  it('flags every listed article whose detail has toppings, removables or a required group without default', async () => {
    const every = await articles((await groups()).map((g) => ['commoditygroupIdList', String(g.commoditygroup_id)] as [string, string]));
    // An article with variants is replaced by them, as each variant carries flags and a detail of
    // its own; an empty `articlegroup` leaves the article itself to be checked.
    const entries = every.flatMap((a) => (Array.isArray(a.articlegroup) && a.articlegroup.length ? (a.articlegroup as Entry[]) : [a]));
    const wrong: string[] = [];
    for (const a of entries) {
      if (String(a.article_has_menu_id) !== '0') continue;
      const detail = (await post('articledata/listorderarticledetailpublic', [['store_id', '101'], ['article_id', String(a.article_id)]])).itemlist as Entry;
      const groupsOf = (detail.toppings ?? []) as Entry[];
      const removeables = detail.removeables as { recipe: unknown[]; article: unknown[] };
      // A required group counts only if none of its articles is preset: one
      // `article_defaulttopping` of '1' is enough to leave it out.
      const required = groupsOf.some((g) => g.toppinggroup_autotopping_isMandantory === '1' && !(g.article as Entry[]).some((t) => t.article_defaulttopping === '1'));
      const flags = [a.hastoppings === '1', a.hasremoveables === '1', a.hasMandantoryToppings === '1'];
      // Same order as `flags`, because the two are compared by index.
      const held = [groupsOf.length > 0, removeables.recipe.length + removeables.article.length > 0, required];
      // Checks one direction only: held [true, false, false] against flags [false, false, false]
      // is reported, the reverse passes. Collecting the entries first lets a failure name all of
      // them at once.
      if (held.some((h, i) => h && !flags[i])) wrong.push(`${String(a.article_id)} ${String(a.article_name)}: flags ${flags} detail ${held}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('demo token check', () => {
  it.each<[string, [string, string][], boolean]>([
    ['the demo card', [['cardNumber', 'MW-1234'], ['cardPin', '2468']], true],
    ['a wrong PIN', [['cardNumber', 'MW-1234'], ['cardPin', '1111']], false],
    ['no inputs', [], false],
  ])('%s', async (_name, inputs, passes) => {
    // The first row passes with type 3, so the refusals in the other rows come from the card
    // fields and not from the type.
    const reply = await post('returnableType/checkUserTokenPublic?json=1', [['storeId', '101'], ['returnableTypeId', '3'], ...inputs]);
    expect(reply.success).toBe(passes);
    if (!passes) expect((reply.data as Entry).errorMessage).toMatch(/\S/);
  });
});

describe('demo media uploads', () => {
  it('serves a picture whatever size steps and file type the app puts into its address', async () => {
    // Neither the size segment nor the `.JPG` ending has to match a stored file; the reply is
    // still the SVG picture.
    const res = await tenant.app.inject({ method: 'GET', url: '/media/upload/w_440,h_260,c_fit/catalogue/pizza.JPG' });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect((await tenant.app.inject({ method: 'GET', url: '/media/upload/catalogue/unknown.jpg' })).statusCode).toBe(404);
  });

  it.each(['../demo-credentials', 'catalogue/..%2F..%2Fx', '..', ''])('refuses the path %j', (path) => {
    const file = uploadFile(DEMO_DIRS.media, path);
    // Two results are fine: no file at all, or one below the upload folder.
    expect(file === undefined || file.startsWith(DEMO_DIRS.media + '/upload/')).toBe(true);
    expect(uploadFile(DEMO_DIRS.media, '../demo-credentials')).toBeUndefined();
  });
});

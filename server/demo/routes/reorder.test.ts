// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetApp } from '../../../src/test/appHarness';
import { useDemoOrder, type DemoOrder } from '../../../src/test/demoOrder';
import { ArticleDetail } from '../../../src/app/model/ArticleDetail';
import { accountsOf } from '../accounts/accounts';
import { login } from '../accounts/accountTestKit';

type Raw = Record<string, unknown>;

// Past orders put into the basket again by the app's own order lines, then posted: the details'
// lines must be what the order check prices. Several tenant round trips each.
const SLOW = { timeout: 60_000 };

beforeEach(() => {
  resetApp();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Groups and toppings may come as an array or as an object keyed by id; both become an array, and
 * anything else, such as a missing field, an empty one.
 */
const list = (v: unknown): Raw[] => (isRaw(v) ? Object.values(v) : Array.isArray(v) ? v : []) as Raw[];

/** A details line reshaped into the input of an order line, as the order details do it. */
function orderLineInput(line: Raw): Raw {
  // Renames a group's `toppings` to `article` and marks the group free (1) or paid (0). The empty
  // description stands before the spread, so a topping's own description wins.
  const group = (g: Raw, free: number): Raw => {
    const { toppings, ...rest } = g;
    return { ...rest, article: list(toppings).map((t) => ({ article_desc: '', ...t })), toppinggroup_isfree: free, addToppingsAmount: true };
  };
  const input: Raw = { ...line, articlepricing_price: line.article_price };
  // A list already on the line is kept; the single group id is wrapped just when there is none.
  if (!input.commoditygroupList && input.commoditygroup_id) input.commoditygroupList = [input.commoditygroup_id];
  input.toppings = [...list(line.freeTopping).map((g) => group(g, 1)), ...list(line.paidTopping).map((g) => group(g, 0))];
  // A removal key is left out entirely when the line has no such removals, instead of being sent
  // as an empty list.
  input.removeables = {
    ...(line.removed_recipe ? { recipe: list(line.removed_recipe).map((r) => ({ ...r, removed: 1 })) } : {}),
    ...(line.removed_article ? { article: list(line.removed_article).map((r) => ({ ...r, removed: 1 })) } : {}),
  };
  // The article is a shallow copy, so fields set on it later don't reach `input`, while the
  // toppings and removeables are the same objects in both places.
  return { article: { ...input }, toppings: input.toppings, removeables: input.removeables };
}

/**
 * Runs the request inside the process through `inject`, without a network port. The HTTP status is
 * not checked, so a body that is not JSON fails here in the parse.
 */
async function post(kit: DemoOrder, path: string, fields: Record<string, string>): Promise<Raw> {
  const res = await kit.demo.tenant.app.inject({ method: 'POST', url: '/rest/' + path, headers: FORM, payload: new URLSearchParams(fields).toString() });
  return JSON.parse(res.body) as Raw;
}

/** Anna's past order put into the basket as a reorder does (menu deals left out); her session. */
async function reorder(kit: DemoOrder, key: string): Promise<string> {
  const { email, password } = login('points');
  const session = String((await post(kit, 'user/loginuser', { username: email, password })).usersession);
  // The id is derived from the account and order key by the same tenant's accounts that then
  // answer the request.
  const order_id_crypted = accountsOf(kit.demo.tenant.app).orderId('points/' + key);
  const reply = await post(kit, 'ordercentral/selectExistingOrderPublic', { usersession: session, store_id: '101', order_id_crypted, ordertype_id: 'delivery', basket_version_1: '1' });
  for (const line of list((reply.basket as Raw).basket)) {
    if (line.article_isMenue === '1') continue;
    // Amount and reorder mark are set before `add`, so the basket receives a finished line.
    // Awaiting each one keeps the order of the past order, which the exact list in the first test
    // relies on.
    const detail = new ArticleDetail(orderLineInput(line));
    detail.article.amount = Number.parseInt(String(line.article_amount), 10);
    detail.isFromReorder = true;
    await kit.add(detail);
  }
  // Handed back so that a test can post the new order under the same login.
  return session;
}

describe('a reorder on the demo tenant', SLOW, () => {
  it('of plain articles with toppings and a removed ingredient is placed as the tenant prices it, and joins the past orders', async () => {
    const kit = await useDemoOrder();
    const session = await reorder(kit, 'plain');
    const toppings = (l: ArticleDetail) => (l.toppings ?? []).flatMap((g) => g.articles.filter((t) => t.amount > 0).map((t) => t.name));
    // Toppings with amount 0 are filtered out first, so the expected names are the ones really
    // chosen.
    expect(kit.basket.getAllRecords().map((l) => [l.article.name, l.article.amount, toppings(l), l.removeables?.removedRecipes().map((r) => r.name) ?? []])).toEqual([
      ['Pizza Salami', 2, ['Oregano', 'Käse', 'Tomatensauce'], ['Zwiebeln']],
      ['Cola 0,33 l', 2, [], []],
    ]);
    // The session goes along with the order because the next check looks at the orders of that
    // customer's account.
    const reply = await kit.post({ ...kit.order(), usersession: session });
    expect(reply).toMatchObject({ status: 1 });
    expect(accountsOf(kit.demo.tenant.app).customer(7001)?.orders).toHaveLength(7);
  });

  it('of an article no longer sold is refused by the order check', async () => {
    const kit = await useDemoOrder();
    await reorder(kit, 'discontinued');
    // The basket accepts the line; the refusal is expected from the posted order, with 1099 in at
    // least one message.
    expect(await kit.post(kit.order())).toMatchObject({ status: 0, messages: expect.arrayContaining([expect.stringContaining('1099')]) });
  });
});

/*
 * Checks how a topping group reads its raw record, keeps its limits and adds up its prices. Groups
 * are built from plain records, stepped through `changeAmount` or given amounts directly, and then
 * compared by amounts, sums and the current `MessageBox`. The default-topping cases go through a
 * whole order line instead, because building the line is what chooses the defaults. The setup
 * before each test loads English texts, a tenant and a returnable-types service, on which the
 * message and token cases rely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, StoreManager } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { createReturnableTypesService } from '../libs/returnableTypesService';
import { ToppingGroup } from './ToppingGroup';
import { Removeable } from './Removeable';
import { entry, group, installTenant, line } from '../../test/orderLines';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;

/**
 * `changeAmount` takes only the name from this object, as the title of its message box.
 */
const pizza = { name: 'Pizza' };
const toppings = (...names: string[]): Raw[] => names.map((n) => entry(n, '1.00'));
const amounts = (g: ToppingGroup): number[] => g.articles.map((t) => t.amount);
const byName = (g: ToppingGroup, name: string) => g.articles.find((t) => t.name === name)!;
/**
 * Undefined while no box is open, so comparing it with a text also proves that a message was
 * shown.
 */
const alertText = (): string | undefined => MessageBox.current()?.message as string | undefined;

// The expected messages are English, so the catalogue has to be loaded before a group raises one.
// The service is created anew so that types registered by the token case do not carry over.
beforeEach(() => {
  GT.load(en);
  installTenant();
  createReturnableTypesService();
});

describe('ToppingGroup limits', () => {
  // None of these values gives a limit above 0, so the constructor falls back to
  // `Config.TOPPING_MAX_COUNT`.
  it.each([[0], [''], [undefined], ['x'], [-2]])('a maximum of %j allows a sum of 10, not 11', (max) => {
    const g = new ToppingGroup(group(1, 'Extras', toppings('A'), { toppinggroup_isfree_maxcount_single: max }));
    const a = g.articles[0]!;
    // Ten steps are accepted. The eleventh makes the sum 11, which is above 10, so it is
    // subtracted again and raises the message.
    for (let i = 0; i < 11; i++) g.changeAmount(a, 1, pizza);
    expect(a.amount).toBe(10);
    expect(alertText()).toBe('Extras can only be chosen 10 times!');
  });

  // The limit applies to the sum over the group, not to one topping: 2 + 1 is already 3, so a step
  // on either makes 4 and is undone. The return value is false because it reports a single-choice
  // reset, not whether the step was accepted.
  it.each(['A', 'B'])('maximum 3 with amounts 2 and 1: +1 on %s is taken back with the maximum message', (name) => {
    const g = new ToppingGroup(group(1, 'Cheese', toppings('A', 'B'), { toppinggroup_isfree_maxcount_single: '3' }));
    // Set directly to give the starting state without running the limit checks of `changeAmount`.
    byName(g, 'A').amount = 2;
    byName(g, 'B').amount = 1;
    expect(g.changeAmount(byName(g, name), 1, pizza)).toBe(false);
    expect(amounts(g)).toEqual([2, 1]);
    expect(MessageBox.current()?.title).toBe('Pizza');
    expect(alertText()).toBe('Cheese can only be chosen 3 times!');
  });

  it('single choice: a new choice replaces the old one and asks for a redraw; the chosen one stays', () => {
    const g = new ToppingGroup(group(1, 'Size', toppings('A', 'B'), { toppinggroup_isfree_maxcount_single: 1 }));
    byName(g, 'A').amount = 1;
    expect(g.changeAmount(byName(g, 'B'), 1, pizza)).toBe(true);
    expect(amounts(g)).toEqual([0, 1]);
    // B already has amount 1, so the reset is skipped. The step makes 2, exceeds the maximum of 1
    // and is taken back, which leaves nothing for the caller to redraw.
    expect(g.changeAmount(byName(g, 'B'), 1, pizza, true)).toBe(false);
    expect(amounts(g)).toEqual([0, 1]);
  });

  it('mandatory single choice: taking the choice away is refused with the minimum message', () => {
    const g = new ToppingGroup(
      group(1, 'Sauce', toppings('A', 'B'), { toppinggroup_isfree_maxcount_single: 1, toppinggroup_autotopping_isMandantory: '1' }),
    );
    byName(g, 'A').amount = 1;
    // The step is applied first, giving a sum of 0, and then undone because a mandatory group
    // needs at least 1.
    g.changeAmount(byName(g, 'A'), -1, pizza);
    expect(amounts(g)).toEqual([1, 0]);
    expect(alertText()).toBe('1x Sauce has to be chosen!');
  });

  // Here the step is never applied, since 0 - 1 is below 0. The group must therefore not undo it
  // either: subtracting -1 would raise B to 1 although nobody chose it.
  it('mandatory group with nothing chosen: -1 leaves every amount at 0 and shows the minimum message', () => {
    const g = new ToppingGroup(group(1, 'Sauce', toppings('A', 'B'), { toppinggroup_autotopping_isMandantory: 1 }));
    g.changeAmount(byName(g, 'B'), -1, pizza);
    expect(amounts(g)).toEqual([0, 0]);
    expect(alertText()).toBe('1x Sauce has to be chosen!');
  });

  it('amounts never go below 0 in an optional group, silently', () => {
    const g = new ToppingGroup(group(1, 'Extras', toppings('A')));
    g.changeAmount(g.articles[0]!, -1, pizza);
    expect(amounts(g)).toEqual([0]);
    expect(MessageBox.isVisible()).toBe(false);
  });

  it('silent changes show no message but keep the limits', () => {
    const g = new ToppingGroup(group(1, 'Size', toppings('A'), { toppinggroup_isfree_maxcount_single: 1, toppinggroup_autotopping_isMandantory: 1 }));
    // The first step gives 1, the second reaches 2 and is undone, and the third reaches 0 and is
    // undone because the group is mandatory.
    g.changeAmount(g.articles[0]!, 1, pizza, true);
    g.changeAmount(g.articles[0]!, 1, pizza, true);
    g.changeAmount(g.articles[0]!, -1, pizza, true);
    expect(amounts(g)).toEqual([1]);
    expect(MessageBox.isVisible()).toBe(false);
  });
});

describe('ToppingGroup input', () => {
  it('a free group writes price 0 into its toppings and their entries', () => {
    const raw = group(1, 'Free', [entry('Basil', '0.80')], { toppinggroup_isfree: '1' });
    const g = new ToppingGroup(raw);
    // With an amount of 2, the total of 0 comes from the price and not from an empty selection.
    g.articles[0]!.amount = 2;
    expect([g.isFree, g.articles[0]!.isFree, g.articles[0]!.price, g.getTotalPrice()]).toEqual([true, true, 0, 0]);
    // The 0 has to be in the raw entry too, because whatever reads the record later takes the
    // price from there.
    expect((raw.article as Raw[])[0]!.articlepricing_price).toBe(0);
  });

  it.each<[string, Raw, number]>([
    ['with the reorder mark, "2"', { addToppingsAmount: true }, 2],
    ['without the mark', {}, 0],
  ])('earlier amounts %s', (_, mark, expected) => {
    // `article_amount` is sent as text and read as a whole number. Without `addToppingsAmount` it
    // is ignored and the topping starts at 0.
    const g = new ToppingGroup(group(1, 'G', [entry('A', 1, { article_amount: '2' })], mark));
    expect(g.articles[0]!.amount).toBe(expected);
  });

  it('a topping whose price does not read is not offered and is logged; a free group prices all at 0', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Onions (negative), Ham (decimal comma), Feta (null) and Egg (deposit "x") do not read. An
    // empty price counts as 0, so Herbs stays on offer.
    const sent = [entry('Salami', '1.20'), entry('Onions', '-0.50'), entry('Ham', '1,50'), { ...entry('Feta', 0), articlepricing_price: null }, entry('Egg', '', { refundpricing_price: 'x' }), entry('Herbs', '')];
    // Entries are copied because a free group writes its price into them, which would change the
    // shared list.
    const paid = new ToppingGroup(group(1, 'Extras', sent.map((e) => ({ ...e }))));
    expect(paid.articles.map((t) => [t.name, t.price])).toEqual([
      ['Salami', 1.2],
      ['Herbs', 0],
    ]);
    // The toppings log their own values as well, so only warnings with the group's constructor
    // prefix are counted: one for each of the four left out.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('[KVApp.model.ToppingGroup] constructor'))).toHaveLength(4);
    // The price is overwritten with 0 before the `Article` is built, so entries rejected in the
    // paid group read well here. Egg is not in this slice; its unreadable value is the deposit,
    // which the overwrite does not touch.
    const free = new ToppingGroup(group(2, 'Free', sent.slice(0, 4).map((e) => ({ ...e })), { toppinggroup_isfree: 1 }));
    expect(free.articles.map((t) => [t.name, t.price])).toEqual([
      ['Salami', 0],
      ['Onions', 0],
      ['Ham', 0],
      ['Feta', 0],
    ]);
    warn.mockRestore();
  });

  it('a negative topping price cannot lower the line total', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const l = line(entry('Pizza', '8.00', { hastoppings: 1 }), [group(1, 'Extras', [entry('Salami', '1.20'), entry('Rebate', '-5.00')])]);
    // Rebate was dropped while the group was built, so this loop reaches Salami alone and the
    // total is 8.00 + 1.20 = 9.20.
    for (const t of l.toppings![0]!.articles) t.amount = 1;
    expect([l.countSelectedToppings(), l.getTotalPrice()]).toEqual([1, 9.2]);
    vi.restoreAllMocks();
  });

  it('a removables input whose recipe is not a list leaves the recipes unset', () => {
    const r = new Removeable({ recipe: 'onion', article: [{ article_id: 4, article_name: 'Egg', removed: '1' }] });
    expect(r.recipes).toBeUndefined();
    expect(r.articles?.map((a) => [a.id, a.name, a.removed])).toEqual([[4, 'Egg', true]]);
  });
});

describe('default toppings', () => {
  // Defaults are applied in list order, each as a +1 step. S becomes 1, then the step on L resets
  // the group and leaves L at 1.
  it('are chosen silently; in a single choice the last default stays', () => {
    const detail = line(entry('Pizza', '8.00'), [
      group(1, 'Size', [entry('S', 0, { article_defaulttopping: 1 }), entry('L', 0, { article_defaulttopping: 1 })], {
        toppinggroup_isfree_maxcount_single: 1,
      }),
    ]);
    expect(amounts(detail.toppings![0]!)).toEqual([0, 1]);
    expect(MessageBox.isVisible()).toBe(false);
  });

  it('a default whose returnable type still needs a token is not chosen, and no form opens', () => {
    const service = createReturnableTypesService();
    // The type has to be registered before the line is built, since the token check runs while the
    // defaults are being chosen.
    service.setTypes([{ id: 3, checkUserToken: 1, checkUserTokenForm: { headline: 'Cup pass', inputs: [] } }]);
    const detail = line(entry('Menu drink', '2.00'), [
      group(1, 'Drinks', [entry('Cup', 0, { article_defaulttopping: 1, article_returnableType: 3 }), entry('Can', 0, { article_defaulttopping: 1 })]),
    ]);
    // Cup is skipped without ending the loop, so the default after it is still chosen.
    expect(amounts(detail.toppings![0]!)).toEqual([0, 1]);
    expect(MessageBox.isVisible()).toBe(false);
  });

  it('are not applied to a group rebuilt with earlier amounts', () => {
    const detail = line(entry('Pizza', '8.00'), [
      group(1, 'G', [entry('A', 0, { article_defaulttopping: 1 }), entry('B', 0, { article_amount: 1 })], { addToppingsAmount: 1 }),
    ]);
    // The maximum would leave room for A as well, so its 0 shows that the defaults were skipped
    // and not refused by a limit.
    expect(amounts(detail.toppings![0]!)).toEqual([0, 1]);
  });
});

describe('ToppingGroup sums', () => {
  // Ham gives 3 × 0.335 = 1.005 and Cola 2 × 1.20 = 2.40. Egg keeps amount 0 and adds nothing to
  // the sums.
  const priced = (): ToppingGroup => {
    const g = new ToppingGroup(
      group(1, 'G', [
        entry('Ham', '0.335', { article_isDiscountable: 1, loyaltySystem: { points: 2 } }),
        entry('Cola', '1.20', { refundpricing_price: '0.25', article_returnableType: 2 }),
        entry('Egg', '0.40'),
      ]),
    );
    byName(g, 'Ham').amount = 3;
    byName(g, 'Cola').amount = 2;
    return g;
  };

  it('price: amount × price over the group, rounded once', () => {
    // The exact sum is 3.405, which rounds to 3.41. Rounding each topping first would give 1.00 +
    // 2.40 = 3.40.
    expect(priced().getTotalPrice()).toBe(3.41);
  });

  it('coupon form counts only discountable toppings; 3 × 0.335 is exactly 1.005, which rounds as 1.005 does', () => {
    // in binary 0.335 * 3 is 1.0050000000000001 and would round up to 1.01
    expect(0.335 * 3).toBeGreaterThan(1.005);
    expect(priced().getTotalPrice(true)).toBe(1);
  });

  it('returnable part: price less deposit of returnable toppings, times amount', () => {
    // Only Cola has a returnable type: 2 × 1.20 less 2 × 0.25 is 1.90.
    expect(priced().getTotalReturnablePrice()).toBe(1.9);
  });
});

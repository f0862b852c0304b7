import { isRecord, wholeNumber } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { textRead, type Entry } from '../EntryReads';
import type { OrderLineInput } from '../ArticleDetail';

/** One line of a past order's details, reshaped into the input form of an order line. */
export type PastOrderLine = Entry;

/** The details of a past order: its shop and its lines. */
export interface PastOrderDetails {
  storeID?: unknown;
  basket: PastOrderLine[];
  [key: string]: unknown;
}

/** A keyed list as the list of its values: whole-number keys rising, then the others as received. */
function valuesOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  // the language lists an object's whole-number keys first, rising, then the others in order
  return isRecord(v) ? Object.values(v) : [];
}

const records = (v: unknown): Entry[] => valuesOf(v).filter(isRecord);

const KEYED_LISTS = ['freeTopping', 'paidTopping', 'removed_recipe', 'removed_article'] as const;

/** A topping group of the details as the order line reads one: its toppings as `article`, their amounts kept. */
function toppingGroup(group: Entry, free: boolean): Entry {
  group.article = records(group.toppings).map((t) => {
    if (t.article_desc === undefined) t.article_desc = '';
    return t;
  });
  delete group.toppings;
  group.toppinggroup_isfree = free ? 1 : 0;
  group.addToppingsAmount = true;
  return group;
}

/**
 * Reshapes one line of the details reply, in place, into the input of an order line: keyed lists
 * become lists, the line's price becomes the article's, the chosen toppings become groups that
 * keep their amounts, the removed ingredients the removables.
 */
export function reshapePastOrderLine(line: Entry): PastOrderLine {
  for (const key of KEYED_LISTS) if (isRecord(line[key])) line[key] = Object.values(line[key]);
  const group = line.commoditygroup_id;
  if (line.commoditygroupList === undefined && group !== undefined && group !== null && group !== '') line.commoditygroupList = [group];
  line.articlepricing_price = line.article_price;
  line.toppings = [...records(line.freeTopping).map((g) => toppingGroup(g, true)), ...records(line.paidTopping).map((g) => toppingGroup(g, false))];
  const removeables: Entry = {};
  if (Array.isArray(line.removed_recipe)) removeables.recipe = line.removed_recipe.filter(isRecord).map((r) => Object.assign(r, { removed: 1 }));
  if (Array.isArray(line.removed_article)) removeables.article = line.removed_article.filter(isRecord).map((r) => Object.assign(r, { removed: 1 }));
  line.removeables = removeables;
  return line;
}

/** The lines of a details reply's `basket` list (a keyed object counts as its values). */
export const pastOrderLines = (list: unknown): PastOrderLine[] => records(list);

/** A menu deal, which cannot be ordered again. */
export const isMenuLine = (line: PastOrderLine): boolean => wholeNumber(line.article_isMenue) === 1;

/** The input of a new order line from a line: the line itself, with a copy of it as the article. */
export const orderLineInput = (line: PastOrderLine): OrderLineInput => ({ ...line, article: { ...line } });

const name = (v: unknown): string => textRead(v, '');

/** "2x Pizza Salami". */
export const pastLineTitle = (line: PastOrderLine): string => name(line.article_amount) + 'x ' + name(line.article_name);

/** "include: Oregano, 2x Käse"; '' when no topping was chosen. */
export function pastLineToppings(line: PastOrderLine): string {
  const names = records(line.toppings)
    .flatMap((g) => records(g.article))
    .map((t) => (wholeNumber(t.article_amount) > 1 ? name(t.article_amount) + 'x ' : '') + name(t.article_name));
  return names.length ? GT.t('WITH') + ': ' + names.join(', ') : '';
}

/** "exclude: Zwiebeln, Oliven": the removed recipe items, then the removed articles; '' when none. */
export function pastLineRemoved(line: PastOrderLine): string {
  const removed = isRecord(line.removeables) ? line.removeables : {};
  const names = [...records(removed.recipe).map((r) => name(r.recipe_name)), ...records(removed.article).map((a) => name(a.article_name))].filter((n) => n !== '');
  return names.length ? GT.t('WITHOUT') + ': ' + names.join(', ') : '';
}

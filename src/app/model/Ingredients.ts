/*
 * Reads the server's product-information reply for one article or order line into names, numbers
 * and texts ready to show. The constructor first reduces each list of the reply to its records,
 * then passes the named lists through one helper and the nutrition list through another, so
 * malformed parts end as unset or empty fields. Translated labels and number formats are fixed at
 * construction, so the locale must be loaded before. The getter then judges from those finished
 * fields whether an information view has content.
 */
import { Model, isRecord, textOr, wholeNumber, wholeNumberOr } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { NumberFormat } from '../resources/locales/NumberFormat';

type Entry = Record<string, unknown>;

/** One nutrition value per 100 units and per portion, with its shown texts. */
export interface FoodValue {
  name: string;
  unit: string;
  decimals: number;
  pro100: number;
  portion: number;
  pro100Display: string;
  portionDisplay: string;
}

/** A named entry of a list of the reply (allergen, additive, ingredient). */
export interface NamedEntry {
  name: string;
}

/**
 * Anything but an array gives an empty list, and elements that are no records are dropped, so the
 * helpers can read keys without checks.
 */
const entries = (v: unknown): Entry[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const text = (v: unknown): string => textOr(v, '');
/**
 * An unreadable amount becomes 0, which keeps NaN out of the formatted texts.
 */
const decimal = (v: unknown): number => {
  const n = NumberFormat.readDecimal(v);
  return Number.isFinite(n) ? n : 0;
};

/** The names of `list` under `key`, and those names joined; both unset for an empty list. */
function namesOf(list: Entry[], key: string): { list?: NamedEntry[]; str?: string } {
  if (!list.length) return {};
  // A record without a name keeps its place as an empty text: "Milk" and a nameless one join to
  // "Milk, ".
  const named = list.map((e) => ({ name: text(e[key]) }));
  return { list: named, str: named.map((n) => n.name).join(', ') };
}

function foodValue(e: Entry): FoodValue {
  const decimals = wholeNumberOr(e.foodvalue_decimals, 0);
  const unit = text(e.foodvalue_unit);
  const pro100 = decimal(e.amount);
  const portion = decimal(e.portion);
  // A set isDefault replaces both shown texts with the "no values" wording, while the numeric
  // fields keep their amounts. The text '0' counts as not set, so a flag sent as text works too.
  const shown = (n: number): string =>
    e.isDefault !== undefined && e.isDefault !== null && e.isDefault !== false && e.isDefault !== 0 && e.isDefault !== '0' && e.isDefault !== ''
      ? GT.t('INGREDIANTS_NO_VALUES')
      : GT.formatNumber(n, decimals, GT.t('DECIMAL_POINT'), GT.t('THOUSAND_SEPERATOR')) + ' ' + unit;
  return { name: text(e.foodvalue_name), unit, decimals, pro100, portion, pro100Display: shown(pro100), portionDisplay: shown(portion) };
}

/** The product information of one article or order line, as the server computed it. */
export class Ingredients extends Model {
  static override $className = 'KVApp.model.Ingredients';

  article?: Entry;
  name = '';
  desc = '';
  allergens?: NamedEntry[];
  allergensStr?: string;
  /** additives */
  substances?: NamedEntry[];
  substancesStr?: string;
  ingredients?: NamedEntry[];
  ingredientsStr?: string;
  foodValues?: FoodValue[];
  foodValueUnitPart: string;
  foodValueUnitComplete: string;
  producer = '';
  seller = '';
  country = '';
  hint = '';
  ingredientsDesc = '';
  url = '';

  /** `itemlist` of the reply: `article`, `allergen`, `foodvalue`, `substances`. */
  constructor(itemlist: Entry = {}) {
    super(itemlist);
    const a = this.readObject('article');
    this.article = a;
    this.name = text(a?.article_name);
    // `||` is needed because a missing alternative description reads as '', which `??` would keep.
    this.desc = text(a?.articledesc_altdesc) || text(a?.article_desc);

    const allergens = namesOf(entries(this.raw.allergen), 'allergen_name');
    this.allergens = allergens.list;
    this.allergensStr = allergens.str;
    // type 1 is an ingredient, every other type an additive
    const all = entries(this.raw.substances);
    // The two filters are exact opposites, so a substance lands in one list or the other; an
    // unreadable type counts as an additive.
    const additives = namesOf(all.filter((e) => wholeNumber(e.substances_typ) !== 1), 'substances_name');
    this.substances = additives.list;
    this.substancesStr = additives.str;
    const ingredients = namesOf(all.filter((e) => wholeNumber(e.substances_typ) === 1), 'substances_name');
    this.ingredients = ingredients.list;
    this.ingredientsStr = ingredients.str;

    const values = entries(this.raw.foodvalue);
    // Unset rather than an empty list, as with the named lists.
    this.foodValues = values.length ? values.map(foodValue) : undefined;
    this.foodValueUnitPart = GT.t('INGREDIANTS_FOOD_VALUES_FOR_100') + ' ' + (text(a?.article_foodvalue_unitpart) || 'g');
    this.foodValueUnitComplete = text(a?.article_foodvalue_unitcomplete) || GT.t('INGREDIANTS_FOOD_VALUES_PORTION');

    this.producer = text(a?.articledesc_producer);
    this.seller = text(a?.articledesc_seller);
    this.country = text(a?.articledesc_country);
    this.hint = text(a?.articledesc_hint);
    this.ingredientsDesc = text(a?.articledesc_ingredients);
    this.url = text(a?.articledesc_url);
  }

  /** Anything to show besides the description. */
  get hasInfos(): boolean {
    // Named lists may be unset while the other texts default to '', hence both tests below. Name
    // and description do not count.
    const texts = [this.allergensStr, this.substancesStr, this.ingredientsStr, this.producer, this.seller, this.country, this.hint, this.ingredientsDesc, this.url];
    return texts.some((t) => t !== undefined && t !== '') || (this.foodValues?.length ?? 0) > 0;
  }
}

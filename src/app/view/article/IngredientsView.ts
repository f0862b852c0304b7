import { Container, Label, RadioGroup, html, joinMarkup, sanitizeHtml, textAsMarkup, type ContainerConfig, type Content, type Markup } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import { AppConfig } from '../../AppConfig';
import type { Ingredients } from '../../model/Ingredients';
import { GT } from '../../resources/locales/GT';
import { Browser } from '../../util/Browser';
import { Strings } from '../../util/Strings';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import { textWithBreaks } from './ItemText';
import '../../resources/css/ingredients.css';

/** A size variant as the variant buttons read it. */
export interface VariantData {
  id?: number | string;
  name?: string;
  variationName?: string;
}

/**
 * A variant's button text: its size name, else its name. With split sizes the text loses its
 * markup and breaks before the diameter sign when the sign comes after the first character.
 */
export function variantText(v: VariantData): Content {
  const source = v.variationName || v.name || '';
  if (AppConfig.articleListItemSplitSize !== true) return sanitizeHtml(source);
  const plain = Strings.removeTags(source);
  const sign = plain.includes('Ø') ? 'Ø' : 'ø';
  const at = plain.indexOf(sign);
  if (at < 1) return plain;
  return html`${plain.slice(0, at).trim()}<br>${plain.slice(at).trim()}`;
}

/** A headed block: its headline and its text, hidden until it is filled. */
class InfoBlock extends Container {
  static override $className = 'KVApp.view.article.InfoBlock';
  readonly body: Label;

  constructor(cls: string, headline?: string) {
    super({ cls: ['ingredients-block', cls], hidden: true });
    if (headline) this.add(markHeading(new Label({ cls: 'ingredients-headline', text: headline }), 2));
    this.body = new Label({ cls: 'ingredients-text' });
    this.add(this.body);
  }

  fill(content: Content): void {
    this.body.setHtml(content);
    this.show();
  }
}

const TEXT_BLOCKS = [
  ['allergens', 'allergensStr', 'INGREDIANTS_ALLEREGENS'],
  ['ingredients', 'ingredientsStr', 'INGREDIANTS_INGREDIANTS'],
  ['additives', 'substancesStr', 'INGREDIANTS_SUBSTANCES'],
  ['producer', 'producer', 'INGREDIANTS_PRODUCER'],
  ['seller', 'seller', 'INGREDIANTS_SELLER'],
  ['country', 'country', 'INGREDIANTS_COUNTRY'],
  ['hint', 'hint', 'INGREDIANTS_HINT'],
  ['ingredientsDesc', 'ingredientsDesc', 'INGREDIANTS_INGREDIENTS_DESC'],
] as const;

type TextBlock = (typeof TEXT_BLOCKS)[number][0];

/** The nutrition values as a table: a head line, then per value its name and both amounts. Server texts escaped. */
function foodValueTable(info: Ingredients): Markup {
  const rows = (info.foodValues ?? []).map(
    (v) => html`<tr><th scope="row">${v.name}</th><td class="amount">${v.pro100Display}</td><td class="amount">${v.portionDisplay}</td></tr>`,
  );
  return html`<table class="food-values"><thead><tr><td></td><th scope="col" class="amount">${info.foodValueUnitPart}</th><th scope="col" class="amount">${info.foodValueUnitComplete}</th></tr></thead><tbody>${joinMarkup(rows)}</tbody></table>`;
}

/** The further-information link: a web address as a link, anything else as text. */
function linkOf(url: string): Markup {
  return /^https?:\/\//i.test(url) ? html`<a href="${url}" class="ingredients-link">${url}</a>` : textAsMarkup(url);
}

/**
 * Allergens, additives, ingredients, nutrition values and the other information of one article
 * or order line, block by block, each shown once it has something to show. Reports a variant
 * button's tap as its own event 'loadVariation' (screen, variant).
 */
export class IngredientsView extends BaseView {
  static override $className = 'KVApp.view.article.IngredientsView';
  static override xtype = 'ingredientsView' satisfies ScreenType;

  readonly heading: Label;
  readonly variants: RadioGroup;
  private variantList: readonly VariantData[] = [];
  private building = false;
  readonly description: Label;
  readonly noInfos: Label;
  readonly infoLine: Label;
  readonly foodValues: InfoBlock;
  readonly blocks: Record<TextBlock, InfoBlock>;
  readonly link: InfoBlock;
  readonly footNotes: Label;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'ingredientsView', title: GT.t('INGREDIENTS_TITLE'), trackingPage: '/ingredients', layout: 'vbox', ...config, cls: ['view', 'ingredients-view'] });
    // the title bar shows the name; the screen reader starts here
    this.heading = markHeading(new Label({ cls: 'visually-hidden', text: GT.t('INGREDIENTS_TITLE') }));
    // one size at a time: a radio group, each size a button of the group
    this.variants = new RadioGroup({ itemId: 'variants', cls: 'ingredients-variants', horizontal: true, hidden: true, groupLabel: GT.t('INGREDIENTS_TITLE') });
    this.variants.on('change', (_field: RadioGroup, value: unknown) => {
      if (this.building) return;
      const v = this.variantList.find((x) => String(x.id) === String(value));
      if (v) this.fireEvent('loadVariation', this, v);
    });
    this.description = new Label({ itemId: 'description', cls: ['ingredients-block', 'ingredients-description'], hidden: true });
    this.noInfos = markHeading(new Label({ itemId: 'noInfos', cls: ['ingredients-block', 'ingredients-headline'], text: GT.t('INGREDIANTS_NO_INFOS'), hidden: true }), 2);
    this.infoLine = new Label({ itemId: 'infoLine', cls: ['ingredients-block', 'ingredients-info-line'], text: GT.t('INGREDIANTS_INFOS'), hidden: true });
    this.foodValues = new InfoBlock('ingredients-food-values', GT.t('INGREDIANTS_FOOD_VALUES'));
    this.blocks = Object.fromEntries(TEXT_BLOCKS.map(([key, , headline]) => [key, new InfoBlock('ingredients-' + key, GT.t(headline))])) as Record<TextBlock, InfoBlock>;
    this.link = new InfoBlock('ingredients-url', GT.t('INGREDIANTS_URL'));
    this.link.body.on('tap', (_label: Label, event?: Event) => event && Browser.linkTap(event));
    this.footNotes = new Label({ itemId: 'footNotes', cls: ['ingredients-block', 'ingredients-foot-notes', 'xs'], text: GT.t('INGREDIANTS_FOOT_NOTES'), hidden: true });
    this.add([this.heading, this.variants, this.description, this.noInfos, this.infoLine, this.foodValues, ...TEXT_BLOCKS.map(([key]) => this.blocks[key]), this.link, this.footNotes]);
  }

  /** One button per variant, the one with `activeId` (else the first) chosen; shown once a variant differs from `activeId`. */
  setGroups(variants: readonly VariantData[], activeId: unknown): void {
    this.variantList = variants;
    this.building = true;
    this.variants.setOptions(variants.map((v) => ({ value: String(v.id), label: variantText(v), cls: ['variant-button'] })));
    // a parent record whose id no size has stands for its first size
    const active = variants.some((v) => String(v.id) === String(activeId)) ? activeId : variants[0]?.id;
    this.variants.setValue(active === undefined ? null : String(active));
    this.building = false;
    this.variants.setHidden(!variants.some((v) => String(v.id) !== String(activeId)));
  }

  /** The description (server text, its breaks kept), with the alcohol line after it when given. */
  setDescription(text: string, alcohol?: string): void {
    const parts: Markup[] = [];
    if (text) parts.push(textWithBreaks(text));
    if (alcohol) parts.push(textAsMarkup(alcohol));
    this.description.setHtml(joinMarkup(parts, html`<br>`));
    this.description.setHidden(parts.length === 0);
  }

  /** Fills the blocks of `info`; the foot notes once allergens, ingredients, additives or values show. */
  setData(info: Ingredients): void {
    this.infoLine.setHidden(!info.hasInfos);
    this.noInfos.setHidden(info.hasInfos);
    if (info.foodValues?.length) this.foodValues.fill(foodValueTable(info));
    for (const [key, field] of TEXT_BLOCKS) {
      const value = info[field];
      if (value) this.blocks[key].fill(value);
    }
    if (info.url) this.link.fill(linkOf(info.url));
    if (info.allergensStr || info.ingredientsStr || info.substancesStr || info.foodValues?.length) this.footNotes.show();
  }

  /** Hides every block but the variants and the foot notes, before another variant's information. */
  resetAllContainer(): void {
    for (const c of [this.description, this.noInfos, this.infoLine, this.foodValues, ...Object.values(this.blocks), this.link]) c.hide();
    this.foodValues.body.setHtml('');
  }
}

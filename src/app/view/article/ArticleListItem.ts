/*
 * Draws one article card and refills it in place for whatever record it is given. `fill` runs the
 * whole pass: class names, content, loyalty points, info button, price buttons or dropdown, the
 * notes below and last the group colours. No tap is handled here; tappable nodes carry action and
 * variant attributes instead. In dropdown mode `chosen` holds the current size, and `choose` moves
 * it together with the price box and both buttons. Settings arrive as an `ItemContext`, which
 * `choose` needs as well as `fill`.
 */
import { html, iconFor, iconSvg, joinMarkup, type Markup, type MarkupPart } from '../../../toolkit';
import { imageAddress } from '../HomeView';
import { GT } from '../../resources/locales/GT';
import { keepAmountsTogether } from '../components/Amount';
import { Strings } from '../../util/Strings';
import type { ListArticle } from './CatalogueRecords';
import { applyItemTpl, isColour, linesOf, put, styleProperty, textWithBreaks } from './ItemText';

/** The settings an item is drawn with; read once per list fill, not once per item. */
export interface ItemContext {
  preview: boolean;
  showPricesInPreview: boolean;
  /** the open group offers its sizes in a dropdown */
  dropdown: boolean;
  /**
   * Without this the refine button of the dropdown layout stays hidden.
   */
  quickBasketArticle: boolean;
  showMaxSaleAmount: boolean;
  /** the tenant's loyalty system, without and with the shop's switch */
  loyalty: boolean;
  loyaltyWithShop: boolean;
  loyaltyUnit: string;
  disableArticleInformation: boolean;
  /**
   * Moves the part of a size label from the diameter sign onwards below the price button; it
   * affects the button layout, not the dropdown.
   */
  splitSize: boolean;
  bindClick: boolean;
  /**
   * When set, its result takes the place of image, name and description together.
   */
  itemTpl?: string;
  /**
   * Pairs of a CSS selector and a style to colour; both are typed unknown and checked when
   * `applyGroupColours` uses them.
   */
  cgColors?: readonly { query?: unknown; style?: unknown }[];
  /** the colour of a group by id (empty when none) */
  groupColor(groupId: number | undefined): string;
  imageWidth: number;
  imageHeight: number;
  onePager: boolean;
  disableDescTeaser: boolean;
}

/**
 * Measured on the raw description, tags included; exactly 100 characters still show in full.
 */
const TEASER_MIN_LENGTH = 100;
const TEASER_WORDS = 12;

/**
 * Counts 0 and false as empty too, so a deposit or alcohol value of 0 prints nothing. A text such
 * as "0" counts as filled.
 */
function nonEmpty(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
}

/**
 * The text goes in as `textContent`, so markup characters in it show literally. An empty class
 * name sets no class attribute.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A variant's name as a customer reads it. */
export function shownName(v: ListArticle): string {
  // A hidden, empty or absent variation name falls back to the article name, and that to empty
  // text, so callers always get a string.
  return v.hideVariationName === true || !v.variationName ? (v.name ?? '') : v.variationName;
}

/**
 * Parts a label at its first diameter sign: "Classic Ø 28 cm" becomes label "Classic" and size "Ø
 * 28 cm". Without a sign, or with nothing before it, the label comes back untouched, tags
 * included, and the size is empty.
 */
function sizeSplit(label: string): { label: string; size: string } {
  const plain = Strings.removeTags(label);
  // The capital sign wins when a label holds both; the small one is looked for only when there is
  // no capital.
  const sign = plain.includes('Ø') ? 'Ø' : 'ø';
  const at = plain.indexOf(sign);
  if (at < 0) return { label, size: '' };
  const head = plain.slice(0, at).trim();
  const tail = plain.slice(at).trim();
  return head && tail ? { label: head, size: tail } : { label, size: '' };
}

// the deposit and base price texts keep each amount on one line with its currency
function refundText(v: ListArticle): string {
  // The number decides whether there is a deposit, the method gives the text. A record without
  // that method yields empty text.
  return nonEmpty(v.refundPrice) && nonEmpty(v.refundPriceDisplay) && typeof v.getRefundPriceDisplay === 'function' ? keepAmountsTogether(v.getRefundPriceDisplay()) : '';
}

function basePriceText(v: ListArticle): string {
  return nonEmpty(v.baseUnit) && nonEmpty(v.basePrice) ? keepAmountsTogether('(' + (v.basePriceDisplay ?? '') + ' ' + v.baseUnit + ')') : '';
}

function alcoholText(v: ListArticle): string {
  return nonEmpty(v.alcoholPercentage) ? GT.t('ARTICLE_ALCOHOL_PERCENTAGE', [v.alcoholPercentage]) : '';
}

/** The price button's markup: the regular price struck above a happy-hour price. */
function priceHtml(v: ListArticle): Markup {
  // A `priceOriginal` above 0 is what marks a happy hour; at 0 or absent only the current price is
  // drawn.
  const happy = (v.priceOriginal ?? 0) > 0 ? html`<span class="happy-hour-price">${v.priceOriginalDisplay}</span><br>` : '';
  return html`${happy}${v.priceDisplay}`;
}

/** The extras line of a single price box: deposit, base price, alcohol. */
function additionalsHtml(v: ListArticle): Markup {
  // Each span begins with a space of its own, as no separator is passed when they are joined. The
  // wrapping div is returned even when there are no extras.
  const parts: Markup[] = [];
  const refund = refundText(v);
  if (refund) parts.push(html` <span class="article-price-additionals__refund-price">${refund}</span>`);
  const base = basePriceText(v);
  if (base) parts.push(html` <span class="article-price-additionals__base-price">${base}</span>`);
  const alcohol = alcoholText(v);
  if (alcohol) parts.push(html` <span class="article-price-additionals__alcohol-percentage">${alcohol}</span>`);
  return html`<div class="article-price-additionals">${joinMarkup(parts)}</div>`;
}

/**
 * An option element shows text only, so everything about the size goes into one string. Name
 * "Large", 20 points with the unit "points" and price "9,50 €" give "Large - 20 points - 9,50 €",
 * followed by deposit, base price and alcohol where present.
 */
function optionText(v: ListArticle, ctx: ItemContext): string {
  let text = shownName(v);
  const points = v.loyaltySystem?.points ?? 0;
  if (ctx.loyalty && points) text += ' - ' + points + ' ' + ctx.loyaltyUnit;
  text += ' - ' + (v.priceDisplay ?? '');
  const refund = refundText(v);
  if (refund) text += ' ' + refund;
  if (nonEmpty(v.baseUnit) && nonEmpty(v.basePriceDisplay)) text += ' (' + v.basePriceDisplay + ' ' + v.baseUnit + ')';
  const alcohol = alcoholText(v);
  if (alcohol) text += ' ' + alcohol;
  return text;
}

/** Where a tap on an item's element leads; the list resolves it to a record. */
export const ACTION_ATTR = 'data-action';
/** An image address waiting for its card to come near the screen. */
export const LAZY_SRC = 'data-src';
/**
 * Index of the size in the record's `articleVariants`, counted with the invalid sizes included; 0
 * when the record has no variants and stands for itself.
 */
export const VARIANT_ATTR = 'data-variant';

/**
 * One article card of the list. Its element and fixed parts are made once and filled again for
 * every record the list gives it, so a group change or a reload reuses the nodes.
 */
export class ArticleListItem {
  readonly el: HTMLElement;
  private readonly content: HTMLElement;
  private readonly image: HTMLImageElement;
  private readonly nameEl: HTMLElement;
  private readonly descEl: HTMLElement;
  private readonly loyaltyEl: HTMLElement;
  private readonly infoArea: HTMLElement;
  private readonly infoButton: HTMLButtonElement;
  /**
   * At most one of this and `dropdownArea` is visible: the setting `dropdown` picks which, and a
   * group divider shows neither.
   */
  private readonly buttons: HTMLElement;
  private readonly dropdownArea: HTMLElement;
  private readonly priceDescription: HTMLElement;
  /**
   * Undefined until the first `fill`.
   */
  record?: ListArticle;
  /** style properties the group colours set, undone when the card gets another record */
  private coloured: [HTMLElement, string][] = [];
  /** the size the dropdown or the single valid variant stands for (card tap, add button) */
  chosen?: ListArticle;

  /**
   * Builds the fixed skeleton without any article data; the card means nothing until `fill` has
   * run.
   */
  constructor() {
    this.el = el('article', 'article-list-item');
    const card = el('div', 'shadow-container');
    this.content = el('div', 'item-content');
    this.image = el('img', 'item-image');
    // Empty alternative text marks the picture as decoration, since the heading next to it already
    // names the article.
    this.image.alt = '';
    this.image.loading = 'lazy';
    this.image.decoding = 'async';
    this.nameEl = el('h2', 'item-content_article-name');
    this.descEl = el('div', 'item-content_article-desc');
    this.content.append(this.image, this.nameEl, this.descEl);
    this.loyaltyEl = el('div', 'loyalty-points-container');
    this.infoArea = el('div', 'info-button-article-container');
    this.infoButton = el('button', 'info-button-article clean small mb');
    // A button's default type is submit; this keeps a tap from sending a surrounding form.
    this.infoButton.type = 'button';
    this.infoButton.setAttribute(ACTION_ATTR, 'info');
    const icon = iconFor('fa fa-info');
    if (icon) this.infoButton.append(iconSvg(icon), ' ');
    this.infoButton.append(el('span', '', GT.t('ARTICLEINFOS')));
    this.infoArea.append(this.infoButton);
    this.buttons = el('div', 'button-container');
    this.dropdownArea = el('div', 'button-container button-container-dropdown');
    this.priceDescription = el('div', 'price-description');
    card.append(this.content, this.loyaltyEl, this.infoArea, this.buttons, this.dropdownArea, this.priceDescription);
    this.el.append(card);
  }

  /** Fills the card from a record; everything the previous record set is reset. */
  fill(d: ListArticle, index: number, ctx: ItemContext): void {
    this.record = d;
    this.chosen = undefined;
    const e = this.el;
    e.setAttribute('data-index', String(index));
    // A record without variants acts as its own single variant, so one path serves both cases.
    const variants = d.articleVariants && d.articleVariants.length ? d.articleVariants : [d];
    const divider = d.isCommodityGroupDivider === true;
    const sub = d.commodityGroupIsSub === true;
    // The class names are collected in a string and assigned in one go further down, which also
    // drops every class the previous record left.
    let cls = 'article-list-item shadow-card ' + (variants.length > 1 ? 'has-multiple-articles' : 'has-one-article');
    cls += d.image ? ' has-image' : ' has-no-image';
    if (divider) cls += ' commoditygroup-divider ' + (sub ? 'sub-commoditygroup' : 'main-commoditygroup') + ' cg-id-' + (d.commoditygroup_id ?? 0);
    if (ctx.onePager) cls += ' article-uuid-' + d.uuid + (divider ? ' article-list-item__commoditygroup-item article-list-item__commoditygroup-item-' + (sub ? 'sub' : 'main') : '');

    // content
    this.fillContent(d, ctx);

    // loyalty
    const points = d.loyaltyPointsDisplay;
    // This line needs the shop's switch as well, whereas the points at the single sizes look at
    // `ctx.loyalty` alone.
    const loyal = ctx.loyaltyWithShop && points !== undefined && points !== '' && !divider;
    put(this.loyaltyEl, loyal ? points : '');
    this.loyaltyEl.hidden = !loyal;
    cls += loyal ? ' has-loyalty-points' : ' has-no-loyalty-points';
    e.className = cls;

    // product information
    const info = !divider && (ctx.onePager || !ctx.disableArticleInformation);
    // The one-pager shows the info button even when article information is disabled; dividers
    // never have it.
    this.infoArea.hidden = !info;

    // buttons and the line below
    this.buttons.replaceChildren();
    // Both areas are emptied and hidden first, so a card that turns into a divider keeps no
    // buttons from its last record.
    this.dropdownArea.replaceChildren();
    this.buttons.hidden = true;
    this.dropdownArea.hidden = true;
    const descParts: string[] = [];
    if (d.priceDescription) descParts.push(d.priceDescription);
    if (!divider) {
      const saleLimits = this.fillButtons(d, variants, ctx);
      const invalid: string[] = [];
      if (d.invalidDescription) invalid.push(d.invalidDescription);
      // One invalid size is enough to bring up the reasons, even while other sizes can still be
      // ordered. A reason shared by three sizes is listed once.
      let valid = d.isValid !== false;
      for (const v of variants) {
        if (v.isValid === false) {
          valid = false;
          if (v.invalidDescription && !invalid.includes(v.invalidDescription)) invalid.push(v.invalidDescription);
        }
      }
      if (!valid && invalid.length) descParts.push(...invalid);
      if (!ctx.preview && ctx.showMaxSaleAmount && saleLimits.length) descParts.push(...saleLimits);
    }
    put(this.priceDescription, linesOf(descParts));
    this.priceDescription.hidden = divider || descParts.length === 0;

    // Has to come last: the rules' selectors can only find the buttons and texts that this pass
    // has already built.
    this.applyGroupColours(d, ctx);
  }

  private fillContent(d: ListArticle, ctx: ItemContext): void {
    const src = d.image ? imageAddress(d.image, document.baseURI) : undefined;
    // The template path takes the fixed image, name and description nodes out of the card. They
    // stay referenced, and the `contains` check below puts them back on the next fill without a
    // template.
    if (ctx.itemTpl) {
      this.content.replaceChildren();
      put(this.content, applyItemTpl(ctx.itemTpl, d as unknown as Record<string, unknown>));
      return;
    }
    if (!this.content.contains(this.nameEl)) this.content.replaceChildren(this.image, this.nameEl, this.descEl);
    if (src) {
      // Set before loading, so the browser knows the picture's proportions and can reserve its
      // space.
      this.image.width = ctx.imageWidth;
      this.image.height = ctx.imageHeight;
      // The list sets the address when the card's page comes near the screen.
      if (this.image.getAttribute('src') !== src) {
        // An address that is already loaded stays untouched, so a reload of the same article does
        // not fetch or flash its picture. Otherwise the old picture goes at once and cannot appear
        // beside the new name.
        this.image.removeAttribute('src');
        this.image.setAttribute(LAZY_SRC, src);
      }
      this.image.hidden = false;
    } else {
      this.image.removeAttribute('src');
      this.image.removeAttribute(LAZY_SRC);
      this.image.hidden = true;
    }
    // Uses `||` rather than `??`, so an empty group name also falls through to the article name.
    this.nameEl.textContent = d.groupName || d.name || '';
    const desc = d.groupDesc || d.description || '';
    this.descEl.replaceChildren();
    this.descEl.hidden = !desc;
    if (!desc) return;
    const full = el('span', 'desc-full');
    // an amount the description names ("5,00 € Pfand") stays on one line
    put(full, textWithBreaks(keepAmountsTogether(desc)));
    // The teaser is cut from the text without tags, while the length test takes the raw
    // description. An 80-character description is shown whole even if cutting it to 12 words would
    // give a teaser.
    const teaser = ctx.onePager && !ctx.disableDescTeaser ? Strings.truncate(Strings.removeTags(desc), TEASER_WORDS) : false;
    if (teaser && desc.length > TEASER_MIN_LENGTH) {
      const short = el('span', 'desc-teaser', teaser + ' ... ');
      const more = el('button', 'desc-toggle link', GT.t('MORE'));
      more.type = 'button';
      more.setAttribute(ACTION_ATTR, 'teaserMore');
      short.append(more);
      const less = el('button', 'desc-toggle link', GT.t('LESS'));
      less.type = 'button';
      less.setAttribute(ACTION_ATTR, 'teaserLess');
      full.append(' ', less);
      // The card starts with the teaser; `toggleDescTeaser` swaps the two spans by their classes.
      full.hidden = true;
      this.descEl.append(short, full);
    } else {
      this.descEl.append(full);
    }
  }

  /** One-pager: shows the whole description or the teaser. */
  toggleDescTeaser(showFull: boolean): void {
    const teaser = this.descEl.querySelector<HTMLElement>('.desc-teaser');
    const full = this.descEl.querySelector<HTMLElement>('.desc-full');
    // Short descriptions, an open group outside the one-pager and template cards have no teaser,
    // so there is nothing to swap.
    if (!teaser || !full) return;
    teaser.hidden = showFull;
    full.hidden = !showFull;
  }

  /** The buttons for the record's sizes; gives the sale-limit texts. */
  private fillButtons(d: ListArticle, variants: ListArticle[], ctx: ItemContext): string[] {
    if (ctx.preview) {
      this.fillPreview(d, ctx);
      return [];
    }
    // Counts the invalid sizes too: with three sizes, one of them invalid, the two boxes drawn
    // still carry `count-3`.
    const n = variants.length;
    const menu = d.isMenu === 1;
    const saleLimits: string[] = [];
    const boxes: HTMLElement[] = [];
    const valid: { v: ListArticle; k: number }[] = [];
    // Invalid sizes are skipped, but `k` stays the position in the full list. If the middle one of
    // three is invalid, the others keep 0 and 2, and a tap still resolves to the right record.
    variants.forEach((v, k) => {
      if (v.isValid === false) return;
      valid.push({ v, k });
      // A limit of 0 or none at all produces no text.
      if ((v.maxInBasket ?? 0) > 0) saleLimits.push(GT.t('ARTICLE_MAX_SALE_AMOUNT_INFO', [shownName(v), v.maxInBasket]));
      boxes.push(this.variantBox(d, v, k, n, menu, ctx));
    });
    if (!ctx.dropdown) {
      this.buttons.append(...boxes);
      this.buttons.hidden = false;
      return saleLimits;
    }
    this.dropdownArea.hidden = false;
    // With no valid size the area is shown but empty, and `chosen` stays undefined.
    if (valid.length > 1) this.fillDropdown(d, valid, ctx);
    else if (valid.length === 1) this.fillSingle(d, valid[0]!.v, valid[0]!.k, ctx);
    return saleLimits;
  }

  /** Without a shop every item offers one thing: choosing a shop, with the price marked or "Order now!". */
  private fillPreview(d: ListArticle, ctx: ItemContext): void {
    // No size is offered here, so `chosen` stays undefined and the button carries an action
    // without a variant index.
    const button = el('button', 'signal single select-store-btn');
    button.type = 'button';
    button.id = 'addToCart' + String(d.id ?? '') + '-' + d.uuid;
    button.setAttribute(ACTION_ATTR, 'selectStore');
    if (ctx.dropdown) {
      const info = el('div', 'mb mt description-btn article-item-dropdown-infos', ctx.showPricesInPreview ? (d.priceDisplay ?? '') + ' *' : ' ');
      button.textContent = GT.t('ORDER_NOW');
      const line = el('div', 'add-line');
      line.append(button);
      this.dropdownArea.append(info, line);
      this.dropdownArea.hidden = false;
      return;
    }
    button.textContent = ctx.showPricesInPreview ? (d.priceDisplay ?? '') + ' *' : GT.t('ORDER_NOW');
    const box = el('div', 'variation-container count-1 variation-select-article');
    // Box and button carry the same action, so a tap beside the button counts as well.
    box.setAttribute(ACTION_ATTR, 'selectStore');
    box.append(button);
    this.buttons.append(box);
    this.buttons.hidden = false;
  }

  private variantBox(d: ListArticle, v: ListArticle, k: number, n: number, menu: boolean, ctx: ItemContext): HTMLElement {
    // The action follows the menu flag of this size, the box's class that of the whole record.
    const action = v.isMenu === 1 ? 'selectMenu' : 'selectArticle';
    const box = el('div', 'variation-container count-' + n + (menu ? ' variation-select-menu' : ' variation-select-article'));
    box.setAttribute(ACTION_ATTR, action);
    box.setAttribute(VARIANT_ATTR, String(k));
    let label = v.hideVariationName === true ? '' : (v.variationName ?? '');
    let size = '';
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block.
    if (ctx.splitSize && label) ({ label, size } = sizeSplit(label));
    const happy = (v.priceOriginal ?? 0) > 0;
    const button = el('button', 'signal ' + (n > 1 ? 'variation' : 'single') + (happy ? ' double-height is-happy-hour' : ''));
    button.type = 'button';
    button.id = 'addToCart' + String(v.id ?? '') + '-' + v.uuid;
    button.setAttribute(ACTION_ATTR, action);
    button.setAttribute(VARIANT_ATTR, String(k));
    put(button, priceHtml(v));
    // This label replaces the button's visible text for screen readers, so the price is repeated
    // in it: "Pizza Salami", size "Large" and "9,50 €" are read as one list after the basket text.
    // A size name equal to the article's is left out.
    button.setAttribute('aria-label', GT.t('ADD_TO_BASKET') + ': ' + [d.groupName || d.name, shownName(v) !== d.name ? shownName(v) : '', v.priceDisplay].filter(Boolean).join(', '));
    const below = el('div', 'refund-btn');
    // Any of these may be empty; they are filtered before joining so that no stray spaces remain.
    const parts: MarkupPart[] = [size, refundText(v)];
    const base = basePriceText(v);
    if (base) parts.push(html`<span class="size-btn">${base}</span>`);
    parts.push(alcoholText(v));
    const points = ctx.loyalty && typeof v.getArticleLoyaltyPointsDisplay === 'function' ? v.getArticleLoyaltyPointsDisplay() : '';
    put(below, html`${joinMarkup(parts.filter(Boolean), ' ')}${points}`);
    box.append(el('div', 'description-btn', label), button, below);
    return box;
  }

  private fillDropdown(d: ListArticle, valid: { v: ListArticle; k: number }[], ctx: ItemContext): void {
    const select = el('select', 'article-item-dropdown');
    select.setAttribute('aria-label', d.groupName || d.name || '');
    select.setAttribute(ACTION_ATTR, 'dropdown');
    for (const { v, k } of valid) {
      const option = el('option', '', optionText(v, ctx));
      // Holds the index in the full list, not the place among the options: if the first size is
      // invalid, the first option has the value "1".
      option.value = String(k);
      select.append(option);
    }
    const info = el('div', 'mb description-btn article-item-dropdown-infos');
    info.id = 'priceInfo' + String(d.id ?? '') + '-' + d.uuid;
    const line = this.addLine(d);
    this.dropdownArea.append(select, info, line);
    // The first valid size is preselected, matching what a fresh select element shows. The nodes
    // must already be in the area, because `choose` looks them up there.
    this.choose(valid[0]!.v, valid[0]!.k, ctx);
  }

  private fillSingle(d: ListArticle, w: ListArticle, k: number, ctx: ItemContext): void {
    const info = el('div', 'mb mt description-btn article-item-dropdown-infos');
    info.id = 'priceInfo' + String(d.id ?? '') + '-' + d.uuid;
    // With a single size there is no option text to carry its name, so the price box shows it.
    const name = w.hideVariationName !== true && w.variationName ? html`<div class="article-variation-name">${w.variationName}</div>` : '';
    put(info, html`${name}${priceHtml(w)}${additionalsHtml(w)}`);
    this.dropdownArea.append(info, this.addLine(d));
    this.setAddButton(w, k, ctx);
  }

  /**
   * Both buttons come without a variant, and the add button without an action; `setAddButton` must
   * run afterwards to give them these.
   */
  private addLine(d: ListArticle): HTMLElement {
    const line = el('div', 'add-line');
    const refine = el('button', 'signal mr refine-article', GT.t('REFINE_ARTICLE'));
    refine.type = 'button';
    refine.id = 'refineArticle' + String(d.id ?? '') + '-' + d.uuid;
    refine.setAttribute(ACTION_ATTR, 'refineArticle');
    refine.hidden = true;
    const add = el('button', 'signal add-to-cart', GT.t('ADD_TO_BASKET'));
    add.type = 'button';
    add.id = 'addToCart' + String(d.id ?? '') + '-' + d.uuid;
    line.append(refine, add);
    return line;
  }

  /**
   * Keeps `chosen` and the two buttons on the same size, so a tap on the card and one on a button
   * mean the same record.
   */
  private setAddButton(w: ListArticle, k: number, ctx: ItemContext): void {
    this.chosen = w;
    const add = this.dropdownArea.querySelector<HTMLElement>('.add-to-cart');
    const refine = this.dropdownArea.querySelector<HTMLElement>('.refine-article');
    add?.setAttribute(ACTION_ATTR, w.isMenu === 1 ? 'selectMenu' : 'selectArticle');
    add?.setAttribute(VARIANT_ATTR, String(k));
    if (refine) {
      refine.setAttribute(VARIANT_ATTR, String(k));
      // Refining is offered only outside the preview, with quick basket on, for a non-menu size
      // that has toppings or removable ingredients.
      refine.hidden = ctx.preview || !ctx.quickBasketArticle || w.isMenu === 1 || !(nonEmpty(w.hasToppings) || nonEmpty(w.hasRemoveables));
    }
  }

  /** A size chosen in the dropdown: its price box and both buttons follow it. */
  choose(w: ListArticle, k: number, ctx: ItemContext): void {
    const info = this.dropdownArea.querySelector<HTMLElement>('.article-item-dropdown-infos');
    if (info) {
      const extras = refundText(w) || basePriceText(w) || alcoholText(w);
      const happy = (w.priceOriginal ?? 0) > 0;
      put(info, html`${priceHtml(w)}${additionalsHtml(w)}`);
      // the option text already shows the price
      info.hidden = !happy && !extras;
    }
    this.setAddButton(w, k, ctx);
  }

  private applyGroupColours(d: ListArticle, ctx: ItemContext): void {
    // Undone before any of the early returns below, so a card whose new group has no colour does
    // not keep the old one.
    for (const [node, prop] of this.coloured) node.style.removeProperty(prop);
    this.coloured = [];
    const rules = ctx.cgColors;
    if (!Array.isArray(rules) || rules.length === 0) return;
    // The one-pager takes the colour from the record itself; otherwise it is looked up by the
    // record's group id.
    const colour = ctx.onePager ? (d.commodityGroupColor ?? '') : ctx.groupColor(d.commoditygroup_id);
    if (!isColour(colour)) return;
    for (const rule of rules) {
      const prop = styleProperty(rule.style);
      if (!prop || typeof rule.query !== 'string') continue;
      let found: NodeListOf<HTMLElement>;
      // `querySelectorAll` throws on a malformed selector; that rule is skipped and the remaining
      // ones still apply.
      try {
        found = this.el.querySelectorAll<HTMLElement>(rule.query);
      } catch {
        continue;
      }
      found.forEach((node) => {
        node.style.setProperty(prop, colour);
        // Noted for the next fill, because the fixed nodes outlive the record and would otherwise
        // stay coloured.
        this.coloured.push([node, prop]);
      });
    }
  }
}

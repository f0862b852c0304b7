import type { ScreenType } from '../../AppScreens';
import { Button, Container, Label, StoreManager, html, joinMarkup, type ContainerConfig, type Content } from '../../../toolkit';
import type { Article } from '../../model/Article';
import type { ToppingGroup } from '../../model/ToppingGroup';
import { GT } from '../../resources/locales/GT';

/** Whether the topping costs something: a price above 0, or a group that is not free. */
export function isPriced(topping: Article): boolean {
  return topping.price > 0 || !topping.isFree;
}

/** The loyalty box of a topping when the tenant uses loyalty for the selected shop. */
export function toppingPoints(topping: Article): Content {
  if (StoreManager.lookup('Mandant')?.first()?.useLoyaltySystem(true) !== true) return '';
  return topping.loyaltyPointsDisplay || '';
}

export interface ToppingItemConfig extends ContainerConfig {
  topping: Article;
  group: ToppingGroup;
}

/** The info button of a topping or of the line, unless the tenant switched product information off. */
export function infoButton(name: string): Button {
  const hidden = StoreManager.lookup('Mandant')?.first()?.disableArticleInformation === true;
  return new Button({ itemId: 'infoButton', cls: 'topping-info', ui: 'plain', iconCls: 'fa fa-info', label: GT.t('ARTICLE_INFO_LABEL', [name]), hidden });
}

/**
 * One topping of a group that allows several: minus, amount, plus, the name with its extras and
 * price, and the info button. Reports 'change' (item, step) and 'info' (item); the controller decides.
 */
export class ToppingItem extends Container {
  static override $className = 'KVApp.view.article.ToppingItem';
  static override xtype = 'toppingItem' satisfies ScreenType;

  readonly topping: Article;
  readonly group: ToppingGroup;
  readonly minusButton: Button;
  readonly plusButton: Button;
  readonly amountLabel: Label;
  readonly titleLabel: Label;
  readonly priceLabel: Label;
  readonly info: Button;

  constructor(config: ToppingItemConfig) {
    const { topping, group, ...rest } = config;
    super({ cls: ['topping-item'], layout: { type: 'hbox', align: 'center' }, ...rest });
    this.topping = topping;
    this.group = group;
    const name = topping.name ?? '';
    this.minusButton = new Button({ itemId: 'remove', cls: 'topping-step', text: '-', label: GT.t('TOPPING_REMOVE_LABEL', [name]) });
    this.plusButton = new Button({ itemId: 'add', cls: 'topping-step', text: '+', label: GT.t('TOPPING_ADD_LABEL', [name]) });
    this.amountLabel = new Label({ itemId: 'amount', cls: 'topping-amount' });
    this.amountLabel.el.setAttribute('aria-live', 'polite');
    this.titleLabel = new Label({ itemId: 'title', cls: 'topping-title', text: toppingTitle(topping) });
    this.priceLabel = new Label({ itemId: 'price', cls: 'topping-price', text: isPriced(topping) ? topping.priceDisplay : '' });
    this.info = infoButton(name);
    // name and price share one column: the price moves below a name that needs the row's width
    const text = new Container({ cls: 'topping-text', items: [this.titleLabel, this.priceLabel] });
    this.add([this.minusButton, this.amountLabel, this.plusButton, text, this.info]);
    // The row is the topping's group of controls, described by its amount: a screen reader tells
    // the amount with the steppers, and again when it changes.
    this.el.setAttribute('role', 'group');
    this.el.setAttribute('aria-labelledby', this.titleLabel.getId());
    this.el.setAttribute('aria-describedby', this.amountLabel.getId());
    this.minusButton.on('tap', () => this.fireEvent('change', this, -1));
    this.plusButton.on('tap', () => this.fireEvent('change', this, 1));
    this.info.on('tap', () => this.fireEvent('info', this));
    this.updateTopping();
  }

  /** Draws the item from its topping's amount. */
  updateTopping(): void {
    const amount = this.topping.amount;
    // the digit for the eye, the sentence for the ear
    this.amountLabel.setHtml(html`<span aria-hidden="true">${String(amount)}</span><span class="tk-visually-hidden">${GT.t('TOPPING_AMOUNT_LABEL', [this.topping.name ?? '', amount])}</span>`);
    this.el.classList.toggle('active', amount > 0);
    this.minusButton.el.classList.toggle('signal', amount > 0);
    // at 0 the minus button looks inactive but still takes taps (they answer with the group's rules)
    this.minusButton.el.classList.toggle('inactive', amount <= 0);
  }
}

/** The name, the points box and, for a priced topping with a base price, "(base price unit)". */
export function toppingTitle(topping: Article): Content {
  const parts: Content[] = [topping.name ?? ''];
  const points = toppingPoints(topping);
  if (points) parts.push(points);
  if (isPriced(topping) && topping.baseUnit && topping.basePrice) parts.push('(' + topping.basePriceDisplay + ' ' + topping.baseUnit + ')');
  return joinContent(parts);
}

/** Text parts escaped, markup parts kept, joined by blanks. */
export function joinContent(parts: Content[]): Content {
  if (parts.every((p) => typeof p === 'string')) return parts.join(' ');
  return joinMarkup(parts, ' ');
}

import type { ScreenType } from '../../AppScreens';
import { Checkbox, Container, Label, type Button, type ContainerConfig } from '../../../toolkit';
import type { Article } from '../../model/Article';
import type { ToppingGroup } from '../../model/ToppingGroup';
import { infoButton, isPriced, toppingTitle } from './ToppingItem';

export interface ToppingItemSingleChoiseConfig extends ContainerConfig {
  topping: Article;
  group: ToppingGroup;
}

/**
 * One topping of a single-choice group: a check box with the name, the price and the info button.
 * Reports 'check' (item, box, checked) and 'info' (item).
 */
export class ToppingItemSingleChoise extends Container {
  static override $className = 'KVApp.view.article.ToppingItemSingleChoise';
  static override xtype = 'toppingItemSingleChoise' satisfies ScreenType;

  readonly topping: Article;
  readonly group: ToppingGroup;
  readonly checkbox: Checkbox;
  readonly priceLabel: Label;
  readonly info: Button;
  /** set while the item draws itself: the box's own change is then no choice of the customer */
  private drawing = false;

  constructor(config: ToppingItemSingleChoiseConfig) {
    const { topping, group, ...rest } = config;
    super({ cls: ['topping-item', 'single-choice'], layout: { type: 'hbox', align: 'center' }, ...rest });
    this.topping = topping;
    this.group = group;
    this.checkbox = new Checkbox({ itemId: 'toppingCheck', cls: 'topping-check', label: toppingTitle(topping) });
    this.priceLabel = new Label({ itemId: 'price', cls: 'topping-price', text: isPriced(topping) ? topping.priceDisplay : '', hidden: !isPriced(topping) });
    this.info = infoButton(topping.name ?? '');
    // as in the other groups, the price moves below a name that needs the row's width
    this.add([new Container({ cls: 'topping-text', items: [this.checkbox, this.priceLabel] }), this.info]);
    this.checkbox.on('change', (_box: unknown, checked: unknown) => {
      if (!this.drawing) this.fireEvent('check', this, this.checkbox, checked === true);
    });
    this.info.on('tap', () => this.fireEvent('info', this));
    this.updateTopping();
  }

  updateTopping(): void {
    const on = this.topping.amount !== 0;
    this.drawing = true;
    try {
      if (this.checkbox.isChecked() !== on) this.checkbox.setChecked(on);
    } finally {
      this.drawing = false;
    }
    this.el.classList.toggle('active', on);
  }
}

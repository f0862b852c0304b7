import type { ScreenType } from '../../AppScreens';
import { Container, Label, type Button, type ContainerConfig } from '../../../toolkit';
import type { Article } from '../../model/Article';
import type { ToppingGroup } from '../../model/ToppingGroup';
import { infoButton, isPriced } from './ToppingItem';

export interface ToppingItemSingleChoiseConfig extends ContainerConfig {
  topping: Article;
  group: ToppingGroup;
}

/** The group's radio button as the item's check box, for the tap guard of check boxes. */
export interface ToppingChoiceBox {
  getId(): string;
  isChecked(): boolean;
  setChecked(checked: boolean): void;
}

/**
 * One topping of a single-choice group: its radio in the group's radio group (named by the
 * topping, see `ToppingGroupView`), the price and the info button beside it. Reports 'check'
 * (item, box, checked) when the customer chooses it or takes the choice back, and 'info' (item).
 */
export class ToppingItemSingleChoise extends Container {
  static override $className = 'KVApp.view.article.ToppingItemSingleChoise';
  static override xtype = 'toppingItemSingleChoise' satisfies ScreenType;

  readonly topping: Article;
  readonly group: ToppingGroup;
  readonly priceLabel: Label;
  readonly info: Button;
  /** the radio's state, as the group view draws and reads it */
  readonly box: ToppingChoiceBox;
  private draw: () => void = () => undefined;
  private chosen: () => boolean = () => false;

  constructor(config: ToppingItemSingleChoiseConfig) {
    const { topping, group, ...rest } = config;
    super({ cls: ['topping-choice-extras'], layout: { type: 'hbox', align: 'center' }, ...rest });
    this.topping = topping;
    this.group = group;
    this.priceLabel = new Label({ itemId: 'price', cls: 'topping-price', text: isPriced(topping) ? topping.priceDisplay : '', hidden: !isPriced(topping) });
    this.info = infoButton(topping.name ?? '');
    this.add([this.priceLabel, this.info]);
    this.info.on('tap', () => this.fireEvent('info', this));
    // a dropped change sets the radio back to the topping's amount: the group is drawn anew
    this.box = { getId: () => this.getId(), isChecked: () => this.chosen(), setChecked: () => this.draw() };
  }

  /** @internal the group view ties the item to its radio */
  attach(draw: () => void, chosen: () => boolean): void {
    this.draw = draw;
    this.chosen = chosen;
  }

  /** Draws the group's choice from the toppings' amounts; a chosen topping's item is "active". */
  updateTopping(): void {
    this.draw();
  }
}

import type { ScreenType } from '../../AppScreens';
import { Container, Label, RadioGroup, StoreManager, html, type ContainerConfig } from '../../../toolkit';
import type { ToppingGroup } from '../../model/ToppingGroup';
import { markHeading } from '../shop/ScreenFocus';
import { ToppingItem, toppingTitle } from './ToppingItem';
import { ToppingItemSingleChoise } from './ToppingItemSingleChoise';

export interface ToppingGroupViewConfig extends ContainerConfig {
  group: ToppingGroup;
}

/**
 * One topping group: its name, its points box, and one item per topping. A single-choice group
 * (choosing one replaces the other) is one radio group named by the group; each topping's
 * price and info button sit in its radio's row.
 */
export class ToppingGroupView extends Container {
  static override $className = 'KVApp.view.article.ToppingGroupView';
  static override xtype = 'toppingGroupView' satisfies ScreenType;

  readonly group: ToppingGroup;
  readonly toppingItems: Array<ToppingItem | ToppingItemSingleChoise>;
  /** the radio group of a single-choice group */
  readonly choice?: RadioGroup;
  /** set while the choice is drawn from the amounts: its change is then no choice of the customer */
  private drawing = false;

  constructor(config: ToppingGroupViewConfig) {
    const { group, ...rest } = config;
    super({ cls: ['topping-group-view', 'panel'], ...rest });
    this.group = group;
    const headline = markHeading(new Label({ cls: 'topping-group-headline', text: group.toppinggroup_name }), 2);
    this.add(headline);
    if (StoreManager.lookup('Mandant')?.first()?.useLoyaltySystem(true) === true && group.loyaltyPointsDisplay) {
      this.add(new Label({ cls: 'topping-group-points', text: group.loyaltyPointsDisplay }));
    }
    if (group.maxToppingAmount === 1) {
      const items = group.articles.map((topping) => new ToppingItemSingleChoise({ topping, group }));
      this.toppingItems = items;
      // the items stay children of this view (where the controller finds them); their parts are
      // shown in the rows of the radio group
      this.add(items);
      this.choice = this.add(
        new RadioGroup({
          cls: 'topping-list',
          groupLabel: group.toppinggroup_name,
          allowEmpty: true,
          options: items.map((item, i) => ({
            value: i,
            label: html`<span class="topping-title">${toppingTitle(item.topping)}</span>`,
            cls: ['topping-item', 'single-choice'],
            trailing: item.el,
            describedBy: item.priceLabel.isHidden() ? undefined : item.priceLabel.getId(),
          })),
        }),
      );
      this.choice.on('change', (_field: unknown, value: unknown, old: unknown) => {
        if (this.drawing) return;
        const item = items[(value ?? old) as number];
        if (item) item.fireEvent('check', item, item.box, value !== null);
      });
      items.forEach((item, i) => item.attach(() => this.drawChoice(), () => this.choice?.getValue() === i));
      this.drawChoice();
    } else {
      this.toppingItems = group.articles.map((topping) => new ToppingItem({ topping, group }));
      const list = new Container({ cls: 'topping-list', items: this.toppingItems });
      list.el.setAttribute('role', 'group');
      list.el.setAttribute('aria-label', group.toppinggroup_name);
      this.add(list);
    }
  }

  updateAllToppings(): void {
    for (const item of this.toppingItems) item.updateTopping();
  }

  /** The radio of the chosen topping (the first with an amount) is checked, none without one. */
  private drawChoice(): void {
    if (!this.choice) return;
    const chosen = this.group.articles.findIndex((t) => t.amount !== 0);
    this.drawing = true;
    try {
      this.choice.setValue(chosen < 0 ? null : chosen);
    } finally {
      this.drawing = false;
    }
    this.toppingItems.forEach((item, i) => item.el.classList.toggle('active', i === chosen));
  }
}

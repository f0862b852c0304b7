import type { ScreenType } from '../../AppScreens';
import { Container, Label, StoreManager, type ContainerConfig } from '../../../toolkit';
import type { ToppingGroup } from '../../model/ToppingGroup';
import { markHeading } from '../shop/ScreenFocus';
import { ToppingItem } from './ToppingItem';
import { ToppingItemSingleChoise } from './ToppingItemSingleChoise';

export interface ToppingGroupViewConfig extends ContainerConfig {
  group: ToppingGroup;
}

/** One topping group: its name, its points box, and one item per topping. */
export class ToppingGroupView extends Container {
  static override $className = 'KVApp.view.article.ToppingGroupView';
  static override xtype = 'toppingGroupView' satisfies ScreenType;

  readonly group: ToppingGroup;
  readonly toppingItems: Array<ToppingItem | ToppingItemSingleChoise>;

  constructor(config: ToppingGroupViewConfig) {
    const { group, ...rest } = config;
    super({ cls: ['topping-group-view', 'panel'], ...rest });
    this.group = group;
    const headline = markHeading(new Label({ cls: 'topping-group-headline', text: group.toppinggroup_name }), 2);
    this.add(headline);
    if (StoreManager.lookup('Mandant')?.first()?.useLoyaltySystem(true) === true && group.loyaltyPointsDisplay) {
      this.add(new Label({ cls: 'topping-group-points', text: group.loyaltyPointsDisplay }));
    }
    const single = group.maxToppingAmount === 1;
    this.toppingItems = group.articles.map((topping) => (single ? new ToppingItemSingleChoise({ topping, group }) : new ToppingItem({ topping, group })));
    const list = new Container({ cls: 'topping-list', items: this.toppingItems });
    list.el.setAttribute('role', 'group');
    list.el.setAttribute('aria-label', group.toppinggroup_name);
    this.add(list);
  }

  updateAllToppings(): void {
    for (const item of this.toppingItems) item.updateTopping();
  }
}

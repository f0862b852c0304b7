/*
 * Draws the ingredients a customer can leave out as check boxes under a headline. The view merges
 * recipes and articles into one list of items, and each item turns its box's change into a 'check'
 * event. The entry's removed flag is read at construction and not written here, so storing the
 * choice is left to whoever handles that event.
 */
import type { ScreenType } from '../../AppScreens';
import { Checkbox, Container, Label, type ContainerConfig } from '../../../toolkit';
import type { Removeable } from '../../model/Removeable';
import { GT } from '../../resources/locales/GT';
import { markHeading } from '../shop/ScreenFocus';

/** What an ingredient the customer may leave out carries. */
export interface RemoveableEntry {
  name?: string;
  removed: boolean;
}

/** One ingredient that can be left out: a check box, ticked when it is left out. Reports 'check' (item, box, checked). */
export class RemoveableItem extends Container {
  static override $className = 'KVApp.view.article.RemoveableItem';
  static override xtype = 'removeableItem' satisfies ScreenType;

  readonly entry: RemoveableEntry;
  readonly checkbox: Checkbox;

  constructor(config: ContainerConfig & { entry: RemoveableEntry }) {
    const { entry, ...rest } = config;
    super({ cls: ['removeable-item'], ...rest });
    this.entry = entry;
    this.checkbox = new Checkbox({ itemId: 'removeableCheck', label: entry.name ?? '', checked: entry.removed });
    // Set by hand for the starting state, because the change listener is attached only further
    // down.
    this.el.classList.toggle('active', entry.removed);
    this.add(this.checkbox);
    this.checkbox.on('change', (_box: unknown, checked: unknown) => {
      this.el.classList.toggle('active', checked === true);
      this.fireEvent('check', this, this.checkbox, checked === true);
    });
  }
}

/** "Please omit:" with one item per recipe, then one per removable article. */
export class RemoveablesView extends Container {
  static override $className = 'KVApp.view.article.RemoveablesView';
  static override xtype = 'removeablesView' satisfies ScreenType;

  constructor(config: ContainerConfig & { removeables: Removeable }) {
    const { removeables, ...rest } = config;
    super({ cls: ['removeables-view', 'panel'], ...rest });
    const headline = markHeading(new Label({ cls: 'topping-group-headline', text: GT.t('REMOVEABLES_HEADLINE') }), 2);
    // A missing list counts as empty, and recipes come first: 2 recipes and 1 article give three
    // items. The spread builds a new array, so the model's lists stay untouched, but the entry
    // objects are shared.
    const entries: RemoveableEntry[] = [...(removeables.recipes ?? []), ...(removeables.articles ?? [])];
    const list = new Container({ cls: 'topping-list', items: entries.map((entry) => new RemoveableItem({ entry })) });
    list.el.setAttribute('role', 'group');
    list.el.setAttribute('aria-label', GT.t('REMOVEABLES_HEADLINE'));
    this.add([headline, list]);
  }
}

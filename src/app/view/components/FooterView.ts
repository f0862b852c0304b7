import { Button, Container, drawIcons, html, type ContainerConfig, type Markup } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import { GT } from '../../resources/locales/GT';
import '../../resources/css/footer.css';

export type FooterItem = 'menu' | 'favorites' | 'basket' | 'coupons' | 'profile';

/** The five items in bar order: name, style, the notification a tap raises, the icon. */
export const FOOTER_ITEMS: readonly { item: FooterItem; name: string; cls: string; notification: string; icon: string }[] = [
  { item: 'menu', name: 'FOOTER_VIEW_MENU', cls: 'footer-menu', notification: 'showMenu', icon: 'fa fa-utensils' },
  { item: 'favorites', name: 'FOOTER_VIEW_FAVORITES', cls: 'footer-favorites', notification: 'showFavorites', icon: 'fa fa-heart' },
  { item: 'basket', name: 'FOOTER_VIEW_BASKET', cls: 'footer-basket', notification: 'showBasket', icon: 'fa fa-shopping-basket' },
  { item: 'coupons', name: 'FOOTER_VIEW_COUPONS', cls: 'footer-coupons', notification: 'showCoupons', icon: 'fa fa-ticket' },
  { item: 'profile', name: 'FOOTER_VIEW_PROFILE', cls: 'footer-profile', notification: 'showProfile', icon: 'fa fa-user' },
];

function setItemText(button: Button, text: Markup): void {
  button.setText(text);
  drawIcons(button.el);
}

/**
 * The footer bar of the article list in builds that ask for it: five items, the basket's with a
 * counter. It reports taps as the items' notifications; the footer controller decides.
 */
export class FooterView extends Container {
  static override $className = 'KVApp.view.components.FooterView';
  static override xtype = 'footerView' satisfies ScreenType;

  readonly items5: ReadonlyMap<FooterItem, Button>;
  private count = 0;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'footerView', cls: 'footer-view', layout: 'hbox', ...config });
    const items = new Map<FooterItem, Button>();
    for (const def of FOOTER_ITEMS) {
      const button = new Button({ itemId: def.item + 'Item', cls: ['footer-item', def.cls], ui: 'plain', handler: () => this.fireEvent(def.notification, this) });
      // the icon stands in the text, over the name (the widget's own icon sits beside it)
      setItemText(button, def.item === 'basket' ? this.basketText(0) : html`<i class="${def.icon}"></i><span class="footer-name">${GT.t(def.name)}</span>`);
      items.set(def.item, button);
    }
    this.items5 = items;
    this.add([...items.values()]);
  }

  item(item: FooterItem): Button {
    return this.items5.get(item)!;
  }

  getCounter(): number {
    return this.count;
  }

  /** The number of articles in the basket, shown beside the basket's name. */
  setCounter(count: number): void {
    this.count = count;
    setItemText(this.item('basket'), this.basketText(count));
  }

  private basketText(count: number): Markup {
    const icon = FOOTER_ITEMS.find((d) => d.item === 'basket')!.icon;
    // the name before the counter, so a screen reader says "Basket 3"; the counter sits on the icon
    return html`<i class="${icon}"></i><span class="footer-name">${GT.t('FOOTER_VIEW_BASKET')}</span> <span class="footer-counter">${count}</span>`;
  }
}

import { Button, Container, html, type ContainerConfig } from '../../../toolkit';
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
      const button = new Button({
        itemId: def.item + 'Item',
        cls: ['footer-item', def.cls],
        iconCls: def.icon,
        ui: 'plain',
        text: def.item === 'basket' ? this.basketText(0) : html`<span class="footer-name">${GT.t(def.name)}</span>`,
        handler: () => this.fireEvent(def.notification, this),
      });
      items.set(def.item, button);
    }
    this.items5 = items;
    this.add([...items.values()]);
    this.el.setAttribute('role', 'navigation');
    this.el.setAttribute('aria-label', GT.t('FOOTER_VIEW_MENU'));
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
    this.item('basket').setText(this.basketText(count));
  }

  private basketText(count: number) {
    return html`<span class="footer-counter">${count}</span><span class="footer-name">${GT.t('FOOTER_VIEW_BASKET')}</span>`;
  }
}

/*
 * Presents the shops handed in through the config as a list under a fixed headline and a short
 * explanation. The constructor takes `shops` out of the config, passes the rest to the base view,
 * wraps the shops in a store for the list and adds everything in one box. The view does nothing on
 * a tap itself; `list` is public so that a listener can be attached to it.
 */
import { Container, Label, Store, html, type ContainerConfig } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import type { RegisterShop } from '../../model/user/RegisterShop';
import { BaseList } from '../components/BaseList';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import '../../resources/css/account.css';
import '../../resources/css/userForms.css';

// The shop choice speaks German in every language.
const HEADLINE = 'Deinen Store auswählen';
const TEXT = 'Zu Deiner Adresse konnte leider kein Store ermittelt werden. Bitte wähle Deinen Store aus:';

export interface RegisterListShopsViewConfig extends ContainerConfig {
  shops: RegisterShop[];
}

/** The shops a registration may choose as its home shop; a tap on one is the list's 'itemtap'. */
export class RegisterListShopsView extends BaseView {
  static override $className = 'KVApp.view.user.RegisterListShopsView';
  static override xtype = 'registerListShopsView' satisfies ScreenType;

  readonly headline: Label;
  readonly list: BaseList<RegisterShop>;

  constructor(config: RegisterListShopsViewConfig) {
    const { shops, ...rest } = config;
    // `title` and `trackingPage` stand before the spread and can be overridden by the caller;
    // `cls` stands after it, so a `cls` in the config is ignored.
    super({ title: 'LOGO', trackingPage: '/listShops', ...rest, cls: ['view', 'account-view', 'register-shops-view'] });
    this.headline = markHeading(new Label({ cls: 'account-headline', text: HEADLINE }));
    this.list = new BaseList<RegisterShop>({
      itemId: 'registerShopsList',
      cls: 'account-list register-shops-list',
      scrollable: false,
      disableSelection: true,
      store: new Store<RegisterShop>({ records: shops }),
      itemTpl: (shop) =>
        html`<div class="register-shop-name">${shop.name}</div><div class="register-shop-address">${shop.street} ${shop.streetnumber}</div><div class="register-shop-address">${shop.zip} ${shop.city}</div>`,
    });
    // The headline is a separate element, so the list repeats its text as its own accessible name.
    this.list.listEl.setAttribute('aria-label', HEADLINE);
    this.add(new Container({ cls: 'account-box', items: [this.headline, new Label({ cls: 'account-text', text: TEXT }), this.list] }));
  }
}

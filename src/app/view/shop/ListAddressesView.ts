/*
 * Lets the customer pick a saved address for an order, or go on without one. The order type is
 * fixed when the screen is built and decides the texts and whether the 'next' button is offered at
 * first; the addresses come from the store handed in. The two buttons fire 'next' and
 * 'furtherWithout' with the screen as argument, and showFurtherWithout() puts the second in place
 * of the first.
 */
import { Button, Container, Label, html, type ContainerConfig, type Store } from '../../../toolkit';
import { Config } from '../../util/Config';
import { GT } from '../../resources/locales/GT';
import type { Address } from '../../model/user/Address';
import { addressLines } from '../user/AddressListView';
import { BaseList } from '../components/BaseList';
import { BaseView } from '../BaseView';
import { markHeading } from './ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/account.css';

/**
 * The saved addresses to order to, for an order type: a description with the ways on without a
 * saved address, then one item per address, each a button.
 */
export class ListAddressesView extends BaseView {
  static override $className = 'KVApp.view.shop.ListAddressesView';
  static override xtype = 'listAddressesView' satisfies ScreenType;

  readonly orderType: string;
  readonly headline: Label;
  readonly description: Label;
  readonly nextButton: Button;
  readonly furtherWithoutButton: Button;
  readonly list: BaseList<Address>;

  constructor(config: ContainerConfig & { orderType: string; store: Store<Address> }) {
    const { orderType, store, ...rest } = config;
    // `rest` comes last, so a caller may replace these defaults, the id and classes included; a
    // cls passed in takes the place of this list and is not added to it.
    super({ id: 'listAddressesView', title: 'LOGO', trackingPage: '/selectAddress', cls: ['view', 'account-view', 'list-addresses-view'], ...rest });
    this.orderType = orderType;
    // An order type other than delivery gets the takeaway texts and a visible 'next' button.
    const deliver = orderType === Config.ORDERTYPE_DELIVER;
    this.headline = markHeading(new Label({ itemId: 'listAddressesHeadline', cls: 'account-headline', text: GT.t(deliver ? 'LIST_ADDRESSES_HEADLINE_DELIVER' : 'LIST_ADDRESSES_HEADLINE_TAKEAWAY') }));
    this.description = new Label({ cls: 'account-text', text: GT.t(deliver ? 'LIST_ADDRESSES_DESC_DELIVER' : 'LIST_ADDRESSES_DESC_TAKEAWAY') });
    this.nextButton = new Button({ itemId: 'listAddressesNextBtn', text: GT.t('LIST_ADDRESSES_NEXT_BTN'), ui: 'secondary', hidden: deliver, handler: () => this.fireEvent('next', this) });
    this.furtherWithoutButton = new Button({ itemId: 'furtherWithoutBtn', text: GT.t('FURTHER_WITHOUT'), ui: 'secondary', hidden: true, handler: () => this.fireEvent('furtherWithout', this) });
    this.list = new BaseList<Address>({
      itemId: 'listAddressesList',
      cls: ['account-box', 'account-list'],
      store,
      scrollable: false,
      disableSelection: true,
      itemCls: 'list-addresses-item',
      // A real button makes the address reachable by keyboard; the arrow is decoration and kept
      // from screen readers.
      itemTpl: (a) => html`<button type="button" class="list-addresses-select">${addressLines(a)}<i class="fa fa-chevron-right list-addresses-arrow" aria-hidden="true"></i></button>`,
    });
    this.list.listEl.setAttribute('aria-label', GT.t(deliver ? 'LIST_ADDRESSES_HEADLINE_DELIVER' : 'LIST_ADDRESSES_HEADLINE_TAKEAWAY'));
    // each item holds its own button
    this.list.on('refresh', () => this.list.showAsPlainList());
    // The listener above covers later redraws; this call covers what the list has drawn already.
    this.list.showAsPlainList();
    this.add([
      new Container({
        itemId: 'listAddressesDescription',
        cls: 'account-box',
        items: [this.headline, this.description, new Container({ cls: 'list-addresses-buttons', items: [this.nextButton, this.furtherWithoutButton] })],
      }),
      this.list,
    ]);
  }

  /** A shop is chosen already: no other address is asked for here, the order goes on without one. */
  showFurtherWithout(): void {
    // For delivery this button is hidden from the start, so the call matters for the other order
    // types.
    this.nextButton.hide();
    this.furtherWithoutButton.show();
  }

}

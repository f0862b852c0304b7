import { Label, html, joinMarkup, type ContainerConfig, type Markup, type Store } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { Address } from '../../model/user/Address';
import { BaseList } from '../components/BaseList';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/account.css';

/** The lines of a saved address: bell name, street and number, zip and town, the location details. Server texts, escaped. */
export function addressLines(a: Address): Markup {
  const line = (cls: string, ...parts: (string | undefined)[]): Markup | undefined => {
    const text = parts.filter((p) => p !== undefined && p !== '').join(' ');
    return text ? html`<div class="${cls}">${text}</div>` : undefined;
  };
  return joinMarkup(
    [
      line('address-item-bell', a.doorbell),
      line('address-item-street', a.street, a.streetnumber),
      line('address-item-city', a.zip, a.city),
      line('address-item-details', a.locationDetailsStr),
    ].filter((m): m is Markup => m !== undefined),
  );
}

/** What a screen reader names the address by in its buttons' names. */
const shortName = (a: Address): string => [a.street, a.streetnumber].filter(Boolean).join(' ') || a.doorbell || '';

/**
 * One saved address with its star (make it the default) and cross (delete it). For the default
 * address the star is highlighted and the cross highlighted but disabled; neither does anything.
 */
function addressItem(a: Address): Markup {
  const name = shortName(a);
  const star = a.isDefault
    ? html`<button type="button" class="address-item-button address-item-default is-highlighted" aria-disabled="true" aria-label="${GT.t('ADDRESS_IS_DEFAULT_LABEL', [name])}"><i class="fa fa-star" aria-hidden="true"></i></button>`
    : html`<button type="button" class="address-item-button address-item-default" data-action="changeDefaultAddress" data-uuid="${a.uuid}" aria-label="${GT.t('ADDRESS_MAKE_DEFAULT_LABEL', [name])}"><i class="fa fa-star" aria-hidden="true"></i></button>`;
  const cross = a.isDefault
    ? html`<button type="button" class="address-item-button address-item-delete is-highlighted" aria-disabled="true" aria-label="${GT.t('ADDRESS_DELETE_LABEL', [name])}"><i class="fa fa-times" aria-hidden="true"></i></button>`
    : html`<button type="button" class="address-item-button address-item-delete is-highlighted" data-action="deleteAddress" data-uuid="${a.uuid}" aria-label="${GT.t('ADDRESS_DELETE_LABEL', [name])}"><i class="fa fa-times" aria-hidden="true"></i></button>`;
  return html`<div class="address-item"><div class="address-item-text">${addressLines(a)}</div><div class="address-item-actions">${star}${cross}</div></div>`;
}

/**
 * The customer's saved addresses, each with its star and cross. Reports the taps as its own events
 * 'changeDefaultAddress' and 'deleteAddress' (screen, address uuid).
 */
export class AddressListView extends BaseView {
  static override $className = 'KVApp.view.user.AddressListView';
  static override xtype = 'addressListView' satisfies ScreenType;

  readonly headline: Label;
  readonly list: BaseList<Address>;

  constructor(config: ContainerConfig & { store: Store<Address> }) {
    const { store, ...rest } = config;
    super({ id: 'addressListView', title: GT.t('ADDRESS_LIST_TITLE'), trackingPage: '/addressList', cls: ['view', 'account-view', 'address-list-view'], ...rest });
    this.headline = markHeading(new Label({ cls: ['account-headline', 'visually-hidden'], text: GT.t('ADDRESS_LIST_TITLE') }));
    this.list = new BaseList<Address>({ itemId: 'addressList', cls: ['account-box', 'account-list'], store, scrollable: false, disableSelection: true, itemTpl: addressItem });
    this.list.listEl.setAttribute('aria-label', GT.t('ADDRESS_LIST_TITLE'));
    // each item holds its own buttons
    this.list.on('refresh', () => this.list.showAsPlainList());
    this.list.on('itemrefresh', (_list: unknown, item: HTMLElement) => this.list.showAsPlainItem(item));
    this.list.on('itemtap', (_list: unknown, _index: number, _record: Address, event?: Event) => this.onItemTap(event));
    this.list.showAsPlainList();
    this.add([this.headline, this.list]);
  }

  private onItemTap(event?: Event): void {
    const button = (event?.target as Element | null | undefined)?.closest?.('button[data-action]');
    const action = button?.getAttribute('data-action');
    const uuid = button?.getAttribute('data-uuid');
    if ((action === 'changeDefaultAddress' || action === 'deleteAddress') && uuid) this.fireEvent(action, this, uuid);
  }

}

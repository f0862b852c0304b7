/*
 * Opens the list of saved addresses on the account side and turns its view events into requests on
 * the bus. The view reports a uuid, the controller finds the record in the current address store
 * and fires the change or, after a confirmed question, the deletion. The work itself is left to
 * whoever listens to those events; their outcome for a deletion is only logged here.
 */
import { ComponentManager, MessageBox, control } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { Addresses } from '../../store/users/Addresses';
import { AddressListView } from '../../view/user/AddressListView';
import { SecondMainView } from '../../view/SecondMainView';
import { BaseController } from '../BaseController';

/** The account screen of the saved addresses: make one the default, delete one after asking. */
export class AddressListController extends BaseController {
  static override $className = 'KVApp.controller.user.AddressListController';

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_ADDRESS_LIST_VIEW', this.onShowAddressListView, this));
    this.own(bus.on('DELETE_ADDRESS_SUCCESS', this.onDeleteAddressSuccess, this));
    this.own(bus.on('DELETE_ADDRESS_ERROR', this.onDeleteAddressError, this));
    this.own(control<AddressListController>(this, { addressListView: { changeDefaultAddress: 'onChangeDefaultAddress', deleteAddress: 'onDeleteAddress' } }));
  }

  /** Every saved address, whatever the ordering list filtered; none before the first record load. */
  onShowAddressListView(): void {
    // The earlier screen goes first, so asking again does not stack a second list above it.
    ComponentManager.lookup('addressListView')?.destroy();
    const store = Addresses.current() ?? new Addresses();
    // The current store is shared, so this also lifts the filter for its other users.
    store.clearFilter();
    SecondMainView.find()?.push(new AddressListView({ store }));
  }

  onChangeDefaultAddress(_view: AddressListView, uuid: string): void {
    if (this.doubleClickBlocker()) return;
    // Looked up at the time of the tap; a uuid that is no longer in the store fires nothing.
    const address = Addresses.current()?.getByUuid(uuid);
    if (address) this.getEventBus().fireEvent('CHANGE_DEFAULT_ADDRESS', address);
  }

  onDeleteAddress(_view: AddressListView, uuid: string): void {
    if (this.doubleClickBlocker()) return;
    // Resolved before the question, so "yes" deletes the record that was asked about, even if the
    // store changes while the box is open.
    const address = Addresses.current()?.getByUuid(uuid);
    if (!address) return;
    MessageBox.confirm(
      GT.t('DELETE_ADDRESS_HEADLINE'),
      GT.t('DELETE_ADDRESS_MESSAGE'),
      (answer) => {
        // Any answer other than "yes" leaves the address alone.
        if (answer === 'yes') this.getEventBus().fireEvent('DELETE_ADDRESS', address);
      },
      { yes: GT.t('YES'), no: GT.t('NO') },
    );
  }

  /**
   * The screen is not touched here; the outcome is only written to the console.
   */
  onDeleteAddressSuccess(): void {
    console.info(this.toString() + 'onDeleteAddressSuccess');
  }

  /**
   * A failed deletion shows the customer no message from here.
   */
  onDeleteAddressError(): void {
    console.info(this.toString() + 'onDeleteAddressError');
  }
}

import { BaseCommand } from '../BaseCommand';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { DEFAULT_ADDRESS_PATH, DELETE_ADDRESS_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import type { Address } from '../../model/user/Address';
import { Addresses } from '../../store/users/Addresses';

const present = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/**
 * Makes a saved address the default one and deletes one. Both change the list at once; a deletion
 * the server refuses (or that gets no answer) puts the address back where it was, unless the
 * customer or the list has changed meanwhile.
 */
export class AddressCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.AddressCommand';

  /** The default change's reply is not read. */
  private defaultCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.defaultCall = new KVServiceCall({ showMessageBoxOnError: false });
    const bus = this.getEventBus();
    this.own(bus.on('CHANGE_DEFAULT_ADDRESS', this.onChangeDefaultAddress, this));
    this.own(bus.on('DELETE_ADDRESS', this.onDeleteAddress, this));
  }

  onChangeDefaultAddress(address: Address): void {
    if (!present(address?.id)) return;
    void this.defaultCall.load({ url: UrlCreator.getUrl(DEFAULT_ADDRESS_PATH), params: { address_id: address.id } });
    const store = Addresses.current();
    for (const a of store?.getAllRecords() ?? []) a.set('isDefault', a === address);
  }

  /** A call per deletion: its answer knows which address, list and login it was for. */
  onDeleteAddress(address: Address): void {
    if (!present(address?.id)) return;
    const store = Addresses.current();
    const session = Config.USER_SESSION;
    const index = store ? store.indexOf(address) : -1;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => (reply.status === 1 ? this.deleted() : this.refused(address, store, index, session)),
      onError: () => this.refused(address, store, index, session),
    });
    void call.load({ url: UrlCreator.getUrl(DELETE_ADDRESS_PATH), params: { address_id: address.id } });
    if (index >= 0) store?.remove(address);
  }

  private deleted(): void {
    this.getEventBus().fireEvent('DELETE_ADDRESS_SUCCESS');
  }

  private refused(address: Address, store: Addresses | undefined, index: number, session: string): void {
    const same = store && store === Addresses.current() && session === Config.USER_SESSION && Config.IS_USER_LOGGED_IN;
    if (!same) return;
    if (index >= 0 && store.indexOf(address) < 0) store.insert(Math.min(index, store.getCount()), address);
    this.getEventBus().fireEvent('DELETE_ADDRESS_ERROR');
  }
}

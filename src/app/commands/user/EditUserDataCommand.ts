import { StoreManager } from '../../../toolkit';
import type { Register } from '../../model/user/Register';
import { Strings } from '../../util/Strings';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { DELETE_ACCOUNT_PATH, EDIT_USER_DATA_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { BaseCommand } from '../BaseCommand';

/** The fields a saved personal-data change gives the customer record; the e-mail address is none of them. */
export const PERSONAL_DATA_FIELDS = ['gender', 'firstname', 'lastname', 'companyName', 'department', 'telefon', 'birthday', 'agreedToCommercial', 'newsletter'] as const;

const flag = (v: unknown): 0 | 1 => (v === true || v === 1 || v === '1' ? 1 : 0);

/**
 * Saves the personal data and deletes the account. A save names the stored e-mail contact and
 * address, whatever the screen's e-mail input holds: the address changes only through its code
 * step. The deletion waits for the server: only an account it deleted logs the customer out.
 */
export class EditUserDataCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.EditUserDataCommand';

  private serviceCall!: KVServiceCall;
  private copy?: Register;
  /** a deletion is under way: it is sent once */
  private deleting = false;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onEditReply, scope: this },
      onError: { fn: this.onEditError, scope: this },
    });
    const bus = this.getEventBus();
    this.own(bus.on('EDIT_USER_DATA', this.onEditUserData, this));
    this.own(bus.on('DELETE_USER_ACCOUNT', this.onDeleteUserAccount, this));
  }

  onEditUserData(copy: Register): void {
    const user = StoreManager.lookup('Users')?.first();
    if (!user) {
      this.onEditError();
      return;
    }
    this.copy = copy;
    const newsletter = flag(copy.newsletter);
    void this.serviceCall.load({
      url: UrlCreator.getUrl(EDIT_USER_DATA_PATH),
      params: {
        user_gender: copy.gender,
        user_name: copy.firstname,
        user_surname: copy.lastname,
        customer_companyname: copy.companyName,
        customer_department: copy.department,
        phone: copy.telefon,
        phone_id: copy.telefonId,
        user_birthdate: Strings.dateToString(copy.birthday),
        customer_agreedToCommercial: flag(copy.agreedToCommercial),
        communication_agreedToOnlineCommercial: newsletter,
        customer_agreedToNewsletter: newsletter,
        newsletter,
        communication_id: user.emailId,
        communication_value: user.email,
        withoutIdKeys: 1,
      },
    });
  }

  /** Only the number 1 is a save: the stored names, the customer record and the checkout follow. */
  private onEditReply(reply: Reply): void {
    const copy = this.copy;
    const user = StoreManager.lookup('Users')?.first();
    if (reply.status !== 1 || !copy || !user) {
      this.onEditError();
      return;
    }
    StoreManager.lookup('LocalUsers')?.setUser({ firstname: copy.firstname, lastname: copy.lastname });
    const values = copy as unknown as Record<string, unknown>;
    user.setUser(Object.fromEntries(PERSONAL_DATA_FIELDS.map((field) => [field, values[field]])));
    StoreManager.lookup('Checkout')?.syncWithUser();
    this.getEventBus().fireEvent('EDIT_USER_SUCCESS');
  }

  private onEditError(): void {
    this.getEventBus().fireEvent('EDIT_USER_ERROR');
  }

  onDeleteUserAccount(comment: string): void {
    if (this.deleting) return;
    this.deleting = true;
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => this.onDeleteReply(reply),
      onError: () => this.onDeleteReply(undefined),
    });
    void call.load({ url: UrlCreator.getUrl(DELETE_ACCOUNT_PATH), params: { comment } });
  }

  /** A deleted account logs the customer out; any other answer, or none, leaves the login as it is. */
  private onDeleteReply(reply: Reply | undefined): void {
    this.deleting = false;
    const bus = this.getEventBus();
    if (reply?.status !== 1) {
      bus.fireEvent('DELETE_USER_ACCOUNT_ERROR');
      return;
    }
    bus.fireEvent('REMOVE_LOCAL_USER');
    bus.fireEvent('DELETE_USER_ACCOUNT_SUCCESS');
  }
}

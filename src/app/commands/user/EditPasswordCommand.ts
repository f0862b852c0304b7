/*
 * Answers EDIT_PASSWORD with one request and reports the outcome as EDIT_PASSWORD_SUCCESS or
 * EDIT_PASSWORD_ERROR. Input that fails the local check, a failed call and a refusing reply all
 * end in the same error event, but only the refusing reply passes messages along. A single service
 * call, made at set-up, serves every request.
 */
import { StoreManager } from '../../../toolkit';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { EDIT_PASSWORD_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { BaseCommand } from '../BaseCommand';

/**
 * Changes the customer's password. The passwords go as typed; the stored login is not touched
 * (the server ends the customer's other sessions, this one goes on).
 */
export class EditPasswordCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.EditPasswordCommand';

  private serviceCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onReply, scope: this },
      onError: { fn: this.onError, scope: this },
    });
    this.own(this.getEventBus().on('EDIT_PASSWORD', this.onEditPassword, this));
  }

  onEditPassword(oldPassword: string, password: string, passwordRepeat: string): void {
    // Checked before anything is sent: "abc" repeated as "abd", or an empty field, fires the error
    // at once and makes no request.
    if (!oldPassword || !password || password !== passwordRepeat) {
      this.onError();
      return;
    }
    // Without a customer record the e-mail goes as an empty string.
    const email = StoreManager.lookup('Users')?.first()?.email ?? '';
    void this.serviceCall.load({
      url: UrlCreator.getUrl(EDIT_PASSWORD_PATH),
      params: { oldpassword: oldPassword, password, passwordrepeat: passwordRepeat, email, withoutIdKeys: 1 },
    });
  }

  private onReply(reply: Reply): void {
    if (reply.status) this.getEventBus().fireEvent('EDIT_PASSWORD_SUCCESS');
    else this.getEventBus().fireEvent('EDIT_PASSWORD_ERROR', reply.messages);
  }

  private onError(): void {
    this.getEventBus().fireEvent('EDIT_PASSWORD_ERROR');
  }
}

import { MessageBox, StoreManager, html, joinMarkup } from '../../../toolkit';
import type { Register } from '../../model/user/Register';
import { GT } from '../../resources/locales/GT';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { EDIT_USER_EMAIL_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { BaseCommand } from '../BaseCommand';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

/** The reply's messages as texts; anything else in the list is left out. */
export function messageTexts(messages: unknown): string[] {
  return Array.isArray(messages) ? messages.filter((m): m is string => typeof m === 'string' && m !== '') : [];
}

/**
 * The e-mail change in two steps: the new address is sent first and the server mails it a code;
 * the code sent with the same address then makes it the customer's. The pending change (address,
 * contact id, code) lives here between the steps; only the second step's success changes the
 * customer record.
 */
export class EditUserEmailCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.EditUserEmailCommand';

  private serviceCall!: KVServiceCall;
  private pending?: { email: string; emailId: unknown; code?: string };

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onReply, scope: this },
      onError: { fn: this.onError, scope: this },
    });
    const bus = this.getEventBus();
    this.own(bus.on('EDIT_USER_EMAIL', this.onEditUserEmail, this));
    this.own(bus.on('EDIT_USER_EMAIL_CODE', this.onEditUserEmailCode, this));
  }

  /** Step 1: a new address and the contact id it replaces; a code asked for before is forgotten. */
  onEditUserEmail(copy: Register): void {
    if (this.pending) delete this.pending.code;
    const email = typeof copy.email === 'string' ? copy.email : '';
    const emailId = copy.emailId;
    if (!email || !present(emailId)) {
      this.onError();
      return;
    }
    this.pending = { email, emailId };
    this.send({});
  }

  /** Step 2: the code, for the address of step 1. */
  onEditUserEmailCode(code: string): void {
    if (!code || !this.pending) {
      this.onError();
      return;
    }
    this.pending.code = code;
    this.send({ code });
  }

  private send(extra: { code?: string }): void {
    const { email, emailId } = this.pending!;
    void this.serviceCall.load({ url: UrlCreator.getUrl(EDIT_USER_EMAIL_PATH), params: { email_id: emailId, email, ...extra, withoutIdKeys: 1 } });
  }

  private onReply(reply: Reply): void {
    const pending = this.pending;
    const bus = this.getEventBus();
    if (reply.status && reply.success && pending) {
      if (pending.code !== undefined) {
        const user = StoreManager.lookup('Users')?.first();
        if (user) user.email = pending.email;
        this.pending = undefined;
        bus.fireEvent('EDIT_USER_EMAIL_SUCCESS', false);
      } else {
        MessageBox.alert(GT.t('ATTENTION'), GT.t('CHANGE_EMAIL_CODE_DESC'));
        bus.fireEvent('EDIT_USER_EMAIL_SUCCESS', true);
      }
      return;
    }
    // the server's own words, each as text on a line of its own
    const messages = messageTexts(reply.messages);
    const text = reply.username_exits
      ? GT.t('EDIT_USER_EMAIL_ERROR_EMAIL_EXIST')
      : messages.length
        ? joinMarkup(messages, html`<br>`)
        : GT.t('EDIT_USER_EMAIL_ERROR');
    MessageBox.alert(GT.t('ATTENTION'), text);
    bus.fireEvent('EDIT_USER_EMAIL_ERROR', reply.messages);
  }

  private onError(): void {
    this.getEventBus().fireEvent('EDIT_USER_EMAIL_ERROR');
  }
}

import { BaseCommand } from '../BaseCommand';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { PASSWORD_RESET_PATH } from '../../util/servercall/RequestPaths';

/**
 * Asks the server to mail a password-reset link. Whatever the server answers, the outcome is the
 * same, so that the app never tells whether an address has an account; only a request that got
 * no readable answer fails.
 */
export class PasswordForgetCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.PasswordForgetCommand';

  private serviceCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onAnswered, scope: this },
      onError: { fn: this.onError, scope: this },
    });
    this.own(this.getEventBus().on('LOAD_PASSWORD_FORGET', this.onLoadPasswordForget, this));
  }

  onLoadPasswordForget(email: string): void {
    if (!email) return;
    void this.serviceCall.load({ url: UrlCreator.getUrl(PASSWORD_RESET_PATH), params: { email, withoutIdKeys: 1 } });
  }

  private onAnswered(): void {
    this.getEventBus().fireEvent('PASSWORD_FORGET_SUCCESS');
  }

  /** A refusal is an answer too; no reply, or none that reads, is a failed request. */
  private onError(): void {
    if (this.serviceCall.rawData !== undefined) this.onAnswered();
    else this.getEventBus().fireEvent('PASSWORD_FORGET_ERROR');
  }
}

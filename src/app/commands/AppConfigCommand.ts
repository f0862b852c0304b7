import { isRecord, wholeNumber, type Disposable } from '../../toolkit';
import { BaseCommand } from './BaseCommand';
import { GT } from '../resources/locales/GT';
import { Config, type LocaleInfo } from '../util/Config';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { APP_SETTINGS_PATH, LOCALE_INFO_PATH } from '../util/servercall/RequestPaths';
import type { Reply } from '../util/servercall/ReplyEnvelope';
import { whenRoadReady } from '../RoadGate';

/**
 * Asks once, after the first API login, whether the tenant has switched the app off, which starts
 * the app; and loads the money format of the tenant or of a shop whenever asked.
 */
export class AppConfigCommand extends BaseCommand {
  static override $className = 'KVApp.commands.AppConfigCommand';

  private serviceCall!: KVServiceCall;
  private firstLoginSuccess?: Disposable;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onAppSettings, scope: this },
      onError: { fn: this.onAppSettingsFailure, scope: this },
    });
    const bus = this.getEventBus();
    this.firstLoginSuccess = this.own(bus.on('API_LOGIN_SUCCESS', this.onApiLoginSuccess, this));
    this.own(bus.on('LOAD_LOCALE_INFO', this.onLoadLocaleInfo, this));
  }

  /** One-shot: later logins (renewals, a client change) do not ask again. */
  onApiLoginSuccess(): void {
    this.release(this.firstLoginSuccess);
    void this.serviceCall.load({ url: UrlCreator.getUrl(APP_SETTINGS_PATH), params: { appVersion: Config.APP_VERSION } });
  }

  private onAppSettings(reply: Reply): void {
    const data = isRecord(reply.data) ? reply.data : {};
    const disabled = wholeNumber(data.disableApp) === 1;
    const message = data.message;
    const text = disabled && (typeof message === 'string' || typeof message === 'number') && String(message) !== '' ? String(message) : GT.t('NO_ORDER_MESSAGE');
    // The first screen may be one of the road's (a payment's result, the preview catalogue).
    whenRoadReady(() => this.getEventBus().fireEvent('APP_START', disabled, text));
  }

  /** Without an answer the app starts as usual. */
  private onAppSettingsFailure(): void {
    console.warn(this.toString() + 'onAppSettingsFailure');
    whenRoadReady(() => this.getEventBus().fireEvent('APP_START'));
  }

  /** A call of its own each time, so two quick requests do not share state; the last answer wins. */
  onLoadLocaleInfo(shopId: number | string): void {
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onLocaleInfo, scope: this },
      onError: { fn: this.onLocaleInfoFailure, scope: this },
    });
    void call.load({ url: UrlCreator.getUrl(LOCALE_INFO_PATH), params: { store_id: shopId } });
  }

  private onLocaleInfo(reply: Reply): void {
    if (reply.status && isRecord(reply.localeInfo)) Config.LOCALEINFO = reply.localeInfo as LocaleInfo;
  }

  /** The money format stays as it was. */
  private onLocaleInfoFailure(): void {
    console.warn(this.toString() + 'onLocaleInfoFailure');
  }
}

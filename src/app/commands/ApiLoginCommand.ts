import { BaseCommand } from './BaseCommand';
import { MessageBox, StoreManager, isRecord, type Timer } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { KVServiceCall } from '../util/servercall/KVServiceCall';
import { UrlCreator } from '../util/servercall/UrlCreator';
import { API_LOGIN_PATH } from '../util/servercall/RequestPaths';
import { returnableTypesService } from '../libs/returnableTypesService';
import { Mandant } from '../model/Mandant';
import type { Reply } from '../util/servercall/ReplyEnvelope';
import { whenRoadReady } from '../RoadGate';

/** The login is renewed this long after each success. */
export const API_LOGIN_RENEWAL_MS = 900000;

/** Keys of the login reply that travel inside the tenant record. */
const TENANT_KEYS = ['mandantDefaultLanguages', 'gmapkeys', 'mandantoryFields', 'loyaltySystem'] as const;

type Raw = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A zip length from the reply: a whole number above 0, else none. */
function zipLength(v: unknown): number | undefined {
  const n = typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' ? parseInt(v, 10) : NaN;
  return n > 0 ? n : undefined;
}

interface ZipGlobals {
  minLengthZip?: number;
  maxLengthZip?: number;
}

/**
 * The API login: gets the token every later request carries, refills the order types and the
 * tenant record, raises API_LOGIN_SUCCESS and only then takes the tenant's language, currency,
 * country, zip lengths and returnable types. The login is renewed 900000 ms after each success.
 */
export class ApiLoginCommand extends BaseCommand {
  static override $className = 'KVApp.commands.ApiLoginCommand';

  private serviceCall!: KVServiceCall;
  private renewalTimer: Timer | undefined;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onLoginSuccess, scope: this },
      onError: { fn: this.onLoginFailure, scope: this },
    });
    this.own(this.getEventBus().on('API_LOGIN', this.onApiLogin, this));
  }

  onApiLogin(): void {
    // One renewal at a time: a login raised while one is pending (the client choice, a retry)
    // takes its place instead of starting a second chain.
    this.cancelRenewal();
    console.info(this.toString() + 'onApiLogin');
    void this.serviceCall.load({
      url: UrlCreator.getUrl(API_LOGIN_PATH, UrlCreator.TEST_FILE_API_LOGIN),
      params: { username: Config.API_USERNAME, password: Config.decodeApiPassword() },
    });
    // The request body is written by now; the decoded password is not kept.
    this.serviceCall.params = undefined;
  }

  private onLoginSuccess(reply: Reply): void {
    const token = reply.apitoken;
    if (!((typeof token === 'string' || typeof token === 'number') && String(token) !== '')) {
      console.warn(this.toString() + 'onLoginSuccess: the login was refused (no token)');
      // A payment's return still shows its result, with the road's code.
      whenRoadReady(() => this.getEventBus().fireEvent('APP_START', true, GT.t('NO_ORDER_MESSAGE')));
      return;
    }
    Config.API_TOKEN = String(token);
    this.fillOrdertypes(reply.ordertypes);
    this.fillMandant(reply);

    // Its handlers see the new token and tenant record, but still the previous locale values.
    this.getEventBus().fireEvent('API_LOGIN_SUCCESS');

    this.takeLocaleSettings(reply);
    this.scheduleRenewal();
  }

  private onLoginFailure(): void {
    console.warn(this.toString() + 'onLoginFailure');
    this.getEventBus().fireEvent('HIDE_SPLASHSCREEN');
    MessageBox.alert(GT.t('NO_CONNECTION_TITLE'), GT.t('NO_CONNECTION_MESSAGE'), () => {
      this.getEventBus().fireEvent('API_LOGIN');
    });
  }

  private fillOrdertypes(list: unknown): void {
    const store = StoreManager.lookup('Ordertypes');
    if (!store) {
      console.warn(this.toString() + 'fillOrdertypes: no store "Ordertypes"');
      return;
    }
    store.removeAll();
    if (Array.isArray(list)) store.add(list.filter(isRecord));
  }

  private fillMandant(reply: Reply): void {
    const store = StoreManager.lookup('Mandant');
    if (!store) {
      console.warn(this.toString() + 'fillMandant: no store "Mandant"');
      return;
    }
    store.removeAll();
    const source: Raw = {};
    if (isRecord(reply.mandantprefs)) {
      Object.assign(source, reply.mandantprefs);
      for (const key of TENANT_KEYS) if (reply[key] !== undefined && reply[key] !== null) source[key] = reply[key];
    }
    store.add(new Mandant(source));
  }

  /** A missing key leaves its value as it was. */
  private takeLocaleSettings(reply: Reply): void {
    const languages = reply.mandantDefaultLanguages;
    const language = isRecord(languages) ? text(languages.language_code) : undefined;
    if (language) Config.LANGUAGE_CODE = language.replace('_', '-');

    const currency = text(reply.currency_iso3codes);
    if (currency) Config.CURRENCY_ISO3 = currency;
    const iso2 = text(reply.country_iso2codes);
    if (iso2) Config.COUNTRY_ISO2 = iso2.toLowerCase();
    const iso3 = text(reply.country_iso3codes);
    if (iso3) Config.COUNTRY_ISO3 = iso3.toLowerCase();

    // The remote scripts read the zip lengths as globals.
    const zip = globalThis as ZipGlobals;
    const min = zipLength(reply.country_zipcodelength_min);
    if (min !== undefined) zip.minLengthZip = min;
    const max = zipLength(reply.country_zipcodelength_max);
    if (max !== undefined && (typeof zip.maxLengthZip !== 'number' || max > zip.maxLengthZip)) zip.maxLengthZip = max;

    const service = returnableTypesService();
    if (service && Array.isArray(reply.returnableTypes)) service.setTypes(reply.returnableTypes);
  }

  private scheduleRenewal(): void {
    this.cancelRenewal();
    this.renewalTimer = this.setTimeout(() => {
      this.renewalTimer = undefined;
      this.onApiLogin();
    }, API_LOGIN_RENEWAL_MS);
  }

  private cancelRenewal(): void {
    this.clearTimeout(this.renewalTimer);
    this.renewalTimer = undefined;
  }
}

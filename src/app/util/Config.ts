import { AppConfig, currentClient, type ClientRecord } from '../AppConfig';
import type { WidthClass } from '../WidthClass';
import { getPlatform } from '../../platform/Platform';
import { StoreManager } from '../../toolkit';
import { CURRENT_LANGUAGE_KEY } from '../resources/locales/StartCatalogue';
import { isAppBuildOf } from './BuildKind';
import { ServerClock } from './ServerClock';
import { UtilityClass } from './UtilityClass';

/** Money format of the tenant or of a shop, replaced whole by the locale-info reply. */
export interface LocaleInfo {
  decimalDigits: number;
  decimalSep: string;
  thousandsSep: string;
  positivMoneyFormat: string;
  negativMoneyFormat: string;
  replacerMoneyFormat: string;
  [key: string]: unknown;
}

/** A language the app knows, with the ISO form the server expects. */
export interface LanguageEntry {
  readonly id: string;
  readonly iso: string;
}

/** Fields every request carries, in this order; unset ones are left out. */
export interface DefaultRequestParams {
  apitoken?: string;
  usersession?: string;
  ordertype_id?: string;
  mobiledevice_id?: number;
  currentlanguage?: string;
  appVersion?: string;
  appVersionCode?: string;
  [key: string]: unknown;
}

export { CURRENT_LANGUAGE_KEY };

const CLOCK_TICK_MS = 60000;
const TEST_URLS_SWITCH = 'usetesturls';
const BUILT_IN_TEST_MARKERS = ['staging', 'testplatform', 'demo'];
const DEFAULT_ZIP_LENGTH = 5;

const startLocaleInfo = (): LocaleInfo => ({
  decimalDigits: 2,
  decimalSep: ',',
  thousandsSep: '.',
  positivMoneyFormat: '1,99 €',
  negativMoneyFormat: '-1,99 €',
  replacerMoneyFormat: '1,99',
});

/** Both values of a mobile pair, or nothing when one is missing. */
function mobilePair(client: ClientRecord): [string, string] | undefined {
  return client.API_MOBILE_USERNAME && client.API_MOBILE_PASSWORD
    ? [client.API_MOBILE_USERNAME, client.API_MOBILE_PASSWORD]
    : undefined;
}

/** The app build: the native shell reports itself, or the page address holds no "http". */
export function isAppBuild(pageAddress: string): boolean {
  let native = false;
  try {
    native = getPlatform().device.isNative();
  } catch {
    // No platform yet (some tests): the page address alone decides.
  }
  return isAppBuildOf(pageAddress, native);
}

/**
 * The run-time settings: class-level values taken from the build configuration and the current
 * client, values filled in at run time by the commands, fixed constants, and the operations every
 * request needs. Nothing creates instances of it.
 */
export class Config extends UtilityClass {
  static override $className = 'KVApp.util.Config';

  static readonly ORDERTYPE_DELIVER = 'getdelivered';
  static readonly ORDERTYPE_TAKEAWAY = 'takeaway';
  static readonly ORDER_MIN_VALUE = 6;
  static readonly TOPPING_MAX_COUNT = 10;
  static readonly AVAILABLE_LANGUAGES: readonly LanguageEntry[] = [
    { id: 'de', iso: 'de_DE' },
    { id: 'en', iso: 'en_US' },
    { id: 'nl', iso: 'nl_NL' },
    { id: 'cs', iso: 'cs_CZ' },
  ];

  static API_TOKEN: string;
  static USER_SESSION: string;
  static IS_USER_LOGGED_IN: boolean;
  /** The API password stays base64 text here; only the login decodes it. */
  static API_USERNAME: string;
  static API_PASSWORD: string;
  static API_URL: string;
  static WEBSHOP_URL: string;
  static IS_APP: boolean;
  static USE_TEST_URLS: boolean;
  static CCS_DIMENSION: WidthClass;
  static SHOW_EXTENDED_ADDRESS: boolean;
  static LOCATE_POSITION: boolean;
  static CURRENT_SERVER_DATE: string | false;
  static CURRENT_SERVER_TIME: string | false;
  static CURRENT_SERVER_DATETIME: string | false;
  static CURRENCY_ISO3: string;
  static LANGUAGE_CODE: string;
  static COUNTRY_ISO2: string;
  static COUNTRY_ISO3: string;
  static minLengthZip: number;
  static maxLengthZip: number;
  static LOCALEINFO: LocaleInfo;
  static LAST_ACTION_TIME: Date;
  static MOBILEDEVICE_ID: number;
  static IS_PREVIEW: boolean;

  private static initialized = false;
  private static clockTimer: ReturnType<typeof setInterval> | undefined;

  static {
    Config.applyStartValues();
  }

  // Build values, fixed for the run.
  static get ARTICLE_IMG_WIDTH(): number {
    return AppConfig.ARTICLE_IMG_WIDTH || 440;
  }
  static get ARTICLE_IMG_HEIGHT(): number {
    return AppConfig.ARTICLE_IMG_HEIGHT || 260;
  }
  static get ARTICLE_IMG_TABLET_WIDTH(): number {
    return AppConfig.ARTICLE_IMG_TABLET_WIDTH || 1000;
  }
  static get ARTICLE_IMG_TABLET_HEIGHT(): number {
    return AppConfig.ARTICLE_IMG_TABLET_HEIGHT || 600;
  }
  static get ARTICLE_IMG_THUMB_WIDTH(): number {
    return AppConfig.ARTICLE_IMG_THUMB_WIDTH || 100;
  }
  static get ARTICLE_IMG_THUMB_HEIGHT(): number {
    return AppConfig.ARTICLE_IMG_THUMB_HEIGHT || 60;
  }
  static get ARTICLE_IMG_EXTENSION(): string {
    return AppConfig.ARTICLE_IMG_EXTENSION || 'JPG';
  }
  static get APP_VERSION(): string {
    return AppConfig.versionCode || '100';
  }
  static get QX_ASSETS_URL(): string {
    return AppConfig.deployment?.qxAssetsUrl ?? '';
  }

  private static applyStartValues(): void {
    const client = currentClient();
    const deployment = AppConfig.deployment ?? {};
    Config.API_TOKEN = '';
    Config.USER_SESSION = '';
    Config.IS_USER_LOGGED_IN = false;
    Config.API_USERNAME = client.API_USERNAME || deployment.fallbackApiUsername || '';
    Config.API_PASSWORD = client.API_PASSWORD || deployment.fallbackApiPassword || '';
    Config.API_URL = client.API_URL ?? '';
    Config.WEBSHOP_URL = client.WEBSHOP_URL ?? '';
    Config.IS_APP = false;
    Config.USE_TEST_URLS = false;
    Config.CCS_DIMENSION = 600;
    Config.SHOW_EXTENDED_ADDRESS = client.SHOW_EXTENDED_ADDRESS === true;
    Config.LOCATE_POSITION = client.LOCATE_POSITION === true;
    Config.CURRENT_SERVER_DATE = false;
    Config.CURRENT_SERVER_TIME = false;
    Config.CURRENT_SERVER_DATETIME = false;
    Config.CURRENCY_ISO3 = 'EUR';
    Config.LANGUAGE_CODE = 'de-DE';
    Config.COUNTRY_ISO2 = 'DE';
    Config.COUNTRY_ISO3 = 'DEU';
    Config.minLengthZip = DEFAULT_ZIP_LENGTH;
    Config.maxLengthZip = DEFAULT_ZIP_LENGTH;
    Config.LOCALEINFO = startLocaleInfo();
    Config.LAST_ACTION_TIME = new Date();
    Config.MOBILEDEVICE_ID = 0;
    Config.IS_PREVIEW = false;
  }

  /**
   * The start-up steps, once per run, after the build configuration is installed: build kind,
   * credentials, the global zip lengths, the server clock and the test-data switch.
   */
  static init(pageAddress: string = getPlatform().pageAddress.href()): void {
    if (Config.initialized) return;
    Config.initialized = true;
    Config.applyStartValues();
    Config.IS_APP = isAppBuild(pageAddress);

    const pair = Config.IS_APP ? undefined : mobilePair(currentClient());
    if (pair) [Config.API_USERNAME, Config.API_PASSWORD] = pair;

    const g = globalThis as Record<string, unknown>;
    g.minLengthZip = AppConfig.minLengthZip || Config.minLengthZip;
    g.maxLengthZip = AppConfig.maxLengthZip || Config.maxLengthZip;

    Config.clockTimer = setInterval(() => Config.tickServerClock(), CLOCK_TICK_MS);

    const hash = String(pageAddress).split('#').slice(1).join('#');
    Config.USE_TEST_URLS = hash.toLowerCase().includes(TEST_URLS_SWITCH);
  }

  /** Back to the values before `init` (tests). */
  static reset(): void {
    if (Config.clockTimer !== undefined) clearInterval(Config.clockTimer);
    Config.clockTimer = undefined;
    Config.initialized = false;
    Config.applyStartValues();
  }

  /** A new record of the default request fields; callers merge their own fields over it. */
  static getDefaultRequestParams(): DefaultRequestParams {
    const params: DefaultRequestParams = {};
    if (Config.API_TOKEN) params.apitoken = Config.API_TOKEN;
    if (Config.USER_SESSION) params.usersession = Config.USER_SESSION;
    const orderType = Config.currentOrderType();
    if (orderType) params.ordertype_id = orderType;
    if (Config.MOBILEDEVICE_ID > 0) params.mobiledevice_id = Config.MOBILEDEVICE_ID;
    const language = Config.getCurrentLanguage();
    if (language) params.currentlanguage = language;
    params.appVersion = AppConfig.version;
    params.appVersionCode = AppConfig.versionCode;
    return params;
  }

  /** The chosen order type; none before the shop store exists (early start-up). */
  private static currentOrderType(): string | undefined {
    return StoreManager.lookup('Shops')?.getOrderType() || undefined;
  }

  /** The ISO form of the run's language ("de_DE"), or empty text for a language without one. */
  static getCurrentLanguage(): string {
    let stored: string | null | undefined;
    try {
      stored = getPlatform().keyValueStore.getItem(CURRENT_LANGUAGE_KEY);
    } catch (e) {
      console.warn(Config.toString() + 'getCurrentLanguage', e);
    }
    const allowed = AppConfig.availableLanguages;
    const kept = allowed?.length && stored && allowed.includes(stored) ? stored : undefined;
    const id = kept || AppConfig.defaultLanguage || 'de';
    return Config.AVAILABLE_LANGUAGES.find((l) => l.id === id)?.iso ?? '';
  }

  /** Makes `client` the current client; the caller then raises API_LOGIN. */
  static updateClient(client: ClientRecord): void {
    AppConfig.client = client;
    const pair = Config.IS_APP ? undefined : mobilePair(client);
    Config.API_USERNAME = pair ? pair[0] : (client.API_USERNAME ?? '');
    Config.API_PASSWORD = pair ? pair[1] : (client.API_PASSWORD ?? '');
    Config.API_URL = client.API_URL ?? '';
    Config.WEBSHOP_URL = client.WEBSHOP_URL ?? '';
    Config.SHOW_EXTENDED_ADDRESS = client.SHOW_EXTENDED_ADDRESS === true;
    Config.LOCATE_POSITION = client.LOCATE_POSITION === true;
  }

  /** The split address mode: the tenant's polygon search and the client's switch. Asked after the first login. */
  static useLocateStoreSplittet(): boolean {
    const polygonSearch = StoreManager.lookup('Mandant')?.first()?.polygonSearch;
    return polygonSearch === true && currentClient().LOCATE_STORE_SPLITTET === true;
  }

  /** True when the API base address names a test system. */
  static isTestEnv(): boolean {
    const markers = [...BUILT_IN_TEST_MARKERS, ...(AppConfig.deployment?.testSystemMarkers ?? [])];
    return markers.some((m) => m !== '' && Config.API_URL.includes(m));
  }

  /** The API password for the login request: the base64 text's bytes taken as characters. */
  static decodeApiPassword(): string {
    try {
      return atob(Config.API_PASSWORD);
    } catch {
      console.warn(Config.toString() + 'decodeApiPassword: the API password is not base64 text');
      return '';
    }
  }

  /**
   * Sets the server clock from a shop reply. Date and time are derived from the date-time text
   * when the reply does not give them.
   */
  static setServerDateTime(datetime: string, date?: string, time?: string): void {
    const [datePart = '', timePart = ''] = String(datetime ?? '').split(' ');
    Config.CURRENT_SERVER_DATETIME = datetime;
    Config.CURRENT_SERVER_DATE = date ?? datePart;
    Config.CURRENT_SERVER_TIME = time ?? timePart.split(':').slice(0, 2).join(':');
  }

  /** One minute on, in calendar arithmetic; seconds are dropped. Nothing before a shop choice. */
  static tickServerClock(): void {
    const current = Config.CURRENT_SERVER_DATETIME;
    if (!current) return;
    const next = ServerClock.nextMinute(current);
    if (!next) {
      console.warn(Config.toString() + 'tickServerClock: unreadable server time', current);
      return;
    }
    Config.CURRENT_SERVER_DATE = next.date;
    Config.CURRENT_SERVER_TIME = next.time;
    Config.CURRENT_SERVER_DATETIME = next.datetime;
  }
}

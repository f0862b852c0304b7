/*
 * Checks the class-level settings of `Config`: request fields, language, start-up, server clock,
 * client change and build values. Since that state is shared by all cases, `build` installs a
 * configuration and resets `Config` before each one, and a case needing other values calls it
 * again. Start-up cases pass a page address to `Config.init`, which decides the build kind and
 * with it the credentials. Values assigned to `Config` by hand must come after `build`, or the
 * reset wipes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig, AppConfig, type AppConfigData, type ClientRecord } from '../AppConfig';
import { createFakePlatform, setPlatform } from '../../platform/Platform';
import { Mandant } from '../model/Mandant';
import { selectShop } from '../../test/shopFixture';
import { useStores } from '../../test/appHarness';
import { Config, CURRENT_LANGUAGE_KEY } from './Config';

/**
 * Carries both credential pairs under different user names, so a case can tell from `API_USERNAME`
 * alone which pair was taken.
 */
const CLIENT: ClientRecord = {
  name: 'Brovani',
  API_USERNAME: 'app-user',
  API_PASSWORD: btoa('app-secret'),
  API_MOBILE_USERNAME: 'web-user',
  API_MOBILE_PASSWORD: btoa('web-secret'),
  API_URL: 'https://api.tenant.example/',
  WEBSHOP_URL: 'https://shop.tenant.example/',
  LOCATE_STORE_SPLITTET: true,
};

/**
 * The configuration goes in before the reset, because `reset` refills the start values from it.
 * The reset also stops a running clock timer and lets `init` work again. `extra` is spread last,
 * so a case can also blank a field by passing `undefined`.
 */
function build(extra: Partial<AppConfigData> = {}): void {
  setAppConfig({ version: '1.5.19', versionCode: '1019', clients: [CLIENT], ...extra });
  Config.reset();
}


let platform: ReturnType<typeof createFakePlatform>;

// A fresh platform means that no language stored by an earlier case is found again.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  build();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Config.getDefaultRequestParams', () => {
  it.each([
    ['before the API login', {}, { currentlanguage: 'de_DE', appVersion: '1.5.19', appVersionCode: '1019' }],
    [
      'with token, session, order type and device',
      { token: 'T', session: 'S', orderType: 'takeaway', device: 7 },
      {
        apitoken: 'T',
        usersession: 'S',
        ordertype_id: 'takeaway',
        mobiledevice_id: 7,
        currentlanguage: 'de_DE',
        appVersion: '1.5.19',
        appVersionCode: '1019',
      },
    ],
    ['a guest without order type', { token: 'T', orderType: '' }, { apitoken: 'T', currentlanguage: 'de_DE', appVersion: '1.5.19', appVersionCode: '1019' }],
    ['in Polish', { token: 'T', language: 'pl' }, { apitoken: 'T', appVersion: '1.5.19', appVersionCode: '1019' }],
  ] as const)('%s', (_name, state, expected) => {
    const s = state as { token?: string; session?: string; orderType?: string; device?: number; language?: string };
    if (s.language) {
      // Comes before the assignments below, since `build` resets token, session and device. "pl"
      // is allowed here but has no entry in `AVAILABLE_LANGUAGES`, so its ISO form is empty and
      // `currentlanguage` is left out.
      build({ availableLanguages: ['de', 'pl'] });
      platform.keyValueStore.setItem(CURRENT_LANGUAGE_KEY, s.language);
    }
    // Missing state becomes empty text or 0, the values for which `getDefaultRequestParams` leaves
    // the field out.
    Config.API_TOKEN = s.token ?? '';
    Config.USER_SESSION = s.session ?? '';
    Config.MOBILEDEVICE_ID = s.device ?? 0;
    if (s.orderType !== undefined) selectShop(undefined, s.orderType);
    const params = Config.getDefaultRequestParams();
    // `toEqual` ignores key order and fields that are `undefined`, so the comparison of the key
    // lists after it catches both.
    expect(params).toEqual(expected);
    // The field order is part of the contract: it is the order of the form body.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });

  it('gives a new record at each call', () => {
    const a = Config.getDefaultRequestParams();
    a.apitoken = 'changed';
    expect(Config.getDefaultRequestParams().apitoken).toBeUndefined();
  });

  // Two routes to the same result: without the store the lookup gives nothing, and with it an
  // empty order type is turned into `undefined`.
  it('sends no order type before the shop store exists, nor while it holds none', () => {
    expect(Config.getDefaultRequestParams().ordertype_id).toBeUndefined();
    useStores('Shops');
    expect(Config.getDefaultRequestParams().ordertype_id).toBeUndefined();
  });
});

// A stored language counts only when the build's list names it; otherwise the default applies, and
// "de" when there is none. With "fr" stored, the list "de", "nl" and the default "nl", the result
// is "nl_NL". An absent or empty list therefore rejects every stored value.
describe('Config.getCurrentLanguage', () => {
  it.each([
    ['"en" stored, no language list', undefined, undefined, 'en', 'de_DE'],
    ['"en" stored and allowed', ['de', 'en'], undefined, 'en', 'en_US'],
    ['"pl" stored and allowed', ['de', 'pl'], undefined, 'pl', ''],
    ['"fr" stored, not allowed: the default', ['de', 'nl'], 'nl', 'fr', 'nl_NL'],
    ['nothing stored, no default', ['de', 'en'], undefined, null, 'de_DE'],
    ['nothing stored, default "cs"', undefined, 'cs', null, 'cs_CZ'],
    ['an empty list keeps nothing', [], undefined, 'en', 'de_DE'],
  ])('%s', (_name, availableLanguages, defaultLanguage, stored, expected) => {
    build({ availableLanguages, defaultLanguage });
    if (stored) platform.keyValueStore.setItem(CURRENT_LANGUAGE_KEY, stored);
    expect(Config.getCurrentLanguage()).toBe(expected);
  });
});

describe('Config.init', () => {
  it.each([
    ['a web page is the browser build', 'http://127.0.0.1:5173/index.html', false, false],
    ['an address without "http" is the app build', 'capacitor://localhost/index.html', false, true],
    ['the native shell reports itself', 'https://localhost/index.html', true, true],
  ])('%s', (_name, address, native, isApp) => {
    // The answer has to be in place before `init`, which asks for the build kind once. The third
    // address contains "http" and is still the app build, because the shell's report wins.
    vi.spyOn(platform.device, 'isNative').mockReturnValue(native);
    Config.init(address);
    expect(Config.IS_APP).toBe(isApp);
  });

  // Half a mobile pair counts as none, so the start values stay: the client's ordinary pair, or
  // the deployment's fallback where the client has no credentials.
  it.each([
    ['browser build: the mobile pair', 'https://x.example/', CLIENT, ['web-user', CLIENT.API_MOBILE_PASSWORD]],
    ['app build: the ordinary pair', 'file:///index.html', CLIENT, ['app-user', CLIENT.API_PASSWORD]],
    [
      'browser build, half a mobile pair: the ordinary pair',
      'https://x.example/',
      { ...CLIENT, API_MOBILE_PASSWORD: undefined },
      ['app-user', CLIENT.API_PASSWORD],
    ],
    [
      'no pair of its own: the deployment fallback',
      'file:///index.html',
      { API_URL: 'https://api.example/' },
      ['fallback-user', 'ZmFsbGJhY2s='],
    ],
  ])('credentials, %s', (_name, address, client, expected) => {
    vi.spyOn(platform.device, 'isNative').mockReturnValue(false);
    build({ clients: [client], deployment: { fallbackApiUsername: 'fallback-user', fallbackApiPassword: 'ZmFsbGJhY2s=' } });
    Config.init(address);
    expect([Config.API_USERNAME, Config.API_PASSWORD]).toEqual(expected);
  });

  // The lengths are chosen with `||`, so a configured 0 falls through to the default of 5, while
  // the 7 beside it is kept.
  it.each([
    ['unset', undefined, undefined, [5, 5]],
    ['set', 4, 6, [4, 6]],
    ['0 counts as unset', 0, 7, [5, 7]],
  ])('sets the global zip lengths when %s', (_name, min, max, expected) => {
    build({ minLengthZip: min, maxLengthZip: max });
    Config.init('https://x.example/');
    // `init` writes the lengths to the global object as well, where `Config.reset` does not clear
    // them; each `init` overwrites both.
    const g = globalThis as Record<string, unknown>;
    expect([g.minLengthZip, g.maxLengthZip]).toEqual(expected);
  });

  // Only the text after the first "#" is searched, in lower case. In the third address the switch
  // stands in the query and the fragment is just "route=a", so it stays off.
  it.each([
    ['https://x.example/#useTestUrls', true],
    ['https://x.example/#route=a&USETESTURLS=1', true],
    ['https://x.example/?usetesturls#route=a', false],
    ['https://x.example/', false],
  ])('test-data switch in %s: %s', (address, expected) => {
    Config.init(address);
    expect(Config.USE_TEST_URLS).toBe(expected);
  });

  // The second address would change all three values: app build, test data on, token emptied. The
  // early return keeps them.
  it('runs once', () => {
    Config.init('https://x.example/');
    Config.API_TOKEN = 'kept';
    Config.init('file:///#usetesturls');
    expect([Config.API_TOKEN, Config.IS_APP, Config.USE_TEST_URLS]).toEqual(['kept', false, false]);
  });
});

describe('the server clock', () => {
  // Fake timers must be installed before `init`, which starts the clock's interval; an interval
  // started earlier would run on real time.
  beforeEach(() => {
    vi.useFakeTimers();
    Config.init('https://x.example/');
  });

  it.each([
    ['across a year end', '2023-12-31 23:59', ['2024-01-01', '00:00', '2024-01-01 00:00']],
    ['onto a leap day', '2024-02-28 23:59', ['2024-02-29', '00:00', '2024-02-29 00:00']],
    ['past 28 February in a common year', '2023-02-28 23:59', ['2023-03-01', '00:00', '2023-03-01 00:00']],
    ['seconds dropped', '2024-05-06 14:05:30', ['2024-05-06', '14:06', '2024-05-06 14:06']],
    ['across an hour', '2024-05-06 09:59', ['2024-05-06', '10:00', '2024-05-06 10:00']],
  ])('one tick %s', (_name, datetime, expected) => {
    Config.setServerDateTime(datetime);
    // Stops one millisecond short of the 60000 ms tick to show that nothing moves early. The next
    // millisecond fires it, and "14:05:30" becomes "14:06", not "14:06:30".
    vi.advanceTimersByTime(59999);
    expect(Config.CURRENT_SERVER_DATETIME).toBe(datetime);
    vi.advanceTimersByTime(1);
    expect([Config.CURRENT_SERVER_DATE, Config.CURRENT_SERVER_TIME, Config.CURRENT_SERVER_DATETIME]).toEqual(expected);
  });

  // Three ticks pass, but each returns at once while the date-time is still false.
  it('changes nothing without a shop choice', () => {
    vi.advanceTimersByTime(180000);
    expect([Config.CURRENT_SERVER_DATE, Config.CURRENT_SERVER_TIME, Config.CURRENT_SERVER_DATETIME]).toEqual([false, false, false]);
  });

  // A time given explicitly keeps its seconds until the first tick. The three ticks then give
  // 23:59, 00:00 and 00:01, the last two on the next day.
  it('keeps going every minute', () => {
    Config.setServerDateTime('2024-05-06 23:58:59', '2024-05-06', '23:58:59');
    expect([Config.CURRENT_SERVER_DATE, Config.CURRENT_SERVER_TIME]).toEqual(['2024-05-06', '23:58:59']);
    vi.advanceTimersByTime(3 * 60000);
    expect(Config.CURRENT_SERVER_DATETIME).toBe('2024-05-07 00:01');
  });

  // When the text can't be read, the tick warns and returns before it assigns anything, so the old
  // value stands.
  it('leaves an unreadable server time as it is', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Config.setServerDateTime('tomorrow');
    vi.advanceTimersByTime(60000);
    expect(Config.CURRENT_SERVER_DATETIME).toBe('tomorrow');
  });
});

describe('Config.updateClient', () => {
  const other: ClientRecord = {
    name: 'Other',
    API_USERNAME: 'other-user',
    API_PASSWORD: 'b3RoZXI=',
    API_URL: 'https://api.other.example/',
    WEBSHOP_URL: 'https://shop.other.example/',
    SHOW_EXTENDED_ADDRESS: true,
  };

  it('uses the ordinary pair of a client without mobile pair in the browser build', () => {
    Config.init('https://x.example/');
    Config.updateClient(other);
    expect(AppConfig.client).toBe(other);
    expect([Config.API_USERNAME, Config.API_PASSWORD, Config.API_URL, Config.WEBSHOP_URL]).toEqual([
      'other-user',
      'b3RoZXI=',
      'https://api.other.example/',
      'https://shop.other.example/',
    ]);
    // `other` does not mention `LOCATE_POSITION`; only a literal `true` switches these flags on,
    // so it reads as false.
    expect([Config.SHOW_EXTENDED_ADDRESS, Config.LOCATE_POSITION]).toEqual([true, false]);
  });

  it.each([
    ['browser build', 'https://x.example/', 'web-user'],
    ['app build', 'file:///index.html', 'app-user'],
  ])('takes the mobile pair only in the %s', (_name, address, user) => {
    Config.init(address);
    // Switching to `other` first makes sure that the user name checked below comes from
    // `updateClient` and is not left over from `init`.
    Config.updateClient(other);
    Config.updateClient(CLIENT);
    expect(Config.API_USERNAME).toBe(user);
  });

  // Unlike the start values, `updateClient` does not consult the deployment's fallback. Missing
  // fields become empty text, so nothing of the previous client survives.
  it('takes no fallback for a client without credentials', () => {
    build({ deployment: { fallbackApiUsername: 'fallback-user' } });
    Config.init('file:///index.html');
    Config.updateClient({ name: 'bare' });
    expect([Config.API_USERNAME, Config.API_PASSWORD, Config.API_URL]).toEqual(['', '', '']);
  });
});

// Both sides must be exactly true: the polygon preference of the first tenant record and the
// current client's switch. Without a tenant record the first side is `undefined`, which counts as
// off.
describe('Config.useLocateStoreSplittet', () => {
  it.each([
    ['both on', '1', true, true],
    ['no polygon search', '0', true, false],
    ['client switch off', '1', false, false],
    ['no tenant record', undefined, true, false],
  ])('%s', (_name, polygons, splitted, expected) => {
    build({ clients: [{ ...CLIENT, LOCATE_STORE_SPLITTET: splitted }] });
    const { Mandant: tenant } = useStores('Mandant');
    if (polygons !== undefined) tenant.add(new Mandant({ mandantpreferences_deliveryarea_polygons: polygons }));
    expect(Config.useLocateStoreSplittet()).toBe(expected);
  });
});

// Markers match anywhere in the address. "staging", "testplatform" and "demo" are built in; the
// last two addresses match only through the markers configured below.
describe('Config.isTestEnv', () => {
  it.each([
    ['https://api.tenant.example/', false],
    ['https://staging.tenant.example/', true],
    ['https://testplatform.example/', true],
    ['https://demo.tenant.example/', true],
    ['http://devbox.local:8080/', true],
    ['https://api.maker-dev.example/', true],
  ])('%s: %s', (url, expected) => {
    build({ deployment: { testSystemMarkers: ['devbox.local', 'maker-dev.example'] } });
    // Assigned after `build`, whose reset would put the client's own address back.
    Config.API_URL = url;
    expect(Config.isTestEnv()).toBe(expected);
  });
});

describe('build values', () => {
  it('take the build configuration, else their defaults', () => {
    expect([Config.ARTICLE_IMG_WIDTH, Config.ARTICLE_IMG_HEIGHT, Config.ARTICLE_IMG_EXTENSION, Config.APP_VERSION]).toEqual([
      440,
      260,
      'JPG',
      '1019',
    ]);
    // No `init` is needed, because the getters read the configuration at each access. The blanked
    // `versionCode` brings out the default "100".
    build({ ARTICLE_IMG_WIDTH: 500, ARTICLE_IMG_EXTENSION: 'webp', versionCode: undefined, deployment: { qxAssetsUrl: 'https://assets.example/' } });
    expect([Config.ARTICLE_IMG_WIDTH, Config.ARTICLE_IMG_EXTENSION, Config.APP_VERSION, Config.QX_ASSETS_URL]).toEqual([
      500,
      'webp',
      '100',
      'https://assets.example/',
    ]);
  });

  it('decodes the API password only on request, bytes taken as characters', () => {
    // `btoa` stores "ä" as the single byte E4 and `atob` returns that byte as the same character,
    // with no UTF-8 step between. The "!" in the later text makes `atob` throw, which ends in
    // empty text.
    Config.API_PASSWORD = btoa('p\u00e4ss');
    expect(Config.decodeApiPassword()).toBe('p\u00e4ss');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Config.API_PASSWORD = 'not base64!';
    expect(Config.decodeApiPassword()).toBe('');
  });
});

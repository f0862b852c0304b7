/*
 * Drives the login command through the real event bus and stores, with a fake transport, platform
 * and clock around it. A test queues an answer, fires API_LOGIN and lets the promises settle, then
 * reads what the reply left in Config, the stores, the zip-length globals and the recorded events.
 * Renewals are reached by advancing the fake clock, and each needs its own answer queued
 * beforehand. The last group launches the two start commands as well, to show which work belongs
 * to the first login alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, StoreManager } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import type { FakePlatform } from '../../platform/Platform';
import { Ajax } from '../ajax/Ajax';
import { setAppConfig } from '../AppConfig';
import { createReturnableTypesService } from '../libs/returnableTypesService';
import { GT } from '../resources/locales/GT';
import { Mandant } from '../store/Mandant';
import { Ordertypes } from '../store/Ordertypes';
import { Config } from '../util/Config';
import { fakeTransport, flush, recordBus, shownBox, useFakePlatform, type BusRecorder, type FakeAnswer } from '../../test/appHarness';
import { ApiLoginCommand, API_LOGIN_RENEWAL_MS } from './ApiLoginCommand';
import { AppConfigCommand } from './AppConfigCommand';
import { LoadLibsCommand } from './LoadLibsCommand';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;
type Zip = { minLengthZip?: number; maxLengthZip?: number };

const SECRET = 'brovani-api-secret';
const NO_ORDER = "We're sorry, but ordering by app is not possible right now . Please try again later.";

/**
 * A full successful reply whose locale values differ from the preset ones, so that each takeover
 * shows. `extra` is spread last and overrides a key; a key given as undefined disappears
 * altogether, because JSON.stringify leaves it out.
 */
const reply = (extra: Raw = {}): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({
    status: '1',
    apitoken: 'token-2',
    ordertypes: [
      { ordertype_id: '1', ordertype_constantname: 'getdelivered' },
      { ordertype_id: '2', ordertype_constantname: 'takeaway' },
    ],
    mandantprefs: { mandantpreferences_webshopURL: 'https://shop.example/' },
    mandantDefaultLanguages: { language_code: 'en_GB' },
    gmapkeys: { browser: { apikey: 'k1' } },
    currency_iso3codes: 'CHF',
    country_iso2codes: 'AT',
    country_iso3codes: 'AUT',
    country_zipcodelength_min: '4',
    country_zipcodelength_max: '10',
    returnableTypes: [{ id: 7 }],
    ...extra,
  }),
});

let transport: ReturnType<typeof fakeTransport>;
let platform: FakePlatform;
let recorder: BusRecorder | undefined;
let command: ApiLoginCommand;

/** True when `value` is found anywhere in the object graph below `root` (cycles followed once). */
function holds(root: unknown, value: string, seen = new Set<unknown>()): boolean {
  // A substring match, so the password is also found inside a longer string such as a form-encoded
  // request body.
  if (typeof root === 'string') return root.includes(value);
  if (typeof root !== 'object' || root === null || seen.has(root)) return false;
  seen.add(root);
  // Own property names include non-enumerable ones, and TypeScript's private fields are ordinary
  // properties at run time, so the command's service call is searched too.
  const entries = root instanceof Map ? [...root.values()] : Object.getOwnPropertyNames(root).map((k) => (root as Raw)[k]);
  return entries.some((v) => holds(v, value, seen));
}

const logins = () => transport.requests.filter((r) => r.url.includes('api/login'));
/**
 * Looked up afresh on each call, because every accepted login empties the store and adds a new
 * record.
 */
const mandant = () => StoreManager.lookup('Mandant')!.first();
const zip = globalThis as Zip;

/**
 * Recording starts at this call, so a test can run a first login unrecorded and list only the
 * events that follow.
 */
function record(...names: Array<'APP_START' | 'HIDE_SPLASHSCREEN' | 'API_LOGIN' | 'API_LOGIN_SUCCESS'>): void {
  recorder = recordBus(...names);
}
const events = (): unknown[] => recorder?.calls() ?? [];

/**
 * The answer has to be queued before the event is fired, since the request goes out while the
 * event is being handled.
 */
async function login(answer: FakeAnswer = reply()): Promise<void> {
  transport.next(answer);
  getEventBus().fireEvent('API_LOGIN');
  await flush();
}

beforeEach(() => {
  // The fake clock must be in place before a login sets its renewal timer; otherwise the timer
  // would run on real time and advancing the clock would not reach it.
  vi.useFakeTimers();
  platform = useFakePlatform({ native: true, os: 'android' });
  setAppConfig({
    version: '1.5.19',
    versionCode: '1019',
    clients: [{ API_USERNAME: 'brovani-app', API_PASSWORD: btoa(SECRET), API_URL: 'https://api.example/rest/' }],
    deployment: { fileHostUrl: 'https://files.example/' },
  });
  // Has to follow setAppConfig, because the reset takes the client's values from the configuration
  // just set.
  Config.reset();
  Config.IS_APP = true;
  // These globals outlive a test and the maximum only ever grows, so both go back to 5 each time.
  zip.minLengthZip = 5;
  zip.maxLengthZip = 5;
  GT.load(en);
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  StoreManager.register(new Mandant());
  StoreManager.register(new Ordertypes());
  recorder = undefined;
  command = new ApiLoginCommand();
  command.launch();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ApiLoginCommand: the login', () => {
  it('posts the decoded password without ever logging it', async () => {
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    // A failed login is used because that path writes warnings. The encoded form of the password
    // is looked for in the logs as well as the decoded one.
    await login({ status: 500, body: '' });
    const body = new URLSearchParams(logins()[0]!.init.body);
    expect(logins()[0]!.url).toBe('https://api.example/rest/api/login?');
    expect([body.get('username'), body.get('password')]).toEqual(['brovani-app', SECRET]);
    const logged = logs.flatMap((spy) => spy.mock.calls.flat()).map(String).join('\n');
    expect(logged).not.toContain(SECRET);
    expect(logged).not.toContain(btoa(SECRET));
  });

  it('keeps the decoded password nowhere once the request is sent, also after a success', async () => {
    await login();
    expect(new URLSearchParams(logins()[0]!.init.body).get('password')).toBe(SECRET);
    // The command clears the service call's params right after load, so nothing reachable from it
    // should still hold the password.
    expect(holds(command, SECRET)).toBe(false);
  });

  it('runs API_LOGIN_SUCCESS between the new token and tenant record and the new locale values', async () => {
    let seen: unknown[] = [];
    getEventBus().on('API_LOGIN_SUCCESS', () => {
      // A snapshot taken inside the event: token, tenant record and order types are already new,
      // while language, currency, country and zip lengths are still the old ones. Handlers of
      // API_LOGIN_SUCCESS depend on this order.
      seen = [Config.API_TOKEN, mandant()?.webshopImprintURL, StoreManager.lookup('Ordertypes')!.getCount(), Config.LANGUAGE_CODE, Config.CURRENCY_ISO3, Config.COUNTRY_ISO2, Config.COUNTRY_ISO3, zip.minLengthZip, zip.maxLengthZip];
    });
    await login();
    expect(seen).toEqual(['token-2', 'https://shop.example/imprint', 2, 'de-DE', 'EUR', 'DE', 'DEU', 5, 5]);
    // After the event the reply's values are in place, in their converted form: "en_GB" has become
    // "en-GB", "AT" is now "at", and the zip lengths "4" and "10" are numbers.
    expect([Config.LANGUAGE_CODE, Config.CURRENCY_ISO3, Config.COUNTRY_ISO2, Config.COUNTRY_ISO3, zip.minLengthZip, zip.maxLengthZip]).toEqual(['en-GB', 'CHF', 'at', 'aut', 4, 10]);
  });

  it('copies the reply keys into the tenant record and takes the returnable types', async () => {
    // The service must exist before the login, as the command skips the reply's returnable types
    // when there is none.
    const service = createReturnableTypesService();
    await login(reply({ mandantoryFields: { takeaway: { communication_email: true } }, loyaltySystem: { isActive: 0 } }));
    expect(mandant()?.gmapkeys).toEqual({ browser: { apikey: 'k1' } });
    expect([mandant()?.isMandoryField('email', 'takeaway'), mandant()?.isMandoryField('email', 'getdelivered')]).toEqual([true, false]);
    expect(mandant()?.useLoyaltySystem()).toBe(true);
    expect(service.types).toEqual([{ id: 7 }]);
  });

  // Both lengths start at 5. A maximum is taken only when it exceeds the present one, so 4 is
  // dropped and 10 is kept; a minimum only has to be above 0, so 3 replaces 5, while 0 and "x"
  // (which parses to NaN) leave it alone.
  it.each<[string, Raw, number, number]>([
    ['a smaller maximum is dropped', { country_zipcodelength_max: 4 }, 5, 5],
    ['a larger maximum is taken', { country_zipcodelength_max: '10' }, 5, 10],
    ['a minimum of 0 is dropped', { country_zipcodelength_min: 0 }, 5, 5],
    ['a minimum that is no number is dropped', { country_zipcodelength_min: 'x' }, 5, 5],
    ['a minimum is taken', { country_zipcodelength_min: 3 }, 3, 5],
  ])('zip lengths: %s', async (_name, zipKeys, min, max) => {
    await login(reply({ country_zipcodelength_min: undefined, country_zipcodelength_max: undefined, ...zipKeys }));
    expect([zip.minLengthZip, zip.maxLengthZip]).toEqual([min, max]);
  });

  // The renewal is scheduled after the locale values are taken, so an exception over the missing
  // key would also end the renewals.
  it('without mandantDefaultLanguages takes the rest and still renews', async () => {
    await login(reply({ mandantDefaultLanguages: undefined }));
    expect([Config.LANGUAGE_CODE, Config.COUNTRY_ISO2]).toEqual(['de-DE', 'at']);
    transport.next(reply());
    await vi.advanceTimersByTimeAsync(API_LOGIN_RENEWAL_MS);
    expect(logins()).toHaveLength(2);
  });

  it('without mandantprefs adds one tenant record with every default', async () => {
    record('API_LOGIN_SUCCESS');
    await login(reply({ mandantprefs: undefined }));
    expect(StoreManager.lookup('Mandant')!.getCount()).toBe(1);
    // Without mandantprefs the other tenant keys are not copied either, which is why gmapkeys is
    // empty although the reply carries a browser key.
    expect([mandant()?.webshopURL, mandant()?.gmapkeys, mandant()?.isMandoryField('email', 'takeaway')]).toEqual(['', {}, true]);
    expect(events()).toEqual([['API_LOGIN_SUCCESS']]);
  });

  it('a reply without token shows the disabled screen, keeps everything and does not renew', async () => {
    await login();
    const before = mandant();
    record('APP_START', 'API_LOGIN_SUCCESS');
    await login(reply({ apitoken: '' }));
    expect(events()).toEqual([['APP_START', true, NO_ORDER]]);
    expect([Config.API_TOKEN, mandant()]).toEqual(['token-2', before]);
    // The second login cancelled the renewal set by the first, and a refused reply returns before
    // setting a new one, so two full periods pass without a third request.
    await vi.advanceTimersByTimeAsync(2 * API_LOGIN_RENEWAL_MS);
    expect(logins()).toHaveLength(2);
  });
});

describe('ApiLoginCommand: failure and renewal', () => {
  it.each<[string, FakeAnswer]>([
    ['no answer', { reject: true }],
    ['an HTML page', { status: 200, body: '<html>down</html>' }],
    ['a failing status', { status: 200, body: JSON.stringify({ status: '-1', error: { key: 'X', userMessage: 'no' } }) }],
  ])('%s: hides the splash, asks, and logs in again when the box is closed', async (_name, answer) => {
    record('HIDE_SPLASHSCREEN', 'API_LOGIN');
    await login(answer);
    expect(events()).toEqual([['API_LOGIN'], ['HIDE_SPLASHSCREEN']]);
    expect(shownBox()).toEqual({ title: 'Server unreachable', message: 'No connection to the server could be established.' });
    // Nothing is retried while the box is open; only closing it raises API_LOGIN again.
    expect(logins()).toHaveLength(1);
    transport.next(reply());
    MessageBox.tap('ok');
    await flush();
    expect(logins()).toHaveLength(2);
    expect(Config.API_TOKEN).toBe('token-2');
  });

  it('renews 900000 ms after a success, with the current token', async () => {
    await login();
    transport.next(reply({ apitoken: 'token-3' }));
    await vi.advanceTimersByTimeAsync(899_999);
    expect(logins()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(logins()).toHaveLength(2);
    // The renewal request still carries token-2, since token-3 is stored only once its reply has
    // arrived.
    expect(new URLSearchParams(logins()[1]!.init.body).get('apitoken')).toBe('token-2');
    expect(Config.API_TOKEN).toBe('token-3');
  });

  // The first login sets a renewal for 900000 ms; the one at 1000 ms cancels it and sets its own
  // for 901000 ms. Advancing by one period therefore adds a single request, making three, where
  // two chains would have made four.
  it('keeps one renewal chain when a second API_LOGIN comes while one is pending', async () => {
    await login();
    await vi.advanceTimersByTimeAsync(1000);
    await login();
    transport.next(reply());
    transport.next(reply());
    await vi.advanceTimersByTimeAsync(API_LOGIN_RENEWAL_MS);
    expect(logins()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(API_LOGIN_RENEWAL_MS);
    expect(logins()).toHaveLength(4);
  });

  // Both requests leave before any timer exists, so the cancelling in onApiLogin finds nothing.
  // The chain stays single because scheduleRenewal cancels an earlier timer before it sets the
  // next: two logins plus one renewal make three.
  it('keeps one chain also when two logins are answered after both were sent', async () => {
    const first = transport.hold();
    const second = transport.hold();
    getEventBus().fireEvent('API_LOGIN');
    getEventBus().fireEvent('API_LOGIN');
    first.release(reply());
    second.release(reply());
    await flush();
    transport.next(reply());
    transport.next(reply());
    await vi.advanceTimersByTimeAsync(API_LOGIN_RENEWAL_MS);
    expect(logins()).toHaveLength(3);
  });
});

describe('the first and later logins with the start commands', () => {
  it('loads the scripts and starts the app once; a renewal does neither again', async () => {
    new LoadLibsCommand().launch();
    new AppConfigCommand().launch();
    record('APP_START');
    transport.next(reply());
    // Answers are used in the order of the requests: the login first, then the app settings, which
    // are asked for during API_LOGIN_SUCCESS.
    transport.next({ status: 200, body: JSON.stringify({ status: '1', data: { disableApp: 0 } }) });
    getEventBus().fireEvent('API_LOGIN');
    await flush();
    // Copied so that the comparison after the renewal is against the list as it stood now, even if
    // the platform's own array grows.
    const scripts = [...platform.loadedScripts];
    expect(scripts).toEqual(['https://files.example/js/kvVoucher.js', expect.stringMatching(/^https:\/\/files\.example\/js\/qxAppGAConfig\.js\?1\d{3}/)]);
    expect(events()).toEqual([['APP_START', false, NO_ORDER]]);

    transport.next(reply({ apitoken: 'token-3' }));
    await vi.advanceTimersByTimeAsync(API_LOGIN_RENEWAL_MS);
    // The renewal raises API_LOGIN_SUCCESS again, yet only one more login is sent and the settings
    // are not asked for twice.
    expect(transport.requests.map((r) => r.url.replace('https://api.example/rest/', ''))).toEqual([
      'api/login?',
      'mandantdata/listMandantAppSettings?',
      'api/login?',
    ]);
    expect([platform.loadedScripts, events().length, Config.API_TOKEN]).toEqual([scripts, 1, 'token-3']);
  });
});

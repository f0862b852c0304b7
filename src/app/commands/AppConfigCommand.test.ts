/*
 * Covers the two requests this command makes in answer to bus events. API_LOGIN_SUCCESS leads to
 * the app settings, whose reply decides the arguments of APP_START; LOAD_LOCALE_INFO leads to a
 * shop's or the tenant's money format, which ends up in Config.LOCALEINFO. Each test calls setup
 * first, queues or holds the answers, fires the event and lets the promises settle. Failures must
 * stay silent: the app still starts, or the old format stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { Ajax } from '../ajax/Ajax';
import { setAppConfig } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { Config, type LocaleInfo } from '../util/Config';
import { fakeTransport, flush, recordBus, useFakePlatform, type BusRecorder, type FakeAnswer } from '../../test/appHarness';
import { AppConfigCommand } from './AppConfigCommand';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

const NO_ORDER = "We're sorry, but ordering by app is not possible right now . Please try again later.";
/**
 * Differs from the format of the other reply in the test below, so the final value tells which of
 * the two was taken last.
 */
const SWISS: LocaleInfo = {
  decimalDigits: 2,
  decimalSep: '.',
  thousandsSep: "'",
  positivMoneyFormat: 'CHF 1.99',
  negativMoneyFormat: 'CHF -1.99',
  replacerMoneyFormat: '1.99',
};

let transport: ReturnType<typeof fakeTransport>;
let starts: BusRecorder<'APP_START'>;

const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });
const fields = (i: number) => new URLSearchParams(transport.requests[i]!.init.body);

/**
 * Called by each test rather than in beforeEach, because the version code varies and the
 * configuration has to be set before Config is reset and the command launched.
 */
function setup(versionCode?: string): void {
  setAppConfig({ version: '1.5.19', versionCode, clients: [{ API_URL: 'https://api.example/rest/' }] });
  Config.reset(); // takes the client's addresses
  Config.IS_APP = true;
  new AppConfigCommand().launch();
}

beforeEach(() => {
  useFakePlatform({ native: true });
  GT.load(en);
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  starts = recordBus('APP_START');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppConfigCommand: app settings', () => {
  // The expected pair is the disabled flag and the text. Both 1 and "1" disable the app, true does
  // not, and the reply's own message is used only when the app is disabled and the message is not
  // empty; otherwise the standard text goes along.
  it.each<[string, unknown, unknown[]]>([
    ['switched on', { disableApp: 0, message: '' }, [false, NO_ORDER]],
    ['"1" with an empty message', { disableApp: '1', message: '' }, [true, NO_ORDER]],
    ['1 with a message', { disableApp: 1, message: 'Heute geschlossen.' }, [true, 'Heute geschlossen.']],
    ['a message while switched on', { disableApp: 0, message: 'Heute geschlossen.' }, [false, NO_ORDER]],
    ['true is not the number 1', { disableApp: true, message: 'x' }, [false, NO_ORDER]],
    ['no data', undefined, [false, NO_ORDER]],
  ])('%s', async (_name, data, expected) => {
    setup('1019');
    transport.next(json({ status: '1', data }));
    getEventBus().fireEvent('API_LOGIN_SUCCESS');
    await flush();
    expect(transport.requests[0]!.url).toBe('https://api.example/rest/mandantdata/listMandantAppSettings?');
    expect(fields(0).get('appVersion')).toBe('1019');
    expect(starts.argsOf('APP_START')).toEqual([expected]);
  });

  it('asks only after the first login', async () => {
    setup('1019');
    transport.next(json({ status: '1', data: { disableApp: 0 } }));
    // Later logins are renewals and raise the same event; a second request or APP_START here would
    // restart a running app.
    getEventBus().fireEvent('API_LOGIN_SUCCESS');
    getEventBus().fireEvent('API_LOGIN_SUCCESS');
    await flush();
    expect([transport.requests.length, starts.events.length]).toEqual([1, 1]);
  });

  it('sends 100 as the version without a version code', async () => {
    setup();
    getEventBus().fireEvent('API_LOGIN_SUCCESS');
    expect(fields(0).get('appVersion')).toBe('100');
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', { reject: true }],
    ['an HTTP failure', { status: 503, body: '' }],
    ['a failing status', json({ status: '-1', error: { key: 'X', userMessage: 'nope' } })],
  ])('%s starts the app normally, without a box', async (_name, answer) => {
    setup('1019');
    transport.next(answer);
    getEventBus().fireEvent('API_LOGIN_SUCCESS');
    await flush();
    // One APP_START without any arguments, unlike the pair of flag and text that follows a
    // successful reply.
    expect(starts.argsOf('APP_START')).toEqual([[]]);
    expect(MessageBox.current()).toBeUndefined();
  });
});

describe('AppConfigCommand: locale info', () => {
  it('gives each request its own call; the reply that arrives last decides', async () => {
    setup('1019');
    const tenant = transport.hold();
    const shop = transport.hold();
    getEventBus().fireEvent('LOAD_LOCALE_INFO', 0);
    getEventBus().fireEvent('LOAD_LOCALE_INFO', 12);
    // Store id 0 is sent as "0" and must not be dropped as an empty value.
    expect([fields(0).get('store_id'), fields(1).get('store_id')]).toEqual(['0', '12']);
    expect(transport.requests[0]!.url).toBe('https://api.example/rest/storedata/liststorecurrencyandlanguagepublic?');

    // The replies are released in the reverse order of the requests: the shop's arrives first and
    // the tenant's overwrites it, although it was asked for earlier.
    shop.release(json({ status: '1', localeInfo: { ...Config.LOCALEINFO, positivMoneyFormat: '1,99 EUR' } }));
    await flush();
    tenant.release(json({ status: '1', localeInfo: SWISS }));
    await flush();
    expect(Config.LOCALEINFO).toEqual(SWISS);
    // GT follows the new format at once: 1234.5 gets two decimals, a point and an apostrophe for
    // the thousands.
    expect(GT.currency(1234.5)).toBe("CHF 1'234.50");
  });

  it.each<[string, FakeAnswer]>([
    ['no answer', { reject: true }],
    ['a failing status', json({ status: '-1', error: { key: 'X', userMessage: 'nope' } })],
    ['status 0', json({ status: 0, localeInfo: SWISS })],
    ['no localeInfo', json({ status: '1' })],
    ['a localeInfo that is no record', json({ status: '1', localeInfo: 'CHF' })],
  ])('%s keeps the money format and shows nothing', async (_name, answer) => {
    setup('1019');
    const before = Config.LOCALEINFO;
    transport.next(answer);
    getEventBus().fireEvent('LOAD_LOCALE_INFO', 3);
    await flush();
    // Compares identity, so even an equal copy would fail. The status 0 case brings a complete
    // localeInfo that must still be ignored.
    expect(Config.LOCALEINFO).toBe(before);
    expect(MessageBox.current()).toBeUndefined();
  });
});

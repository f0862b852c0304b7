/*
 * Runs KVServiceCall against a fake transport and a fake platform, and checks what is sent, which
 * handler is called and what the message box shows. A test queues a reply first, then loads, then
 * looks at the recorded requests, the mocks, the box and the fields the call keeps. Config, the
 * platform, the transport and the message catalogue are shared module state, so the hooks or the
 * test itself must set them up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../../AppConfig';
import { createFakePlatform, setPlatform } from '../../../platform/Platform';
import { MessageBox } from '../../../toolkit';
import { Ajax, FORM_CONTENT_TYPE } from '../../ajax/Ajax';
import { Config } from '../Config';
import { CACHE_BREAKER_FIELD, KVServiceCall, type KVServiceCallConfig } from './KVServiceCall';
import { LOCAL_USER_KEY } from './ServiceAlerts';
import { fakeTransport, flush, shownBox, type FakeAnswer } from '../../../test/appHarness';
import { MemoryKeyValueStore } from '../../../platform/storage/fake/MemoryKeyValueStore';
import { MemorySecureStore } from '../../../platform/storage/fake/MemorySecureStore';
import { SecureBackedKeyValueStore } from '../../../platform/storage/SecureBackedKeyValueStore';
import { GT } from '../../resources/locales/GT';
import de from '../../resources/locales/LC_MESSAGES/de.po?raw';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let platform: ReturnType<typeof createFakePlatform>;
let transport: ReturnType<typeof fakeTransport>;

/**
 * The given config is spread last and can replace the address and the handlers; a replaced handler
 * leaves the returned mock uncalled.
 */
function makeCall(config: KVServiceCallConfig = {}) {
  const onSuccess = vi.fn();
  const onError = vi.fn();
  const call = new KVServiceCall({ url: 'https://api.example/x?', onSuccess: { fn: onSuccess }, onError: { fn: onError }, ...config });
  return { call, onSuccess, onError };
}

/**
 * The reply is queued before load, since the request takes it from the transport.
 */
async function answer(reply: FakeAnswer, config: KVServiceCallConfig = {}) {
  const made = makeCall(config);
  transport.next(reply);
  await made.call.load();
  return made;
}

const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });

// Config is reset before IS_APP is set, and each test gets a new transport, so requests[0] is the
// first request of that test.
beforeEach(() => {
  setAppConfig({ version: '1.5.19', versionCode: '1019', clients: [{ API_URL: 'https://api.example/' }] });
  Config.reset();
  Config.IS_APP = true;
  platform = createFakePlatform();
  setPlatform(platform);
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Needed for the test that fakes Date; otherwise the fixed time would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reply envelope', () => {
  // Truthiness alone does not decide: 0, "" and false succeed although they are falsy, while "0"
  // and true fail although they are truthy. A loose comparison with 1 would not do either, because
  // true == 1 holds in JavaScript.
  it.each([
    ['status "1"', { status: '1', a: 1 }, 'success'],
    ['status 1', { status: 1 }, 'success'],
    ['status 0 with messages', { status: 0, messages: ['closed'] }, 'success'],
    ['no status', { itemlist: [] }, 'success'],
    ['status "" ', { status: '' }, 'success'],
    ['status false', { status: false }, 'success'],
    ['status "0"', { status: '0', error: { key: 'E', userMessage: 'M' } }, 'error'],
    ['status true', { status: true, error: { key: 'E', userMessage: 'M' } }, 'error'],
    ['status -1', { status: -1, error: { key: 'E', userMessage: 'M' } }, 'error'],
  ])('%s reaches %s', async (_name, reply, outcome) => {
    const { onSuccess, onError } = await answer(json(reply));
    if (outcome === 'success') {
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith(reply);
      expect(onError).not.toHaveBeenCalled();
    } else {
      // The error handler receives the error record, not the whole reply.
      expect(onError).toHaveBeenCalledExactlyOnceWith((reply as { error?: unknown }).error);
      expect(onSuccess).not.toHaveBeenCalled();
    }
  });

  // A status of 0 counts as no status here, so that reply appears in response as well, while a
  // reply with status 1 leaves response unset.
  it('keeps the reply in rawData, and in response only when it has no status', async () => {
    const withStatus = await answer(json({ status: 1, x: 1 }));
    expect([withStatus.call.rawData, withStatus.call.response]).toEqual([{ status: 1, x: 1 }, undefined]);
    const without = await answer(json({ status: 0, messages: [] }));
    expect(without.call.response).toEqual({ status: 0, messages: [] });
  });

  // The record's own message is shown only when it has both a key and a text. A null record and a
  // missing one give different box texts, and the handler still receives exactly what the reply
  // held, null or undefined included.
  it.each([
    ['an error record with key and message', { key: 'E', userMessage: 'Shop closed' }, 'Shop closed'],
    ['a null error record', null, 'Server Request failed'],
    ['no error record', undefined, 'Please try again later'],
    ['a record without key', { userMessage: 'x' }, 'Please try again later'],
    ['an empty message', { key: 'E', userMessage: '' }, 'Please try again later'],
  ])('status -1 with %s: box, then onError with the record', async (_name, error, text) => {
    const { call, onError } = await answer(json({ status: -1, error }));
    expect(shownBox()).toEqual({ title: 'an error occurred', message: text });
    expect(onError).toHaveBeenCalledExactlyOnceWith(error);
    expect(call.error).toEqual(error);
  });

  // The two settings combine like an "or": a request can switch the box on for a call created
  // without it, but cannot switch it off. The handler runs in each case, with or without a box.
  it.each([
    ['created with the box off', { showMessageBoxOnError: false }, {}, false],
    ['box on, request asks it off: it stays on', {}, { showMessageBoxOnError: false }, true],
    ['box off, request asks it on', { showMessageBoxOnError: false }, { showMessageBoxOnError: true }, true],
  ])('%s', async (_name, config, options, boxShown) => {
    const { call, onError } = makeCall(config);
    transport.next(json({ status: -1, error: { key: 'E', userMessage: 'M' } }));
    await call.load(options);
    expect(shownBox() !== undefined).toBe(boxShown);
    expect(onError).toHaveBeenCalledOnce();
  });

  it('a body that is not JSON with a success status: generic box, onError without argument', async () => {
    const { call, onError, onSuccess } = await answer({ status: 200, body: '<html><body>Gateway</body></html>' });
    expect(shownBox()).toEqual({ title: 'an error occurred', message: 'Please try again later' });
    expect(onError).toHaveBeenCalledOnce();
    // An empty argument list tells a call without argument from one that passes undefined.
    expect(onError.mock.calls[0]).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(call.error).toBeUndefined();
  });
});

describe('transport failures', () => {
  // The last column says what the handler gets: "decoded" is the parsed JSON body, "raw" a record
  // of the HTTP status and the body text. A JSON body is passed on whole, even when it has no
  // error record and the box falls back to the general text.
  it.each([
    ['a JSON body with an error record', { status: 500, body: JSON.stringify({ error: { key: 'E', userMessage: 'Down' } }) }, 'Down', 'decoded'],
    ['an HTML body', { status: 502, body: '<html>Bad gateway</html>' }, 'Please try again later', 'raw'],
    ['no body', { status: 503, body: '' }, 'Please try again later', 'raw'],
    ['a JSON body without error record', { status: 500, body: '{"status":-1}' }, 'Please try again later', 'decoded'],
    ['no answer at all', { reject: true }, 'Please try again later', 'raw'],
  ] as const)('%s', async (_name, reply, text, kind) => {
    const { call, onError, onSuccess } = await answer(reply as FakeAnswer);
    expect(shownBox()).toEqual({ title: 'an error occurred', message: text });
    // A rejected request has neither status nor body, so it is reported as status 0 with empty
    // text.
    const expected =
      kind === 'decoded'
        ? JSON.parse((reply as { body: string }).body)
        : { status: 'reject' in reply ? 0 : reply.status, responseText: 'reject' in reply ? '' : reply.body };
    expect(onError).toHaveBeenCalledExactlyOnceWith(expected);
    expect(call.error).toEqual(expected);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('shows no box when it is off, but still reports', async () => {
    const { onError } = await answer({ status: 500, body: '' }, { showMessageBoxOnError: false });
    expect(shownBox()).toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('invalid session', () => {
  const invalid = { status: -1, error: { key: 'REST.INVALID_SESSION_TOKEN', userMessage: 'Please log in again' } };

  // The key counts wherever it arrives, in the body of an HTTP 500 or in a refused reply with HTTP
  // 200. Its alert appears even when the box is switched off, and neither handler runs.
  it.each([
    ['HTTP 500 with the key in its body', json(invalid, 500), {}],
    ['a refused reply with the key', json(invalid), {}],
    ['even with the box off', json(invalid), { showMessageBoxOnError: false }],
  ])('%s: only the session alert; reload after closing it', async (_name, reply, config) => {
    // A stored user is put in place first, so that finding null later proves a removal.
    platform.keyValueStore.setItem(LOCAL_USER_KEY, '{"usersession":"stale"}');
    const { onError, onSuccess } = await answer(reply, config);
    expect(shownBox()).toEqual({ title: 'sessionErrorMessageBoxTitle', message: 'Please log in again' });
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(platform.reloadCalls).toBe(0);

    MessageBox.tap('ok');
    await Promise.resolve();
    expect(platform.keyValueStore.getItem(LOCAL_USER_KEY)).toBeNull();
    // The reload follows asynchronously after the tap, so it is waited for instead of being
    // expected at once.
    await vi.waitFor(() => expect(platform.reloadCalls).toBe(1));
  });

  // Two rules about order are checked. The session is gone from Config and from the store while
  // the alert still stands, and the reload waits for the secure store. Reloading earlier could
  // start the app again with the old session still on the device.
  it('drops the session at once, from the requests and the device, and reloads only once the device has dropped it', async () => {
    const secure = new MemorySecureStore({ [LOCAL_USER_KEY]: '{"userSession":"stale"}' });
    const store = new SecureBackedKeyValueStore(new MemoryKeyValueStore(), secure, [LOCAL_USER_KEY]);
    await store.load();
    platform.keyValueStore = store as never;
    Object.assign(Config, { USER_SESSION: 'stale', IS_USER_LOGGED_IN: true });
    // From here until release the secure store does not finish its work, which keeps the deletion
    // pending.
    secure.hold();
    await answer(json(invalid));
    // the alert still stands: a request made now, or a start after the app was closed, has no session
    expect([Config.USER_SESSION, Config.IS_USER_LOGGED_IN, store.getItem(LOCAL_USER_KEY)]).toEqual(['', false, null]);
    // The field must be absent from the default parameters, not sent with an empty value.
    expect(Config.getDefaultRequestParams()).not.toHaveProperty('usersession');
    MessageBox.tap('ok');
    await flush();
    // The alert is closed and pending work has run, yet there is no reload, so the tap alone does
    // not trigger it.
    expect(platform.reloadCalls).toBe(0);
    secure.release();
    await vi.waitFor(() => expect(platform.reloadCalls).toBe(1));
    expect(secure.entries.has(LOCAL_USER_KEY)).toBe(false);
  });

  // Without a catalogue the title is the message id itself, as the table above expects; with one
  // loaded it must be the translated text. The message comes from the server and stays the same in
  // both languages.
  it.each([
    ['German', de, 'Sitzung abgelaufen'],
    ['English', en, 'Session expired'],
  ])('the alert is titled in the language of the app (%s), never with its message id', async (_language, catalogue, title) => {
    GT.load(catalogue);
    try {
      await answer(json(invalid));
      expect(shownBox()).toEqual({ title, message: 'Please log in again' });
    } finally {
      // Other tests expect untranslated texts, so the catalogue is removed even when an
      // expectation fails.
      GT.reset();
    }
  });
});

describe('requests', () => {
  // Runs after the outer hook, so the token is set once Config has been reset.
  beforeEach(() => {
    Config.API_TOKEN = 'TOKEN';
  });

  // A caller field with the name of a default replaces its value but keeps its place: appVersion=7
  // still stands third in the body. The unset field is sent as "none=".
  it('posts the default fields with the caller fields merged over them, form-encoded', async () => {
    const { call } = makeCall();
    transport.next(json({ status: 1 }));
    await call.load({ params: { appVersion: '7', street: 'Hauptstraße 1', ok: true, none: undefined, n: 0 } });
    const sent = transport.requests[0]!;
    expect(sent.url).toBe('https://api.example/x?');
    expect(sent.init.method).toBe('POST');
    expect(sent.init.headers['Content-Type']).toBe(FORM_CONTENT_TYPE);
    expect(sent.init.headers['X-Requested-With']).toBe('XMLHttpRequest');
    expect(sent.init.body).toBe(
      'apitoken=TOKEN&currentlanguage=de_DE&appVersion=7&appVersionCode=1019&street=Hauptstra%C3%9Fe%201&ok=true&none=&n=0',
    );
    // The call keeps the merged record with its original types, so true and 0 are not texts here
    // as they are in the body.
    expect(call.params).toEqual({
      apitoken: 'TOKEN',
      currentlanguage: 'de_DE',
      appVersion: '7',
      appVersionCode: '1019',
      street: 'Hauptstraße 1',
      ok: true,
      none: undefined,
      n: 0,
    });
  });

  // Both options apply to this request: the defaults are left out, and its address replaces the
  // one the call was created with.
  it('sends only the caller fields when the defaults are switched off', async () => {
    const { call } = makeCall();
    transport.next(json({}));
    await call.load({ params: { v: '1' }, disableDefaultRequestParams: true, url: 'https://other.example/y?' });
    expect(transport.requests[0]!.init.body).toBe('v=1');
    expect(transport.requests[0]!.url).toBe('https://other.example/y?');
  });

  it('a GET carries its fields and a cache breaker in the query, without marker header when cross-origin', async () => {
    // Only Date is faked; timers keep running, so nothing that waits on one can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);
    const { call } = makeCall({ url: 'https://media.example/list.json', method: 'GET', enabledCORS: true });
    transport.next(json([]));
    await call.load({ params: { v: '2024-01-01-10' }, disableDefaultRequestParams: true });
    const sent = transport.requests[0]!;
    // This address has no question mark and gets one before the fields. The cache breaker comes
    // last and holds the fixed time in milliseconds.
    expect(sent.url).toBe('https://media.example/list.json?v=2024-01-01-10&' + CACHE_BREAKER_FIELD + '=1700000000000');
    expect(sent.init.body).toBeUndefined();
    expect(sent.init.headers['X-Requested-With']).toBeUndefined();
  });

  // Either place is enough. A browser sends a preflight request before a cross-origin request with
  // a custom header, so the marker has to be left out.
  it.each([
    ['on the call', { enabledCORS: true }, {}],
    ['for one request', {}, { enabledCORS: true }],
  ])('leaves the marker header out when cross-origin is set %s', async (_name, config, options) => {
    const { call } = makeCall(config);
    transport.next(json({}));
    await call.load(options);
    expect(transport.requests[0]!.init.headers['X-Requested-With']).toBeUndefined();
  });

  // The defaults and the caller fields travel together as JSON inside a single form field. Unlike
  // in the plain form, an unset value disappears, while null is kept.
  it('loadWithJsonData sends one field jsonData with the merged record, unset values left out', async () => {
    const { call, onSuccess } = makeCall();
    transport.next(json({ status: 1 }));
    await call.loadWithJsonData({ params: { basket: { 1: { amount: 2 } }, voucher: undefined, note: null } });
    const body = transport.requests[0]!.init.body!;
    expect(body.startsWith('jsonData=')).toBe(true);
    expect(JSON.parse(decodeURIComponent(body.slice('jsonData='.length)))).toEqual({
      apitoken: 'TOKEN',
      currentlanguage: 'de_DE',
      appVersion: '1.5.19',
      appVersionCode: '1019',
      basket: { 1: { amount: 2 } },
      note: null,
    });
    expect(body).not.toContain('voucher');
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  // The replies are released in reverse: request 2 is answered while request 1 still waits. The
  // handlers therefore see 2, then 1, and rawData ends with the reply that arrived last, not with
  // that of the request sent last.
  it('answers concurrent requests in arrival order through the same handlers', async () => {
    const { call, onSuccess } = makeCall();
    const first = transport.hold();
    const second = transport.hold();
    const a = call.load({ params: { n: 1 } });
    const b = call.load({ params: { n: 2 } });
    second.release(json({ status: 1, n: 2 }));
    await b;
    first.release(json({ status: 1, n: 1 }));
    await a;
    expect(onSuccess.mock.calls.map((c) => c[0].n)).toEqual([2, 1]);
    expect(call.rawData).toEqual({ status: 1, n: 1 });
  });

  // The handler counts through "this", so seen becomes 1 only when it runs on its scope object. It
  // then throws, and load must still resolve, so callers that await it need not expect errors from
  // handlers.
  it('runs the handlers on their objects and survives a faulty one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scope = { seen: 0 };
    const call = new KVServiceCall({
      url: 'https://api.example/x?',
      onSuccess: {
        fn(this: typeof scope) {
          this.seen++;
          throw new Error('handler fault');
        },
        scope,
      },
    });
    transport.next(json({ status: 1 }));
    await expect(call.load()).resolves.toBeUndefined();
    expect(scope.seen).toBe(1);
  });
});

/*
 * Drives StoreLoaderBinding.load against a fake transport and a fake platform, checking the
 * request that goes out and the result the store gets back. Each test queues its answer with
 * `transport.next` before it calls load, then reads `transport.requests` or the resolved value.
 * Platform, transport and Config are set afresh before each test, because the invalid-session step
 * changes stored data and counts reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../../AppConfig';
import { createFakePlatform, setPlatform } from '../../../platform/Platform';
import { MessageBox } from '../../../toolkit';
import type { StoreLoadRequest } from '../../../toolkit/data/StoreLoader';
import { Ajax } from '../../ajax/Ajax';
import { Config } from '../Config';
import { CACHE_BREAKER_FIELD } from './KVServiceCall';
import { LOCAL_USER_KEY } from './ServiceAlerts';
import { fakeTransport, shownBox, type FakeAnswer } from '../../../test/appHarness';
import { StoreLoaderBinding } from './StoreLoaderBinding';

let platform: ReturnType<typeof createFakePlatform>;
let transport: ReturnType<typeof fakeTransport>;

/**
 * `extra` replaces whole properties, so a test that passes its own `params` must repeat `zip` if
 * it wants it sent.
 */
const request = (extra: Partial<StoreLoadRequest> = {}): StoreLoadRequest => ({
  url: 'https://api.example/storedata/findstorepublic?',
  params: { zip: '12345' },
  method: 'POST',
  store: {} as StoreLoadRequest['store'],
  ...extra,
});

const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });

beforeEach(() => {
  setAppConfig({ version: '1.5.19', versionCode: '1019', clients: [] });
  Config.reset();
  Config.IS_APP = true;
  Config.API_TOKEN = 'TOKEN';
  platform = createFakePlatform();
  setPlatform(platform);
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('StoreLoaderBinding.load', () => {
  it('posts the default fields under the store params', async () => {
    transport.next(json({ status: 1 }));
    await StoreLoaderBinding.load(request({ params: { zip: '12345', appVersion: 'store' } }));
    const sent = transport.requests[0]!;
    expect(sent.init.method).toBe('POST');
    // The exact string fixes the order as well: `appVersion` keeps its place among the default
    // fields but carries the store's value, and `zip` comes after them.
    expect(sent.init.body).toBe('apitoken=TOKEN&currentlanguage=de_DE&appVersion=store&appVersionCode=1019&zip=12345');
    expect(sent.init.headers['X-Requested-With']).toBe('XMLHttpRequest');
  });

  it('a GET carries the fields and the cache breaker in its query', async () => {
    transport.next(json({}));
    await StoreLoaderBinding.load(request({ method: 'GET', url: 'https://api.example/list?' }));
    const url = new URL(transport.requests[0]!.url);
    expect(url.searchParams.get('zip')).toBe('12345');
    expect(url.searchParams.get(CACHE_BREAKER_FIELD)).toMatch(/^\d+$/);
    expect(transport.requests[0]!.init.body).toBeUndefined();
  });

  // Failures resolve too instead of rejecting. A refused reply hands over its `error`, while an
  // HTTP failure, an undecodable body or no answer hands over the `response`, with status 0 and
  // empty text when nothing arrived. toEqual treats an undefined property like an absent one, so
  // the row without a record passes either way.
  it.each([
    ['status 1', json({ status: 1, itemlist: [1] }), { success: true, data: { status: 1, itemlist: [1] } }],
    ['no status', json({ itemlist: [] }), { success: true, data: { itemlist: [] } }],
    ['status "0"', json({ status: '0', error: { key: 'E', userMessage: 'M' } }), { success: false, error: { key: 'E', userMessage: 'M' } }],
    ['status -1 without record', json({ status: -1 }), { success: false, error: undefined }],
    ['HTTP 500 with a body', { status: 500, body: 'oops' }, { success: false, response: { status: 500, responseText: 'oops' } }],
    ['not JSON', { status: 200, body: '<html>' }, { success: false, response: { status: 200, responseText: '<html>' } }],
    ['no answer', { reject: true } as FakeAnswer, { success: false, response: { status: 0, responseText: '' } }],
  ])('%s', async (_name, reply, expected) => {
    transport.next(reply);
    expect(await StoreLoaderBinding.load(request())).toEqual(expected);
    expect(shownBox()).toBeUndefined();
  });

  it.each([
    ['in a refused reply', json({ status: -1, error: { key: 'REST.INVALID_SESSION_TOKEN', userMessage: 'Expired' } })],
    ['in an HTTP failure body', json({ error: { key: 'REST.INVALID_SESSION_TOKEN', userMessage: 'Expired' } }, 401)],
  ])('an invalid session %s runs the session step and leaves the store unanswered', async (_name, reply) => {
    // Stored first so that its removal can be seen below.
    platform.keyValueStore.setItem(LOCAL_USER_KEY, '{}');
    transport.next(reply);
    let answered = false;
    // Not awaited, since the promise stays pending here and awaiting it would hang the test.
    void StoreLoaderBinding.load(request()).then(() => (answered = true));
    await vi.waitFor(() => expect(shownBox()).toEqual({ title: 'sessionErrorMessageBoxTitle', message: 'Expired' }));
    // Checked once the box is up, when the reply has already been handled.
    expect(answered).toBe(false);
    MessageBox.tap('ok');
    expect(platform.keyValueStore.getItem(LOCAL_USER_KEY)).toBeNull();
    // The reload follows a promise that waits for the device storage, so it comes some time after
    // the tap and has to be polled for.
    await vi.waitFor(() => expect(platform.reloadCalls).toBe(1));
  });
});

/*
 * Runs the write-through store over an in-memory plain store and a scriptable secure store, and
 * finally through the native platform with the web view's local storage. The checks compare two
 * sides: what the store answers at once from memory, and what has reached the secure map once
 * `whenStored` settles. Holding the secure store or making it fail brings out the order of the
 * queued writes and the handling of errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativePlatform } from '../native/NativePlatform';
import { MemoryKeyValueStore } from './fake/MemoryKeyValueStore';
import { MemorySecureStore } from './fake/MemorySecureStore';
import { SecureBackedKeyValueStore } from './SecureBackedKeyValueStore';

/**
 * The log tests search the warnings for the token inside this text; if it changes here but not
 * there, those checks pass without checking anything.
 */
const SESSION = '{"userSession":"tok-9f3a"}';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Loads before returning, because a secure key reads null until `load` has filled the memory copy.
 * This load is also why `secure.calls` starts with 'get localUser'.
 */
async function loaded(secureEntries: Record<string, string> = {}, plainEntries: Record<string, string> = {}) {
  const plain = new MemoryKeyValueStore(plainEntries);
  const secure = new MemorySecureStore(secureEntries);
  const store = new SecureBackedKeyValueStore(plain, secure, ['localUser']);
  await store.load();
  return { plain, secure, store };
}

describe('the app build\'s key-value store', () => {
  it.each([
    ['the secure key', 'localUser', { secure: SESSION, plain: null }],
    ['any other key', 'currentLanguage', { secure: null, plain: SESSION }],
  ])('keeps %s in its own storage only', async (_name, key, where) => {
    const { plain, secure, store } = await loaded();
    store.setItem(key, SESSION);
    await store.whenStored();
    expect({ secure: secure.entries.get(key) ?? null, plain: plain.getItem(key) }).toEqual(where);
    expect(store.getItem(key)).toBe(SESSION);
  });

  it('reads the stored session at load, and a plain copy of that key is never read', async () => {
    const { store } = await loaded({ localUser: SESSION }, { localUser: '{"userSession":"planted"}' });
    expect(store.getItem('localUser')).toBe(SESSION);
  });

  it('an unreadable secure storage counts as nothing stored, and its log line names no value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const secure = new MemorySecureStore({ localUser: SESSION });
    secure.failing = true;
    const store = new SecureBackedKeyValueStore(new MemoryKeyValueStore(), secure, ['localUser']);
    await store.load();
    expect(store.getItem('localUser')).toBeNull();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-9f3a');
  });

  it('reads at once what was just written, and writes to the device in the order made', async () => {
    const { secure, store } = await loaded({ localUser: SESSION });
    secure.hold();
    store.setItem('localUser', '{"userSession":"new"}');
    store.removeItem('localUser');
    expect(store.getItem('localUser')).toBeNull();
    let stored = false;
    void store.whenStored().then(() => (stored = true));
    // One turn is enough for the first queued write to start, as it hangs on an already resolved
    // promise. Its call is recorded, but the change itself is held, so the map keeps the old
    // session.
    await Promise.resolve();
    expect([stored, secure.entries.get('localUser')]).toEqual([false, SESSION]);
    // the removal is queued behind the write: it reaches the device only once the write has landed
    expect(secure.calls).toEqual(['get localUser', 'set localUser']);
    secure.release();
    await store.whenStored();
    expect(secure.calls).toEqual(['get localUser', 'set localUser', 'remove localUser']);
    expect([stored, secure.entries.has('localUser')]).toEqual([true, false]);
  });

  it('a failed write is logged by its key only, and later writes still happen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { secure, store } = await loaded();
    secure.failing = true;
    store.setItem('localUser', SESSION);
    // Settles although the write fails, because the queue catches each error. The flag may be
    // reset only after this wait: the write runs later than `setItem` and would otherwise succeed.
    await store.whenStored();
    secure.failing = false;
    store.setItem('localUser', '{"userSession":"second"}');
    await store.whenStored();
    expect(secure.entries.get('localUser')).toBe('{"userSession":"second"}');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('write localUser'), expect.any(String));
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-9f3a');
  });
});

describe('the native platform', () => {
  it('keeps the session it is told to keep secure out of the web view\'s storage, and reads it before the start', async () => {
    const secure = new MemorySecureStore({ localUser: SESSION });
    const platform = new NativePlatform(['localUser'], secure);
    await platform.load();
    expect(platform.keyValueStore.getItem('localUser')).toBe(SESSION);
    platform.keyValueStore.setItem('localUser', '{"userSession":"other"}');
    platform.keyValueStore.setItem('currentLanguage', 'en');
    await platform.keyValueStore.whenStored();
    // Local storage is asked directly, since the platform's store answers for the secure key from
    // memory and would not reveal a copy written to the wrong place.
    expect([localStorage.getItem('localUser'), localStorage.getItem('currentLanguage'), secure.entries.get('localUser')]).toEqual([null, 'en', '{"userSession":"other"}']);
  });
});

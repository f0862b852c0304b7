/*
 * Exercises `LocalUsers` against the harness's fake device storage: what `setUser` stores, when
 * its event fires relative to the login state, and how `load` and `sync` treat a damaged or
 * missing record. The setup hands each test its store and a logged-in `Config`, because `setUser`
 * falls back to `Config.USER_SESSION`. Results are checked both through the stored login and
 * through the store's own records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, recordBus, useStores } from '../../test/appHarness';
import { storedLogin } from '../../test/accountFixture';
import { Config } from '../util/Config';
import { LOCAL_USER_KEY } from '../util/servercall/ServiceAlerts';
import type { LocalUsers } from './LocalUsers';

let store: LocalUsers;

beforeEach(() => {
  ({ LocalUsers: store } = useStores('LocalUsers'));
  // This session differs from the ones the tests pass in, so a kept session can be told from a
  // newly given one.
  Object.assign(Config, { USER_SESSION: 'current-session', IS_USER_LOGGED_IN: true });
});

describe('setUser', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a new session with both names', { userSession: 'new', firstname: 'Anna', lastname: 'Berger' }, { userSession: 'new', userFirstName: 'Anna', userLastName: 'Berger' }],
    ['an empty session keeps the current one', { userSession: '', firstname: 'Anna', lastname: 'Berger' }, { userSession: 'current-session', userFirstName: 'Anna', userLastName: 'Berger' }],
    ['no session keeps the current one', { firstname: 'Anna' }, { userSession: 'current-session', userFirstName: 'Anna' }],
    ['empty names are unset', { userSession: 'new', firstname: '', lastname: null }, { userSession: 'new' }],
  ])('%s', (_name, values, stored) => {
    store.setUser(values);
    // `toEqual` accepts a missing key but not an empty string or null, so an empty name must
    // really be unset.
    expect(storedLogin()).toEqual(stored);
    expect(store.getAllCount()).toBe(1);
  });

  it('keeps at most one login, however often it is called and whatever the device held', () => {
    fakePlatform().keyValueStore.setItem(LOCAL_USER_KEY, '{"userSession":"old"}');
    void store.load();
    store.setUser({ userSession: 'a', firstname: 'A' });
    store.setUser({ userSession: 'b', firstname: 'B' });
    // Loading once more replaces the records with the device's entry, which proves that "b" was
    // written and not merely held in memory. `load` fills the store before it returns, so its
    // promise can be ignored.
    void store.load();
    expect([store.getAllCount(), store.first()!.userSession, store.first()!.userFirstName]).toEqual([1, 'b', 'B']);
  });

  it('tells the screens while the login state before still stands', () => {
    const seen: unknown[] = [];
    // The handler reads `Config` at the moment of the event, which pins that `setUser` leaves the
    // old session in place.
    store.getEventBus().on('LOCAL_USER_CHANGED_SUCCESS', () => seen.push([Config.IS_USER_LOGGED_IN, Config.USER_SESSION]));
    const fired = recordBus();
    store.setUser({ userSession: 'new' });
    expect([fired.names(), seen]).toEqual([['LOCAL_USER_CHANGED_SUCCESS'], [[true, 'current-session']]]);
  });

  it('without values does nothing', () => {
    const fired = recordBus();
    store.setUser();
    expect([fired.names(), storedLogin(), store.getAllCount()]).toEqual([[], null, 0]);
  });
});

describe('the stored login on the device', () => {
  it('an unreadable entry reads as none and its log line does not quote it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The closing brace is missing, so `JSON.parse` throws, and its message could quote the text.
    fakePlatform().keyValueStore.setItem(LOCAL_USER_KEY, '{"userSession":"tok-42"');
    void store.load();
    expect(store.getAllCount()).toBe(0);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-42');
  });

  it('sync without a record erases it', () => {
    store.setUser({ userSession: 'new' });
    store.removeAll();
    store.sync();
    expect(fakePlatform().keyValueStore.getItem(LOCAL_USER_KEY)).toBeNull();
  });
});

/*
 * Checks how the customer record is loaded, applied or dropped, and when a bad answer ends the
 * login. Some tests log in against the demo server of the account fixture; the others replace the
 * transport and script each answer, or hold it back to make answers arrive late. Events start the
 * loads, and the results are read from the Users and Checkout stores, the login flag and the
 * stored login. Because a load has no promise to await, tests flush or wait before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakePlatform, fakeTransport, flush, recordBus, shownBox, type FakeAnswer } from '../../../test/appHarness';
import { logIn, storedLogin, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { Config } from '../../util/Config';
import { LOCAL_USER_KEY } from '../../util/servercall/ServiceAlerts';

let app: AccountApp;
const bus = () => getEventBus();
const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });
const record = (name: string) => json({ status: 1, mydata: { user_name: name, email: name.toLowerCase() + '@example.com' }, myaddresses: [{ address_id: name }] });

/** A start with a stored session, its record answered by a scripted transport. */
function startWithSession(session = 's-1') {
  // The session must be in the key-value store before LOAD_LOCAL_USER is fired, since that event
  // takes the login from there. Tests queue their answers on the returned transport first.
  const transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  fakePlatform().keyValueStore.setItem(LOCAL_USER_KEY, JSON.stringify({ userSession: session, userFirstName: 'Anna' }));
  return transport;
}

beforeEach(async () => {
  app = await useAccountApp();
});

describe('the customer record', () => {
  it('fills store "Users" with the saved addresses and the loyalty data, and the checkout with the customer', async () => {
    const seen = recordBus('LOAD_USER_DATA_SUCCESS');
    // Values a guest typed before logging in: the customer's record replaces the name and empties
    // companyName, while the street stays as typed.
    Object.assign(app.stores.Checkout.first()!, { firstname: 'typed by a guest', companyName: 'typed', street: 'Somewhere' });
    await logIn('points');
    const user = app.stores.Users.first()!;
    expect([user.customerId, user.addresses.getCount(), user.loyaltySystem.totalPointsRemaining]).toEqual([7001, 2, 2500]);
    expect(app.stores.Checkout.first()).toMatchObject({ firstname: 'Anna', lastname: 'Berger', email: 'anna.berger@example.com', telefon: '030 1234567', companyName: '', gender: 'f', street: 'Somewhere' });
    expect(seen.argsOf('LOAD_USER_DATA_SUCCESS')).toEqual([[app.stores.Checkout.first()]]);
  });

  it('is loaded again at every API login while logged in, and not at all while logged out', async () => {
    bus().fireEvent('API_LOGIN_SUCCESS');
    await flush();
    expect(app.demo.seen).toEqual([]);
    await logIn('empty');
    // Counted after the login, so the slice holds only requests caused by the second event.
    const before = app.demo.seen.length;
    bus().fireEvent('API_LOGIN_SUCCESS');
    await vi.waitFor(() => expect(app.demo.seen.slice(before).map((r) => r.path)).toEqual([expect.stringContaining('customerarea/listmydata')]));
  });

  it('a session the server no longer knows ends the login silently', async () => {
    fakePlatform().keyValueStore.setItem(LOCAL_USER_KEY, '{"userSession":"not-known-to-the-tenant"}');
    const fired = recordBus('REMOVE_LOCAL_USER');
    bus().fireEvent('LOAD_LOCAL_USER');
    await vi.waitFor(() => expect(fired.names()).toEqual(['REMOVE_LOCAL_USER']));
    // Silently means that no message box is shown, besides the cleared flag and the removed stored
    // login.
    expect([Config.IS_USER_LOGGED_IN, storedLogin(), shownBox()]).toEqual([false, null, undefined]);
  });

  // The boolean tells whether the login survives. What decides is whether a reply could be read: a
  // status of 0 or a refusal record logs out, while a missing or unreadable reply leaves rawData
  // undefined and keeps the session for the next load.
  it.each<[string, boolean, FakeAnswer]>([
    ['status 0', false, json({ status: 0 })],
    ['no status and no record', false, json({})],
    ['a refusal with an error record', false, json({ status: '-1', error: { key: 'E', userMessage: 'no' } })],
    ['no connection', true, { reject: true }],
    ['an HTTP failure without body', true, { status: 503, body: '' }],
    ['an error page instead of a reply', true, { status: 200, body: '<html>Gateway</html>' }],
  ])('%s: stays logged in %s', async (_name, staysLoggedIn, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const transport = startWithSession();
    transport.next(answer);
    bus().fireEvent('LOAD_LOCAL_USER');
    await flush();
    // The flag in memory and the login on the device must agree, or the next start would differ
    // from the running app.
    expect([Config.IS_USER_LOGGED_IN, storedLogin() !== null]).toEqual([staysLoggedIn, staysLoggedIn]);
  });

  it('a reply with status but without record changes nothing', async () => {
    const transport = startWithSession();
    transport.next(record('Anna'));
    bus().fireEvent('LOAD_LOCAL_USER');
    await flush();
    // Without mydata the handler returns before it empties the Users store, so Anna's record must
    // still be there.
    transport.next(json({ status: 1 }));
    bus().fireEvent('API_LOGIN_SUCCESS');
    await flush();
    expect([Config.IS_USER_LOGGED_IN, app.stores.Users.first()?.firstname]).toEqual([true, 'Anna']);
  });
});

describe('answers for a login that is over', () => {
  it('a record that arrives after the logout is not taken', async () => {
    const transport = startWithSession();
    const held = transport.hold();
    bus().fireEvent('LOAD_LOCAL_USER');
    bus().fireEvent('REMOVE_LOCAL_USER');
    // The session was live when this was requested, but by now the login flag is off, so the
    // record is dropped before it touches a store.
    held.release(record('Anna'));
    await flush();
    expect([app.stores.Users.getCount(), app.stores.Checkout.first()!.firstname]).toEqual([0, undefined]);
  });

  it('a refusal for the session before does not log out the customer logged in since', async () => {
    const transport = startWithSession('s-old');
    const held = transport.hold();
    bus().fireEvent('LOAD_LOCAL_USER');
    // The held request already has its answer slot, so these two go to the login and to Ben's
    // record, in that order.
    transport.next(json({ status: 1, usersession: 's-new', userdata: { user_name: 'Ben' } }));
    transport.next(record('Ben'));
    bus().fireEvent('LOGIN_CUSTOMER', 'ben@example.com', 'secret');
    await vi.waitFor(() => expect(app.stores.Users.first()?.firstname).toBe('Ben'));
    // Recorded only from here on, so that events of the login itself do not count.
    const fired = recordBus('REMOVE_LOCAL_USER');
    // A status of 0 would normally log out, but the request carries 's-old' while the session is
    // now 's-new', so the status is not even looked at.
    held.release(json({ status: 0 }));
    await flush();
    expect([fired.names(), Config.USER_SESSION, app.stores.Users.first()?.firstname]).toEqual([[], 's-new', 'Ben']);
  });

  it('an earlier request answered after a later one does not replace its record', async () => {
    const transport = startWithSession();
    const first = transport.hold();
    const second = transport.hold();
    bus().fireEvent('LOAD_LOCAL_USER');
    bus().fireEvent('API_LOGIN_SUCCESS');
    // Applying the later answer raises the applied number, say to 2; the older one, number 1, is
    // then below it and ignored. Session and login are the same for both, so only this number
    // separates them.
    second.release(record('Newer'));
    await flush();
    first.release(record('Older'));
    await flush();
    expect(app.stores.Users.first()?.firstname).toBe('Newer');
  });
});

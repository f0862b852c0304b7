/*
 * Drives the login command over the event bus, the way the screens do, and checks what a start, a
 * login and a logout leave behind. Answers come from the demo server behind the app fixture, or
 * from a fake transport where a test needs a reply of its own making. Each test compares the
 * recorded event names, the login state in `Config` and the stored login, since these three have
 * to change together. The listeners are attached only after the app is set up, so events raised
 * during the setup are not in the lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakePlatform, fakeTransport, flush, recordBus, type BusRecorder } from '../../../test/appHarness';
import { demoLogin, logIn, storedLogin, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { createReturnableTypesService } from '../../libs/returnableTypesService';
import { Config } from '../../util/Config';
import { LOCAL_USER_KEY } from '../../util/servercall/ServiceAlerts';

let app: AccountApp;
let fired: BusRecorder;
/** the login state as each LOCAL_USER_CHANGED_SUCCESS found it */
let statesSeen: boolean[];

const bus = () => getEventBus();
/**
 * The recorder hears just these names. LOAD_LOCAL_USER and LOGIN_CUSTOMER are not among them, so
 * those triggers never show in an expected list, while REMOVE_LOCAL_USER does.
 */
const ORDER = ['LOCAL_USER_CHANGED_SUCCESS', 'LOAD_USER_DATA', 'LOAD_COMMODITY_GROUPS', 'LOGIN_CUSTOMER_SUCCESS', 'LOGIN_CUSTOMER_ERROR', 'REMOVE_LOCAL_USER'] as const;

beforeEach(async () => {
  app = await useAccountApp();
  statesSeen = [];
  // Reads the flag while the event is being raised; reading it after the login would show only the
  // final state.
  bus().on('LOCAL_USER_CHANGED_SUCCESS', () => statesSeen.push(Config.IS_USER_LOGGED_IN));
  fired = recordBus(...ORDER);
});

describe('the start with what the device holds', () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ['nothing stored: logged out, no record asked for', undefined, false, ['LOAD_COMMODITY_GROUPS', 'LOCAL_USER_CHANGED_SUCCESS']],
    ['a stored login without session: logged out', '{"userSession":"","userFirstName":"Anna"}', false, ['LOAD_COMMODITY_GROUPS', 'LOCAL_USER_CHANGED_SUCCESS']],
    ['an unreadable entry: logged out', '{"userSession":', false, ['LOAD_COMMODITY_GROUPS', 'LOCAL_USER_CHANGED_SUCCESS']],
    ['a stored session: logged in without a login request', '{"userSession":"s-1"}', true, ['LOAD_USER_DATA', 'LOAD_COMMODITY_GROUPS', 'LOCAL_USER_CHANGED_SUCCESS']],
  ])('%s', (_name, stored, loggedIn, events) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A row with undefined leaves the key unset, which is a different case from an entry that is
    // there but holds no session.
    if (stored !== undefined) fakePlatform().keyValueStore.setItem(LOCAL_USER_KEY, stored);
    bus().fireEvent('LOAD_LOCAL_USER');
    // Compared without waiting: the restore runs to its end inside `fireEvent`, and LOAD_USER_DATA
    // comes first because `localUserChanged` raises it before the other two, and only with a
    // session.
    expect(fired.names()).toEqual(events);
    expect([Config.IS_USER_LOGGED_IN, Config.USER_SESSION]).toEqual([loggedIn, loggedIn ? 's-1' : '']);
    expect(app.demo.seen.map((r) => r.path)).not.toContain(expect.stringContaining('loginuser'));
  });
});

describe('logging in', () => {
  it('raises the change while the old state stands, then the record, the groups, the change and the success', async () => {
    await logIn('points');
    // The first change is raised before `localUserChanged` has run, as that method raises its own
    // change last. The slice leaves out whatever later answers add.
    expect(fired.names().slice(0, 5)).toEqual(['LOCAL_USER_CHANGED_SUCCESS', 'LOAD_USER_DATA', 'LOAD_COMMODITY_GROUPS', 'LOCAL_USER_CHANGED_SUCCESS', 'LOGIN_CUSTOMER_SUCCESS']);
    expect(statesSeen).toEqual([false, true]);
    // the record request left inside the login answer, already with the new session
    const record = app.demo.seen.find((r) => r.path.includes('customerarea/listmydata'))!;
    // `Config.USER_SESSION` is set before LOAD_USER_DATA is raised; the other way round this
    // request would leave without the session. Numbers arrive as text in the posted form.
    expect(record.fields).toMatchObject({ usersession: Config.USER_SESSION, myaddresses: '1', loyaltySystem: '1', mystores: '1', withoutIdKeys: '1' });
  });

  it('stores exactly one login with the session and the names, also over one stored before', async () => {
    fakePlatform().keyValueStore.setItem(LOCAL_USER_KEY, '{"userSession":"old","userFirstName":"Ben"}');
    await logIn('points');
    // The reply's user_name and user_surname end up as userFirstName and userLastName, and nothing
    // of the earlier "Ben" entry may remain.
    expect(storedLogin()).toEqual({ userSession: Config.USER_SESSION, userFirstName: 'Anna', userLastName: 'Berger' });
    expect(app.stores.LocalUsers.getAllCount()).toBe(1);
    expect(Config.USER_SESSION).not.toBe('old');
  });

  it('sends the password as typed, blanks included, in the body and never in the address or a log line', async () => {
    // Spied on before the login starts, so that every console call from the request to the last
    // answer is kept for the search below.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    transport.next({ status: 200, body: JSON.stringify({ status: 1, usersession: 'tok-secret-77', userdata: { user_name: 'Anna' } }) });
    bus().fireEvent('LOGIN_CUSTOMER', 'anna@example.com', ' pa ss ');
    await vi.waitFor(() => expect(fired.names()).toContain('LOGIN_CUSTOMER_SUCCESS'));
    // Lets the work that the login set off, such as the request for the record, go on before the
    // addresses and logs are searched.
    await flush();
    // The login is the first request through this transport. Parsing the body as a form undoes the
    // encoding, so the outer blanks of the password can be compared exactly.
    const login = new URLSearchParams(transport.requests[0]!.init.body);
    expect([login.get('username'), login.get('password'), login.get('encrypt_old'), login.get('withoutIdKeys')]).toEqual(['anna@example.com', ' pa ss ', '1', '1']);
    const said = JSON.stringify(logs.flatMap((l) => l.mock.calls));
    for (const secret of ['pa ss', 'tok-secret-77']) {
      // All addresses are searched, not just that of the login. The secret is looked for in its
      // encoded form there, "pa%20ss" for "pa ss", and as plain text in the logs.
      expect(transport.requests.map((r) => r.url).join(' ')).not.toContain(encodeURIComponent(secret));
      expect(said).not.toContain(secret);
    }
  });

  it.each<[string, () => void]>([
    ['a wrong password', () => undefined],
    ['a reply without session', () => {
      const transport = fakeTransport();
      Ajax.setTransport(transport.fn);
      // Status 1 alone is not enough: `onLoginReply` also wants a non-empty text as session, and
      // treats this reply as a refusal.
      transport.next({ status: 200, body: JSON.stringify({ status: 1, userdata: { user_name: 'Anna' } }) });
    }],
    ['no connection', () => {
      const transport = fakeTransport();
      Ajax.setTransport(transport.fn);
      transport.next({ reject: true });
    }],
  ])('%s: the error, and nothing stored', async (_name, arrange) => {
    // `onLoginFailure` writes a warning when the request fails; it is expected here and kept out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    bus().fireEvent('LOGIN_CUSTOMER', demoLogin('points').email, 'wrong-password');
    await vi.waitFor(() => expect(fired.names()).toContain('LOGIN_CUSTOMER_ERROR'));
    // `refused` evaluates the stored state again before it raises the error, so the groups and the
    // change come first. Without a session there is no LOAD_USER_DATA.
    expect(fired.names()).toEqual(['LOAD_COMMODITY_GROUPS', 'LOCAL_USER_CHANGED_SUCCESS', 'LOGIN_CUSTOMER_ERROR']);
    expect([storedLogin(), Config.IS_USER_LOGGED_IN]).toEqual([null, false]);
  });

  it.each([
    ['', 'secret'],
    ['anna@example.com', ''],
  ])('e-mail "%s" and password "%s": no request', async (email, password) => {
    bus().fireEvent('LOGIN_CUSTOMER', email, password);
    // Gives a request time to reach the server; the empty list would otherwise say little.
    await flush();
    expect(app.demo.seen).toEqual([]);
  });
});

describe('logging out', () => {
  it('erases the stored login and every part of the customer, and no request carries the session any more', async () => {
    const service = createReturnableTypesService();
    // The logout reaches the service through an optional call, so one has to exist for the reset
    // to be seen.
    const reset = vi.spyOn(service, 'reset');
    await logIn('points');
    // Makes sure there is something to erase, as the zeros below would otherwise prove nothing.
    expect([app.stores.Users.getCount(), app.stores.Users.first()!.addresses.getCount()]).toEqual([1, 2]);
    app.stores.LastOrders.add({ order_id_crypted: 'x' });
    // Kept before the logout, because the addresses hang on the customer record and cannot be
    // reached through `Users` once that is empty.
    const addresses = app.stores.Users.first()!.addresses;
    fired.clear();

    bus().fireEvent('REMOVE_LOCAL_USER');
    expect(fired.names()).toEqual(['REMOVE_LOCAL_USER', 'LOAD_COMMODITY_GROUPS', 'LOCAL_USER_CHANGED_SUCCESS']);
    expect([storedLogin(), app.stores.LocalUsers.getCount(), app.stores.Users.getCount(), addresses.getCount(), app.stores.LastOrders.getCount()]).toEqual([null, 0, 0, 0, 0]);
    // The session has to be absent from the default parameters, not merely empty, so that no field
    // for it is sent.
    expect([Config.IS_USER_LOGGED_IN, Config.getDefaultRequestParams().usersession]).toEqual([false, undefined]);
    expect(reset).toHaveBeenCalledOnce();
  });
});

/*
 * Drives registration from the form to its outcome purely through bus events and checks which
 * event ends the flow, with which arguments and after which requests. The refusal texts are
 * checked first by calling the mapping function directly. The next block answers requests from a
 * queue of scripted replies, so the order in which answers are queued must match the order in
 * which the command sends: shop search first, account request second. The last block runs the same
 * events against the demo tenant, where shops, accounts and mail come from its own data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakeTransport, flush, recordBus, useDemoTenant, type DemoTransport, type FakeAnswer } from '../../../test/appHarness';
import { accountsOf } from '../../../../server/demo/accounts/accounts';
import { demoLogins } from '../../../../server/demo/accounts/customers';
import { AppConfig } from '../../AppConfig';
import { Ajax } from '../../ajax/Ajax';
import { Register } from '../../model/user/Register';
import type { RegisterShop } from '../../model/user/RegisterShop';
import { Shop } from '../../model/Shop';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { Payments } from '../../store/Payments';
import { Shops } from '../../store/Shops';
import { Config } from '../../util/Config';
import { RegisterCommand, registerErrorTexts } from './RegisterCommand';

/**
 * These texts must match what GT returns after en.po is loaded, so a changed translation has to be
 * changed here too. TAKEN stands for four codes, 1004, 1006, 1007 and 1008, which share one
 * message id.
 */
const TAKEN = 'This e-mail address is already registered. If you have forgotten your password, please use "Forgot password".';
const SHORT = 'The password does not meet the requirements (at least 8 characters).';
const DEFAULT = 'Unfortunately, you could not be registered. Please try again later.';

/**
 * Scripted refusals also come with HTTP 200; success or refusal is told by the status field in the
 * body alone.
 */
const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

/**
 * The password starts with a space, which has to reach the server unchanged; later tests compare
 * it exactly. Overrides are spread last, so a value passed in replaces the default of the same
 * name.
 */
function form(values: Record<string, unknown> = {}): Register {
  const r = new Register();
  r.setUser({ gender: 'f', firstname: 'Ada', lastname: 'Neu', email: 'ada.neu@example.org', password: ' geheim123', passwordrepeat: ' geheim123', street: 'Hauptstraße', streetnumber: '3', zip: '10117', city: 'Musterstadt', ...values });
  return r;
}

/**
 * Call this before firing the first event, because the recorder cannot report events from before
 * it existed. Listening to all three outcomes also lets a test see that no second one followed.
 */
const outcome = () => recordBus('SHOW_REGISTER_STORE_LIST', 'SEND_REGISTER_SUCCESS', 'SEND_REGISTER_ERROR');

// A new command starts without a form record, which the test of a shop choice before any search
// depends on.
beforeEach(() => {
  GT.load(en);
  new RegisterCommand().launch();
});

describe('the texts of a refused registration', () => {
  // The outer loop runs over messages and the inner one over the code list. So 'E11-1006,
  // E11-1002' gives SHORT before TAKEN, since 1002 stands earlier in the code list, while two
  // separate messages keep their own order. Entries that are neither string nor number are
  // skipped, and the default text appears only when nothing matched.
  it.each<[string, unknown, string[]]>([
    ['one message with two taken codes: the taken text twice', ['E11-1004 and E11-1006'], [TAKEN, TAKEN]],
    ['a coded message and one without code: its text alone', ['E11-1002: too short', 'Das Geburtsdatum ist ungültig.'], [SHORT]],
    ['codes in a message in the order of the code list', ['E11-1006, E11-1002'], [SHORT, TAKEN]],
    ['each message in turn', ['E11-1008', 'E11-1001'], [TAKEN, 'At the moment no emails can be sent. Please try again later.']],
    ['the old-password code', ['E11-1003'], ['The old password is incorrect.']],
    ['unknown codes only: the default text, never the server wording', ['E11-1005 <b>secret</b>'], [DEFAULT]],
    ['no messages', undefined, [DEFAULT]],
    ['an empty list', [], [DEFAULT]],
    ['one text instead of a list', 'E11-1007', [TAKEN]],
    ['entries that are no text', [{ code: 'E11-1004' }, null], [DEFAULT]],
  ])('%s', (_name, messages, texts) => {
    expect(registerErrorTexts(messages)).toEqual(texts);
  });
});

describe('the requests and their answers', () => {
  let transport: ReturnType<typeof fakeTransport>;
  // Keeps the pairs in the order they were sent, so both names and order can be compared. Index 0
  // is the search and index 1 the account request.
  const fieldsOf = (i: number): [string, string][] => [...new URLSearchParams(transport.requests[i]!.init.body)];
  // Gives null for a field that was not sent and an empty string for one sent empty, so the two
  // cases can be told apart.
  const field = (i: number, name: string): string | null => new URLSearchParams(transport.requests[i]!.init.body).get(name);

  // Runs after the outer hook, so the command is already launched when the transport is swapped;
  // that is early enough because requests go out only once a test fires an event.
  beforeEach(() => {
    transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    Config.API_URL = 'https://tenant.test/rest/';
    Config.IS_APP = true;
  });

  it('the search sends the address with the country codes; one shop found: the account request for it, the fields in order', async () => {
    // With exactly one entry in the list the command goes straight on to the account request,
    // which takes the second queued answer.
    transport.next(json({ status: 1, itemlist: [{ store_id: '102', store_name: 'Süd' }] }));
    transport.next(json({ status: 1 }));
    const rec = outcome();
    // Month 0 is January, and the date is local midnight. The expected '1990-01-31' therefore
    // needs the local day: a conversion to UTC would give the 30th in zones ahead of UTC.
    getEventBus().fireEvent('LOAD_REGISTER', form({ birthday: new Date(1990, 0, 31) }));
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_REGISTER_SUCCESS']));
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/rest/storedata/findstorepublic', '/rest/customerarea/createaccountpublic']);
    // The three names filtered out are not among the parameters the command passes, so they are
    // left out of the comparison.
    expect(fieldsOf(0).filter(([k]) => !['appVersion', 'appVersionCode', 'currentlanguage'].includes(k))).toEqual([
      ['is_search', '1'],
      ['zip', '10117'],
      ['city', 'Musterstadt'],
      ['street', 'Hauptstraße'],
      ['streetnumber', '3'],
      ['withoutIdKeys', '1'],
      ['country_iso2codes', 'DE'],
      ['country_iso3codes', 'DEU'],
    ]);
    const account = fieldsOf(1).map(([k]) => k);
    // The shop id and withoutIdKeys come last because the command adds them after spreading the
    // form's own fields. Anything sent before user_gender is cut off and not checked.
    expect(account.slice(account.indexOf('user_gender'))).toEqual([
      'user_gender', 'user_name', 'user_surname', 'email_id', 'email', 'phone_id', 'phone', 'customer_isCompany', 'customer_companyname',
      'customer_department', 'customer_agreedToCommercial', 'customer_agreedToNewsletter', 'password', 'passwordrepeat', 'address_street',
      'address_streetnumber', 'address_locationdetail', 'address_locationdetail2', 'address_locationdetail3', 'address_zip', 'address_city',
      'address_doorbell', 'address_pathfinder', 'user_birthdate', 'fk_store_id', 'withoutIdKeys',
    ]);
    // The form has no phone number, yet the field must be sent as an empty string and not be
    // missing.
    expect([field(1, 'fk_store_id'), field(1, 'password'), field(1, 'user_birthdate'), field(1, 'phone')]).toEqual(['102', ' geheim123', '1990-01-31', '']);
  });

  // None and several take the same path, since only a count of exactly one registers at once.
  it.each<[string, FakeAnswer, string[]]>([
    ['no shop', json({ status: 1, itemlist: [] }), []],
    ['several shops', json({ status: 1, itemlist: [{ store_id: 101, store_name: 'Mitte', address: { address_street: 'Markt', address_streetnumber: '1', address_zip: '10115', address_city: 'Musterstadt' } }, { store_id: 102, store_name: 'Süd' }] }), ['Mitte', 'Süd']],
  ])('%s found: the shop choice with the list, nothing registered yet', async (_name, answer, names) => {
    transport.next(answer);
    const rec = outcome();
    getEventBus().fireEvent('LOAD_REGISTER', form());
    await vi.waitFor(() => expect(rec.names()).toEqual(['SHOW_REGISTER_STORE_LIST']));
    // The first index picks the event, the second its argument: the list of shops.
    const shops = rec.argsOf('SHOW_REGISTER_STORE_LIST')[0]![0] as RegisterShop[];
    expect(shops.map((s) => s.name)).toEqual(names);
    // The empty case has no first shop to look at. The numeric id 101 must stay a number.
    if (names.length) expect([shops[0]!.id, shops[0]!.street, shops[0]!.streetnumber, shops[0]!.zip, shops[0]!.city]).toEqual([101, 'Markt', '1', '10115', 'Musterstadt']);
    expect(transport.requests).toHaveLength(1);
  });

  // The rows fail at different points. Most end in the search reply or its error callback, but the
  // shop without an id passes the count check and is stopped only when the account request finds
  // no usable shop id.
  it.each<[string, FakeAnswer]>([
    ['a refused search', json({ status: 0 })],
    ['a reply without status', json({ itemlist: [{ store_id: 1 }] })],
    ['a truthy status without a list', json({ status: 1 })],
    ['a failing status', json({ status: '-1', error: { key: 'X', userMessage: 'nope' } })],
    ['no connection', { reject: true }],
    ['a reply that is no JSON', { status: 200, body: '<html>' }],
    ['one shop without an id', json({ status: 1, itemlist: [{ store_name: 'Nameless' }] })],
  ])('%s: the default text, no account request', async (_name, answer) => {
    transport.next(answer);
    const rec = outcome();
    getEventBus().fireEvent('LOAD_REGISTER', form());
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_REGISTER_ERROR']));
    // Three levels: one event, with one argument, which is a list holding one text.
    expect(rec.argsOf('SEND_REGISTER_ERROR')).toEqual([[[DEFAULT]]]);
    expect(transport.requests).toHaveLength(1);
  });

  // The number 0 reaches the reply handler, which maps its messages. The string '0' ends in the
  // error callback, which never reads messages, so the default text appears although E11-1004 was
  // sent.
  it.each<[string, FakeAnswer, string[]]>([
    ['refused with codes', json({ status: 0, messages: ['E11-1002: kurz', 'E11-1004'] }), [SHORT, TAKEN]],
    ['refused without messages', json({ status: 0 }), [DEFAULT]],
    ['a failing status with coded messages (only the default)', json({ status: '0', messages: ['E11-1004'] }), [DEFAULT]],
    ['no connection', { reject: true }, [DEFAULT]],
  ])('account request %s', async (_name, answer, texts) => {
    // Two shops make the command stop at the choice, so the test itself decides when the account
    // request goes out and for which shop.
    transport.next(json({ status: 1, itemlist: [{ store_id: 101 }, { store_id: 102 }] }));
    transport.next(answer);
    const rec = outcome();
    getEventBus().fireEvent('LOAD_REGISTER', form());
    await vi.waitFor(() => expect(rec.names()).toEqual(['SHOW_REGISTER_STORE_LIST']));
    getEventBus().fireEvent('SEND_REGISTER', 102);
    await vi.waitFor(() => expect(rec.names()).toEqual(['SHOW_REGISTER_STORE_LIST', 'SEND_REGISTER_ERROR']));
    expect(rec.argsOf('SEND_REGISTER_ERROR')[0]![0]).toEqual(texts);
    expect(field(1, 'fk_store_id')).toBe('102');
  });

  it.each<[string, unknown]>([
    ['no shop id', ''],
    ['shop 0', 0],
  ])('a shop choice with %s, or without a searched form, sends nothing and ends the wait', async (_name, id) => {
    const rec = outcome();
    // No search has run yet, so there is no form record: this gives the first SEND_REGISTER_ERROR,
    // and no request.
    getEventBus().fireEvent('SEND_REGISTER', 101);
    transport.next(json({ status: 1, itemlist: [] }));
    getEventBus().fireEvent('LOAD_REGISTER', form());
    await vi.waitFor(() => expect(rec.names()).toContain('SHOW_REGISTER_STORE_LIST'));
    // Now a form is kept, so only the id can be the reason for the refusal; both '' and 0 count as
    // not set.
    getEventBus().fireEvent('SEND_REGISTER', id);
    await flush();
    expect(rec.names()).toEqual(['SEND_REGISTER_ERROR', 'SHOW_REGISTER_STORE_LIST', 'SEND_REGISTER_ERROR']);
    // The single request is the search; neither shop choice sent one.
    expect(transport.requests).toHaveLength(1);
  });
});

describe('registration on the demo tenant', () => {
  let tenant: DemoTransport;
  beforeEach(async () => {
    tenant = await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
  });

  it('one shop for 10117: registered with it, the confirmation mailed, and the password as typed logs in after confirming', async () => {
    const rec = outcome();
    getEventBus().fireEvent('LOAD_REGISTER', form());
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_REGISTER_SUCCESS']));
    const accounts = accountsOf(tenant.tenant.app);
    const mail = accounts.outbox.find((m) => m.to === 'ada.neu@example.org' && m.kind === 'registration');
    expect(mail?.link).toMatch(/\/demo\/accounts\/confirm\?token=/);
    const token = new URL(mail!.link!).searchParams.get('token')!;
    // Confirming comes first, so that the refused login below can be put down to the missing space
    // and not to an unconfirmed account.
    expect(accounts.confirm(token)).toBe(true);
    // If the space were trimmed anywhere on the way, this login would succeed and the next one
    // would show nothing.
    expect(await accounts.login('ada.neu@example.org', 'geheim123')).toBeUndefined();
    expect((await accounts.login('ada.neu@example.org', ' geheim123'))?.customer.homeStoreId).toBe(102);
  });

  it('several shops for 10115 during an order: the choice lists them and leaves the order road’s shops and payment types alone', async () => {
    const shops = Shops.shared();
    const payments = Payments.shared();
    const selected = new Shop({ store_id: 101, store_name: 'Brovani Mitte', storepayments: [{ paymenttype_id: 1, paymenttype_name: 'Bar' }] });
    shops.setSelectedShop(selected);
    shops.add([selected]);
    // Taken after the shop is selected, so the later comparison shows only what the registration
    // search itself changed.
    const before = payments.getRange().map((p) => p.get('name'));
    const rec = outcome();
    getEventBus().fireEvent('LOAD_REGISTER', form({ zip: '10115', email: 'ben.neu@example.org' }));
    await vi.waitFor(() => expect(rec.names()).toEqual(['SHOW_REGISTER_STORE_LIST']));
    const list = rec.argsOf('SHOW_REGISTER_STORE_LIST')[0]![0];
    expect(list.length).toBe(2);
    // The search result must travel in the event alone. Written into the shared stores, it would
    // replace the shop and payment types of the order in progress.
    expect([shops.getSelectedShop(), shops.getRange(), payments.getRange().map((p) => p.get('name'))]).toEqual([selected, [selected], before]);
    getEventBus().fireEvent('SEND_REGISTER', list[1]!.id);
    await vi.waitFor(() => expect(rec.names()).toEqual(['SHOW_REGISTER_STORE_LIST', 'SEND_REGISTER_SUCCESS']));
    expect(accountsOf(tenant.tenant.app).byEmail('ben.neu@example.org')?.homeStoreId).toBe(list[1]!.id);
  });

  // The table is built while tests are collected, before the hooks run. The first row changes both
  // password fields, so the four characters are the only thing wrong with it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a password under the tenant’s eight characters', { password: 'abcd', passwordrepeat: 'abcd' }, [SHORT]],
    ['the address of an existing account', { email: demoLogins().points!.email }, [TAKEN]],
  ])('%s: the mapped text', async (_name, values, texts) => {
    const rec = outcome();
    getEventBus().fireEvent('LOAD_REGISTER', form(values));
    await vi.waitFor(() => expect(rec.names()).toEqual(['SEND_REGISTER_ERROR']));
    expect(rec.argsOf('SEND_REGISTER_ERROR')[0]![0]).toEqual(texts);
  });
});

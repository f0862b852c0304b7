/*
 * Plays the app's customer requests against a demo tenant: login, customer record, stale sessions,
 * password reset, registration and push devices. `kit` is shared by all tests; it sends the
 * requests, hands out sessions, moves the clock on and exposes the accounts with their outbox.
 * Most flows log in first and pass the session on to `kit.as` or `kit.record`. The tests count on
 * accounts in their starting state: some change a password or send mail, while others log in with
 * the original password or expect an empty outbox.
 */
import { describe, expect, it } from 'vitest';
import { expectKeys, login, STALE_REPLY, useAccountKit, type Reply } from '../accounts/accountTestKit';

const kit = useAccountKit();

const MYDATA_KEYS = [
  'customer_id', 'user_gender', 'user_name', 'user_surname', 'email', 'email_id', 'phone', 'phone_id', 'user_birthdate', 'customer_companyname',
  'customer_department', 'customer_agreedToCommercial', 'customer_agreedToNewsletter', 'customer_firstorder', 'customer_lastorder', 'customer_number',
  'customer_orderamount', 'customer_ordercount',
];
const ADDRESS_KEYS = [
  'address_id', 'address_street', 'address_streetnumber', 'address_locationdetail', 'address_locationdetail2', 'address_locationdetail3', 'address_zip',
  'address_city', 'address_lat', 'address_lng', 'address_doorbell', 'address_pathfinder', 'address_isDefault', 'store_id', 'store_name', 'deliveryarea_id',
  'deliveryarea_name',
];
/**
 * The keys of an order that is no preorder; a preorder has `order_preorderdate` on top, which the
 * record test adds.
 */
const ORDER_KEYS = [
  'order_isPreorder', 'order_billingdate', 'orderstatetype_name', 'orderStateUrl', 'order_id_crypted', 'store_id', 'store_name',
  'storesettings_webshopDisableDelivery', 'storesettings_webshopDisableTakeaway',
];
/**
 * Checks the shape alone, not whether the day or time exists.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe('customer login', () => {
  // `login` gives the credentials of a demo customer, whereas `kit.login` signs in with them and
  // gives the session.
  const anna = login('points');
  it('answers the right e-mail and password with a session and the names, and nothing more', async () => {
    // The handler reads just `username` and `password`; the other two fields must not alter the
    // reply.
    const reply = await kit.post('user/loginuser', { username: anna.email, password: anna.password, encrypt_old: '1', withoutIdKeys: '1' });
    expectKeys(reply, ['status', 'usersession', 'userdata']);
    expect(reply.userdata).toEqual({ user_name: 'Anna', user_surname: 'Berger' });
    expect(reply.status).toBe(1);
    // The made-up session further down, 43 times 'x', fits this pattern too, so it is refused for
    // being unknown and not for its form.
    expect(reply.usersession).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('gives every login a session of its own', async () => {
    // The password-change case below depends on this: it needs two sessions of the same customer
    // at once.
    expect(await kit.login('points')).not.toBe(await kit.login('points'));
  });

  // The address is matched without regard to case or surrounding blanks, the password exactly as
  // typed.
  it.each([
    ['the address in other letters and with blanks', ` ${anna.email.toUpperCase()} `, anna.password, 1],
    ['a wrong password', anna.email, anna.password + 'x', 0],
    ['the password with a blank more', anna.email, ' ' + anna.password, 0],
    ['an unknown address', 'nobody@example.com', anna.password, 0],
    ['nothing', '', '', 0],
  ])('%s: status %s', async (_name, username, password, status) => {
    const reply = await kit.post('user/loginuser', { username, password });
    expect(reply.status).toBe(status);
    // Nothing but the status, so the reply does not tell a wrong password from an unknown address.
    if (status === 0) expect(reply).toEqual({ status: 0 });
  });
});

describe('the customer record', () => {
  it('of the customer with points: contact data, consents, statistics, both addresses, six orders newest first, the points', async () => {
    const reply = await kit.record(await kit.login('points'));
    expectKeys(reply, ['status', 'mydata', 'myaddresses', 'loyaltySystem', 'myorders']);
    const mydata = reply.mydata as Reply;
    expectKeys(mydata, MYDATA_KEYS);
    // `toMatchObject` is strict about types: customer and contact ids are numbers here, while the
    // address ids below are text.
    expect(mydata).toMatchObject({ customer_id: 7001, email: login('points').email, email_id: 8101, phone_id: 8102, user_birthdate: '1988-04-17 00:00:00', customer_ordercount: 6 });
    expect(mydata.customer_orderamount).toBe('136.45');
    // Only the form is checked, as the exact times are not fixed in this test.
    expect([mydata.customer_firstorder, mydata.customer_lastorder]).toEqual([expect.stringMatching(DATE_TIME), expect.stringMatching(DATE_TIME)]);

    const addresses = reply.myaddresses as Reply[];
    for (const a of addresses) expectKeys(a, ADDRESS_KEYS);
    // The second address has no shop or delivery area, which is written as '0' and not as an empty
    // text.
    expect(addresses.map((a) => [a.address_id, a.address_isDefault, a.store_id, a.deliveryarea_id])).toEqual([
      ['9101', '1', '101', '11'],
      ['9102', '0', '0', '0'],
    ]);

    const orders = reply.myorders as Reply[];
    // The date key has to be present on preorders and absent on other orders.
    for (const o of orders) expectKeys(o, o.order_isPreorder === '1' ? [...ORDER_KEYS, 'order_preorderdate'] : ORDER_KEYS);
    const billed = orders.map((o) => String(o.order_billingdate));
    // Year-first dates of fixed width sort as text in time order. The copy matters: `sort` and
    // `reverse` work in place, so without it `billed` would be compared with itself and the check
    // could not fail.
    expect(billed).toEqual([...billed].sort().reverse());
    // The last two columns follow the shop of the order: 103 has delivery disabled, 102 has
    // takeaway disabled.
    expect(orders.map((o) => [o.store_id, o.orderstatetype_name, o.storesettings_webshopDisableDelivery, o.storesettings_webshopDisableTakeaway])).toEqual([
      ['101', 'In Zubereitung', '0', '0'],
      ['103', 'Abgeholt', '1', '0'],
      ['101', 'Abgeholt', '0', '0'],
      ['101', 'Zugestellt', '0', '0'],
      ['102', 'Zugestellt', '0', '1'],
      ['101', 'Zugestellt', '0', '0'],
    ]);
    // the old menu order has no state history
    expect(orders.map((o) => o.orderStateUrl !== '')).toEqual([true, true, true, true, false, true]);

    const loyalty = reply.loyaltySystem as Reply;
    expectKeys(loyalty, ['totalPointsRemaining', 'aboutToExpire']);
    expect(loyalty.totalPointsRemaining).toBe(2500);
    const expiring = loyalty.aboutToExpire as Reply[];
    for (const e of expiring) expectKeys(e, ['amount', 'daysLeft', 'expiryDate']);
    // The batch that expires first comes first: 300 points in 12 days, then 150 in 40.
    expect(expiring.map((e) => [e.amount, e.daysLeft])).toEqual([
      [300, 12],
      [150, 40],
    ]);
  });

  it('of the empty customer: no orders, addresses or points', async () => {
    const reply = await kit.record(await kit.login('empty'));
    expect(reply).toMatchObject({ myaddresses: [], myorders: [], loyaltySystem: { totalPointsRemaining: 0, aboutToExpire: [] } });
    // Unset values keep the type of set ones: 0 for the phone id, a zero date for the birthday, ''
    // for the first order and '0.00' for the amount.
    expect(reply.mydata).toMatchObject({ customer_id: 7002, phone_id: 0, user_birthdate: '0000-00-00 00:00:00', customer_firstorder: '', customer_ordercount: 0, customer_orderamount: '0.00' });
  });

  // `mydata` comes with every reply, the other parts only when their field is '1'. `mystores` and
  // `disable_mystatistic` add no key and remove none.
  it.each<[string, Record<string, string>, string[]]>([
    ['the login state\'s load', { myaddresses: '1', loyaltySystem: '1', mystores: '1', withoutIdKeys: '1' }, ['status', 'mydata', 'myaddresses', 'loyaltySystem']],
    ['the order list', { myorders: '1' }, ['status', 'mydata', 'myorders']],
    ['the loyalty reload', { disable_mystatistic: '1', loyaltySystem: '1', withoutIdKeys: '1' }, ['status', 'mydata', 'loyaltySystem']],
  ])('answers %s with the parts asked for', async (_name, fields, keys) => {
    expectKeys(await kit.as(await kit.login('points'), 'customerarea/listmydata', fields), keys);
  });
});

/** Every customer request with harmless fields, for the stale-session table. */
const CUSTOMER_PATHS: Array<[string, Record<string, string>]> = [
  ['customerarea/editmydata', { communication_id: '8101' }],
  ['customerarea/changeUserAccountEmail', { email_id: '8101', email: 'neu@example.com' }],
  ['customerarea/changepassword', { oldpassword: 'x', password: 'y', passwordrepeat: 'y' }],
  ['customerarea/disableuseraccount', { comment: '' }],
  ['customerarea/changedefaultaddress', { address_id: '9102' }],
  ['customerarea/deleteaddress', { address_id: '9102' }],
  ['ordercentral/selectExistingOrderPublic', { store_id: '101', order_id_crypted: 'x', ordertype_id: 'delivery', basket_version_1: '1' }],
  ['loyalty/redeemCodeForCustomer', { loyaltyCode: 'BONUS500' }],
  ['loyalty/listCustomerOrderStatistics', { customer_id: '7001', year: '2026', month: '1' }],
];

describe('a session the tenant no longer accepts', () => {
  /** A session made stale in each of the ways a real server knows. */
  const STALE: Array<[string, () => Promise<string>]> = [
    ['no session at all', async () => ''],
    ['a made-up session', async () => 'x'.repeat(43)],
    ['one unused for longer than the tenant keeps it', async () => {
      const s = await kit.login('points');
      // One minute past the 120 that the last test of this block asserts.
      kit.wait(121);
      return s;
    }],
    ['one ended by a password change elsewhere', async () => {
      const s = await kit.login('points');
      // The change is made from a second session, so that `s` goes stale without having been used
      // for it.
      const other = await kit.login('points');
      const { email, password } = login('points');
      // Checked at once, because a failed change would leave `s` valid and the tests would then
      // fail for a misleading reason.
      expect(await kit.as(other, 'customerarea/changepassword', { oldpassword: password, password: 'Ein-neues-Passwort', passwordrepeat: 'Ein-neues-Passwort', email })).toEqual({ status: 1 });
      return s;
    }],
  ];

  // This request answers differently from the rest: its handler is given `refusal` as the reply
  // for a stale session, in place of the invalid-session error.
  it.each(STALE)('%s fails the customer record with status 0, so the app logs out without a message', async (_name, session) => {
    expect(await kit.record(await session())).toEqual({ status: 0 });
  });

  it.each(STALE)('%s gets the invalid-session error from every other customer request', async (_name, session) => {
    const s = await session();
    // The path is part of both compared values so that a failure names the request that caused it.
    for (const [path, fields] of CUSTOMER_PATHS) expect([path, await kit.as(s, path, fields)]).toEqual([path, STALE_REPLY]);
    // and none of them changed anything
    expect(kit.accounts.customer(7001)?.addresses).toHaveLength(2);
  });

  it('stays while it is used: each request starts its idle time again', async () => {
    const s = await kit.login('points');
    // Three waits of 100 minutes make 300, far beyond the limit of 120, yet no single gap exceeds
    // it. The session survives only if each request restarts the count.
    for (let i = 0; i < 3; i++) {
      kit.wait(100);
      expect((await kit.record(s)).status).toBe(1);
    }
    // Pins the limit that the waits of 100 and 121 minutes are chosen around.
    expect(kit.tenant.app.demoSettings.customerSessionMinutes).toBe(120);
  });
});

describe('password reset', () => {
  // The reply is the same in every row; the difference shows in the outbox alone.
  it.each([
    ['a customer\'s address', login('points').email, [login('points').email]],
    ['the same in other letters', login('points').email.toUpperCase(), [login('points').email]],
    ['an unknown address', 'nobody@example.com', []],
    ['no address', '', []],
  ])('answers %s the same; only a customer\'s mailbox gets the mail', async (_name, email, mailed) => {
    expect(await kit.post('customerarea/resetpasswordpublic', { email, withoutIdKeys: '1' })).toEqual({ status: 1 });
    // In the upper-case row the mail goes to the address as stored in the account, not as typed.
    expect(kit.accounts.outbox.filter((m) => m.kind === 'passwordReset').map((m) => m.to)).toEqual(mailed);
  });
});

/** The registration form as the app posts it (`convertDataToPost`), with a shop and a birthday. */
const registration = (over: Record<string, string> = {}): Record<string, string> => ({
  user_gender: 'f', user_name: 'Clara', user_surname: 'Vogel', email_id: '0', email: 'clara.vogel@example.com', phone_id: '0', phone: '0171 5550000',
  customer_isCompany: '0', customer_companyname: '', customer_department: '', customer_agreedToCommercial: '0', customer_agreedToNewsletter: '1',
  password: 'Vogel-Nest-7', passwordrepeat: 'Vogel-Nest-7', address_street: 'Lindenweg', address_streetnumber: '9', address_locationdetail: '',
  address_locationdetail2: '', address_locationdetail3: '', address_zip: '10117', address_city: 'Musterstadt', address_doorbell: 'Vogel',
  address_pathfinder: '', user_birthdate: '1999-12-31', fk_store_id: '102', withoutIdKeys: '1', ...over,
});

describe('registration', () => {
  // The order type changes the result for the same zip: 10115 gives shops 101 and 102 for
  // delivery, but 101, 103 and 104 for takeaway.
  it.each([
    ['a zip one shop delivers to', '10117', 'getdelivered', ['102']],
    ['a zip two shops deliver to', '10115', 'getdelivered', ['101', '102']],
    ['a zip no shop delivers to', '99999', 'getdelivered', []],
    ['a zip with takeaway shops, when takeaway is chosen', '10115', 'takeaway', ['101', '103', '104']],
  ])('finds the home shop for %s', async (_name, zip, ordertype_id, shops) => {
    // Only the zip and the order type vary between the rows; street and city stay the same.
    const reply = await kit.post('storedata/findstorepublic', { is_search: '1', zip, city: 'Musterstadt', street: 'Lindenweg', streetnumber: '9', withoutIdKeys: '1', country_iso2codes: 'de', country_iso3codes: 'deu', ordertype_id });
    expect((reply.itemlist as Reply[]).map((s) => s.store_id)).toEqual(shops);
  });

  // Each row spoils one valid form through `over`. 'Kurz-12' has 7 characters, one below the
  // minimum of 8. The last row breaks two rules and expects both codes, the address first, because
  // the handler checks it before the password.
  it.each<[string, Record<string, string>, string[]]>([
    ['a password of 7 characters', { password: 'Kurz-12', passwordrepeat: 'Kurz-12' }, ['E11-1002']],
    ['the address of an account', { email: login('points').email.toUpperCase() }, ['E11-1004']],
    ['passwords that differ', { passwordrepeat: 'Vogel-Nest-8' }, ['']],
    ['no e-mail address', { email: 'clara.vogel' }, ['']],
    ['a shop that does not exist', { fk_store_id: '999' }, ['']],
    ['a day that does not exist', { user_birthdate: '1999-02-30' }, ['']],
    ['a short password for a taken address', { email: login('empty').email, password: 'kurz', passwordrepeat: 'kurz' }, ['E11-1004', 'E11-1002']],
  ])('refuses %s with the codes the app maps', async (_name, over, codes) => {
    const reply = await kit.post('customerarea/createaccountpublic', registration(over));
    expectKeys(reply, ['status', 'messages']);
    expect(reply.status).toBe(0);
    // Takes the leading code from each message; a message without one becomes '', so those rows
    // still prove how many refusals came back.
    expect((reply.messages as string[]).map((m) => /^E11-\d{4}/.exec(m)?.[0] ?? '')).toEqual(codes);
    // A refused registration must not send a confirmation mail.
    expect(kit.accounts.outbox).toEqual([]);
  });

  it('creates an account that logs in only after the link of its mail, with the password exactly as sent', async () => {
    // The leading blank is deliberate: it would be lost if any step trimmed the password.
    const fields = registration({ password: ' Vogel-Nest-7', passwordrepeat: ' Vogel-Nest-7' });
    expect(await kit.post('customerarea/createaccountpublic', fields)).toEqual({ status: 1 });
    const signIn = (password: string) => kit.post('user/loginuser', { username: fields.email!, password });
    // The password is right, but an unconfirmed account is refused just like a wrong password.
    expect(await signIn(' Vogel-Nest-7')).toEqual({ status: 0 });
    // a second registration waits for the first one's confirmation
    expect(((await kit.post('customerarea/createaccountpublic', fields)).messages as string[])[0]).toMatch(/^E11-1006/);

    // The refused second registration sent no mail of its own, so the first entry is the
    // confirmation of the account created above.
    const [mail] = kit.accounts.outbox;
    expect(mail).toMatchObject({ to: fields.email, kind: 'registration' });
    const link = new URL(mail!.link!);
    // `inject` needs no network, so just the path and the query of the mailed link are used.
    const open = () => kit.tenant.app.inject({ method: 'GET', url: link.pathname + link.search });
    expect((await open()).statusCode).toBe(200);
    // The link works once; opening it again finds nothing.
    expect((await open()).statusCode).toBe(404);

    // Without its blank the password fails even now that the account is confirmed.
    expect(await signIn('Vogel-Nest-7')).toEqual({ status: 0 });
    const session = (await signIn(' Vogel-Nest-7')).usersession as string;
    const record = await kit.record(session);
    // The form sends the birthday as a bare day, and the record returns it with midnight added.
    expect(record.mydata).toMatchObject({ user_name: 'Clara', email: fields.email, user_birthdate: '1999-12-31 00:00:00', customer_agreedToNewsletter: '1', customer_ordercount: 0 });
    // Shop name, delivery area and latitude were not sent by the form. The server derives them:
    // zip 10117 lies in area 21 of the chosen shop 102, and the position comes from looking up the
    // address.
    expect(record.myaddresses).toEqual([
      expect.objectContaining({ address_street: 'Lindenweg', address_isDefault: '1', store_id: '102', store_name: 'Brovani Altstadt', deliveryarea_id: '21', address_lat: '52.5102' }),
    ]);
  });
});

describe('push devices', () => {
  it('registers a device once, with or without a customer, and forgets it on request', async () => {
    // An empty session stands for a device without a logged-in customer, which may register too.
    const save = (devicetoken: string, session = '') => kit.as(session, 'customerarea/savedevicetokenpublic', { devicetype: 'android', devicetoken });
    const first = await save('device-token-1');
    expectKeys(first, ['status', 'mobiledevice_id']);
    // The same token keeps its id when saved again, now with a session; the next check shows that
    // this links the device to customer 7001.
    expect(await save('device-token-1', await kit.login('points'))).toEqual(first);
    expect(kit.accounts.deviceOf('device-token-1')).toMatchObject({ customerId: 7001, type: 'android' });
    // A different token gets an id of its own.
    expect((await save('device-token-2')).mobiledevice_id).not.toBe(first.mobiledevice_id);

    const unset = () => kit.post('customerarea/unsetdevicetokenpublic', { devicetoken: 'device-token-1' });
    expect(await unset()).toEqual({ status: 1, success: 1 });
    // Forgetting an unknown device is no error: `status` stays 1, and `success` tells whether
    // there was something to remove.
    expect(await unset()).toEqual({ status: 1, success: 0 });
  });

  // Each row breaks one condition: the first has a known system but no token, the second a token
  // but an unknown system.
  it.each([
    ['no token', 'ios', ''],
    ['an unknown system', 'windows', 'device-token-1'],
  ])('refuses %s', async (_name, devicetype, devicetoken) => {
    expect(await kit.post('customerarea/savedevicetokenpublic', { devicetype, devicetoken })).toEqual({ status: 0 });
  });
});

/*
 * Drives the customer-area routes for personal data, e-mail, password and deletion through the
 * shared account kit, signed in as Anna ("points") or Ben ("empty"). A test usually logs in, posts
 * one change with that session, and then looks at the effect from outside: the record read again,
 * a fresh sign-in, or the kit's outbox and list of deletions. Refusals are checked the same way,
 * since a failing reply alone would not show that the stored data stayed as it was. The e-mail
 * change needs its calls in order: one without a code that mails it, then one that brings it back.
 */
import { describe, expect, it } from 'vitest';
import { expectKeys, login, STALE_REPLY, useAccountKit, type Reply } from '../accounts/accountTestKit';

/**
 * The tests count on finding the stored accounts unchanged and the outbox empty when they start:
 * one test deletes Anna's account, others expect her first address and no mail at all.
 */
const kit = useAccountKit();
const anna = login('points');

/** The personal-data save as the app posts it, from Anna's stored record. */
const edit = (over: Record<string, string> = {}): Record<string, string> => ({
  user_gender: 'f', user_name: 'Anna', user_surname: 'Berger', customer_companyname: '', customer_department: '', phone: '030 1234567', phone_id: '8102',
  user_birthdate: '1988-04-17', customer_agreedToCommercial: '1', communication_agreedToOnlineCommercial: '0', customer_agreedToNewsletter: '0', newsletter: '0',
  communication_id: '8101', communication_value: anna.email, withoutIdKeys: '1', ...over,
});
/**
 * Reads the stored record again through the session, so an expectation on it covers what was saved
 * and not what the save replied.
 */
const mydata = async (session: string) => (await kit.record(session)).mydata as Reply;

describe('personal data', () => {
  it('saves names, company, phone, birthday and consents, and keeps the e-mail address', async () => {
    const s = await kit.login('points');
    // An empty birthday is accepted and stored as the zero date expected below. The handler reads
    // `newsletter` only when `customer_agreedToNewsletter` is absent, so the latter decides here.
    const reply = await kit.as(s, 'customerarea/editmydata', edit({ user_name: 'Anne', customer_companyname: 'Berger & Co', user_birthdate: '', customer_agreedToNewsletter: '1', newsletter: '1' }));
    expect(reply).toEqual({ status: 1 });
    expect(await mydata(s)).toMatchObject({ user_name: 'Anne', customer_companyname: 'Berger & Co', user_birthdate: '0000-00-00 00:00:00', customer_agreedToNewsletter: '1', email: anna.email });
  });

  // Each row breaks one check of the save. The test sends the new name "Anne" along with it, so a
  // handler that wrote fields before its last check would be caught by the name having changed.
  it.each([
    ['another e-mail address (it changes only with its code)', { communication_value: 'anna.neu@example.com' }],
    ['another customer\'s e-mail contact', { communication_id: '8201', communication_value: login('empty').email }],
    ['another phone contact', { phone_id: '9999' }],
    ['a day that does not exist', { user_birthdate: '1988-02-30' }],
  ])('refuses %s and changes nothing', async (_name, over) => {
    const s = await kit.login('points');
    expect(await kit.as(s, 'customerarea/editmydata', edit({ user_name: 'Anne', ...over }))).toEqual({ status: 0 });
    expect(await mydata(s)).toMatchObject({ user_name: 'Anna', email: anna.email });
  });

  it('gives a customer without a phone a phone contact with the first number', async () => {
    const s = await kit.login('empty');
    const ben = login('empty');
    // Phone id 0 is what a customer without a phone contact sends. As the saved number is not
    // empty and the stored id is still 0, the handler takes a new contact id, which the next line
    // expects above 0.
    expect(await kit.as(s, 'customerarea/editmydata', edit({ user_name: 'Ben', user_surname: 'Neumann', phone_id: '0', phone: '0170 1', communication_id: '8201', communication_value: ben.email }))).toEqual({ status: 1 });
    expect((await mydata(s)).phone_id).toBeGreaterThan(0);
  });
});

describe('the e-mail change with its code', () => {
  const NEW = 'anna.neu@example.com';
  // Without `code` in `fields` this is the first step, with it the second. `fields` is spread
  // last, so a test can replace Anna's contact id 8101.
  const step = (s: string, fields: Record<string, string>) => kit.as(s, 'customerarea/changeUserAccountEmail', { email_id: '8101', withoutIdKeys: '1', ...fields });
  // Takes the newest code mail. The outbox is the only place a test can get the code from, because
  // replies leave it out and the account keeps just its digest. With no such mail this throws.
  const mailedCode = (): string => kit.accounts.outbox.filter((m) => m.kind === 'emailCode').at(-1)!.code!;

  it('mails a code to the new address, and only the code makes it the account\'s', async () => {
    const s = await kit.login('points');
    const first = await step(s, { email: NEW });
    expect(first).toEqual({ status: 1, success: 1 });
    expect(kit.accounts.outbox.at(-1)).toMatchObject({ to: NEW, kind: 'emailCode', code: expect.stringMatching(/^\d{6}$/) });
    const code = mailedCode();
    // Asking for the change must not alter the account yet; the old address stays until the code
    // comes back.
    expect((await mydata(s)).email).toBe(anna.email);

    // The guess is chosen by comparison with the real code, so it is wrong even when the random
    // code happens to be 000000. One wrong try of the five allowed leaves the change pending, so
    // the right code still works afterwards.
    const wrong = await step(s, { email: NEW, code: code === '000000' ? '111111' : '000000' });
    expectKeys(wrong, ['status', 'success', 'messages']);
    expect(wrong.success).toBe(0);
    const right = await step(s, { email: NEW, code });
    expect(right).toEqual({ status: 1, success: 1 });
    // no reply ever carried the code
    expect(JSON.stringify([first, wrong, right])).not.toContain(code);
    expect((await mydata(s)).email).toBe(NEW);

    // Signing in shows that the address is also the user name: the new one works at once and the
    // old one stops working, with the password unchanged.
    const signIn = (username: string) => kit.post('user/loginuser', { username, password: anna.password });
    expect((await signIn(NEW)).status).toBe(1);
    expect(await signIn(anna.email)).toEqual({ status: 0 });
  });

  it.each<[string, (s: string, code: string) => Promise<Reply>]>([
    ['after five wrong codes', async (s, code) => {
      // The fifth wrong code brings `wrongTries` to EMAIL_CODE_TRIES and drops the pending change,
      // so the right code sent as the sixth try finds nothing to confirm.
      for (let i = 0; i < 5; i++) await step(s, { email: NEW, code: code === '999999' ? '999998' : '999999' });
      return step(s, { email: NEW, code });
    }],
    ['after the code expired', async (s, code) => {
      // Sixteen is one more than the 15 minutes of EMAIL_CODE_MINUTES, so `expiresAt` has passed
      // when the right code arrives.
      kit.wait(16);
      return step(s, { email: NEW, code });
    }],
    ['for another address than the code was sent to', (s, code) => step(s, { email: 'anna.anders@example.com', code })],
    ['for another e-mail contact', (s, code) => step(s, { email_id: '8201', email: NEW, code })],
  ])('refuses the right code %s', async (_name, tryCode) => {
    const s = await kit.login('points');
    await step(s, { email: NEW });
    const reply = await tryCode(s, mailedCode());
    expect(reply).toMatchObject({ status: 0, success: 0, messages: [expect.any(String)] });
    expect((await mydata(s)).email).toBe(anna.email);
  });

  // These cases are refused before a code is drawn, which is why the outbox must stay empty. A
  // taken address is reported by the `username_exits` field, the other two by a message.
  it.each([
    ['another customer\'s address', login('empty').email, { status: 0, success: 0, username_exits: 1 }],
    ['the address already the account\'s', anna.email, { status: 0, success: 0, messages: [expect.any(String)] }],
    ['no address', 'anna.neu', { status: 0, success: 0, messages: [expect.any(String)] }],
  ])('refuses %s in the first step and mails nothing', async (_name, email, reply) => {
    expect(await step(await kit.login('points'), { email })).toEqual(reply);
    expect(kit.accounts.outbox).toEqual([]);
  });

  // Anna's change is only pending here, as she never sends the code, yet her request already
  // reserves the address against Ben.
  it('keeps an address asked for by one customer from another', async () => {
    await step(await kit.login('points'), { email: NEW });
    const ben = await kit.login('empty');
    expect(await kit.as(ben, 'customerarea/changeUserAccountEmail', { email_id: '8201', email: NEW })).toMatchObject({ username_exits: 1 });
  });
});

describe('the password change', () => {
  const change = (s: string, over: Record<string, string> = {}) =>
    kit.as(s, 'customerarea/changepassword', { oldpassword: anna.password, password: 'Neues-Passwort-1', passwordrepeat: 'Neues-Passwort-1', email: anna.email, withoutIdKeys: '1', ...over });

  // The last column lists the expected codes in order, with an empty string for a message that has
  // no code. In the second row the old-password code must come first. A password that is too short
  // is not also compared with its repetition.
  it.each<[string, Record<string, string>, string[]]>([
    ['a wrong old password', { oldpassword: 'falsch' }, ['E11-1003']],
    ['a wrong old and a short new password', { oldpassword: 'falsch', password: 'kurz', passwordrepeat: 'kurz' }, ['E11-1003', 'E11-1002']],
    ['a new password of 7 characters', { password: 'Kurz-12', passwordrepeat: 'Kurz-12' }, ['E11-1002']],
    ['new passwords that differ', { passwordrepeat: 'Neues-Passwort-2' }, ['']],
    ['another customer\'s e-mail address', { email: login('empty').email }, ['']],
  ])('refuses %s with the codes the app reads', async (_name, over, codes) => {
    const reply = await change(await kit.login('points'), over);
    expectKeys(reply, ['status', 'messages']);
    // Reduces each message to its leading code: "E11-1003: Das alte Passwort ..." becomes
    // "E11-1003", and a text without such a start becomes "".
    expect((reply.messages as string[]).map((m) => /^E11-\d{4}/.exec(m)?.[0] ?? '')).toEqual(codes);
    expect((await kit.post('user/loginuser', { username: anna.email, password: anna.password })).status).toBe(1);
  });

  it('takes the new password, ends the customer\'s other sessions and keeps the one that asked', async () => {
    const asking = await kit.login('points');
    const elsewhere = await kit.login('points');
    const ben = await kit.login('empty');
    expect(await change(asking)).toEqual({ status: 1 });
    // The session that sent the change is the exception to the revocation. Anna's second session
    // ends, while Ben's is untouched because sessions are revoked by customer id.
    expect((await kit.record(asking)).status).toBe(1);
    expect(await kit.record(elsewhere)).toEqual({ status: 0 });
    expect((await kit.record(ben)).status).toBe(1);
    expect(await kit.post('user/loginuser', { username: anna.email, password: anna.password })).toEqual({ status: 0 });
    expect((await kit.post('user/loginuser', { username: anna.email, password: 'Neues-Passwort-1' })).status).toBe(1);
  });
});

describe('deleting the account', () => {
  it('deletes the customer with their data, ends every session and keeps the comment', async () => {
    const s = await kit.login('points');
    const other = await kit.login('points');
    const plain = kit.accounts.orderId('points/plain');
    expect(await kit.as(s, 'customerarea/disableuseraccount', { comment: ' Ich ziehe um. ' })).toEqual({ status: 1 });
    // The comment was sent with spaces around it and is kept trimmed.
    expect(kit.accounts.deletions).toEqual([expect.objectContaining({ customerId: 7001, comment: 'Ich ziehe um.' })]);
    // Unlike the password change, deletion spares no session, not even the one that asked. The two
    // calls answer a dead session differently: the record with a plain status 0, the address route
    // with the stale reply.
    for (const session of [s, other]) {
      expect(await kit.record(session)).toEqual({ status: 0 });
      expect(await kit.as(session, 'customerarea/deleteaddress', { address_id: '9102' })).toEqual(STALE_REPLY);
    }
    expect(await kit.post('user/loginuser', { username: anna.email, password: anna.password })).toEqual({ status: 0 });
    expect(await kit.post('orderdata/listOrderStateTypesByOrderPublic', { order_id: plain, appPaymentUniqId: '' })).toEqual({ status: 0 });
    // the address is free for a new account
    expect((await kit.post('customerarea/createaccountpublic', { email: anna.email, password: 'Wieder-da-1', passwordrepeat: 'Wieder-da-1', fk_store_id: '101' })).status).toBe(1);
  });

  it('leaves the other customers as they are', async () => {
    // Ben logs in before Anna's account goes, so this covers a session that was open during the
    // deletion. Anna's empty comment is accepted too.
    const ben = await kit.login('empty');
    await kit.as(await kit.login('points'), 'customerarea/disableuseraccount', { comment: '' });
    expect((await kit.record(ben)).status).toBe(1);
  });
});

/*
 * Checks that a password-reset request ends the same way whether or not the server knows the
 * address. The first group scripts single replies through a fake transport and sorts them into
 * answered and not answered; the second runs the whole way against the demo tenant and looks into
 * its outbox. A new command is launched before each test, since it has to be listening when the
 * event is raised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakeTransport, flush, recordBus, useDemoTenant, type FakeAnswer } from '../../../test/appHarness';
import { accountsOf } from '../../../../server/demo/accounts/accounts';
import { demoLogins } from '../../../../server/demo/accounts/customers';
import { AppConfig } from '../../AppConfig';
import { Ajax } from '../../ajax/Ajax';
import { Config } from '../../util/Config';
import { PasswordForgetCommand } from './PasswordForgetCommand';

const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });
/**
 * Has to be called before the request event is fired; it records both outcomes, so a wrong or
 * second event is noticed too.
 */
const outcome = () => recordBus('PASSWORD_FORGET_SUCCESS', 'PASSWORD_FORGET_ERROR');

beforeEach(() => {
  new PasswordForgetCommand().launch();
});

describe('the password-reset request', () => {
  let transport: ReturnType<typeof fakeTransport>;
  beforeEach(() => {
    transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    Config.API_URL = 'https://tenant.test/rest/';
    Config.IS_APP = true;
  });

  // What counts is whether a reply could be read, not what it says. A 404 with a JSON body is
  // therefore a success, while a 502 with an empty body or a 200 with a page is an error.
  it.each<[string, FakeAnswer, 'PASSWORD_FORGET_SUCCESS' | 'PASSWORD_FORGET_ERROR']>([
    ['sent', json({ status: 1 }), 'PASSWORD_FORGET_SUCCESS'],
    // the same for an address the server does not know, however it says so
    ['refused', json({ status: 0 }), 'PASSWORD_FORGET_SUCCESS'],
    ['refused with the text "0"', json({ status: '0', messages: ['unknown address'] }), 'PASSWORD_FORGET_SUCCESS'],
    ['refused with an error record', json({ status: '-1', error: { key: 'USER.NOT_FOUND', userMessage: 'not found' } }), 'PASSWORD_FORGET_SUCCESS'],
    ['refused with an HTTP failure that carries a reply', json({ status: 0 }, 404), 'PASSWORD_FORGET_SUCCESS'],
    ['not reached', { reject: true }, 'PASSWORD_FORGET_ERROR'],
    ['relay unreachable (empty failure)', { status: 502, body: '' }, 'PASSWORD_FORGET_ERROR'],
    ['answered with a page that is no reply', { status: 200, body: '<html>' }, 'PASSWORD_FORGET_ERROR'],
  ])('%s', async (_name, answer, event) => {
    transport.next(answer);
    const rec = outcome();
    getEventBus().fireEvent('LOAD_PASSWORD_FORGET', 'someone@example.org');
    // An exact list: one request raises one outcome, even when the refusal passes through the
    // error handler.
    await vi.waitFor(() => expect(rec.names()).toEqual([event]));
    const fields = new URLSearchParams(transport.requests[0]!.init.body);
    // The path follows the "/rest/" of the address set above, which shows that the request goes to
    // the configured server.
    expect(new URL(transport.requests[0]!.url).pathname).toBe('/rest/customerarea/resetpasswordpublic');
    expect([fields.get('email'), fields.get('withoutIdKeys')]).toEqual(['someone@example.org', '1']);
  });

  it('an empty address sends nothing', async () => {
    const rec = outcome();
    getEventBus().fireEvent('LOAD_PASSWORD_FORGET', '');
    await flush();
    // Not even the error is raised, so a caller must not wait for an outcome after passing an
    // empty address.
    expect([transport.requests.length, rec.names()]).toEqual([0, []]);
  });
});

describe('the password reset on the demo tenant', () => {
  it('a known and an unknown address answer alike; only the customer’s mailbox gets the link', async () => {
    const demo = await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    const rec = outcome();
    const known = demoLogins().points!.email;
    // Both requests go out back to back through the command's one service call, and each must
    // still get its own answer.
    for (const email of [known, 'nobody@example.org']) getEventBus().fireEvent('LOAD_PASSWORD_FORGET', email);
    await vi.waitFor(() => expect(rec.names()).toEqual(['PASSWORD_FORGET_SUCCESS', 'PASSWORD_FORGET_SUCCESS']));
    // The outbox is the only place where the two addresses differ; the events above are identical.
    expect(accountsOf(demo.tenant.app).outbox.filter((m) => m.kind === 'passwordReset').map((m) => m.to)).toEqual([known]);
  });
});

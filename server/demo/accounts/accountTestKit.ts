import { afterEach, beforeEach, expect } from 'vitest';
import { createDemoTenant, type DemoTenant } from '../tenant';
import { accountsOf, type DemoAccounts } from './accounts';
import { demoLogins } from './customers';

/** The tests' way into the demo tenant's customer area: a fresh tenant per test, form posts, logins by fixture key. */

export type Reply = Record<string, unknown>;
export type DemoCustomerKey = 'points' | 'empty';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** The fields a stale session gets back, exactly. */
export const STALE_REPLY = { status: '-1', error: { key: 'REST.INVALID_SESSION_TOKEN', userMessage: expect.any(String), description: expect.any(String) } };

export interface AccountKit {
  readonly tenant: DemoTenant;
  readonly accounts: DemoAccounts;
  /** posts the form fields to the tenant's API path; the decoded reply */
  post(path: string, fields?: Record<string, string>): Promise<Reply>;
  /** a fresh session of the demo customer */
  login(who: DemoCustomerKey): Promise<string>;
  /** posts with the session as the default field `usersession` */
  as(session: string, path: string, fields?: Record<string, string>): Promise<Reply>;
  /** the customer record with every part */
  record(session: string): Promise<Reply>;
  /** moves the tenant's clock on */
  wait(minutes: number): void;
}

export const login = (who: DemoCustomerKey) => demoLogins()[who]!;

/** A fresh demo tenant for each test of the file. */
export function useAccountKit(): AccountKit {
  let tenant: DemoTenant | undefined;
  let offset = 0;
  beforeEach(async () => {
    tenant = await createDemoTenant({ logger: false });
    offset = 0;
    const accounts = accountsOf(tenant.app);
    accounts.clock = () => Date.now() + offset;
  });
  afterEach(async () => {
    await tenant?.close();
    tenant = undefined;
  });
  const kit: AccountKit = {
    get tenant() {
      return tenant!;
    },
    get accounts() {
      return accountsOf(tenant!.app);
    },
    async post(path, fields = {}) {
      const res = await tenant!.app.inject({ method: 'POST', url: '/rest/' + path, headers: FORM, payload: new URLSearchParams(fields).toString() });
      return JSON.parse(res.body) as Reply;
    },
    async login(who) {
      const { email, password } = login(who);
      const reply = await kit.post('user/loginuser', { username: email, password, encrypt_old: '1', withoutIdKeys: '1' });
      if (typeof reply.usersession !== 'string') throw new Error(`demo customer "${who}" could not log in`);
      return reply.usersession;
    },
    as: (session, path, fields = {}) => kit.post(path, { usersession: session, ...fields }),
    record: (session) => kit.as(session, 'customerarea/listmydata', { myaddresses: '1', loyaltySystem: '1', mystores: '1', myorders: '1', withoutIdKeys: '1' }),
    wait(minutes) {
      offset += minutes * 60_000;
    },
  };
  return kit;
}

/** The keys of a reply object, exactly these (in any order). */
export function expectKeys(value: unknown, keys: readonly string[]): void {
  expect(value).toBeTypeOf('object');
  expect(Object.keys(value as object).sort()).toEqual([...keys].sort());
}

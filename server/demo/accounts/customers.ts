import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fixture } from '../fixtures';
import { cents } from '../pricing/reads';
import { fromRelative, type RelativeTime } from './dates';
import { fixturePasswordHash, randomToken, type PasswordHash } from './secrets';

export type Raw = Record<string, unknown>;
export type OrderType = 'getdelivered' | 'takeaway';

/** The customer's contact data and consents under the server's own keys (as `mydata` and the edit request name them). */
export type Profile = Record<(typeof PROFILE_KEYS)[number], string>;
export const PROFILE_KEYS = [
  'user_gender',
  'user_name',
  'user_surname',
  'phone',
  'user_birthdate',
  'customer_companyname',
  'customer_department',
  'customer_agreedToCommercial',
  'customer_agreedToNewsletter',
] as const;

/** An order as the tenant keeps it: its lines as they were posted, its states by the moment each was reached. */
export interface StoredOrder {
  /** the order's id outside the tenant: unguessable, so that it may name the order in a public request */
  idCrypted: string;
  /** the id a payment's return names the order by */
  uniqId?: string;
  customerId?: number;
  billedAt: number;
  preorderAt?: number;
  storeId: string;
  orderType: OrderType;
  totalCents: number;
  lines: Raw[];
  /** when each state of the order type was reached, in order; the states after these are still to come */
  reachedAt: number[];
  /** whether the order's state history can be followed */
  stateHistory: boolean;
}

export interface HistoryEntry {
  id: string;
  at: number;
  points: number;
  redeemed: number;
  available: boolean;
  expireAt?: number;
  received?: boolean;
}

export interface PendingEmail {
  email: string;
  codeDigest: string;
  expiresAt: number;
  wrongTries: number;
}

export interface Customer {
  id: number;
  number: string;
  email: string;
  emailId: number;
  phoneId: number;
  password: PasswordHash;
  /** registered customers can log in once they followed the link of their confirmation mail */
  confirmed: boolean;
  profile: Profile;
  homeStoreId: number;
  /** under the server's keys, as `myaddresses` lists them */
  addresses: Raw[];
  orders: StoredOrder[];
  loyalty: { points: number; aboutToExpire: Array<{ amount: number; at: number }>; history: HistoryEntry[]; codes: Set<string> };
  pendingEmail?: PendingEmail;
}

interface OrderFixture {
  key: string;
  billed: RelativeTime;
  preorder?: RelativeTime;
  store_id: string;
  ordertype: OrderType;
  total: string;
  states: number;
  stateHistory?: boolean;
  lines: Raw[];
}

interface CustomerFixture {
  key: string;
  customer_id: number;
  customer_number: string;
  email_id: number;
  phone_id: number;
  profile: Profile;
  homeStoreId: number;
  addresses: Raw[];
  orders: OrderFixture[];
  loyalty: {
    totalPointsRemaining: number;
    aboutToExpire: Array<{ amount: number; expiresInDays: number }>;
    history: Array<{ id: string; at: RelativeTime; points: number; redeemed: number; available: number; expiresInDays?: number; received?: number }>;
  };
}

export interface DemoLogin {
  email: string;
  password: string;
}

// Through a variable, as in fixtures.ts: the app tests' bundler must leave this address alone.
const HERE = import.meta.url;
const CREDENTIALS_FILE = fileURLToPath(new URL('../demo-credentials.json', HERE));

/** The demo customers' logins, by fixture key (the documented demo credentials). */
export function demoLogins(): Record<string, DemoLogin> {
  const file = JSON.parse(readFileSync(CREDENTIALS_FILE, 'utf8')) as { customers?: Record<string, DemoLogin> };
  return file.customers ?? {};
}

const DAY = 86_400_000;
const stateStepMinutes = (): number => fixture<{ minutesBetween: number }>('customers/orderStates').minutesBetween;

export const customerFixtures = (): CustomerFixture[] => fixture<{ customers: CustomerFixture[] }>('customers/customers').customers;

function storedOrder(o: OrderFixture, customerId: number, now: number): StoredOrder {
  const billedAt = fromRelative(now, o.billed);
  const step = stateStepMinutes() * 60_000;
  // a preorder is received at once and reaches its last state at the time it was ordered for
  const base = o.preorder ? fromRelative(now, o.preorder) - (o.states - 1) * step : billedAt;
  return {
    idCrypted: randomToken(18),
    customerId,
    billedAt,
    ...(o.preorder ? { preorderAt: fromRelative(now, o.preorder) } : {}),
    storeId: o.store_id,
    orderType: o.ordertype,
    totalCents: cents(o.total),
    lines: o.lines,
    reachedAt: Array.from({ length: o.states }, (_, i) => (i === 0 ? billedAt : base + i * step)),
    stateHistory: o.stateHistory !== false,
  };
}

/** The fixture's customers as the tenant starts with them: passwords hashed, moments made absolute, orders given their ids. */
export async function startCustomers(now: number): Promise<{ customers: Customer[]; orderKeys: Map<string, string> }> {
  const logins = demoLogins();
  const orderKeys = new Map<string, string>();
  const customers: Customer[] = [];
  for (const f of customerFixtures()) {
    const login = logins[f.key];
    if (!login) throw new Error(`demo customer "${f.key}" has no login in demo-credentials.json`);
    const orders = f.orders.map((o) => {
      const stored = storedOrder(o, f.customer_id, now);
      orderKeys.set(`${f.key}/${o.key}`, stored.idCrypted);
      return stored;
    });
    customers.push({
      id: f.customer_id,
      number: f.customer_number,
      email: login.email,
      emailId: f.email_id,
      phoneId: f.phone_id,
      password: await fixturePasswordHash(login.password),
      confirmed: true,
      profile: { ...f.profile },
      homeStoreId: f.homeStoreId,
      addresses: f.addresses.map((a) => ({ ...a })),
      orders,
      loyalty: {
        points: f.loyalty.totalPointsRemaining,
        aboutToExpire: f.loyalty.aboutToExpire.map((e) => ({ amount: e.amount, at: now + e.expiresInDays * DAY })),
        history: f.loyalty.history.map((h) => ({
          id: h.id,
          at: fromRelative(now, h.at),
          points: h.points,
          redeemed: h.redeemed,
          available: h.available === 1,
          ...(h.expiresInDays !== undefined ? { expireAt: now + h.expiresInDays * DAY } : {}),
          ...(h.received !== undefined ? { received: h.received === 1 } : {}),
        })),
        codes: new Set(),
      },
    });
  }
  return { customers, orderKeys };
}

/** The points the demo customer with points starts with: a guest's checkout may redeem as many. */
export function startPoints(): number {
  return customerFixtures().find((c) => c.key === 'points')?.loyalty.totalPointsRemaining ?? 0;
}

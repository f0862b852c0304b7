import type { FastifyInstance } from 'fastify';
import { isRaw, text, values, type Raw } from '../pricing/reads';
import { startCustomers, type Customer, type OrderType, type StoredOrder } from './customers';
import { SessionTable } from './sessions';
import { digest, hashPassword, randomToken, verifyNothing, verifyPassword, type PasswordHash } from './secrets';

/** A mail the tenant sent: the stand-in for the customer's mailbox, which tests read. */
export interface Mail {
  to: string;
  kind: 'registration' | 'passwordReset' | 'emailCode';
  at: number;
  /** the confirmation link of a registration */
  link?: string;
  /** the code of an e-mail change */
  code?: string;
}

export interface Deletion {
  customerId: number;
  comment: string;
  at: number;
}

interface Device {
  id: number;
  type: string;
  customerId?: number;
}

const MAX_MAILS = 200;

const normalEmail = (email: string): string => email.trim().toLowerCase();

/**
 * The tenant's customer accounts, held for as long as the tenant runs: customers, their sessions,
 * registrations waiting for confirmation, the orders placed, the push devices and the mails sent.
 */
export class DemoAccounts {
  /** the tenant's clock; tests move it to let sessions or codes expire */
  clock: () => number = () => Date.now();
  readonly sessions: SessionTable;
  readonly outbox: Mail[] = [];
  readonly deletions: Deletion[] = [];
  private readonly customers = new Map<number, Customer>();
  /** confirmation links by digest */
  private readonly confirmations = new Map<string, number>();
  /** push devices by the digest of their token */
  private readonly devices = new Map<string, Device>();
  /** every order the tenant holds, by its public id */
  private readonly orders = new Map<string, StoredOrder>();
  private orderKeys = new Map<string, string>();
  private nextCustomerId = 7101;
  private nextContactId = 8301;
  private nextAddressId = 9201;
  private nextDeviceId = 401;
  private nextHistoryId = 1001;

  constructor(sessionMinutes: () => number) {
    this.sessions = new SessionTable(
      () => this.clock(),
      () => sessionMinutes() * 60_000,
    );
  }

  static async start(sessionMinutes: () => number): Promise<DemoAccounts> {
    const accounts = new DemoAccounts(sessionMinutes);
    const { customers, orderKeys } = await startCustomers(accounts.now());
    for (const c of customers) {
      accounts.customers.set(c.id, c);
      for (const o of c.orders) accounts.orders.set(o.idCrypted, o);
    }
    accounts.orderKeys = orderKeys;
    return accounts;
  }

  now(): number {
    return this.clock();
  }

  customer(id: number | undefined): Customer | undefined {
    return id === undefined ? undefined : this.customers.get(id);
  }

  byEmail(email: string): Customer | undefined {
    const wanted = normalEmail(email);
    for (const c of this.customers.values()) if (normalEmail(c.email) === wanted) return c;
    return undefined;
  }

  /** Whether an address belongs to an account or is waiting to become one's (a pending e-mail change). */
  emailTaken(email: string, except?: Customer): boolean {
    const wanted = normalEmail(email);
    for (const c of this.customers.values()) {
      if (c === except) continue;
      if (normalEmail(c.email) === wanted || (c.pendingEmail && normalEmail(c.pendingEmail.email) === wanted)) return true;
    }
    return false;
  }

  /** The customer of a live session; the session counts as used. */
  sessionCustomer(token: string | undefined): Customer | undefined {
    return this.customer(this.sessions.customerOf(token));
  }

  /** A new session for a confirmed account whose password matches; undefined for every refusal alike. */
  async login(email: string, password: string): Promise<{ token: string; customer: Customer } | undefined> {
    const c = this.byEmail(email);
    if (!c) return verifyNothing(password).then(() => undefined);
    // the account may have gone while the password was checked
    if (!(await verifyPassword(password, c.password)) || !c.confirmed || !this.customers.has(c.id)) return undefined;
    return { token: this.sessions.open(c.id), customer: c };
  }

  async setPassword(c: Customer, password: string): Promise<void> {
    c.password = await hashPassword(password);
  }

  /** A new, unconfirmed account; the token of its confirmation link. */
  addCustomer(init: Pick<Customer, 'email' | 'profile' | 'homeStoreId' | 'addresses'>, password: PasswordHash): { customer: Customer; confirmToken: string } {
    const id = this.nextCustomerId++;
    const customer: Customer = {
      ...init,
      id,
      number: `K-${id}`,
      emailId: this.nextContactId++,
      phoneId: init.profile.phone ? this.nextContactId++ : 0,
      password,
      confirmed: false,
      orders: [],
      loyalty: { points: 0, aboutToExpire: [], history: [], codes: new Set() },
    };
    this.customers.set(id, customer);
    const confirmToken = randomToken();
    this.confirmations.set(digest(confirmToken), id);
    return { customer, confirmToken };
  }

  newAddressId(): string {
    return String(this.nextAddressId++);
  }

  newContactId(): number {
    return this.nextContactId++;
  }

  /** Follows a confirmation link: the account can log in from now on. Each link works once. */
  confirm(token: string): boolean {
    const key = digest(token);
    const c = this.customer(this.confirmations.get(key));
    this.confirmations.delete(key);
    if (!c) return false;
    c.confirmed = true;
    return true;
  }

  /** Deletes the account and all its data; its sessions and devices end with it. */
  remove(c: Customer, comment: string): void {
    this.customers.delete(c.id);
    this.sessions.revokeAll(c.id);
    for (const o of c.orders) this.orders.delete(o.idCrypted);
    for (const [key, d] of this.devices) if (d.customerId === c.id) this.devices.delete(key);
    this.deletions.push({ customerId: c.id, comment, at: this.now() });
  }

  mail(m: Omit<Mail, 'at'>): void {
    this.outbox.push({ ...m, at: this.now() });
    if (this.outbox.length > MAX_MAILS) this.outbox.splice(0, this.outbox.length - MAX_MAILS);
  }

  /** The public id of a fixture's past order ("points/plain"), for tests. */
  orderId(key: string): string {
    const id = this.orderKeys.get(key);
    if (!id) throw new Error(`no demo order "${key}"`);
    return id;
  }

  order(idCrypted: string): StoredOrder | undefined {
    return idCrypted ? this.orders.get(idCrypted) : undefined;
  }

  orderByUniqId(uniqId: string): StoredOrder | undefined {
    if (!uniqId) return undefined;
    for (const o of this.orders.values()) if (o.uniqId === uniqId) return o;
    return undefined;
  }

  /**
   * Keeps an order the tenant placed. A logged-in customer's order joins their past orders, and the
   * points it redeemed leave their balance.
   */
  recordOrder(order: Raw, placed: { id: string; paidCents: number; customer?: Customer; uniqId?: string }): StoredOrder {
    const { customer, uniqId } = placed;
    const preorder = text(order.preOrderTime);
    const preorderAt = preorder ? Date.parse(preorder.replace(' ', 'T')) : Number.NaN;
    const stored: StoredOrder = {
      idCrypted: placed.id,
      ...(uniqId ? { uniqId } : {}),
      ...(customer ? { customerId: customer.id } : {}),
      billedAt: this.now(),
      ...(Number.isFinite(preorderAt) ? { preorderAt } : {}),
      storeId: text(isRaw(order.storeDataset) ? order.storeDataset.store_id : ''),
      orderType: (text(order.delivery) === 'takeaway' ? 'takeaway' : 'getdelivered') as OrderType,
      totalCents: placed.paidCents,
      lines: values(order.articleDataset),
      reachedAt: [this.now()],
      stateHistory: true,
    };
    this.orders.set(stored.idCrypted, stored);
    if (customer && this.customers.has(customer.id)) {
      customer.orders.push(stored);
      const redeemed = typeof order.loyaltyPoints === 'number' ? order.loyaltyPoints : 0;
      if (redeemed > 0) {
        customer.loyalty.points = Math.max(0, customer.loyalty.points - redeemed);
        customer.loyalty.history.push({ id: String(this.nextHistoryId++), at: this.now(), points: 0, redeemed, available: true });
      }
    }
    return stored;
  }

  /** A push device, by its token: registered once, its id kept; it belongs to the customer who registered it last. */
  saveDevice(token: string, type: string, customer?: Customer): number {
    const key = digest(token);
    const known = this.devices.get(key);
    const device: Device = { id: known?.id ?? this.nextDeviceId++, type, ...(customer ? { customerId: customer.id } : {}) };
    this.devices.set(key, device);
    return device.id;
  }

  unsetDevice(token: string): boolean {
    return this.devices.delete(digest(token));
  }

  deviceOf(token: string): Readonly<Device> | undefined {
    return this.devices.get(digest(token));
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    demoAccounts: DemoAccounts;
  }
}

/** The accounts of a tenant (`request.server` in a handler, `tenant.app` in a test). */
export const accountsOf = (app: FastifyInstance): DemoAccounts => app.demoAccounts;

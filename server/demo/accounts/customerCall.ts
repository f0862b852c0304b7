import { fail, INVALID_SESSION_KEY } from '../envelope';
import type { DemoCall, DemoHandler } from '../router';
import { accountsOf, type DemoAccounts } from './accounts';
import type { Customer } from './customers';

/** The reply to a request whose customer session is unknown, expired or revoked: the app reloads and logs in anew. */
export const staleSession = (): unknown =>
  fail(INVALID_SESSION_KEY, 'Ihre Sitzung ist abgelaufen. Bitte melden Sie sich erneut an.', 'customer session unknown or expired');

/** The customer session a request carries: a form field, or inside the JSON record of the "?json=1" paths. */
export function sessionOf(call: DemoCall): string | undefined {
  const token = call.fields.usersession ?? (typeof call.json?.usersession === 'string' ? call.json.usersession : undefined);
  return token ? token : undefined;
}

/** The customer of the request's live session, if it has one. */
export const customerOf = (call: DemoCall): Customer | undefined => accountsOf(call.request.server).sessionCustomer(sessionOf(call));

export type CustomerHandler = (customer: Customer, call: DemoCall, accounts: DemoAccounts) => unknown;

/**
 * A handler for the logged-in customer: the customer comes from the session alone, never from an
 * id the request names; without a live session the request gets `onStale`.
 */
export const forCustomer =
  (handler: CustomerHandler, onStale: () => unknown = staleSession): DemoHandler =>
  (call) => {
    const customer = customerOf(call);
    return customer ? handler(customer, call, accountsOf(call.request.server)) : onStale();
  };

/** The simple refusal of a customer request: status 0 and no payload. */
export const refusal = (): { status: 0 } => ({ status: 0 });

/** A whole number from a form field, or NaN. */
export const wholeField = (v: string | undefined): number => (v !== undefined && /^\s*\d+\s*$/.test(v) ? Number.parseInt(v, 10) : Number.NaN);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmail = (v: string): boolean => v.length <= 254 && EMAIL.test(v);

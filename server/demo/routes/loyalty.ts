import { forCustomer, refusal, wholeField } from '../accounts/customerCall';
import { loyaltyMonth, loyaltySystem } from '../accounts/customerReplies';
import { fixture } from '../fixtures';
import type { DemoRouter } from '../router';

interface CodesFixture {
  valid: Record<string, { points: number; message: string }>;
  expired: string[];
  messages: { unknown: string; expired: string; used: string };
}

/** Credits the points of a loyalty code, each valid code once per customer; a refusal says why in its message. */
const redeemCode = forCustomer((c, { fields }, accounts) => {
  const codes = fixture<CodesFixture>('loyalty/codes');
  const code = (fields.loyaltyCode ?? '').trim().toUpperCase();
  const valid = codes.valid[code];
  if (!valid) return { status: 0, pointsReceivedMessage: codes.expired.includes(code) ? codes.messages.expired : codes.messages.unknown };
  if (c.loyalty.codes.has(code)) return { status: 0, pointsReceivedMessage: codes.messages.used };
  c.loyalty.codes.add(code);
  c.loyalty.points += valid.points;
  return { status: 1, loyaltySystem: loyaltySystem(c, accounts.now()), pointsReceivedMessage: valid.message };
});

/** One month of the customer's own points history; the customer named must be the session's. */
const orderStatistics = forCustomer((c, { fields }) => {
  const year = wholeField(fields.year);
  const month = wholeField(fields.month);
  if (wholeField(fields.customer_id) !== c.id || !(year >= 1970 && year <= 9999) || !(month >= 1 && month <= 12)) return refusal();
  return { status: 1, ...loyaltyMonth(c, year, month) };
});

/** The customer's loyalty codes and points history. */
export default function loyaltyRoutes(router: DemoRouter): void {
  router.rest('loyalty/redeemCodeForCustomer', redeemCode);
  router.rest('loyalty/listCustomerOrderStatistics', orderStatistics);
}

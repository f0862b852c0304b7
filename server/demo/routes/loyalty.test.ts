/*
 * Checks the loyalty code and points history calls through a kit that logs customers in and posts
 * as their session. Redeeming is judged twice, by the reply and by the points read back from the
 * customer's record, so a credit that is only announced or only stored fails. The history is
 * fetched month by month and gathered, which shows that its entries are spread over the months
 * without loss or repeat.
 */
import { describe, expect, it } from 'vitest';
import { expectKeys, useAccountKit, type Reply } from '../accounts/accountTestKit';

const kit = useAccountKit();

const redeem = async (session: string, loyaltyCode: string) => kit.as(session, 'loyalty/redeemCodeForCustomer', { loyaltyCode });
const points = async (session: string) => ((await kit.record(session)).loyaltySystem as Reply).totalPointsRemaining;

describe('loyalty codes', () => {
  // The last two columns are the reply's status and the points left afterwards. The customer
  // starts at 2500, so BONUS500 leads to 3000 and each refusal leaves 2500.
  it.each<[string, string, number, number]>([
    ['a valid code', 'BONUS500', 1, 3000],
    ['a valid code in small letters, with blanks', '  bonus500 ', 1, 3000],
    ['an expired code', 'SOMMER2025', 0, 2500],
    ['an unknown code', 'GIBTESNICHT', 0, 2500],
    ['no code', '', 0, 2500],
  ])('%s', async (_name, code, status, after) => {
    const s = await kit.login('points');
    const reply = await redeem(s, code);
    expectKeys(reply, status === 1 ? ['status', 'loyaltySystem', 'pointsReceivedMessage'] : ['status', 'pointsReceivedMessage']);
    expect(reply.status).toBe(status);
    expect(reply.pointsReceivedMessage).toEqual(expect.any(String));
    if (status === 1) expect(reply.loyaltySystem).toMatchObject({ totalPointsRemaining: after });
    expect(await points(s)).toBe(after);
  });

  it('credits a code once per customer', async () => {
    const anna = await kit.login('points');
    // Used codes are kept on the customer, so Anna's second try is refused while Ben, starting at
    // 0, still gets his 500.
    const ben = await kit.login('empty');
    expect((await redeem(anna, 'BONUS500')).status).toBe(1);
    expect((await redeem(anna, 'BONUS500')).status).toBe(0);
    expect((await redeem(ben, 'BONUS500')).status).toBe(1);
    expect([await points(anna), await points(ben)]).toEqual([3000, 500]);
  });
});

describe('the loyalty history', () => {
  const month = async (session: string, monthsBack: number, customerId = '7001') => {
    const now = new Date();
    // Day 1 keeps short months from rolling over, and a negative month index falls into the year
    // before: January less one gives December.
    const d = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
    return kit.as(session, 'loyalty/listCustomerOrderStatistics', { customer_id: customerId, year: String(d.getFullYear()), month: String(d.getMonth() + 1) });
  };

  it('answers one month\'s entries keyed by id, and the day of the first points', async () => {
    const s = await kit.login('points');
    const all: Reply[] = [];
    for (const monthsBack of [0, 1, 2, 3, 4]) {
      const reply = await month(s, monthsBack);
      expectKeys(reply, ['status', 'orderList', 'firstPointsDate']);
      expect(reply.firstPointsDate).toMatch(/^\d{4}-\d\d-\d\d$/);
      for (const entry of Object.values(reply.orderList as Record<string, Reply>)) {
        // `expireAt` and `received` are accepted where an entry has them; the other four keys are
        // required.
        expectKeys(entry, Object.keys(entry).filter((k) => ['expireAt', 'received'].includes(k)).concat(['createdAt', 'points', 'redeemed', 'available']));
        all.push(entry);
      }
    }
    // every entry of the history in exactly one month, the pending one without its expiry
    expect(all.map((e) => e.points).sort()).toEqual([140, 160, 240, 250, 380]);
    expect(all.find((e) => e.points === 160)).toEqual({ createdAt: expect.any(String), points: 160, redeemed: 0, available: 0 });
    expect(all.find((e) => e.points === 380)).toMatchObject({ received: 1 });
  });

  it('answers the empty customer without entries or a first day', async () => {
    expect(await month(await kit.login('empty'), 0, '7002')).toEqual({ status: 1, orderList: {} });
  });

  it.each([
    ['another customer\'s history', '7002', '2026', '1'],
    ['a month 13', '7001', '2026', '13'],
    ['no year', '7001', '', '1'],
  ])('refuses %s', async (_name, customer_id, year, monthNumber) => {
    // Each row breaks one condition only, and the bare status shows that no reason is given.
    expect(await kit.as(await kit.login('points'), 'loyalty/listCustomerOrderStatistics', { customer_id, year, month: monthNumber })).toEqual({ status: 0 });
  });
});

import { ok } from '../envelope';
import { fixture } from '../fixtures';
import type { DemoCall, DemoRouter } from '../router';

type Raw = Record<string, unknown>;

export interface VouchersFixture {
  /** the automatic vouchers of every demo shop */
  automatic: Raw[];
  /** codes of vouchers, by upper-case code */
  codes: Record<string, Raw>;
  /**
   * what must hold for a voucher to apply besides its groups and articles, by voucher id: a least
   * basket value, an order type. The demo's own: the voucher engine and the order check read them,
   * no reply carries them.
   */
  conditions: Record<string, { minBasketValue?: string; orderType?: string }>;
  /** codes of gift credits */
  credits: Record<string, Raw>;
  /** codes the server refuses itself, with its reasons */
  refused: Record<string, string[]>;
}

export const vouchersFixture = (): VouchersFixture => fixture<VouchersFixture>('vouchers/vouchers');

export const CREDIT_USED_UP = 'Dieses Guthaben ist aufgebraucht.';

/** The released codes, in arrival order (tests read them). */
export const releasedCodes: string[] = [];

/** The tenant's own record of a voucher it issues, by id: automatic or behind a code. */
export function ownVoucher(id: string): Raw | undefined {
  const f = vouchersFixture();
  return [...f.automatic, ...Object.values(f.codes)].find((v) => String(v.voucher_id) === id);
}

/** What must hold for the voucher to apply, besides its groups and articles. */
export function voucherConditions(voucher: Raw): VouchersFixture['conditions'][string] {
  const conditions = vouchersFixture().conditions;
  const id = String(voucher.voucher_id);
  return Object.hasOwn(conditions, id) ? conditions[id]! : {};
}

/** Cents spent of each gift credit by the orders placed with it, by credit id (tests clear it). */
export const spentCredits = new Map<string, number>();

/** The tenant's own record of a gift credit, by id. */
export const ownCredit = (id: string): Raw | undefined => Object.values(vouchersFixture().credits).find((c) => String(c.paidvoucher_id) === id);

/** What is left on a gift credit, in cents: its remaining value less what orders have spent of it. */
export function creditBalanceCents(credit: Raw): number {
  const remaining = Math.round(Number.parseFloat(String(credit.value_remaining ?? '')) * 100) || 0;
  return Math.max(0, remaining - (spentCredits.get(String(credit.paidvoucher_id)) ?? 0));
}

/** An order placed with the credit spends this much of it. */
export function spendCredit(id: string, cents: number): void {
  spentCredits.set(id, (spentCredits.get(id) ?? 0) + cents);
}

/** The candidates of a shop: its automatic vouchers (every demo shop has the same). */
function voucherList({ json }: DemoCall): unknown {
  const shopId = Number.parseInt(String(json?.store_id ?? ''), 10);
  return ok({ itemList: shopId > 0 ? vouchersFixture().automatic : [] });
}

/** A typed code: a voucher, a gift credit, a code refused with reasons, or unknown (the engine decides). */
function checkCode({ fields }: DemoCall): unknown {
  const code = (fields.code ?? '').trim().toUpperCase();
  const f = vouchersFixture();
  const credit = f.credits[code];
  if (credit) {
    // a credit shows what orders have left on it; one used up is redeemed no more
    const left = creditBalanceCents(credit);
    if (left <= 0) return ok({ voucherType: 'voucher', itemlist: false, errorMessages: [CREDIT_USED_UP] });
    return ok({ voucherType: 'paidVoucher', itemlist: false, paidVoucher: { ...credit, value_remaining: (left / 100).toFixed(2) } });
  }
  if (f.refused[code]) return ok({ voucherType: 'voucher', itemlist: false, errorMessages: f.refused[code] });
  if (f.codes[code]) return ok({ voucherType: 'voucher', itemlist: f.codes[code] });
  return ok({ voucherType: 'voucher', itemlist: false });
}

function releaseCode({ fields }: DemoCall): unknown {
  releasedCodes.push(fields.code ?? '');
  return ok();
}

/** The voucher requests of the basket. */
export default function voucherRoutes(router: DemoRouter): void {
  router.rest('orderdata/listordervoucher', voucherList);
  router.rest('orderdata/checkvouchercodepublic', checkCode);
  router.rest('orderdata/releasevouchercodepublic', releaseCode);
}

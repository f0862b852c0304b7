import { ok } from '../envelope';
import { fixture } from '../fixtures';
import type { DemoCall, DemoRouter } from '../router';

type Raw = Record<string, unknown>;

export interface VouchersFixture {
  /** the automatic vouchers of every demo shop */
  automatic: Raw[];
  /** codes of vouchers, by upper-case code */
  codes: Record<string, Raw>;
  /** codes of gift credits */
  credits: Record<string, Raw>;
  /** codes the server refuses itself, with its reasons */
  refused: Record<string, string[]>;
}

export const vouchersFixture = (): VouchersFixture => fixture<VouchersFixture>('vouchers/vouchers');

/** The released codes, in arrival order (tests read them). */
export const releasedCodes: string[] = [];

/** The candidates of a shop: its automatic vouchers (every demo shop has the same). */
function voucherList({ json }: DemoCall): unknown {
  const shopId = Number.parseInt(String(json?.store_id ?? ''), 10);
  return ok({ itemList: shopId > 0 ? vouchersFixture().automatic : [] });
}

/** A typed code: a voucher, a gift credit, a code refused with reasons, or unknown (the engine decides). */
function checkCode({ fields }: DemoCall): unknown {
  const code = (fields.code ?? '').trim().toUpperCase();
  const f = vouchersFixture();
  if (f.credits[code]) return ok({ voucherType: 'paidVoucher', itemlist: false, paidVoucher: f.credits[code] });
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

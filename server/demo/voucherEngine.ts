import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vouchersFixture, type VouchersFixture } from './routes/vouchers';

// Through a variable, as in fixtures.ts: the app tests' bundler must leave this address alone.
const here = import.meta.url;
const script = (): string => fileURLToPath(new URL('./files/js/kvVoucher.js', here));
const CONDITIONS_LINE = /var DEMO_CONDITIONS = \{\};/;

/** Only the two conditions the engine knows, as texts; anything else in the fixture stays out. */
function known(conditions: VouchersFixture['conditions']): Record<string, { minBasketValue?: string; orderType?: string }> {
  const out: Record<string, { minBasketValue?: string; orderType?: string }> = {};
  for (const [id, c] of Object.entries(conditions)) {
    out[id] = {
      ...(typeof c.minBasketValue === 'string' ? { minBasketValue: c.minBasketValue } : {}),
      ...(typeof c.orderType === 'string' ? { orderType: c.orderType } : {}),
    };
  }
  return out;
}

/**
 * The voucher engine as the file host serves it: the script file with the demo vouchers'
 * conditions written in, so the engine and the order check read the same fixture while the
 * voucher replies carry none of them.
 */
export function voucherEngineSource(conditions: VouchersFixture['conditions'] = vouchersFixture().conditions): string {
  const source = readFileSync(script(), 'utf8');
  if (!CONDITIONS_LINE.test(source)) throw new Error('kvVoucher.js: the DEMO_CONDITIONS line is missing');
  return source.replace(CONDITIONS_LINE, () => 'var DEMO_CONDITIONS = ' + JSON.stringify(known(conditions)) + ';');
}

/** Serves the voucher engine in place of the plain file of the file host. */
export function registerVoucherEngine(app: FastifyInstance): void {
  app.get('/files/js/kvVoucher.js', async (_request, reply) =>
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(voucherEngineSource()),
  );
}

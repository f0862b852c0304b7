import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startPoints } from './accounts/customers';
import { fixture } from './fixtures';

/**
 * The customer of the loyalty rules when nobody is logged in: the demo customer with points (their
 * balance at the tenant's start), and the points earned per euro.
 */
export interface DemoLoyaltyCustomer {
  points: number;
  pointsPerEuro: number;
}

export const demoLoyaltyCustomer = (): DemoLoyaltyCustomer => ({ points: startPoints(), pointsPerEuro: fixture<{ pointsPerEuro: number }>('loyalty/rules').pointsPerEuro });

// Through a variable, as in fixtures.ts: the app tests' bundler must leave this address alone.
const here = import.meta.url;
const script = (): string => fileURLToPath(new URL('./files/js/qxAppLoyaltySystem.js', here));
const CUSTOMER_LINE = /var DEMO_CUSTOMER = \{[^}]*\};/;

/**
 * The loyalty rules as the file host serves them: the script file with the demo customer's points
 * written in, so the rules and the order check read the same fixture.
 */
export function loyaltyScriptSource(customer: DemoLoyaltyCustomer = demoLoyaltyCustomer()): string {
  const source = readFileSync(script(), 'utf8');
  if (!CUSTOMER_LINE.test(source)) throw new Error('qxAppLoyaltySystem.js: the DEMO_CUSTOMER line is missing');
  const values = { points: Math.trunc(Number(customer.points) || 0), pointsPerEuro: Math.trunc(Number(customer.pointsPerEuro) || 0) };
  return source.replace(CUSTOMER_LINE, () => 'var DEMO_CUSTOMER = ' + JSON.stringify(values) + ';');
}

/** Serves the loyalty rules in place of the plain file of the file host. */
export function registerLoyaltyScript(app: FastifyInstance): void {
  app.get('/files/js/qxAppLoyaltySystem.js', async (_request, reply) =>
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(loyaltyScriptSource()),
  );
}

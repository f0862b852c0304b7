import { randomBytes } from 'node:crypto';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { type LogSetting, loggerOptions, quietNotFound } from '../../logging';
import { accountsOf, type DemoAccounts } from '../accounts/accounts';
import { customerOf } from '../accounts/customerCall';
import { raw, type DemoCall, type DemoRouter, type RawReply } from '../router';
import { placeOrder, priceOrder } from './orders';
import { ownListener } from '../ownListener';

type Raw = Record<string, unknown>;

/** One payment the demo provider runs; its status lives here, on the server side, only. */
export interface DemoPayment {
  id: string;
  uniqid: string;
  /** names the payment in the provider's addresses; known only to the customer's browser */
  ticket: string;
  paymenttypeId: string;
  amount: number;
  /** "created" until the customer decides on the provider's page; "open" when they chose to pay later */
  status: 'created' | 'paid' | 'open' | 'cancelled' | 'failed';
  order: Raw;
  successUrl: string;
  cancelUrl: string;
  errorUrl: string;
  urlScheme?: string;
  orderUniqId?: string;
  /** the logged-in customer who started it, whose points it redeems and whose order it becomes */
  customerId?: number;
}

export const demoPayments = new Map<string, DemoPayment>();
let nextPaymentId = 9001;

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Starts a payment for an order whose prices are the tenant's own. */
function paymentInit(call: DemoCall): unknown {
  const { json, request } = call;
  const order = json?.orderdata;
  if (!json || !isRaw(order)) return { status: 0, messages: ['REST.INVALID_ORDER'] };
  const urls = [text(json.success_url), text(json.cancel_url), text(json.error_url)];
  if (urls.some((u) => !/^https?:\/\//.test(u))) return { status: 0, messages: ['REST.INVALID_RETURN_URL'] };
  // the provider's page runs on a listener of its own; without it no payment can start
  const provider = request.server.demoProviderUrl;
  if (!provider) return { status: 0, messages: ['REST.PAYMENT_PROVIDER_UNAVAILABLE'] };
  const buyer = customerOf(call);
  // the amount the provider charges is the order's own, tip and donation included
  const priced = priceOrder(order, buyer?.loyalty.points);
  if ('fault' in priced) return { status: 0, messages: ['REST.ORDER_PRICE_MISMATCH', priced.fault] };
  const amount = Number.parseFloat(text(json.overallprice));
  if (!Number.isFinite(amount) || Math.abs(Math.round(amount * 100) - priced.payCents) > 1) return { status: 0, messages: ['REST.ORDER_PRICE_MISMATCH', 'overall price'] };
  const payment: DemoPayment = {
    id: String(nextPaymentId++),
    uniqid: randomBytes(8).toString('hex'),
    ticket: randomBytes(16).toString('hex'),
    paymenttypeId: text(json.paymenttype_id),
    amount,
    status: 'created',
    order,
    successUrl: urls[0]!,
    cancelUrl: urls[1]!,
    errorUrl: urls[2]!,
    ...(text(json.url_scheme) ? { urlScheme: text(json.url_scheme) } : {}),
    ...(buyer ? { customerId: buyer.id } : {}),
  };
  demoPayments.set(payment.id, payment);
  const redirect = new URL('provider/pay', provider);
  redirect.search = new URLSearchParams({ payment: payment.id, ticket: payment.ticket }).toString();
  // the payment's ids reach the app only through the provider's return address
  return { status: 1, redirect_url: redirect.href, messages: [] };
}

const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The origin of an http(s) address, or the scheme of a URL-scheme address, as a CSP source. */
function formTarget(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    return /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) ? url.protocol : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The provider page's policy: nothing loads, and its forms go to the page itself, whose answer sends
 * the browser on to this payment's return addresses only (the browser checks the redirect too).
 */
function pagePolicy(payment: DemoPayment): string {
  const targets = [payment.successUrl, payment.cancelUrl, payment.errorUrl, payment.urlScheme ?? ''].map(formTarget).filter((t): t is string => t !== undefined);
  return `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'; form-action 'self' ${[...new Set(targets)].join(' ')}`;
}

/** The payment a provider address names, when its ticket matches. */
function ticketed(fields: Record<string, string>): DemoPayment | undefined {
  const payment = demoPayments.get(fields.payment ?? '');
  return payment && fields.ticket === payment.ticket ? payment : undefined;
}

/** The fake provider's page: the amount and four buttons. */
function providerPage(fields: Record<string, string>): RawReply {
  const payment = ticketed(fields);
  if (!payment) return raw(404, 'text/plain; charset=utf-8', 'unknown payment');
  if (payment.status !== 'created') return raw(409, 'text/plain; charset=utf-8', 'payment already decided');
  const button = (decision: string, label: string) =>
    `<form method="post" action="decide"><input type="hidden" name="payment" value="${escape(payment.id)}"><input type="hidden" name="ticket" value="${escape(payment.ticket)}"><input type="hidden" name="decision" value="${decision}"><button id="${decision}">${label}</button></form>`;
  const body = `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Demo-Zahlung</title>
<style>body{font-family:sans-serif;max-width:30em;margin:2em auto;padding:0 1em}button{font-size:1.2em;margin:.4em 0;padding:.5em 1em;min-width:12em}</style></head>
<body><main><h1>Demo-Zahlung</h1><p>Betrag: <strong id="amount">${payment.amount.toFixed(2)} EUR</strong></p>
${button('pay', 'Bezahlen')}${button('later', 'Später bezahlen')}${button('cancel', 'Abbrechen')}${button('fail', 'Fehlschlagen lassen')}</main></body></html>`;
  return raw(200, 'text/html; charset=utf-8', body, { 'Content-Security-Policy': pagePolicy(payment), 'Cache-Control': 'no-store' });
}

/** The customer's decision: recorded here, then back to the return address the payment was started with. */
function providerDecide(fields: Record<string, string>, accounts: DemoAccounts): RawReply {
  const payment = ticketed(fields);
  if (!payment) return raw(404, 'text/plain; charset=utf-8', 'unknown payment');
  if (payment.status !== 'created') return raw(409, 'text/plain; charset=utf-8', 'payment already decided');
  let target: string;
  if (fields.decision === 'pay' || fields.decision === 'later') {
    // paying later places the order too; it is prepared once the money has come
    const buyer = accounts.customer(payment.customerId);
    const placed = placeOrder(payment.order, buyer?.loyalty.points);
    if ('messages' in placed) {
      payment.status = 'failed';
      target = payment.errorUrl + '&errorMessage=' + encodeURIComponent(placed.messages.join(' '));
    } else {
      payment.status = fields.decision === 'pay' ? 'paid' : 'open';
      payment.orderUniqId = randomBytes(12).toString('hex');
      accounts.recordOrder(payment.order, { id: placed.orderId, paidCents: placed.payCents, customer: buyer, uniqId: payment.orderUniqId });
      const ids = `apppayment_id=${payment.id}&apppayment_uniqid=${payment.uniqid}`;
      target = payment.urlScheme ? `${payment.urlScheme}&${ids}` : `${payment.successUrl}&${ids}&paymenttype_id=${encodeURIComponent(payment.paymenttypeId)}&orderState_uniqId=${payment.orderUniqId}`;
    }
  } else if (fields.decision === 'cancel') {
    payment.status = 'cancelled';
    target = payment.cancelUrl;
  } else if (fields.decision === 'fail') {
    payment.status = 'failed';
    target = payment.errorUrl + '&errorMessage=' + encodeURIComponent('Karte abgelehnt (Demo)');
  } else {
    return raw(400, 'text/plain; charset=utf-8', 'unknown decision');
  }
  return raw(303, 'text/plain; charset=utf-8', '', { Location: target });
}

function find(json: Raw | undefined): DemoPayment | undefined {
  const payment = demoPayments.get(text(json?.apppayment_id));
  return payment && payment.uniqid === text(json?.apppayment_uniqid) ? payment : undefined;
}

const MESSAGES: Record<DemoPayment['status'], string[]> = {
  created: ['payment not finished'],
  paid: [],
  open: [],
  cancelled: [],
  failed: ['Die Zahlung wurde abgelehnt.'],
};

/** How the payment ended, for the app build's status request. */
function paymentStatus({ json }: DemoCall): unknown {
  const payment = find(json);
  if (!payment) return { status: 0, messages: ['payment not found'] };
  return { status: 1, paymentStatus: payment.status, messages: MESSAGES[payment.status], ...(payment.orderUniqId ? { orderState_uniqId: payment.orderUniqId } : {}) };
}

/** The placed order again, for the browser build's new start. */
function loadOrder({ json, request }: DemoCall): unknown {
  const settings = request.server.demoSettings;
  if (settings.orderReloadFailures > 0) {
    settings.orderReloadFailures--;
    return raw(503, 'text/plain; charset=utf-8', 'temporarily unavailable');
  }
  const payment = find(json);
  if (!payment) return { status: 0, messages: ['payment not found'] };
  const reply: Raw = { status: 1, paymentStatus: payment.status, messages: MESSAGES[payment.status] };
  if (payment.orderUniqId) {
    reply.orderdata = payment.order;
    reply.orderState_uniqId = payment.orderUniqId;
  }
  return reply;
}

/** The payment start, status and order reload, and the fake provider's page. */
export default function paymentRoutes(router: DemoRouter): void {
  router.rest('orderdata/appPaymentInit', paymentInit);
  router.rest('orderdata/appPaymentGetStatus', paymentStatus);
  router.rest('orderdata/appPaymentLoadOrder', loadOrder);
}

const fieldsOf = (source: unknown): Record<string, string> =>
  Object.fromEntries(Object.entries(typeof source === 'object' && source ? source : {}).map(([k, v]) => [k, String(Array.isArray(v) ? v.at(-1) : v)]));

declare module 'fastify' {
  interface FastifyInstance {
    /** the base address of the demo provider's own listener, once it listens */
    demoProviderUrl?: string;
  }
}

/** The fake provider: its pages on a host and port of their own, so the customer's browser really leaves the app. */
export interface DemoProvider {
  app: FastifyInstance;
  /** starts listening; resolves to the base address the payment start hands out */
  listen(port: number, host?: string): Promise<string>;
  /** the address handed out while its pages are answered by injection (tests), without a listener */
  standIn(url: string): void;
  close(): Promise<void>;
}

/** The provider's listener; `tenant` learns its address for the payment start's `redirect_url`. */
export async function createDemoProvider(tenant: FastifyInstance, logger?: LogSetting): Promise<DemoProvider> {
  const app = Fastify({ logger: loggerOptions(logger), forceCloseConnections: true });
  quietNotFound(app);
  await app.register(formbody);
  const send = (answer: RawReply, reply: FastifyReply) => reply.code(answer.statusCode).headers(answer.headers ?? {}).type(answer.contentType).send(answer.body);
  app.get('/provider/pay', async (request, reply) => send(providerPage(fieldsOf(request.query)), reply));
  app.post('/provider/decide', async (request, reply) => send(providerDecide(fieldsOf(request.body), accountsOf(tenant)), reply));
  tenant.decorate('demoProviderUrl', undefined);
  return {
    app,
    ...ownListener(app, (base) => {
      tenant.demoProviderUrl = base;
    }),
    standIn(url) {
      tenant.demoProviderUrl = url;
    },
  };
}

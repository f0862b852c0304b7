import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { textRead } from '../../model/EntryReads';

/** How a payment ended, as the server reports it. */
export type PaymentOutcome =
  | { kind: 'success'; paymentStatus: 'paid' | 'pending' | 'open'; uniqId: string }
  | { kind: 'cancel' }
  | { kind: 'error'; message: string | false };

const SUCCESS = ['paid', 'pending', 'open'] as const;
/** The statuses with which a payment is over: its order stands or never will. */
const FINAL = ['paid', 'pending', 'open', 'cancelled', 'failed'];

/** The texts of a server's message list (numbers as text, anything else left out); none when it is no list. */
export const textList = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : undefined;

/**
 * The server's payment status: paid, pending and open are an order, cancelled is a cancel, and
 * every other answer an error with the server's messages (one per line; they are shown as text).
 */
export function paymentOutcome(reply: Reply): PaymentOutcome {
  const list = textList(reply.messages) ?? [];
  const message = list.length ? list.join('\n') : false;
  const status = reply.paymentStatus;
  if (reply.status !== 1 || typeof status !== 'string' || status === '' || status === 'error') return { kind: 'error', message };
  if (status === 'cancelled') return { kind: 'cancel' };
  const ok = SUCCESS.find((s) => s === status);
  if (!ok) return { kind: 'error', message };
  const uniq = reply.orderState_uniqId;
  return { kind: 'success', paymentStatus: ok, uniqId: textRead(uniq, '') };
}

/**
 * True when the server has answered for the payment for good. An "error", an unknown or no status
 * and a reply without status 1 leave it open: a forged address's ids, a server that could not
 * tell, or a provider still undecided must not end a payment that may yet be paid.
 */
export function settles(reply: Reply): boolean {
  return reply.status === 1 && typeof reply.paymentStatus === 'string' && FINAL.includes(reply.paymentStatus);
}

/**
 * How the app heard that the provider's page is done: the success address or the URL scheme, the
 * cancel address or a window closed without a return, the error address with its text.
 */
export type ReturnRoad = { kind: 'success' } | { kind: 'cancel' } | { kind: 'error'; message: string | false };

/**
 * The outcome of a return, given the server's status (none when the request failed). The server
 * decides: the success road shows what it says; after a cancel or error road a payment the server
 * confirms as paid or pending still stands (showing a cancel would invite paying twice), and an
 * undecided status keeps what the page said.
 */
export function returnOutcome(road: ReturnRoad, server: PaymentOutcome | undefined): PaymentOutcome {
  if (road.kind === 'success') return server ?? { kind: 'error', message: false };
  if (server?.kind === 'success' && server.paymentStatus !== 'open') return server;
  if (road.kind === 'cancel' || server?.kind === 'cancel') return { kind: 'cancel' };
  return { kind: 'error', message: road.message || (server?.kind === 'error' ? server.message : false) };
}

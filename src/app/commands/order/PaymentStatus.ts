import type { Reply } from '../../util/servercall/ReplyEnvelope';

/** How a payment ended, as the server reports it. */
export type PaymentOutcome =
  | { kind: 'success'; paymentStatus: 'paid' | 'pending' | 'open'; uniqId: string }
  | { kind: 'cancel' }
  | { kind: 'error'; message: string | false };

const SUCCESS = ['paid', 'pending', 'open'] as const;

/**
 * The server's payment status: paid, pending and open are an order, cancelled is a cancel, and
 * every other answer an error with the server's messages (one per line; they are shown as text).
 */
export function paymentOutcome(reply: Reply): PaymentOutcome {
  const list = Array.isArray(reply.messages) ? reply.messages.filter((m) => typeof m === 'string' || typeof m === 'number').map(String) : [];
  const message = list.length ? list.join('\n') : false;
  const status = reply.paymentStatus;
  if (reply.status !== 1 || typeof status !== 'string' || status === '' || status === 'error') return { kind: 'error', message };
  if (status === 'cancelled') return { kind: 'cancel' };
  const ok = SUCCESS.find((s) => s === status);
  if (!ok) return { kind: 'error', message };
  const uniq = reply.orderState_uniqId;
  return { kind: 'success', paymentStatus: ok, uniqId: typeof uniq === 'string' || typeof uniq === 'number' ? String(uniq) : '' };
}

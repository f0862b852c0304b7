/*
 * Runs tables of server replies through paymentOutcome and settles, and pairs of a way back and a
 * server outcome through returnOutcome. The first two read the same raw reply but answer different
 * questions: what to show, and whether the payment is over. The third takes a value of the type
 * the first one returns, so its table works with ready-made outcomes instead of replies. The
 * functions keep no state, so the rows do not depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { paymentOutcome, returnOutcome, settles, type PaymentOutcome, type ReturnRoad } from './PaymentStatus';

describe('payment status of the server', () => {
  // Each row holds a title, a reply and the expected outcome. A numeric order id 7 comes back as
  // the text '7' and an absent one as ''; an empty message list gives the message false, not an
  // empty text. The text "1" as status fails the strict comparison with the number 1, so even
  // 'paid' ends as an error there.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['paid', { status: 1, paymentStatus: 'paid', orderState_uniqId: 'u1' }, { kind: 'success', paymentStatus: 'paid', uniqId: 'u1' }],
    ['pending', { status: 1, paymentStatus: 'pending' }, { kind: 'success', paymentStatus: 'pending', uniqId: '' }],
    ['open', { status: 1, paymentStatus: 'open', orderState_uniqId: 7 }, { kind: 'success', paymentStatus: 'open', uniqId: '7' }],
    ['cancelled', { status: 1, paymentStatus: 'cancelled', messages: ['x'] }, { kind: 'cancel' }],
    ['failed, messages joined', { status: 1, paymentStatus: 'failed', messages: ['card declined', 'try again'] }, { kind: 'error', message: 'card declined\ntry again' }],
    ['error', { status: 1, paymentStatus: 'error' }, { kind: 'error', message: false }],
    ['unknown value', { status: 1, paymentStatus: 'authorized' }, { kind: 'error', message: false }],
    ['no status value', { status: 1 }, { kind: 'error', message: false }],
    ['paid with the text "1" is no confirmation', { status: '1', paymentStatus: 'paid' }, { kind: 'error', message: false }],
    ['paid with status 0', { status: 0, paymentStatus: 'paid', messages: ['no payment'] }, { kind: 'error', message: 'no payment' }],
  ])('%s', (_name, reply, outcome) => {
    expect(paymentOutcome(reply as Reply)).toEqual(outcome);
  });
});

describe('a server answer that ends the payment', () => {
  // 'failed' ends the payment and 'error' does not, although paymentOutcome turns both into kind
  // 'error'. The outcome's kind therefore cannot replace settles when deciding whether a payment
  // may be forgotten.
  it.each<[Record<string, unknown>, boolean]>([
    [{ status: 1, paymentStatus: 'paid' }, true],
    [{ status: 1, paymentStatus: 'open' }, true],
    [{ status: 1, paymentStatus: 'cancelled' }, true],
    [{ status: 1, paymentStatus: 'failed' }, true],
    // the server could not tell, or the provider has not decided: the payment may still be paid
    [{ status: 1, paymentStatus: 'error' }, false],
    [{ status: 1, paymentStatus: 'created' }, false],
    [{ status: 1 }, false],
    [{ status: 0, paymentStatus: 'paid' }, false],
  ])('%o: %s', (reply, ends) => {
    expect(settles(reply as Reply)).toBe(ends);
  });
});

describe('the outcome of a return, the server having the last word', () => {
  // The three successes differ in their status because returnOutcome treats them differently after
  // a cancel or error: paid and pending win over the page, open does not.
  const paid: PaymentOutcome = { kind: 'success', paymentStatus: 'paid', uniqId: 'u1' };
  const pending: PaymentOutcome = { kind: 'success', paymentStatus: 'pending', uniqId: 'u1' };
  const open: PaymentOutcome = { kind: 'success', paymentStatus: 'open', uniqId: 'u1' };
  const cancel: PaymentOutcome = { kind: 'cancel' };
  const failed: PaymentOutcome = { kind: 'error', message: 'card declined' };
  const unknown: PaymentOutcome = { kind: 'error', message: false };
  // bareError has no text of its own, which is the one way to reach the fallback to the server's
  // message.
  const road = {
    success: { kind: 'success' } as ReturnRoad,
    cancel: { kind: 'cancel' } as ReturnRoad,
    error: { kind: 'error', message: 'declined at the bank' } as ReturnRoad,
    bareError: { kind: 'error', message: false } as ReturnRoad,
  };
  // An undefined server outcome stands for a request that failed. With road.error and failed, the
  // message is 'declined at the bank', as the road's text is taken first; with road.bareError that
  // text is false, so 'card declined' from the server is used.
  it.each<[string, ReturnRoad, PaymentOutcome | undefined, PaymentOutcome]>([
    ['success address, server paid', road.success, paid, paid],
    ['success address, server open: the order stands, to be paid later', road.success, open, open],
    ['success address, server cancelled', road.success, cancel, cancel],
    ['success address, no answer: never a success without the server', road.success, undefined, unknown],
    // a payment the server confirms is never shown as cancelled or failed
    ['cancel address, server paid', road.cancel, paid, paid],
    ['cancel address, server pending', road.cancel, pending, pending],
    ['error address, server paid', road.error, paid, paid],
    // an open payment after a cancel or error is not confirmed: the page's word stands
    ['cancel address, server open', road.cancel, open, cancel],
    ['error address, server open', road.error, open, { kind: 'error', message: 'declined at the bank' }],
    ['cancel address, no answer', road.cancel, undefined, cancel],
    ['cancel address, server failed', road.cancel, failed, cancel],
    ['error address, server cancelled', road.error, cancel, cancel],
    ['error address, server failed: the address text first', road.error, failed, { kind: 'error', message: 'declined at the bank' }],
    ['error address without text, server failed: the server text', road.bareError, failed, failed],
    ['error address without text, no answer', road.bareError, undefined, unknown],
  ])('%s', (_name, back, server, outcome) => {
    expect(returnOutcome(back, server)).toEqual(outcome);
  });
});

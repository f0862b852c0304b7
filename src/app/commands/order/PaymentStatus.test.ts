import { describe, expect, it } from 'vitest';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { paymentOutcome, settles } from './PaymentStatus';

describe('payment status of the server', () => {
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

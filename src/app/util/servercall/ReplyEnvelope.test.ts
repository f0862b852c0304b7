/*
 * Table tests for the pure functions of ReplyEnvelope, which need no setup and share no state.
 * They pin what decodes to a record, how a status is sorted, and which text an error yields.
 */
import { describe, expect, it } from 'vitest';
import { ReplyEnvelope } from './ReplyEnvelope';

describe('ReplyEnvelope', () => {
  it.each([
    ['{"status":1}', { status: 1 }],
    ['{}', {}],
    ['null', undefined],
    ['5', undefined],
    ['"text"', undefined],
    ['[1,2]', undefined],
    ['<html>', undefined],
    ['{"status":', undefined],
  ])('decodes %j as %j', (body, expected) => {
    expect(ReplyEnvelope.decode(body)).toEqual(expected);
  });

  // No row is true in both columns, and false in both means a refusal: the number 0 counts as no
  // status, the text "0" as refused. In the last row `toString` is not callable, so String()
  // throws and the catch turns that into false.
  it.each([
    [{ status: 1 }, false, true],
    [{ status: '1' }, false, true],
    [{ status: 0 }, true, false],
    [{ status: '' }, true, false],
    [{ status: false }, true, false],
    [{ status: null }, true, false],
    [{}, true, false],
    [{ status: '0' }, false, false],
    [{ status: true }, false, false],
    [{ status: -1 }, false, false],
    [{ status: { toString: 'x' } }, false, false],
  ])('%j: without status %s, success status %s', (reply, noStatus, success) => {
    expect(ReplyEnvelope.hasNoStatus(reply)).toBe(noStatus);
    expect(ReplyEnvelope.isSuccessStatus(reply)).toBe(success);
  });

  // The two marker texts show which branch answered: only null gives FALLBACK.
  it.each([
    [{ key: 'E', userMessage: 'Shop closed' }, 'Shop closed'],
    [null, 'FALLBACK'],
    [undefined, 'LATER'],
    [{ userMessage: 'no key' }, 'LATER'],
    [{ key: '', userMessage: 'an empty key' }, 'LATER'],
    [{ key: null, userMessage: 'a null key' }, 'LATER'],
    [{ key: 'E', userMessage: '' }, 'LATER'],
    [{ key: 'E' }, 'LATER'],
    [{ key: 'E', userMessage: 7 }, 'LATER'],
    ['text', 'LATER'],
  ])('server error box text for %j is %j', (error, expected) => {
    expect(ReplyEnvelope.serverErrorText(error, 'FALLBACK', 'LATER')).toBe(expected);
  });
});

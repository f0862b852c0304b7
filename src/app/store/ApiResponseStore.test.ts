/*
 * Drives ApiResponseStore through failed loads by swapping the store loader for one that returns a
 * fixed outcome, then looks at the message box, the onError event and the error field. Two paths
 * are told apart: a response with a non-empty body, which shows the generic box whatever the flag
 * says, and other failures, where the flag decides about the box and the error record may supply
 * its text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, setStoreLoader, type StoreLoadOutcome } from '../../toolkit';
import { ApiResponseStore } from './ApiResponseStore';

afterEach(() => {
  vi.restoreAllMocks();
});

const GENERIC = ['an error occurred', 'Please try again later'];
const http = (status: number, responseText: string): StoreLoadOutcome => ({ success: false, response: { status, responseText } });

/**
 * Runs one failing load and hands back what it left behind. The listener is attached before load,
 * or the event would be missed.
 */
async function failWith(outcome: StoreLoadOutcome, showMessageBoxOnError: boolean) {
  const store = new ApiResponseStore({ storeId: 'Shops', url: 'http://api/x', showMessageBoxOnError });
  setStoreLoader(async () => outcome);
  const onError = vi.fn();
  store.on('onError', onError);
  await store.load();
  const box = MessageBox.current();
  return { store, onError, box: box ? [box.title, box.message] : undefined };
}

describe('ApiResponseStore load failures', () => {
  // A record's userMessage is shown only when the record also has a description and the message is
  // not empty; otherwise the generic text stands in. Status 0 with an empty body has no text to go
  // by, so it follows the flag like a missing reply.
  it.each([
    ['HTTP failure with body, box on', http(500, 'Internal error'), true, GENERIC],
    ['HTTP failure with body, box off', http(500, 'Internal error'), false, GENERIC],
    ['error record with description and message', { success: false, error: { description: 'd', userMessage: 'Shop closed' } }, true, ['an error occurred', 'Shop closed']],
    ['error record with description, empty message', { success: false, error: { description: 'd', userMessage: '' } }, true, GENERIC],
    ['error record without description', { success: false, error: { userMessage: 'ignored' } }, true, GENERIC],
    ['no reply at all', { success: false }, true, GENERIC],
    ['HTTP failure with empty body', http(0, ''), true, GENERIC],
    ['error record, box off', { success: false, error: { description: 'd', userMessage: 'x' } }, false, undefined],
    ['HTTP failure with empty body, box off', http(0, ''), false, undefined],
  ] as [string, StoreLoadOutcome, boolean, string[] | undefined][])('%s', async (_name, outcome, flag, expected) => {
    const { box } = await failWith(outcome, flag);
    expect(box).toEqual(expected);
  });

  it('a failure with a body raises onError with the response and leaves error unset', async () => {
    const { store, onError } = await failWith(http(502, 'Bad gateway'), true);
    expect(onError).toHaveBeenCalledWith({ status: 502, responseText: 'Bad gateway' }, store);
    // The body path returns before error is assigned, so listeners get the response from the event
    // alone.
    expect(store.error).toBeUndefined();
  });

  it('other failures are stored in error and raised with onError; the next load clears error', async () => {
    const record = { key: 'X', description: 'd', userMessage: 'm' };
    const { store, onError } = await failWith({ success: false, error: record }, false);
    expect(store.error).toBe(record);
    expect(onError).toHaveBeenCalledWith(record, store);
    // A starting value other than undefined proves that the loader ran; otherwise the check below
    // would pass without it.
    let errorDuringLoad: unknown = 'not seen';
    // Reads error while the load is under way, which shows that it is cleared before the request
    // and not merely after a success.
    setStoreLoader(async () => ((errorDuringLoad = store.error), { success: true, data: [] }));
    await store.load();
    expect(errorDuringLoad).toBeUndefined();
    expect(store.error).toBeUndefined();
  });

  it('with logLoadErrors logs the failure without the request fields', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new ApiResponseStore({ storeId: 'Articles', logLoadErrors: true });
    setStoreLoader(async () => http(500, 'x'));
    await store.load({ params: { usersession: 'secret-session' } });
    expect(warn).toHaveBeenCalledOnce();
    // The whole call is turned to text, so the session would be found at any depth of the logged
    // object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-session');
  });

  it('pages by 10 from page 0', () => {
    const store = new ApiResponseStore();
    expect([store.pageSize, store.currentPage, store.showMessageBoxOnError]).toEqual([10, 0, true]);
  });
});

/*
 * Checks how Ajax.request turns a transport's answer, or its failure, into a plain result instead
 * of a rejection. Each test puts its own function in place of fetch through Ajax.setTransport,
 * sends requests and compares the result or the arguments that function received. The transport is
 * a static field shared by the tests, so a new test must set its own before its first request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ajax, FORM_CONTENT_TYPE, type AjaxTransport } from './Ajax';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The answers carry no `ok` field, so Ajax derives it from the status: 204 lies within 200 to 299
 * and passes, 301 does not.
 */
function transportAnswering(status: number, body: string) {
  const calls: Array<Parameters<AjaxTransport>> = [];
  Ajax.setTransport((url, init) => {
    calls.push([url, init]);
    return Promise.resolve({ status, text: () => Promise.resolve(body) });
  });
  return calls;
}

describe('Ajax.request', () => {
  it.each([
    [200, true],
    [204, true],
    [301, false],
    [404, false],
    [500, false],
  ])('HTTP %d counts as ok: %s, with its body', async (status, ok) => {
    transportAnswering(status, 'body');
    expect(await Ajax.request({ url: 'u', method: 'POST', body: 'a=1' })).toEqual({ ok, response: { status, responseText: 'body' } });
  });

  it('turns a rejected fetch into a failure without body', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Ajax.setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await Ajax.request({ url: 'u', method: 'GET' })).toEqual({ ok: false, response: { status: 0, responseText: '' } });
  });

  // Only reading the body fails here. Ajax catches that apart from the transport call, so status
  // 200 and ok survive.
  it('a body that cannot be read counts as empty', async () => {
    Ajax.setTransport(() => Promise.resolve({ status: 200, text: () => Promise.reject(new Error('aborted')) }));
    expect(await Ajax.request({ url: 'u', method: 'GET' })).toEqual({ ok: true, response: { status: 200, responseText: '' } });
  });

  it('posts the form body with its content type, and the marker header only when asked', async () => {
    const calls = transportAnswering(200, '{}');
    await Ajax.request({ url: 'u', method: 'POST', body: 'a=1', markAsAjax: true });
    await Ajax.request({ url: 'v', method: 'GET', markAsAjax: false });
    expect(calls[0]).toEqual(['u', { method: 'POST', body: 'a=1', headers: { 'Content-Type': FORM_CONTENT_TYPE, 'X-Requested-With': 'XMLHttpRequest' } }]);
    expect(calls[1]).toEqual(['v', { method: 'GET', headers: {} }]);
  });

  it('lets requests run side by side', async () => {
    const pending: Array<(v: { status: number; text(): Promise<string> }) => void> = [];
    Ajax.setTransport(() => new Promise((resolve) => pending.push(resolve)));
    const a = Ajax.request({ url: 'a', method: 'POST' });
    const b = Ajax.request({ url: 'b', method: 'POST' });
    // Both calls have reached the transport before either is awaited; answering b first shows that
    // each result stays with its own request.
    expect(pending).toHaveLength(2);
    pending[1]!({ status: 200, text: () => Promise.resolve('b') });
    pending[0]!({ status: 200, text: () => Promise.resolve('a') });
    expect((await a).response.responseText).toBe('a');
    expect((await b).response.responseText).toBe('b');
  });
});

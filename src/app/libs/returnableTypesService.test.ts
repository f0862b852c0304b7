/*
 * Drives the token check for returnable types from the question whether an article needs one to
 * the continuation that ends it. A fake transport answers the requests, fake timers move the
 * form's opening delay and the double-tap guard, and buttons are tapped through `MessageBox`. Most
 * flow tests open the form with `openFor`, queue a reply before tapping `check`, let the promises
 * settle, then let the guard time pass before closing the result box. The service, the transport
 * and both continuation mocks are rebuilt before each test, so call counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Root, StoreManager } from '../../toolkit';
import { Ajax } from '../ajax/Ajax';
import { setAppConfig } from '../AppConfig';
import { Article } from '../model/Article';
import { ApiResponseStore } from '../store/ApiResponseStore';
import { Config } from '../util/Config';
import { DoubleClickBlocker } from '../util/DoubleClickBlocker';
import { fakeTransport, shownBox } from '../../test/appHarness';
import { selectShop } from '../../test/shopFixture';
import { ReturnableTypesService } from './returnableTypesService';

type Raw = Record<string, unknown>;

/**
 * The angle brackets in `desc` and the absent placeholder of the second input are deliberate:
 * tenant text must survive as text, and a missing part is read as an empty one.
 */
const FORM = {
  headline: 'Reusable cup',
  desc: 'Enter your <cup> card',
  inputs: [
    { desc: 'Card number', required: true, type: 'text', name: 'cardNumber', placeholder: '1234' },
    { desc: 'PIN', required: false, type: 'number', name: 'pin' },
  ],
  successMessage: 'Card accepted',
};

/**
 * Each entry varies one condition of the check: 5 has everything, 6 has a form without inputs, 7
 * has the check switched off, 8 has no form, and '9' carries its id as text. A fresh list per call
 * lets a test play a second login.
 */
const types = (): Raw[] => [
  { id: 5, checkUserToken: true, checkUserTokenForm: FORM },
  { id: 6, checkUserToken: true, checkUserTokenForm: { headline: 'Box', desc: 'No inputs' } },
  { id: 7, checkUserToken: false, checkUserTokenForm: FORM },
  { id: 8, checkUserToken: true },
  { id: '9', checkUserToken: true, checkUserTokenForm: FORM },
];

let transport: ReturnType<typeof fakeTransport>;
let service: ReturnableTypesService;
let success: ReturnType<typeof vi.fn<() => void>>;
let failure: ReturnType<typeof vi.fn<() => void>>;

/**
 * `body` is spread last, so a test can override the envelope's `status`.
 */
const reply = (body: Raw): { status: number; body: string } => ({ status: 200, body: JSON.stringify({ status: '1', ...body }) });
/**
 * Decodes the form body of request `i`. A request that was not made gives empty parameters instead
 * of throwing, so a missing field shows up in the assertion.
 */
const sent = (i = 0): URLSearchParams => new URLSearchParams(String(transport.requests[i]?.init.body ?? ''));
/**
 * The reply passes through several promises before the service sees it, so a few microtask turns
 * run first, then the timers already due. The clock does not move, which keeps the guard window
 * closed for the tests that depend on it.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * Looked up anew on each call, because a box that is shown again has new input elements.
 */
const inputs = (): HTMLInputElement[] => [...(MessageBox.current()?.el.querySelectorAll('input') ?? [])];

/** Asks for an article of `type`, lets the form open and fills it. */
async function openFor(type: number, values: Record<string, string> = {}): Promise<boolean> {
  // The answer is computed at once, but the form opens from a zero-delay timer. Advancing by 0 ms
  // runs that timer, and only then are there inputs to fill.
  const answer = service.checkUserTokenRequired({ returnableType: type }, success, failure);
  await vi.advanceTimersByTimeAsync(0);
  for (const input of inputs()) if (values[input.name] !== undefined) input.value = values[input.name]!;
  return answer;
}

// The clock is faked before anything can start a timer, and `Config.reset` comes before the values
// set here, which it would otherwise wipe. The service is built directly, so the module's shared
// instance stays untouched.
beforeEach(() => {
  vi.useFakeTimers();
  setAppConfig({ clients: [{}], version: '1.5.19', versionCode: '1019' });
  Config.reset();
  Config.IS_APP = true;
  Config.API_TOKEN = 'api-token';
  Config.USER_SESSION = 'customer-session';
  StoreManager.reset();
  DoubleClickBlocker.reset();
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  service = new ReturnableTypesService();
  service.setTypes(types());
  success = vi.fn<() => void>();
  failure = vi.fn<() => void>();
});
afterEach(() => {
  Ajax.setTransport();
  Root.reset();
  vi.useRealTimers();
});

describe('whether an article needs a token check', () => {
  // The silent flag keeps these rows free of timers and boxes. The article's type is read as a
  // number, so '5' finds type 5, while the list is matched strictly: 9 does not find the type
  // whose id is '9'.
  it.each<[string, unknown, boolean]>([
    ['type 0', { returnableType: 0 }, false],
    ['a type the login did not send', { returnableType: 42 }, false],
    ['a type without token check', { article_returnableType: '7' }, false],
    ['a type without form', { returnableType: 8 }, false],
    ['a type whose id came as text', { returnableType: 9 }, false],
    ['a plain server article', { article_returnableType: '5' }, true],
    ['an Article record', new Article({ article_returnableType: 5 }), true],
  ])('%s', (_name, article, expected) => {
    expect(service.checkUserTokenRequired(article, success, failure, 0, true)).toBe(expected);
  });

  // The id is compared as a number, so '31' finds the record. For 32 an empty object stands in for
  // the article, which resets the type to 0; otherwise the 5 of the call before would still answer
  // true.
  it('finds an article given by id in the article list, and none for an unknown id', () => {
    const articles = new ApiResponseStore({ storeId: 'Articles', model: Article });
    StoreManager.register(articles);
    articles.add({ article_id: '31', article_returnableType: 5 });
    expect(service.checkUserTokenRequired('31', undefined, undefined, 0, true)).toBe(true);
    expect(service.checkUserTokenRequired(32, undefined, undefined, 0, true)).toBe(false);
    expect(service.typeId).toBe(0);
  });

  it('asks silently without opening the form or replacing the continuations', async () => {
    service.checkUserTokenSuccessFn = success;
    expect(service.checkUserTokenRequired({ returnableType: 5 }, vi.fn(), vi.fn(), 0, true)).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(MessageBox.current()).toBeUndefined();
    expect(service.checkUserTokenSuccessFn).toBe(success);
  });
});

describe('the token check', () => {
  // No store id is passed, so the request falls back to the selected shop, 14. The PIN left blank
  // is still sent, as an empty text.
  it('sends the form, shows the success text and continues once; the type then passes', async () => {
    selectShop({ id: 14 });
    expect(await openFor(5, { cardNumber: 'CUP-1' })).toBe(true);
    expect(shownBox()?.title).toBe('Reusable cup');
    transport.next(reply({ success: true, data: { token: 'CUP-1', valid: 1 } }));
    MessageBox.tap('check');
    // A mask set with `true` reads back as an empty text, so '' means masked here and `false`
    // means lifted.
    expect(Root.get().getMasked()).toBe('');
    await settle();
    expect(Root.get().getMasked()).toBe(false);
    expect(Object.fromEntries(sent())).toMatchObject({ storeId: '14', returnableTypeId: '5', cardNumber: 'CUP-1', pin: '', apitoken: 'api-token' });
    expect(shownBox()?.message).toContain('Card accepted');
    expect(success).not.toHaveBeenCalled();
    // The form and the result box share one guard key, so closing within 1000 ms of the `check`
    // tap would be dropped and the box shown again.
    vi.advanceTimersByTime(1000);
    MessageBox.tap('close');
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([1, 0]);
    expect(service.getCheckedTypes()).toEqual([{ id: 5, checkUserTokenResultSuccess: true, checkUserTokenResult: { token: 'CUP-1', valid: 1 } }]);
    expect(service.checkUserTokenRequired({ returnableType: 5 }, success, failure)).toBe(false);
  });

  it("shows the server's refusal as text, then runs the error continuation once; the type is asked again", async () => {
    await openFor(5, { cardNumber: 'nope' });
    // A refusal is a reply that arrived: `errorMessage` is kept on the type and shown, and the
    // success flag becomes false, which leaves the type out of the checked list.
    transport.next(reply({ success: false, data: { errorMessage: 'Unknown <b>card</b>' } }));
    MessageBox.tap('check');
    await settle();
    expect(shownBox()?.message).toContain('Unknown &lt;b&gt;card&lt;/b&gt;');
    vi.advanceTimersByTime(1000);
    MessageBox.tap('close');
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([0, 1]);
    expect(service.getCheckedTypes()).toEqual([]);
    expect(service.checkUserTokenRequired({ returnableType: 5 }, success, failure, 0, true)).toBe(true);
  });

  // Without a reply there is no error text to show, because the submit cleared the earlier one.
  // The mask is lifted and the continuation runs without a box in between.
  it('goes straight to the error continuation when the server cannot be reached', async () => {
    await openFor(5);
    transport.next({ reject: true });
    MessageBox.tap('check');
    await settle();
    expect(MessageBox.current()).toBeUndefined();
    expect(Root.get().getMasked()).toBe(false);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  // The first tap ends the check and clears the waiting flag. The second finds no box and must not
  // run the continuation again.
  it('closing the form runs the error continuation once and sends nothing', async () => {
    await openFor(5);
    MessageBox.tap('cancel');
    MessageBox.tap('cancel');
    expect([success.mock.calls.length, failure.mock.calls.length, transport.requests.length]).toEqual([0, 1, 0]);
  });

  it('keeps a box open when the guard drops a tap, so the continuation runs once, later', async () => {
    await openFor(5, { cardNumber: 'CUP-1' });
    transport.next(reply({ success: true, data: {} }));
    MessageBox.tap('check');
    // a second tap on the form that is already gone does nothing
    expect(MessageBox.tap('check')).toBe(false);
    await settle();
    // This tap falls inside the guard window opened by `check`. The box closes on it, so the
    // service shows it again, and the continuation waits for a tap after the window.
    MessageBox.tap('close');
    expect(shownBox()?.message).toContain('Card accepted');
    expect(success).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    MessageBox.tap('close');
    MessageBox.tap('close');
    expect([success.mock.calls.length, transport.requests.length]).toEqual([1, 1]);
  });

  it('keeps the typed values when a dropped tap shows the form again', async () => {
    // Starting the guard window by hand makes the very first `check` tap a dropped one.
    DoubleClickBlocker.doubleClickBlocker('returnableTypesService', 1000);
    await openFor(5, { cardNumber: 'CUP-9' });
    MessageBox.tap('check');
    expect(transport.requests).toHaveLength(0);
    expect(inputs().map((i) => i.value)).toEqual(['CUP-9', '']);
  });

  // The result is stored when the reply arrives, so the success box need not be closed first.
  // `setTypes` copies it to the new entry with the same id, while `reset` clears it.
  it('keeps passed checks through an API login renewal, and forgets them at logout', async () => {
    await openFor(5);
    transport.next(reply({ success: true, data: { token: 'A' } }));
    MessageBox.tap('check');
    await settle();
    service.setTypes(types());
    expect(service.getCheckedTypes()).toEqual([{ id: 5, checkUserTokenResultSuccess: true, checkUserTokenResult: { token: 'A' } }]);
    expect(service.checkUserTokenRequired({ returnableType: 5 }, undefined, undefined, 0, true)).toBe(false);
    service.reset();
    expect(service.getCheckedTypes()).toEqual([]);
    expect(service.checkUserTokenRequired({ returnableType: 5 }, undefined, undefined, 0, true)).toBe(true);
  });
});

describe('the token form', () => {
  // The forged `type` is not a known kind and becomes `text`. The inputs named like session fields
  // are still drawn, but their values are left out when the request is built.
  it('builds known input kinds only, shows the texts as text and never lets an input replace a session field', async () => {
    service.setTypes([
      {
        id: 5,
        checkUserToken: true,
        checkUserTokenForm: {
          headline: '<img src=x onerror=alert(1)>',
          desc: '<script>alert(2)</script>',
          inputs: [
            { desc: 'Token', type: 'image" onfocus="alert(3)', name: 'token' },
            { desc: 'x', type: 'text', name: 'apitoken' },
            { desc: 'y', type: 'text', name: 'usersession' },
          ],
        },
      },
    ]);
    await openFor(5, { token: 'T', apitoken: 'forged', usersession: 'forged' });
    const box = MessageBox.current()!;
    expect(box.el.querySelector('script, img')).toBeNull();
    expect(box.el.textContent).toContain('<script>alert(2)</script>');
    expect(inputs().map((i) => i.type)).toEqual(['text', 'text', 'text']);
    expect(inputs().some((i) => i.hasAttribute('onfocus'))).toBe(false);
    transport.next(reply({ success: true }));
    MessageBox.tap('check');
    await settle();
    // `getAll` is used because `get` would hide a second field of the same name behind the first.
    expect(sent().getAll('apitoken')).toEqual(['api-token']);
    expect(sent().getAll('usersession')).toEqual(['customer-session']);
    expect(sent().get('token')).toBe('T');
  });

  // Type 6 also has no success message, so the success continuation runs straight from the reply,
  // with no box to close.
  it('sends only the check fields and the default fields for a form without inputs', async () => {
    await openFor(6);
    expect(inputs()).toHaveLength(0);
    transport.next(reply({ success: true }));
    MessageBox.tap('check');
    await settle();
    const names = [...sent().keys()].sort();
    expect(names).toEqual([...Object.keys(Config.getDefaultRequestParams()), 'returnableTypeId', 'storeId'].sort());
    expect(success).toHaveBeenCalledTimes(1);
  });
});

/*
 * Covers the payment choice from the loyalty hook's hide list to the radio buttons on the opened
 * screen. The hook is a plain function on `globalThis`, installed for one test at a time, and it
 * has to be in place before the screen is built to take part in it. Requests go to a fake
 * transport, and the labels are read back from the DOM, so the tests see what the escaping leaves
 * of the shop's names.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Root, StoreManager } from '../../../toolkit';
import { fakeTransport } from '../../../test/appHarness';
import { openCheckoutScreen } from '../../../test/checkoutScreen';
import { fixture } from '../../../../server/demo/fixtures';
import { Ajax } from '../../ajax/Ajax';
import { setAppConfig } from '../../AppConfig';
import { CheckoutController } from '../../controller/checkout/CheckoutController';
import { MainView } from '../MainView';
import type { CheckoutView } from './CheckoutView';
import { HIDE_PAYMENTS_HOOK, hiddenPaymentIds, paymentEntryLabel } from './PaymentList';

type Raw = Record<string, unknown>;
const types = () => fixture<Record<string, Raw>>('shops/paymentTypes');
let controller: CheckoutController;
const view = (): CheckoutView => controller.view()!;

function hook(fn: unknown): void {
  (globalThis as Raw)[HIDE_PAYMENTS_HOOK] = fn;
  // Removed after the test, since a hook left behind would hide payment types in the tests that
  // follow.
  onTestFinished(() => {
    delete (globalThis as Raw)[HIDE_PAYMENTS_HOOK];
  });
}

function open(): void {
  // The markup in the name is there on purpose: the entry has to show it letter by letter.
  const paypal = { ...types().paypal, paymenttype_name: 'Pay<b>Pal</b>' };
  controller = openCheckoutScreen([types().cash, types().cardAtDoor, paypal], () => {
    setAppConfig({ clients: [{}], showPaymentIcons: true, deployment: { qxAssetsUrl: 'https://assets.example/' } });
  });
}

/**
 * The option values in display order; they are numbers here, while the `value` attributes in the
 * DOM are text.
 */
const shown = () => view().paymentsList.getOptions().map((o) => o.value);

beforeEach(() => {
  Ajax.setTransport(fakeTransport().fn);
  Root.get().add(new MainView());
});

describe('hide list of the loyalty rules', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no hook', undefined, []],
    ['a list of ids', () => [2, '3'], [2, '3']],
    ['no list', () => 2, []],
    ['a failing hook', () => {
      throw new Error('broken');
    }, []],
  ])('%s', (_name, fn, ids) => {
    // The row without a function installs nothing, so the lookup meets a missing global. The other
    // rows show that ids are passed on unconverted, and that a number or a thrown error ends as an
    // empty list.
    if (fn) hook(fn);
    expect(hiddenPaymentIds({})).toEqual(ids);
  });

  it('is asked with the screen; a whole-number id hides its type and drops its choice, an id as text hides nothing', () => {
    const asked: unknown[] = [];
    hook((screen: unknown) => {
      asked.push(screen);
      return [2, '3'];
    });
    open();
    // The type is chosen while the screen is already open; the update after it must remove entry 2
    // and set the choice back to 0. The text "3" is not equal to the number 3, so that entry
    // stays.
    StoreManager.lookup('Checkout')!.first()!.setPayment(2);
    view().updatePayments();
    expect(shown()).toEqual([1, 3]);
    // The hook may be asked more than once, so the last call is the one compared.
    expect(asked.at(-1)).toBe(view());
    expect(StoreManager.lookup('Checkout')!.first()!.paymentId).toBe(0);
  });
});

describe('payment entries', () => {
  it('are the radio buttons of a group named as the block headline: image first with its name, the name as text, the fee on its own line', () => {
    open();
    const group = view().paymentsList.inputEl;
    // This file loads no catalogue, so the expected texts are the keys themselves.
    expect([group.tagName, group.getAttribute('role'), group.getAttribute('name'), group.getAttribute('aria-label')]).toEqual(['ION-RADIO-GROUP', 'radiogroup', 'paymentId', 'CHECKOUT_FORM_PAYMENT_HEADLINE']);
    const radios = [...group.querySelectorAll('ion-radio')];
    expect(radios.map((r) => r.getAttribute('value'))).toEqual(['1', '2', '3']);
    const [cash, card, paypal] = radios;
    expect(cash!.closest('ion-item')!.classList.contains('is-cash')).toBe(true);
    const img = cash!.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('title')]).toEqual(['https://assets.example/icons/paymenttypes/cash_134x100.png', 'Barzahlung', 'Barzahlung']);
    expect(cash!.firstElementChild).toBe(img);
    // The pattern is open at its end, because the amount may be followed by its currency.
    expect(card!.querySelector('.payment-item-fee')!.textContent).toMatch(/^PAYMENT_FEE: 0,50/);
    // the fee's money text stays on one line
    expect(card!.querySelector('.payment-item-fee .kv-amount')!.textContent).toMatch(/^0,50/);
    expect(card!.querySelector('br')).not.toBeNull();
    // the shop's names are text, never markup
    expect(paypal!.querySelector('b')).toBeNull();
    expect(paypal!.querySelector('.payment-item-name')!.textContent).toBe('Pay<b>Pal</b>');
  });

  it('escape every value of the label', () => {
    // Each value tries to break out in its own way: tags in the texts, and a quote in the address
    // and the alternative text that would close the attribute if it were left raw.
    const html = paymentEntryLabel({ value: 1, paymentId: 1, label: 'a"<i>', fee: { text: '<u>', amount: '<s>' }, image: { src: 'https://x.example/a.png?"onerror=1', alt: '"><script>' }, cls: [], checked: false }).html;
    expect(html).not.toMatch(/<i>|<u>|<s>|<script>|"onerror/);
  });
});

import { Checkbox, html, type Container, type Markup } from '../../../toolkit';
import type { OfferEntry } from './PaymentOffer';
import '../../resources/css/paymentList.css';

/** The loyalty rules' hook that names payment types the checkout must not offer. */
export const HIDE_PAYMENTS_HOOK = 'qxAppLoyaltySystem_checkoutCheckPayments';

/**
 * The payment type ids the remote loyalty rules hide for this screen; none while the rules are
 * not loaded, or when they fail or answer with something that is no list.
 */
export function hiddenPaymentIds(screen: unknown): readonly unknown[] {
  const hook = (globalThis as Record<string, unknown>)[HIDE_PAYMENTS_HOOK];
  if (typeof hook !== 'function') return [];
  try {
    const ids: unknown = hook(screen);
    return Array.isArray(ids) ? ids : [];
  } catch (e) {
    console.warn('[KVApp.view.checkout.PaymentList] hiddenPaymentIds', e);
    return [];
  }
}

/**
 * The label of an entry: the image first (its name as alternative text and title), the name, and
 * the fee on a line of its own. Every value is the shop's data and goes in escaped; the image
 * address is a web address already (the offer drops any other).
 */
export function paymentEntryLabel(entry: OfferEntry): Markup {
  const image = entry.image ? html`<img class="payment-item-image" src="${entry.image.src}" alt="${entry.image.alt}" title="${entry.image.alt}">` : '';
  const fee = entry.feeLine ? html`<br><span class="payment-item-fee">${entry.feeLine}</span>` : '';
  return html`${image}<span class="payment-item-name">${entry.label}</span>${fee}`;
}

export interface PaymentBox {
  entry: OfferEntry;
  box: Checkbox;
}

/**
 * Replaces the entries of the list: one box per entry, all named "paymentId", each labelled by its
 * own text; `onChange` hears each box turned on or off.
 */
export function renderPaymentEntries(list: Container, entries: readonly OfferEntry[], onChange: (entry: OfferEntry, ticked: boolean) => void): PaymentBox[] {
  list.removeAll(true);
  const boxes = entries.map((entry) => {
    const box = new Checkbox({ itemId: 'payment_' + String(entry.value), name: 'paymentId', label: paymentEntryLabel(entry), cls: entry.cls, checked: entry.checked });
    box.on('change', (_b: unknown, ticked: unknown) => onChange(entry, ticked === true));
    return { entry, box };
  });
  list.add(boxes.map((b) => b.box));
  return boxes;
}

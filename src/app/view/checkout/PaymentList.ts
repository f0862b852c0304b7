import { html, type Markup, type RadioGroup } from '../../../toolkit';
import { amountMarkup } from '../components/Amount';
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
 * the fee on a line of its own, its money text unbroken. Every value is the shop's data and goes in
 * escaped; the image address is a web address already (the offer drops any other).
 */
export function paymentEntryLabel(entry: OfferEntry): Markup {
  // the name follows as text, so a screen reader would hear it twice: the image is left out for it
  const image = entry.image ? html`<img class="payment-item-image" src="${entry.image.src}" alt="${entry.image.alt}" title="${entry.image.alt}" aria-hidden="true">` : '';
  const fee = entry.fee ? html`<br><span class="payment-item-fee">${entry.fee.text}: ${amountMarkup(entry.fee.amount)}</span>` : '';
  return html`${image}<span class="payment-item-name">${entry.label}</span>${fee}`;
}

/**
 * Shows the entries as the radio buttons of the list, the chosen one ticked. The group's value is
 * the chosen entry's value: the type's id, or the id and the method's id joined by "_".
 */
export function renderPaymentEntries(list: RadioGroup, entries: readonly OfferEntry[]): void {
  list.setOptions(entries.map((entry) => ({ value: entry.value, label: paymentEntryLabel(entry), cls: entry.cls })));
  list.setValue(entries.find((e) => e.checked)?.value ?? null);
}

import type { Payment, PaymentMethod } from '../../model/Payment';
import { textRead } from '../../model/EntryReads';

/** One radio entry of the payment list. */
export interface OfferEntry {
  /** the type's id, or "typeId_methodId" for a method */
  value: number | string;
  paymentId: number;
  label: string;
  /** the fee's text and money text, for a type with a fee */
  fee?: { text: string; amount: string };
  image?: { src: string; alt: string };
  cls: string[];
  checked: boolean;
}

/** What the offer reads of the shop, the checkout record and the build. */
export interface OfferInput {
  /** the shop's payment types; undefined for a shop without them */
  payments: readonly Payment[] | undefined;
  shopContactless: number;
  orderType: string | undefined;
  autoSelectPayment: boolean;
  record: { contactlessDelivery: unknown; paymentId?: number; paymentMethod: string };
  /** the amount to pay after tip, donation and points */
  finalPrice: number;
  /** payment type ids the loyalty rules hide */
  hidden: readonly unknown[];
  showPaymentIcons: boolean;
  assetsUrl: string;
  /** chooses a type (fee, tip and donation follow the record) */
  setPayment(value: number): void;
}

const ICONS: Record<string, string> = {
  cash: 'cash_134x100.png',
  paypal: 'de-pp-logos/de-pp-logo-100px.png',
  sofortueberweisung: 'sofortueberweisung_135x75.png',
  telecash: 'telecash_134x100.png',
};

/** The icon file of a type by its constant name; '' for none. */
export function paymentIconFile(p: Pick<Payment, 'constantName' | 'isCash' | 'isCard'>): string {
  if (p.constantName) return Object.hasOwn(ICONS, p.constantName) ? ICONS[p.constantName]! : '';
  if (p.isCash) return 'default_cash_134x100.png';
  if (p.isCard) return 'default_card_134x100.png';
  return '';
}

const number = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : Number.NaN;
};

/** A method is offered when its amount range holds the price. */
const inRange = (m: PaymentMethod, price: number): boolean => number(m.amount?.minimum) <= price && number(m.amount?.maximum) >= price;

const text = (v: unknown): string => textRead(v, '');

/** Image addresses come from the shop's data: only absolute web addresses are shown. */
export function webImageAddress(v: unknown): string {
  const value = text(v).trim();
  if (!value) return '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

/** Contactless mode of the order: only a ticked box on a delivery in a shop that has one. */
export function contactlessMode(shopMode: number, orderType: string | undefined, ticked: unknown): number {
  const on = ticked !== undefined && ticked !== null && ticked !== 0 && ticked !== '0' && ticked !== false && ticked !== '';
  return shopMode !== 0 && orderType !== 'takeaway' && on ? shopMode : 0;
}

/**
 * The entries of the payment list for the amount to pay. May choose the first offered type by
 * itself; a choice that is no longer offered is dropped so that no fee of it stays.
 */
export function buildPaymentOffer(input: OfferInput): OfferEntry[] {
  const { record } = input;
  const entries: OfferEntry[] = [];
  let choiceOffered = false;
  if (input.payments) {
    const mode = contactlessMode(input.shopContactless, input.orderType, record.contactlessDelivery);
    for (const p of input.payments) {
      if (input.hidden.includes(p.id)) continue;
      if (mode === 2 && !p.isOnline) continue;
      // online checkout only for an amount to pay
      if (p.isApiCheckout && !(input.finalPrice > 0)) continue;
      if (input.autoSelectPayment && !record.paymentId) input.setPayment(p.id);
      if (p.id === record.paymentId) choiceOffered = true;
      const cls = ['payment-item'];
      // the server's name becomes a style mark only as one plain word (a blank would break the list)
      if (/^[\w-]+$/.test(p.constantName)) cls.push(p.constantName);
      if (p.isCash) cls.push('is-cash');
      if (p.isCard) cls.push('is-card');
      if (p.isOnline) cls.push('is-online');
      const fee = p.feePrice > 0 ? { text: p.feeText, amount: p.feePriceDisplay } : undefined;
      let methods = 0;
      for (const m of p.methods) {
        if (!inRange(m, input.finalPrice)) continue;
        methods++;
        const value = p.id + '_' + text(m.id);
        const checked = record.paymentMethod !== '' ? value === record.paymentId + '_' + record.paymentMethod : p.id === record.paymentId;
        const src = webImageAddress(m.image?.normal);
        const description = text(m.description);
        entries.push({
          value,
          paymentId: p.id,
          label: description,
          ...(fee ? { fee } : {}),
          ...(src ? { image: { src, alt: description } } : {}),
          cls: [...cls, 'payment-item-method', ...(src ? ['payment-item-has-image'] : [])],
          checked,
        });
      }
      if (methods > 0) continue;
      const file = paymentIconFile(p);
      const src = p.image
        ? webImageAddress(p.image)
        : input.showPaymentIcons && input.assetsUrl && file
          ? webImageAddress(input.assetsUrl + 'icons/paymenttypes/' + file)
          : '';
      entries.push({
        value: p.id,
        paymentId: p.id,
        label: p.name,
        ...(fee ? { fee } : {}),
        ...(src ? { image: { src, alt: p.name } } : {}),
        cls: src ? [...cls, 'payment-item-has-image'] : cls,
        checked: p.id === record.paymentId,
      });
    }
  }
  // a dropped choice takes its fee with it
  if (!choiceOffered && record.paymentId) input.setPayment(0);
  else if (!choiceOffered) record.paymentId = 0;
  return entries;
}

import { html, type Markup } from '../../../toolkit';

/** A money text that never breaks between its number and its currency sign. */
export function amountMarkup(text: string): Markup {
  return html`<span class="kv-amount">${text}</span>`;
}

const NBSP = '\u00a0';
// a blank between a number and a currency sign that follows or leads it ("15,00 €", "€ 15,00", "20 Kč")
const CURRENCY = '(?:[€$£¥₺₽₴]|Kč|zł|EUR|CHF|CZK|PLN)';
const NUMBER_THEN_SIGN = new RegExp(`(\\d) (?=${CURRENCY}(?![\\p{L}]))`, 'gu');
const SIGN_THEN_NUMBER = new RegExp(`((?<![\\p{L}])${CURRENCY}) (?=\\d)`, 'gu');

/** A text that mentions amounts (a voucher's name) with each amount kept on one line with its sign. */
export function keepAmountsTogether(text: string): string {
  return text.replace(NUMBER_THEN_SIGN, '$1' + NBSP).replace(SIGN_THEN_NUMBER, '$1' + NBSP);
}

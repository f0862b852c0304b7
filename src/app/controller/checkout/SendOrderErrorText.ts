import { escapeHtml, sanitizeHtml, type Content } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';

const TEL_MARK = '\u0000tel\u0000';

/** The shop's number as a telephone link: its target keeps digits and "+" only, its text is as stored. */
function telLink(number: string): string {
  return '<a href="tel:' + number.replace(/[^\d+]/g, '') + '">' + escapeHtml(number) + '</a>';
}

/** A catalogue text with the phone link in its place; everything else escaped. */
function withPhone(id: string, phone: string): Content {
  return sanitizeHtml(escapeHtml(GT.t(id, [TEL_MARK])).replace(TEL_MARK, telLink(phone)));
}

/**
 * The text of the alert after a refused or failed order: without the server's messages the general
 * text; with them the text that the last known server code in them asks for. Server texts stay text.
 */
export function sendOrderErrorText(messages: readonly unknown[] | undefined, shop: { hotline?: string; telefon?: string } | undefined): Content {
  if (!Array.isArray(messages)) return GT.t('CHECKOUT_SEND_ORDER_ERROR');
  const phone = shop?.hotline || shop?.telefon || '';
  let text: Content = phone ? withPhone('SEND_ORDER_ERROR_DEFAULT_TEL', phone) : GT.t('SEND_ORDER_ERROR_DEFAULT');
  for (const m of messages) {
    const message = m === undefined || m === null ? '' : String(m);
    if (message.includes('E06-1006')) text = GT.t('SEND_ORDER_ERROR_E06_1006');
    if (message.includes('E99-1001')) {
      const bar = message.indexOf('|');
      text = (bar < 0 ? message : message.slice(bar + 1)).trim();
    }
    if (message.includes('E06-1007')) text = phone ? withPhone('SEND_ORDER_ERROR_E06_1007_TEL', phone) : GT.t('SEND_ORDER_ERROR_E06_1007');
  }
  return text;
}

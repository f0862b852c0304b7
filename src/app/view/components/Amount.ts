import { html, type Markup } from '../../../toolkit';

/** A money text that never breaks between its number and its currency sign. */
export function amountMarkup(text: string): Markup {
  return html`<span class="kv-amount">${text}</span>`;
}

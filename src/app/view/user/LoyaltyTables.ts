import { html, joinMarkup, isRecord, type Markup, type SelectOption } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { currentMonthNames, monthNames } from '../../resources/locales/LanguageChoice';
import { Dates } from '../../util/Dates';
import type { Mandant } from '../../model/Mandant';
import type { LoyaltySystemHistory } from '../../model/user/User';
import { amountMarkup } from '../components/Amount';

/** Points with the unit code, kept on one line; shown also for 0 points. */
export function pointsMarkup(m: Mandant, points: unknown): Markup {
  return html`<span class="loyalty-points-text">${m.getLoyaltyPointsString(points, undefined, true)}</span>`;
}

/** A server date-time as "DD.MM.YYYY HH:MM"; a text that is no date as sent, anything else empty. */
export function dateText(value: unknown): string {
  const date = Dates.localDate(value);
  if (date) return Dates.dayAndTime(date);
  return typeof value === 'string' ? value : '';
}

/** The points about to expire, one line each: their points, and when they go. */
export function expiryTable(m: Mandant, entries: unknown): Markup {
  const rows = (Array.isArray(entries) ? entries : []).filter(isRecord).map((e) => {
    const days = typeof e.daysLeft === 'number' || typeof e.daysLeft === 'string' ? e.daysLeft : '';
    const when = GT.t('LOYALTY_SYSTEM_USER_POINTS_EXPIRY_DAYS', [days]) + ' (' + dateText(e.expiryDate) + ')';
    return html`<tr><td class="loyalty-points-cell">${pointsMarkup(m, e.amount)}</td><td>${when}</td></tr>`;
  });
  return html`<table class="loyalty-table loyalty-expiry-table"><tbody>${joinMarkup(rows)}</tbody></table>`;
}

/** One line of points with their money value. */
function pointsRow(m: Mandant, labelId: string, points: number): Markup {
  const money = GT.currency(m.calcLoyaltyPointsPrice(points));
  return html`<tr><th scope="row">${GT.t(labelId)}</th><td class="loyalty-points-cell">${pointsMarkup(m, points)}</td><td class="loyalty-money-cell">${amountMarkup(money)}</td></tr>`;
}

/**
 * The month's history: the totals, then per order its date, the points received and redeemed,
 * their state and expiry. Every server value stands as text.
 */
export function historyTable(m: Mandant, history: LoyaltySystemHistory): Markup {
  const total = history.ordersTotal;
  const head = html`<thead><tr><th colspan="3" scope="colgroup" class="loyalty-table-title">${total.name}</th></tr>${pointsRow(m, 'LOYALTY_SYSTEM_HISTORY_POINTS_RECEIVED', total.points)}${pointsRow(m, 'LOYALTY_SYSTEM_HISTORY_POINTS_REDEEMED', total.redeemed)}</thead>`;
  const orders = history.orders.map(
    (o) =>
      html`<tbody><tr><th colspan="3" scope="colgroup" class="loyalty-table-title">${GT.t('LOYALTY_SYSTEM_HISTORY_ORDER_DATE', [dateText(o.createdAt)])}</th></tr>${pointsRow(m, 'LOYALTY_SYSTEM_HISTORY_POINTS_RECEIVED', o.points)}${pointsRow(m, 'LOYALTY_SYSTEM_HISTORY_POINTS_REDEEMED', o.redeemed)}<tr><th scope="row">${GT.t('LOYALTY_SYSTEM_HISTORY_POINTS_STATUS')}</th><td colspan="2">${o.availableDisplay}</td></tr><tr><th scope="row">${GT.t('LOYALTY_SYSTEM_HISTORY_POINTS_EXPIRE_DATE')}</th><td colspan="2">${o.expireAt ? dateText(o.expireAt) : ''}</td></tr></tbody>`,
  );
  return html`<table class="loyalty-table loyalty-history-table">${head}${joinMarkup(orders)}</table>`;
}

/** The value of a month in the month choice ("2026-03"). */
export const monthValue = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/** The first day of the month of a month choice's value; none for anything else. */
export function monthOfValue(value: unknown): Date | undefined {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})$/.exec(value) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1) : undefined;
}

/**
 * One choice per calendar month, newest first, from the month of `now` back to and including the
 * month of `first`: each the month's name and the four-digit year. Counted by months from their
 * first day, so the 31st of a month skips none and repeats none.
 */
export function monthChoices(now: Date, first: Date): SelectOption[] {
  const names = currentMonthNames().length === 12 ? currentMonthNames() : monthNames();
  const out: SelectOption[] = [];
  const last = first.getFullYear() * 12 + first.getMonth();
  for (let n = now.getFullYear() * 12 + now.getMonth(); n >= last || out.length === 0; n--) {
    const month = new Date(Math.floor(n / 12), n % 12, 1);
    out.push({ text: names[month.getMonth()] + ' ' + month.getFullYear(), value: monthValue(month) });
  }
  return out;
}

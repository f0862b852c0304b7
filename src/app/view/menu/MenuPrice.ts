import { StoreManager, type Content } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { ArticleDetail } from '../../model/ArticleDetail';

/** Stands where the points markup goes; survives escaping unchanged. */
const POINTS_SLOT = 'KVPOINTSSLOT';

/**
 * The price of a menu line for the bars (its total with the cheapest parts free) and, when the
 * menu earns points, the points line.
 */
export function menuPriceText(menuLine: ArticleDetail): { price: string; points: Content } {
  const price = GT.currency(menuLine.getTotalPrice());
  const points = menuLine.getTotalLoyaltyPoints();
  const tenant = StoreManager.lookup('Mandant')?.first();
  if (points === 0 || !tenant) return { price, points: '' };
  const amount = tenant.getLoyaltyPointsString(points);
  const html = GT.markup('LOYALTY_SYSTEM_MENU_FOOTER_POINTS', [POINTS_SLOT]).html.replace(POINTS_SLOT, () => (amount === '' ? '' : amount.html));
  return { price, points: { __markup: true, html: '<span class="total-loyalty-points">' + html + '</span>' } };
}

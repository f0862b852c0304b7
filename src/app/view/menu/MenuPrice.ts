import { StoreManager, html, type Content } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { ArticleDetail } from '../../model/ArticleDetail';

/**
 * The price of a menu line for the bars (its total with the cheapest parts free) and, when the
 * menu earns points, the points line.
 */
export function menuPriceText(menuLine: ArticleDetail): { price: string; points: Content } {
  const price = GT.currency(menuLine.getTotalPrice());
  const points = menuLine.getTotalLoyaltyPoints();
  const tenant = StoreManager.lookup('Mandant')?.first();
  if (points === 0 || !tenant) return { price, points: '' };
  const text = GT.markup('LOYALTY_SYSTEM_MENU_FOOTER_POINTS', [tenant.getLoyaltyPointsString(points)]);
  return { price, points: html`<span class="total-loyalty-points">${text}</span>` };
}

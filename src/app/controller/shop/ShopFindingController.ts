import { MessageBox, StoreManager, type Component } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';

/** How long an alert after a position answer waits, so that the lifted mask does not swallow it. */
export const POSITION_ALERT_DELAY_MS = 200;

/** The mark of a shop search's mask: the title bar stays above it, so back can leave the search. */
export const SEARCH_MASK_CLS = 'shop-search-mask';

/** A field of a position or address as text; absent values and `false` read as empty. */
export const text = (v: unknown): string => (v === undefined || v === null || v === false ? '' : String(v));

/**
 * Base of the shop-finding screens that search under a mask and locate the device: the mask
 * over the road (or wherever `maskTarget` says), the locate request and the delayed alerts, and
 * the end of every search when the customer leaves the screen it was started from.
 */
export class ShopFindingController extends BaseController {
  static override $className = 'KVApp.controller.ShopFindingController';

  /** What the search mask covers: the order road unless a screen says otherwise. */
  protected maskTarget(): Component | undefined {
    return MainView.find();
  }

  protected mask(textId: string): void {
    const target = this.maskTarget();
    target?.setMasked(GT.t(textId));
    target?.getMask()?.el.classList.add(SEARCH_MASK_CLS);
  }

  /**
   * The customer left a screen that searches (back, or back to the start): every shop search and
   * shop load under way is abandoned, so a late answer pushes no screen, and the search's mask
   * goes with the screen.
   */
  onSearchScreenGone(): void {
    StoreManager.lookup('Shops')?.abandonRequests();
    const target = this.maskTarget();
    if (target?.getMask()?.el.classList.contains(SEARCH_MASK_CLS)) target.setMasked(false);
  }

  protected unmask(): void {
    this.maskTarget()?.setMasked(false);
  }

  /** Asks for the device position under the mask; the answer comes as LOCATION_CHANGE_SUCCESS or _ERROR. */
  protected startLocate(): void {
    this.mask('ADRESS_IS_SERACHED');
    this.getEventBus().fireEvent('GET_LOCATION_COMMAND');
  }

  /** An alert shortly after the mask is lifted, released with the controller. */
  protected alertLater(titleId: string, messageId: string): void {
    this.setTimeout(() => MessageBox.alert(GT.t(titleId), GT.t(messageId)), POSITION_ALERT_DELAY_MS);
  }
}

import { MessageBox, type Component } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { BaseController } from '../BaseController';

/** How long an alert after a position answer waits, so that the lifted mask does not swallow it. */
export const POSITION_ALERT_DELAY_MS = 200;

/** A field of a position or address as text; absent values and `false` read as empty. */
export const text = (v: unknown): string => (v === undefined || v === null || v === false ? '' : String(v));

/**
 * Base of the shop-finding screens that search under a mask and locate the device: the mask
 * over the road (or wherever `maskTarget` says), the locate request and the delayed alerts.
 */
export class ShopFindingController extends BaseController {
  static override $className = 'KVApp.controller.ShopFindingController';

  /** What the search mask covers: the order road unless a screen says otherwise. */
  protected maskTarget(): Component | undefined {
    return MainView.find();
  }

  protected mask(textId: string): void {
    this.maskTarget()?.setMasked(GT.t(textId));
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

import { StoreManager } from '../../toolkit';
import { webAddress } from '../model/shop/ServerValues';
import { Browser } from '../util/Browser';
import { MainView } from '../view/MainView';
import { roadScreenFactory, whenRoadReady } from '../RoadGate';
import { BaseController } from './BaseController';

/**
 * The imprint of the selected shop on the order road. Its links open only as web addresses: the
 * shop's own in the system browser, the maker's in a new page.
 */
export class ImprintController extends BaseController {
  static override $className = 'KVApp.controller.ImprintController';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_IMPRINT_VIEW', this.onShowImprintView, this));
  }

  /**
   * Before a shop is chosen (the "imprint" page address) the screen has no shop data. The screen,
   * the shops and the sanitiser come with the order road: a fragment change during the start waits for them.
   */
  onShowImprintView(): void {
    if (!MainView.find()) {
      console.warn(this.toString() + 'onShowImprintView: no main view');
      return;
    }
    whenRoadReady(() => this.showImprint());
  }

  private showImprint(): void {
    const main = MainView.find();
    const make = roadScreenFactory('imprintView');
    if (!main || !make) return;
    const view = make({ shop: StoreManager.lookup('Shops')?.getSelectedShop() });
    view.listen(view.el, 'click', (event: Event) => this.onLinkTap(event));
    main.push(view);
  }

  onLinkTap(event: Event): void {
    const start = event.target as Element | null;
    const anchor = start && typeof start.closest === 'function' ? start.closest('a') : null;
    if (!anchor) return;
    event.preventDefault();
    const address = webAddress(anchor.href);
    if (!address) {
      console.warn(this.toString() + 'onLinkTap: refused an address that is no web address');
      return;
    }
    Browser.open(address, anchor.closest('.imprint-maker') ? '_blank' : '_system');
  }
}

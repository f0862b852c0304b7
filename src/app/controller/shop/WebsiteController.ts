import { StoreManager, webPageAddress } from '../../../toolkit';
import { currentClient } from '../../AppConfig';
import { getPlatform } from '../../../platform/Platform';
import { Browser } from '../../util/Browser';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { WebsiteView } from '../../view/shop/WebsiteView';
import { BaseController } from '../BaseController';

export const UNMASK_AFTER_WEBSITE_MS = 500;

/** The promotion page's address for a page W pixels wide. */
export function promotionPageAddress(address: string, width: number): string {
  return address + (address.includes('?') ? '&' : '?') + 'maxwidth=' + width;
}

/** The width the page is drawn at: the window's, else the screen's. */
function pageWidth(): number {
  return window.innerWidth > 0 ? window.innerWidth : window.screen.width;
}

/** Shows the tenant's promotion page inside the app, or in the system browser where the client asks for that. */
export class WebsiteController extends BaseController {
  static override $className = 'KVApp.controller.WebsiteController';

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_WEBSITE_VIEW', this.onShowWebsiteView, this));
  }

  onShowWebsiteView(): void {
    const address = StoreManager.lookup('Mandant')?.first()?.appPromotionUrl ?? '';
    // Only a web page opens, in the app or outside it.
    if (!webPageAddress(address)) {
      console.warn(this.toString() + 'onShowWebsiteView: the promotion address is no web page');
      return;
    }
    if (currentClient().openPromotionUrlInBrowser === true) {
      Browser.open(address, '_system');
      return;
    }
    const main = MainView.find();
    if (!main) {
      console.warn(this.toString() + 'onShowWebsiteView: no main view');
      return;
    }
    const width = pageWidth();
    const ios = Config.IS_APP && getPlatform().device.os() === 'ios';
    main.push(new WebsiteView({ url: promotionPageAddress(address, width), width, pageScrolls: !ios }));
    this.setTimeout(() => main.setMasked(false), UNMASK_AFTER_WEBSITE_MS);
  }
}

import { InAppBrowserWindow } from '../InAppBrowserWindow';

/** An in-app browser window whose page loads and closing a test triggers. */
export class FakeInAppBrowserHandle extends InAppBrowserWindow {
  static override $className = 'KVApp.platform.links.FakeInAppBrowserHandle';

  closeCalls = 0;

  override close(): void {
    this.closeCalls++;
    super.close();
  }

  /** The window starts loading `url`; ignored once the window is closed, as on the device. */
  firePageLoad(url: string): void {
    this.reportPageLoad(url);
  }

  /** The customer closes the window. */
  fireClose(): void {
    this.finish();
  }
}

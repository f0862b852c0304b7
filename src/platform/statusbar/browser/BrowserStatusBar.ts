import type { StatusBar } from '../StatusBar';

/** A web page cannot hide the device's status bar. */
export class BrowserStatusBar implements StatusBar {
  hide(): void {}
}

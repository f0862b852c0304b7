import type { SplashScreen } from '../SplashScreen';

/** A web page has no device splash; the page's own loading indicator is the app's business. */
export class BrowserSplashScreen implements SplashScreen {
  hide(): void {}
}

import { NO_DISPOSABLE, type Disposable } from '../../Disposable';
import type { UrlSchemeHandOver } from '../UrlSchemeHandOver';

/** A web page is never opened through a URL scheme; returns come in the page address instead. */
export class BrowserUrlSchemeHandOver implements UrlSchemeHandOver {
  onOpenUrl(_handler: (url: string) => void): Disposable {
    return NO_DISPOSABLE;
  }
}

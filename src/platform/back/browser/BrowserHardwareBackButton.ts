import { NO_DISPOSABLE, type Disposable } from '../../Disposable';
import type { HardwareBackButton } from '../HardwareBackButton';

/** A web page has no hardware back button; the browser's own back goes through the page history. */
export class BrowserHardwareBackButton implements HardwareBackButton {
  onBackButton(_handler: () => void): Disposable {
    return NO_DISPOSABLE;
  }
}

import { Base } from '../../toolkit/Base';
import { DoubleClickBlocker } from '../util/DoubleClickBlocker';

/**
 * Base of every screen controller. Like commands, controllers are launched once at start and
 * register their bus handlers in `initStoresAndEvents`; they bind component events of their
 * screens to handler methods and create the screens they show.
 */
export class BaseController extends Base {
  static override $className = 'KVApp.controller.BaseController';

  private launched = false;

  launch(): void {
    if (this.launched) return;
    this.launched = true;
    this.initStoresAndEvents();
  }

  initStoresAndEvents(): void {}

  /** The tap guard: true when the tap is to be dropped. All callers without a key share one guard. */
  doubleClickBlocker(key?: string, ms?: number): boolean {
    return DoubleClickBlocker.doubleClickBlocker(key, ms);
  }
}

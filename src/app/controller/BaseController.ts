import { Launchable } from '../../toolkit';
import { DoubleClickBlocker } from '../util/DoubleClickBlocker';

/**
 * Base of every screen controller: it registers its bus handlers at launch, binds component
 * events of its screens to handler methods and creates the screens it shows.
 */
export class BaseController extends Launchable {
  static override $className = 'KVApp.controller.BaseController';

  /** The tap guard: true when the tap is to be dropped. All callers without a key share one guard. */
  doubleClickBlocker(key?: string, ms?: number): boolean {
    return DoubleClickBlocker.doubleClickBlocker(key, ms);
  }
}

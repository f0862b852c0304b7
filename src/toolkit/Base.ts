import { getEventBus, type EventBus, type BusEvents } from './bus/EventBus';

/**
 * Root of every object of the app: commands, controllers, screens, stores and records.
 * Subclasses set `$className` to their full dotted name ("KVApp.controller.MainController"),
 * which `toString` puts in front of log lines; minified constructor names would be useless there.
 */
export class Base {
  static $className = 'KVApp.Base';

  getEventBus(): EventBus<BusEvents> {
    return getEventBus();
  }

  toString(): string {
    return '[' + (this.constructor as typeof Base).$className + '] ';
  }
}

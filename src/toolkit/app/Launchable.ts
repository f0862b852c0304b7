import { Base } from '../Base';

/**
 * Something the application starts once, in the order of its start list: commands and
 * controllers. `launch` runs the start step once; subclasses register their bus handlers and
 * create their service calls in `initStoresAndEvents`.
 */
export class Launchable extends Base {
  static override $className = 'KVApp.toolkit.Launchable';

  private launched = false;

  launch(): void {
    if (this.launched) return;
    this.launched = true;
    this.initStoresAndEvents();
  }

  initStoresAndEvents(): void {}
}

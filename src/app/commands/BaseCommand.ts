import { Base } from '../../toolkit/Base';

/**
 * Base of every command: non-visual work, mostly server calls. The application calls `launch`
 * once at start, in the order of its command list; subclasses register their bus handlers and
 * create their service calls in `initStoresAndEvents`.
 */
export class BaseCommand extends Base {
  static override $className = 'KVApp.commands.BaseCommand';

  private launched = false;

  launch(): void {
    if (this.launched) return;
    this.launched = true;
    this.initStoresAndEvents();
  }

  initStoresAndEvents(): void {}
}

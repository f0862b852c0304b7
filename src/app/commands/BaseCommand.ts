import { Launchable } from '../../toolkit';

/** Base of every command: non-visual work, mostly server calls. */
export class BaseCommand extends Launchable {
  static override $className = 'KVApp.commands.BaseCommand';
}

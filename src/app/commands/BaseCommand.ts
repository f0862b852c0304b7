import { Launchable } from '../../toolkit/app/Launchable';

/** Base of every command: non-visual work, mostly server calls. */
export class BaseCommand extends Launchable {
  static override $className = 'KVApp.commands.BaseCommand';
}

import { Checkbox } from './Checkbox';

/** An on/off switch; the same value rules as a tick box. */
export class Toggle extends Checkbox {
  static override $className = 'KVApp.toolkit.Toggle';
  static override xtype = 'togglefield';
  static override controlTag = 'ion-toggle';
}

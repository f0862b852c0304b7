/*
 * Gives a text field the `email` input type; the rest is inherited.
 */
import { TextField } from './TextField';

export class EmailField extends TextField {
  static override $className = 'KVApp.toolkit.EmailField';
  static override xtype = 'emailfield';
  static override inputType = 'email';
}

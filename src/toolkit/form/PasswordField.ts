/*
 * Gives a text field the `password` input type; the rest is inherited.
 */
import { TextField } from './TextField';

export class PasswordField extends TextField {
  static override $className = 'KVApp.toolkit.PasswordField';
  static override xtype = 'passwordfield';
  static override inputType = 'password';
}

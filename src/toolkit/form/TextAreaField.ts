/*
 * Keeps the text field's value rules and names `ion-textarea` as input tag.
 */
import { TextField } from './TextField';

export class TextAreaField extends TextField {
  static override $className = 'KVApp.toolkit.TextAreaField';
  static override xtype = 'textareafield';
  static override inputTag = 'ion-textarea';
}

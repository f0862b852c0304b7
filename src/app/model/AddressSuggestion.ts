/*
 * Turns a raw street entry into a record whose text and value both come from `deliverstreet_name`.
 */
import { Model } from '../../toolkit';

/** One street of the chosen zip. */
export class AddressSuggestion extends Model {
  static override $className = 'KVApp.model.AddressSuggestion';

  text: string;
  value: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.text = this.readString('deliverstreet_name');
    this.value = this.readString('deliverstreet_name');
  }
}

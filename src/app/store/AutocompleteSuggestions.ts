import { Store } from '../../toolkit';
import { AutocompleteSuggestion } from '../model/AutocompleteSuggestion';

/** Place predictions or tenant addresses, replaced whole with every answer; no server address. */
export class AutocompleteSuggestions extends Store<AutocompleteSuggestion> {
  static override $className = 'KVApp.store.AutocompleteSuggestions';

  constructor() {
    super({ storeId: 'AutocompleteSuggestions', model: AutocompleteSuggestion });
  }

  /** Replaces the entries with records built from plain objects. */
  replaceWith(entries: Record<string, unknown>[]): void {
    this.setData(entries);
  }
}

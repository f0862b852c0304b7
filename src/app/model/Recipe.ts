import { Model } from '../../toolkit';
import { wholeOrNaN, type Entry } from './EntryReads';

/** One ingredient of an article's recipe that the customer may leave out. */
export class Recipe extends Model {
  static override $className = 'KVApp.model.Recipe';

  declare id?: string | number;
  name?: string;
  /** left out by the customer */
  removed: boolean;

  constructor(raw: Entry = {}) {
    super(raw);
    this.id = this.raw.recipe_id as string | number | undefined;
    this.name = this.raw.recipe_name === undefined || this.raw.recipe_name === null ? undefined : String(this.raw.recipe_name);
    this.removed = wholeOrNaN(this.raw.removed) === 1;
  }
}

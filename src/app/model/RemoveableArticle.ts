import { Model } from '../../toolkit';
import { wholeOrNaN, type Entry } from './EntryReads';

/** A sub-article of an order line that the customer may leave out. */
export class RemoveableArticle extends Model {
  static override $className = 'KVApp.model.RemoveableArticle';

  declare id?: string | number;
  name?: string;
  /** left out by the customer */
  removed: boolean;

  constructor(raw: Entry = {}) {
    super(raw);
    this.id = this.raw.article_id as string | number | undefined;
    this.name = this.raw.article_name === undefined || this.raw.article_name === null ? undefined : String(this.raw.article_name);
    this.removed = wholeOrNaN(this.raw.removed) === 1;
  }
}

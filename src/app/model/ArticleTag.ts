import { Model } from '../../toolkit';
import { textRead, wholeRead, type Entry } from './EntryReads';

/** One tag of the article list (vegetarian, spicy, ...); the record id is the tag id. */
export class ArticleTag extends Model {
  static override $className = 'KVApp.model.ArticleTag';

  declare id: number;
  name: string;
  picture: string;
  /** the customer has switched this tag on as a filter */
  active = false;

  constructor(raw: Entry = {}) {
    super(raw);
    this.id = wholeRead(this.raw.articletag_id);
    this.uuid = String(this.id);
    this.name = textRead(this.raw.articletag_name, 'name');
    this.picture = textRead(this.raw.articletag_picture_path, '');
  }
}

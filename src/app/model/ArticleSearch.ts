import { Model, isRecord } from '../../toolkit';
import { Images } from '../util/Images';

/** A commodity group of the search file. */
export interface SearchGroup {
  id?: unknown;
  name?: unknown;
}

/** One hit of the article search: an article of the published list in one of its groups. */
export class ArticleSearch extends Model {
  static override $className = 'KVApp.model.ArticleSearch';

  declare id: number | string;
  name: string;
  commodityGroup?: SearchGroup;
  image?: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const id = raw.id;
    this.id = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0;
    this.name = this.readText('name', 'name');
    this.commodityGroup = isRecord(raw.commodityGroup) ? (raw.commodityGroup as SearchGroup) : undefined;
    this.image = Images.convertCloudinaryUrl(raw.image, true);
  }

  /** The group's name as text (the file's own, shown as text). */
  get groupName(): string {
    const n = this.commodityGroup?.name;
    return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : '';
  }
}

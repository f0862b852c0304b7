import { Model } from '../../toolkit';
import { isRecord, type Entry } from './EntryReads';
import { Recipe } from './Recipe';
import { RemoveableArticle } from './RemoveableArticle';

/** The ingredients of an order line that may be left out; the screen flips their `removed` flags. */
export class Removeable extends Model {
  static override $className = 'KVApp.model.Removeable';

  /** unset when the input has no list */
  recipes?: Recipe[];
  /** unset when the input has no list */
  articles?: RemoveableArticle[];

  constructor(raw: Entry = {}) {
    super(raw);
    const { recipe, article } = this.raw;
    if (Array.isArray(recipe)) this.recipes = recipe.map((e) => new Recipe(isRecord(e) ? e : {}));
    if (Array.isArray(article)) this.articles = article.map((e) => new RemoveableArticle(isRecord(e) ? e : {}));
  }

  /** The removed recipes, then the removed articles. */
  removedRecipes(): Recipe[] {
    return (this.recipes ?? []).filter((r) => r.removed);
  }

  removedArticles(): RemoveableArticle[] {
    return (this.articles ?? []).filter((a) => a.removed);
  }
}

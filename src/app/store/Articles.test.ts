/*
 * Checks how Articles.setArticleTags collects the tags of the listed articles into the separate
 * ArticleTags store. The two stores meet only through StoreManager, so both are registered afresh
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreManager } from '../../toolkit';
import { setAppConfig } from '../AppConfig';
import { Article } from '../model/Article';
import { Articles } from './Articles';
import { ArticleTags } from './ArticleTags';

/**
 * Ids arrive as strings here, while the tag records are expected to give numbers.
 */
const tag = (id: number, name: string) => ({ articletag_id: String(id), articletag_name: name });

let articles: Articles;
let tags: ArticleTags;

beforeEach(() => {
  setAppConfig({ clients: [{}] });
  StoreManager.reset();
  articles = new Articles();
  tags = new ArticleTags();
  StoreManager.register(articles);
  // Without this registration the lookup finds no tag store and setArticleTags returns without
  // doing anything.
  StoreManager.register(tags);
});

describe('the tag list of the article list', () => {
  it('lists each tag once in order of first appearance, leaving out the tags of divider items', () => {
    articles.add([
      new Article({ isCommodityGroupDivider: true, articletag: [tag(9, 'divider only'), tag(2, 'Spicy')] }),
      new Article({ article_id: 1, articletag: [tag(2, 'Spicy'), tag(1, 'Veggie')] }),
      new Article({ article_id: 2, articletag: [tag(1, 'Veggie')] }),
      new Article({ article_id: 3 }),
    ]);
    articles.setArticleTags();
    // Tag 9 sits only on the divider and is missing; 2 precedes 1 because the first real article
    // names it first.
    expect(tags.getRange().map((t) => [t.id, t.name, t.uuid])).toEqual([
      [2, 'Spicy', '2'],
      [1, 'Veggie', '1'],
    ]);
  });

  it('starts every tag inactive after a rebuild', () => {
    articles.add(new Article({ articletag: [tag(1, 'Veggie'), tag(2, 'Spicy')] }));
    articles.setArticleTags();
    // Position 1 holds "Spicy", whose id is 2.
    tags.getAt(1)!.set('active', true);
    expect(tags.getActiveTags()).toEqual([2]);
    articles.setArticleTags();
    expect(tags.getActiveTags()).toEqual([]);
  });
});

/*
 * Lays out the search screen: a text field in a card marked as a search region, above a list that
 * draws each record of the caller's store through `hitItem`. Nothing here reads the typed text or
 * filters the store; `input` and `list` are public so that this can be wired from outside.
 */
import { Container, TextField, html, type ContainerConfig, type Markup, type Store } from '../../../toolkit';
import type { ScreenType } from '../../AppScreens';
import type { ArticleSearch } from '../../model/ArticleSearch';
import { GT } from '../../resources/locales/GT';
import { BaseList } from '../components/BaseList';
import { BaseView } from '../BaseView';
import '../../resources/css/articleSearch.css';

/** A hit: its picture when it has one, its name and its group's name (the file's texts, escaped). */
function hitItem(hit: ArticleSearch): Markup {
  // A missing or empty image yields no `img` element at all; `alt` stays empty because the name
  // follows as text.
  const image = hit.image ? html`<img class="article-search-image" src="${hit.image}" alt="">` : '';
  return html`<div class="article-search-hit">${image}<div class="article-search-text"><div class="article-search-name">${hit.name}</div><div class="article-search-group">${hit.groupName}</div></div></div>`;
}

/** The article search: a text field and the hits below it. */
export class ArticleSearchView extends BaseView {
  static override $className = 'KVApp.view.article.ArticleSearchView';
  static override xtype = 'articleSearchView' satisfies ScreenType;

  readonly input: TextField;
  readonly list: BaseList<ArticleSearch>;

  constructor(config: ContainerConfig & { store: Store<ArticleSearch> }) {
    // `store` is taken out here because it belongs to the list, not to the view's own config.
    const { store, ...rest } = config;
    // Order matters: `rest` can override the title, layout or scrolling, but a caller's `cls` is
    // replaced by the one after it.
    super({ title: 'LOGO', trackingPage: '/articleSearch', layout: 'vbox', scrollable: false, ...rest, cls: ['view', 'article-search-view'] });
    this.input = new TextField({ itemId: 'articleSearchInput', cls: 'simple-input', placeHolder: GT.t('ARTICLE_SEARCH_INPUT_PLACEHOLDER'), clearIcon: true });
    this.input.inputEl.setAttribute('aria-label', GT.t('ARTICLE_SEARCH'));
    const card = new Container({ cls: 'shadow-container', items: [this.input] });
    card.el.setAttribute('role', 'search');
    this.list = new BaseList<ArticleSearch>({ itemId: 'articleSearchList', cls: 'article-search', itemCls: 'article-search-item', store, scrollable: true, fixScroller: true, itemTpl: hitItem });
    this.list.listEl.setAttribute('aria-label', GT.t('ARTICLE_SEARCH'));
    this.add([card, this.list]);
  }
}

import { StoreManager, control, type Timer } from '../../../toolkit';
import type { CommodityGroup } from '../../model/CommodityGroup';
import type { ArticleSearch } from '../../model/ArticleSearch';
import { GT } from '../../resources/locales/GT';
import { SecondMainView } from '../../view/SecondMainView';
import { ArticleSearchView } from '../../view/article/ArticleSearchView';
import { BaseController } from '../BaseController';

export const LOAD_DELAY_MS = 100;
export const TYPING_DELAY_MS = 500;
export const JUMP_DELAY_MS = 100;

/**
 * The article search screen on the second navigation view: searches 500 ms after the last key,
 * and a tapped hit sends the article list to its article.
 */
export class ArticleSearchController extends BaseController {
  static override $className = 'KVApp.controller.article.ArticleSearchController';

  /** the typing timer */
  private typing?: Timer;
  private screen?: ArticleSearchView;
  private clearing = false;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_ARTICLE_SEARCH_VIEW', this.onShowView, this));
    this.own(bus.on('LOAD_ARTICLE_SEARCH_SUCCESS', this.unmask, this));
    this.own(bus.on('LOAD_ARTICLE_SEARCH_ERROR', this.unmask, this));
    this.own(
      control<ArticleSearchController>(this, {
        'articleSearchView #articleSearchInput': { keyup: 'onKeyUp', change: 'onChange' },
        'articleSearchView #articleSearchList': { itemtap: 'onHitTap' },
      }),
    );
  }

  view(): ArticleSearchView | undefined {
    return this.screen && !this.screen.isDestroyed ? this.screen : undefined;
  }

  onShowView(): void {
    const store = StoreManager.lookup('ArticleSearch');
    const second = SecondMainView.find();
    if (!store || !second) return;
    this.screen = new ArticleSearchView({ store });
    second.push(this.screen);
    second.setMasked(GT.t('LOADING'));
    this.setTimeout(() => this.getEventBus().fireEvent('LOAD_ARTICLE_SEARCH'), LOAD_DELAY_MS);
  }

  private unmask(): void {
    SecondMainView.find()?.setMasked(false);
  }

  /** Every key restarts the wait; the search takes the field's text when it runs out. */
  onKeyUp(): void {
    this.clearTimeout(this.typing);
    this.typing = this.setTimeout(() => {
      this.typing = undefined;
      const text = this.view()?.input.getValue() ?? '';
      this.getEventBus().fireEvent('SEARCH_ARTICLE_SEARCH', text);
    }, TYPING_DELAY_MS);
  }

  /** The clear icon empties the field: the list goes at once. */
  onChange(_field: unknown, value: string): void {
    if (value === '' && !this.clearing) this.clear();
  }

  private clear(): void {
    this.clearTimeout(this.typing);
    this.typing = undefined;
    const input = this.view()?.input;
    if (input && input.getValue() !== '') {
      this.clearing = true;
      input.setValue('');
      this.clearing = false;
    }
    this.getEventBus().fireEvent('SEARCH_ARTICLE_SEARCH', '');
  }

  /** A hit whose group the shop's catalogue holds: back to the article list, which jumps to it. */
  onHitTap(_list: unknown, _index: number, hit: ArticleSearch): void {
    if (this.doubleClickBlocker()) return;
    const id = hit.commodityGroup?.id;
    if (id === undefined || id === null || id === '') return;
    const groups = (StoreManager.lookup('CommodityGroups')?.getRange() ?? []) as CommodityGroup[];
    const group = groups.filter((g) => g.id === id).pop();
    if (!group) return;
    this.clear();
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_MAIN_VIEW');
    this.setTimeout(() => bus.fireEvent('EXTERNAL_COMMODITYGROUP_CLICK', group, hit.id), JUMP_DELAY_MS);
  }
}

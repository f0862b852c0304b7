/*
 * Drives the article search controller through bus events and DOM events under fake timers, and
 * checks which events it fires, in what order and after which delay. The setup registers the
 * stores and launches the controller. open() then puts the search screen on the second view, and
 * type() and clicks act on that screen. No command answers the bus here, so the tests fire the
 * load's answer and add hits themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, Root, StoreManager, getEventBus } from '../../../toolkit';
import { recordBus } from '../../../test/appHarness';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { CommodityGroup } from '../../model/CommodityGroup';
import { ArticleSearch as Hit } from '../../model/ArticleSearch';
import { ArticleSearch } from '../../store/ArticleSearch';
import { CommodityGroups } from '../../store/CommodityGroups';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { SecondMainView } from '../../view/SecondMainView';
import { ArticleSearchView } from '../../view/article/ArticleSearchView';
import { ArticleSearchController } from './ArticleSearchController';

let second: SecondMainView;
let hits: ArticleSearch;

beforeEach(() => {
  vi.useFakeTimers();
  GT.load(en);
  hits = new ArticleSearch();
  const groups = new CommodityGroups();
  // The only group in the store. A hit's group id is compared with it strictly, so 60 matches
  // while 70 and the text '60' find nothing.
  groups.add([new CommodityGroup({ commoditygroup_id: 60, commoditygroup_name: 'Desserts' })]);
  StoreManager.register(hits);
  StoreManager.register(groups);
  second = Root.get().add(new SecondMainView());
  second.push(new Container());
  new ArticleSearchController().launch();
});

/**
 * The cast checks nothing, so call this only after open() has pushed the screen.
 */
const view = (): ArticleSearchView => second.getActiveItem() as ArticleSearchView;

function open(): void {
  getEventBus().fireEvent('SHOW_ARTICLE_SEARCH_VIEW');
}

/** A key typed into the field: its value changes, then the key is released. */
function type(text: string): void {
  const input = view().input.inputEl as HTMLElement & { value?: string };
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
}

describe('the article search screen', () => {
  it('opens on the second view, masked, and asks for the file 100 ms later; the answer takes the mask away', () => {
    const rec = recordBus('LOAD_ARTICLE_SEARCH');
    open();
    expect(second.getTopType()).toBe('articleSearchView');
    expect(second.getMasked()).toBe('loading...');
    vi.advanceTimersByTime(99);
    expect(rec.names()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rec.names()).toEqual(['LOAD_ARTICLE_SEARCH']);
    // Success and error share one handler that ignores the arguments, so either answer lifts the
    // mask.
    getEventBus().fireEvent('LOAD_ARTICLE_SEARCH_ERROR', 'language not found');
    expect(second.getMasked()).toBeFalsy();
  });

  it('three letters typed quickly send one search, 500 ms after the last key, with the field’s text', () => {
    open();
    const rec = recordBus('SEARCH_ARTICLE_SEARCH');
    type('t');
    vi.advanceTimersByTime(200);
    type('ti');
    vi.advanceTimersByTime(200);
    type('tir');
    // The keys fall at 0, 200 and 400 ms, and each restarts the 500 ms wait. This step ends at 899
    // ms, one short of the search at 900.
    vi.advanceTimersByTime(499);
    expect(rec.calls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rec.calls()).toEqual([['SEARCH_ARTICLE_SEARCH', 'tir']]);
  });

  it('the clear icon empties the list at once and the pending search does not follow', () => {
    open();
    const rec = recordBus('SEARCH_ARTICLE_SEARCH');
    type('tir');
    type('');
    vi.advanceTimersByTime(1000);
    // The first empty search comes at once from the change handler, which also cancels the wait
    // for 'tir'. The second comes from the keyup that type('') sends afterwards: it starts a new
    // wait, and that reads the empty field.
    expect(rec.calls()).toEqual([['SEARCH_ARTICLE_SEARCH', ''], ['SEARCH_ARTICLE_SEARCH', '']]);
  });

  it.each([
    ['a hit of a loaded group goes back to the article list, which jumps to it 100 ms later', 60, ['SEARCH_ARTICLE_SEARCH', 'SHOW_MAIN_VIEW', 'EXTERNAL_COMMODITYGROUP_CLICK']],
    ['a hit of a group the shop did not load (customers only) does nothing', 70, []],
    ['a group id given as text is not the group', '60', []],
  ])('%s', (_n, groupId, names) => {
    open();
    hits.add([new Hit({ id: 1080, name: 'Tiramisu', commodityGroup: { id: groupId, name: 'Desserts' } })]);
    type('tir');
    const rec = recordBus('SEARCH_ARTICLE_SEARCH', 'SHOW_MAIN_VIEW', 'EXTERNAL_COMMODITYGROUP_CLICK');
    // The tap handler asks the double click guard first, so a tap remembered from earlier would
    // swallow this click.
    DoubleClickBlocker.reset();
    (view().list.getItemElements()[0] as HTMLElement).click();
    vi.advanceTimersByTime(99);
    expect(rec.names()).toEqual(names.filter((n) => n !== 'EXTERNAL_COMMODITYGROUP_CLICK'));
    // Only 100 ms pass in all, so in the rows that expect nothing the typed search is still
    // waiting and cannot show up.
    vi.advanceTimersByTime(1);
    expect(rec.names()).toEqual(names);
    if (names.length) {
      const [[group, id]] = rec.argsOf('EXTERNAL_COMMODITYGROUP_CLICK');
      expect([group?.id, id]).toEqual([60, 1080]);
      expect(view().input.getValue()).toBe('');
    }
  });
});

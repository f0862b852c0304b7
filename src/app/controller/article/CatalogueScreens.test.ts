/*
 * Runs the overview and list controllers together against real views and stores, with every bus
 * event recorded in a log. setUp() fixes the configuration, tenant, list mode and login state
 * before it launches the controllers. showOverview() and openList() then lead to a screen by
 * firing the opening event, letting time pass and supplying the data that a server answer would
 * bring. The tests tap, swipe or fire events, and compare the log, the selections and the drawn
 * DOM. Many empty the log first, so that only the step under test counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RawRecord, Root, Store, StoreManager, resetControls } from '../../../toolkit';
import { getEventBus, resetEventBus } from '../../../toolkit/bus/EventBus';
import { createFakePlatform, setPlatform } from '../../../platform/Platform';
import { setAppConfig, type AppConfigData } from '../../AppConfig';
import { Article } from '../../model/Article';
import { Mandant as MandantRecord } from '../../model/Mandant';
import { ArticleTags } from '../../store/ArticleTags';
import { Articles } from '../../store/Articles';
import { Mandant } from '../../store/Mandant';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { ArticleOverview } from '../../view/articleOverview/ArticleOverview';
import { ArticleOverviewList } from '../../view/articleOverview/ArticleOverviewList';
import { ArticleView } from '../../view/article/ArticleView';
import { ArticleOverviewController } from '../articleOverview/ArticleOverviewController';
import { ArticleController } from './ArticleController';
import { BasketStandIn, TestGroup, article, divider, registerGroups, tags, type TestGroups } from '../../../test/catalogueFixture';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

let main: MainView;
/**
 * Log of every fired event as its name followed by its arguments. Tests empty it by assigning a
 * new array, which works because the spy reads this variable on each call instead of holding on to
 * one array.
 */
let fired: unknown[][];
let groups: TestGroups;
let articles: Store<Article>;
let tagStore: ArticleTags;
let basket: BasketStandIn;
let controllers: { destroy(): void }[];

/**
 * Looked up on each call because the bus is reset before every test; a bus kept in a constant
 * could outlive its test.
 */
const bus = () => getEventBus();
const names = (): unknown[] => fired.map((c) => c[0]);
const raised = (name: string): unknown[][] => fired.filter((c) => c[0] === name);
const top = () => main.getActiveItem();
const articleView = (): ArticleView => top() as ArticleView;

// Groups: seven main groups, sub-groups 21 and 22 under group 2, a login-only group 8 (a sub of 3).
const G = {
  pizza: new TestGroup({ id: 1, name: 'Pizza', desc: 'Hot from the oven' }),
  pasta: new TestGroup({ id: 2, name: 'Pasta', hasArticles: false }),
  drinks: new TestGroup({ id: 3, name: 'Drinks' }),
  salads: new TestGroup({ id: 4, name: 'Salads' }),
  sweets: new TestGroup({ id: 5, name: 'Sweets' }),
  menus: new TestGroup({ id: 6, name: 'Menus' }),
  extras: new TestGroup({ id: 7, name: 'Extras' }),
  penne: new TestGroup({ id: 21, parentId: 2, name: 'Penne' }),
  spaghetti: new TestGroup({ id: 22, parentId: 2, name: 'Spaghetti' }),
  club: new TestGroup({ id: 8, parentId: 3, name: 'Members', loginRequired: true, showAltText: true, altText: 'Log in <b>first</b>' }),
};

/**
 * Call it once per test: it replaces the controllers array, so a second call would leave the first
 * pair undestroyed. The layout argument is the tenant's list mode, 0 to 2.
 */
function setUp(build: Partial<AppConfigData> = {}, layout = 0, loggedIn = false): void {
  setAppConfig({ clients: [{}], ...build });
  const tenant = new Mandant();
  tenant.add(new MandantRecord({ mandantpreferences_webshopListArticleSettings: layout, mandantpreferences_showfoodvalue: 1 }));
  StoreManager.register(tenant);
  // Object.values keeps the order in which G is written, main groups first. Tests that pick a tile
  // or bar entry by index, or ask for the first group, depend on that order.
  groups = registerGroups(Object.values(G));
  articles = new Articles();
  StoreManager.register(articles);
  tagStore = new ArticleTags();
  StoreManager.register(tagStore);
  basket = new BasketStandIn();
  StoreManager.register(basket as never);
  StoreManager.register(new Store({ storeId: 'ShopAdvertising', model: RawRecord }) as never);
  Config.IS_USER_LOGGED_IN = loggedIn;
  const overview = new ArticleOverviewController();
  const list = new ArticleController();
  // Launched last, when configuration, stores and login state are all in place, so nothing the
  // controllers look up at launch is absent.
  overview.launch();
  list.launch();
  controllers = [overview, list];
}

/** The overview's road up to its screen; the group store answers as the command would. */
function showOverview(): void {
  // The event comes before completeLoad(), since it is what makes the controller ask for the
  // groups. The 500 ms bring up the screen, but in the tile layout the mask outlasts them.
  bus().fireEvent('SHOW_ARTICLE_OVERVIEW');
  groups.completeLoad();
  vi.advanceTimersByTime(500);
}

/** Places a list as the list command does, then announces it. */
function place(records: Article[], group?: TestGroup): void {
  // Selection and records are set before the announcement, so whoever handles ARTICLES_LOADED
  // finds the new group together with its own list.
  if (group) groups.setSelectedGroup(group);
  articles.setData(records);
  bus().fireEvent('ARTICLES_LOADED');
  articleView().articleList.drawAll();
}

function openList(group: TestGroup, records: Article[]): ArticleView {
  // The log is not emptied here, so it still holds the events of opening the list. A test that
  // compares the whole log has to reset it after this call.
  bus().fireEvent('SHOW_ARTICLE_VIEW', group);
  vi.advanceTimersByTime(200);
  place(records, group);
  return articleView();
}

/**
 * Matches the whole text of the button. The cast hides a miss, so a misspelt name only shows as an
 * error when the result is clicked.
 */
const barEntry = (bar: { strip: HTMLElement }, name: string): HTMLButtonElement =>
  [...bar.strip.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;

/**
 * Filtered-out entries may stay in the DOM as hidden elements, so they are skipped here. Dividers
 * have an h2 as well, which is why group names turn up between the article names.
 */
const shownNames = (view: ArticleView): string[] =>
  view.articleList.getItemElements().filter((el) => !el.hidden).map((el) => el.querySelector('h2')!.textContent ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  // The resets come before the main view is built and before the spy is set, so both belong to the
  // state of this test alone.
  resetEventBus();
  resetControls();
  StoreManager.reset();
  DoubleClickBlocker.reset();
  Config.reset();
  GT.load(en);
  setPlatform(createFakePlatform());
  main = Root.get().add(new MainView());
  fired = [];
  const b = getEventBus();
  // Bound before the spy replaces the method; taken afterwards, it would be the spy itself and
  // call itself without end.
  const original = b.fireEvent.bind(b) as unknown as (name: string, ...args: unknown[]) => void;
  vi.spyOn(b, 'fireEvent').mockImplementation(((name: string, ...args: unknown[]) => {
    // Logged before it is passed on, so an event fired by a handler stands after the one that
    // caused it: SHOW_ARTICLE_OVERVIEW first, then LOAD_COMMODITY_GROUPS.
    fired.push([name, ...args]);
    original(name, ...args);
  }) as never);
});

afterEach(() => {
  // The controllers go while their views and the spied bus still exist; the root is cleared and
  // the mocks restored after that.
  for (const c of controllers) c.destroy();
  Root.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  GT.reset();
});

describe('group overview', () => {
  it('tiles: asks for the groups under a mask, shows the seven main groups in rows of 3, 3 and 1, then unmasks', () => {
    setUp({ articleOverviewAsList: false });
    bus().fireEvent('SHOW_ARTICLE_OVERVIEW');
    expect(names()).toEqual(['SHOW_ARTICLE_OVERVIEW', 'LOAD_COMMODITY_GROUPS']);
    expect(main.getMasked()).toBe('loading...');
    groups.completeLoad();
    vi.advanceTimersByTime(500);
    const view = top() as ArticleOverview;
    expect(view).toBeInstanceOf(ArticleOverview);
    const rows = view.tileArea.getInnerItems().map((row) => row.el.querySelectorAll('button').length);
    // Seven groups need three rows of three, which makes nine tiles. The two left over carry no
    // group but are buttons too, so the last row also counts 3.
    expect(rows).toEqual([3, 3, 3]);
    const tiles = view.getTiles();
    expect(tiles.filter((t) => t.group).map((t) => t.group!.name)).toEqual(['Pizza', 'Pasta', 'Drinks', 'Salads', 'Sweets', 'Menus', 'Extras']);
    expect(tiles.filter((t) => !t.group)).toHaveLength(2);
    // The screen is already up at 500 ms while the mask is still on; it is gone by 1000 ms.
    expect(main.getMasked()).not.toBe(false);
    vi.advanceTimersByTime(500);
    expect(main.getMasked()).toBe(false);
  });

  it('a tile opens the list at once and loads 300 ms later; a second tap within 1000 ms is dropped', () => {
    setUp({ articleOverviewAsList: false });
    showOverview();
    const tiles = (top() as ArticleOverview).getTiles();
    fired = [];
    (tiles[2]!.el as HTMLButtonElement).click();
    // No time passes between the two clicks, so the guard drops this one. Otherwise Salads, id 4,
    // would be opened as well.
    (tiles[3]!.el as HTMLButtonElement).click();
    expect(names()).toEqual(['SHOW_ARTICLE_VIEW', 'SHOW_FOOTER_VIEW']);
    expect(top()).toBeInstanceOf(ArticleView);
    vi.advanceTimersByTime(300);
    expect(raised('LOAD_ARTICLES').map((c) => (c[1] as TestGroup).id)).toEqual([3]);
  });

  it('the list layout shows main groups only, escaped', () => {
    // the overview shows copies read from the group's server entry
    G.extras.name = G.extras.raw.commoditygroup_name = '<img src=x onerror=alert(1)>';
    try {
      setUp({ articleOverviewAsList: true });
      showOverview();
      const view = top() as ArticleOverviewList;
      expect(view).toBeInstanceOf(ArticleOverviewList);
      const items = view.commodityGroupsList.getItemElements().filter((el) => !el.hidden);
      expect(items.map((el) => el.textContent)).toEqual(['Pizza', 'Pasta', 'Drinks', 'Salads', 'Sweets', 'Menus', '<img src=x onerror=alert(1)>']);
      // The text comparison above shows the markup as characters, and this shows that no image
      // element was made from it.
      expect(view.el.querySelector('img[onerror]')).toBeNull();
    } finally {
      // The groups in G are shared by all tests of the file, so the name has to be put back even
      // if an expectation above fails.
      G.extras.name = G.extras.raw.commoditygroup_name = 'Extras';
    }
  });

  it.each([
    ['lines put in before the shop was chosen (a reorder) are priced again once its groups are there', 1, 1],
    ['an empty basket is left alone', 0, 0],
  ])('%s', (_name, lines, updates) => {
    setUp();
    // The lines are in the basket before the groups arrive. One line leads to one UPDATE_BASKET,
    // no line to none.
    for (let i = 0; i < lines; i++) basket.add({ id: i + 1 });
    showOverview();
    expect(raised('UPDATE_BASKET')).toHaveLength(updates);
  });

  it('without an overview and without any group the list opens empty and no mask stays on', () => {
    setUp({ disableArticleOverview: true });
    // Emptied after setUp() has registered the groups, so the load that showOverview() completes
    // brings back an empty store.
    groups.removeAll();
    showOverview();
    expect(raised('SHOW_ARTICLE_VIEW')).toEqual([['SHOW_ARTICLE_VIEW', undefined]]);
    expect(raised('LOAD_ARTICLES')).toEqual([]);
    expect(main.getMasked()).toBe(false);
    expect(articleView().emptyText.isHidden()).toBe(false);
  });

  it('without an overview, list mode 0 opens the first group with articles, cleared first', () => {
    setUp({ disableArticleOverview: true });
    // With Pizza gone, Pasta is the first group left, but it is marked as having no articles. The
    // choice therefore falls on Drinks, id 3.
    groups.remove(groups.getAt(0)!);
    showOverview();
    const load = raised('LOAD_ARTICLES')[0]!;
    expect([(load[1] as TestGroup).id, load[2]]).toEqual([3, true]);
    expect((raised('SHOW_ARTICLE_VIEW')[0]![1] as TestGroup).id).toBe(3);
  });
});

describe('article list', () => {
  it('draws the list with the headline; a new list reuses the cards', () => {
    setUp();
    const view = openList(G.pizza, [article(1, 1), article(2, 1), article(3, 1)]);
    expect(view.cgName.getText()).toBe('Pizza');
    expect(view.cgDesc.isHidden()).toBe(false);
    const cards = view.articleList.getItemElements();
    // The second list is one shorter: three cards were drawn, two records arrive, and the first
    // two cards are expected again with new contents.
    place([article(4, 3), article(5, 3)], G.drinks);
    expect(view.articleList.getItemElements()).toEqual(cards.slice(0, 2));
    expect(shownNames(view)).toEqual(['Article 4', 'Article 5']);
    expect(main.getMasked()).toBe(false);
  });

  it("the headline's description follows the group: hidden for a group without one, back for one with one", () => {
    setUp();
    const view = openList(G.pizza, [article(1, 1)]);
    // A hidden description is reported as null, so leftover text in a hidden element cannot pass
    // for a visible one.
    const headline = () => [view.cgName.getText(), view.cgDesc.isHidden() ? null : view.cgDesc.el.textContent];
    expect(headline()).toEqual(['Pizza', 'Hot from the oven']);
    // No time is advanced after the tap, so the headline has to change with the tap itself and not
    // with the list that loads later.
    barEntry(view.commodityGroupsView, 'Drinks').click();
    expect(headline()).toEqual(['Drinks', null]);
    barEntry(view.commodityGroupsView, 'Pizza').click();
    expect(headline()).toEqual(['Pizza', 'Hot from the oven']);
  });

  it('shows server texts as text and keeps the description line breaks', () => {
    setUp();
    const view = openList(G.pizza, [article(1, 1, { article_name: '<b>Bold</b>', article_desc: 'one\ntwo<script>x()</script>' })]);
    const card = view.articleList.getItemElements()[0]!;
    // innerHTML writes a text node's angle brackets as entities, so this exact string proves that
    // the name holds no b element.
    expect(card.querySelector('h2')!.innerHTML).toBe('&lt;b&gt;Bold&lt;/b&gt;');
    const desc = card.querySelector('.item-content_article-desc')!;
    expect(desc.querySelectorAll('br')).toHaveLength(1);
    expect(desc.querySelector('script')).toBeNull();
    expect(desc.textContent).toContain('<script>');
  });

  it('sizes: one box per valid size, styled for all sizes, and the invalid size\'s reason below', () => {
    setUp();
    const sizes = {
      articlegroup: [
        { article_id: 11, article_articlegroup_abbreviation: 'S', articlepricing_price: '5' },
        { article_id: 12, article_articlegroup_abbreviation: 'M', articlepricing_price: '7', isvalid: 0, invalidity_desc: 'Only at lunch' },
        { article_id: 13, article_articlegroup_abbreviation: 'L', articlepricing_price: '9' },
      ],
    };
    const view = openList(G.pizza, [article(10, 1, sizes)]);
    const card = view.articleList.getItemElements()[0]!;
    const boxes = [...card.querySelectorAll('.variation-container')];
    expect(boxes.map((b) => b.querySelector('.description-btn')!.textContent)).toEqual(['S', 'L']);
    // The invalid size M gets no box but still counts for the styling: two boxes are drawn, each
    // with the class for three sizes.
    expect(boxes.every((b) => b.classList.contains('count-3'))).toBe(true);
    expect(card.querySelector('.price-description')!.textContent).toBe('Only at lunch');
  });

  it('filters by two tags: only articles with both stay, and an emptied group loses its divider', () => {
    setUp({}, 1);
    const a = article(1, 2, tags(1, 2));
    const b = article(2, 2, tags(1));
    const c = article(3, 21, tags(2));
    const d = article(4, 22, tags(1, 2));
    // Each divider stands directly before the articles of its group. With both tags on, articles 1
    // and 4 stay. Article 3 carries only tag 2, so Penne has nothing left and its divider goes
    // too, while Pasta keeps its divider thanks to article 1.
    const list = [divider(G.pasta, [a, b]), a, b, divider(G.penne, [c]), c, divider(G.spaghetti, [d]), d];
    const view = openList(G.pasta, list);
    tagStore.setData([
      { articletag_id: 1, articletag_name: 'Vegan' },
      { articletag_id: 2, articletag_name: 'Spicy' },
    ]);
    bus().fireEvent('CHECK_ARTICLE_TAGS_VIEW');
    expect(view.articleTagsView.isHidden()).toBe(false);
    const [vegan, spicy] = [...view.articleTagsView.strip.querySelectorAll('button')] as HTMLButtonElement[];
    vegan!.click();
    // Without this wait the second tap would fall within the guard's 500 ms and be dropped,
    // leaving only one tag active.
    vi.advanceTimersByTime(500);
    spicy!.click();
    expect(shownNames(view)).toEqual(['Pasta', 'Article 1', 'Spaghetti', 'Article 4']);
    expect(spicy!.getAttribute('aria-pressed')).toBe('true');
    // a tap within the tag guard's 500 ms is dropped
    vegan!.click();
    expect(tagStore.getAt(0)!.get('active')).toBe(true);
    bus().fireEvent('CHECK_ARTICLE_TAGS_VIEW');
    // Announcing the tags again lifts the filter: three dividers and four articles make seven
    // entries.
    expect(shownNames(view)).toHaveLength(7);
  });

  // The sub-group heads its own block right below the headline: the headline never repeats it.
  it.each([
    [1, 'names the main group', 'Pasta', false],
    [2, 'is kept for screen readers, every block being headed in the list', 'Penne', true],
  ])('mode %i: scrolling past a divider follows its group without a load or a tracking event; the headline %s', (mode, _how, headline, hidden) => {
    setUp({ allowOnePager: true }, mode);
    const view = openList(G.pasta, [divider(G.pasta, []), article(1, 2), divider(G.penne, []), article(2, 21)]);
    fired = [];
    view.articleList.el.dispatchEvent(new Event('scroll'));
    const list = view.articleList;
    // The list reports where it stopped and where its dividers lie. Stopped at 500 with the Penne
    // divider at 520, group 21 already counts as reached, so a divider need not touch the top edge
    // first.
    list.fireEvent('scrollend', list, 500, [
      { top: 0, height: 40, groupId: 2 },
      { top: 520, height: 40, groupId: 21 },
    ]);
    expect(view.subCommodityGroupsView.getSelectedGroup()?.id).toBe(21);
    // Penne is a sub-group of 2, so the main bar stays on the parent while the sub-group bar
    // moves.
    expect(view.commodityGroupsView.getSelectedGroup()?.id).toBe(2);
    expect(view.cgName.getText()).toBe(headline);
    expect(view.headline.el.classList.contains('visually-hidden')).toBe(hidden);
    // A bar tap loads only after a short delay, so time has to pass before the absence of a load
    // means anything.
    vi.advanceTimersByTime(1000);
    expect(names().filter((n) => n === 'LOAD_ARTICLES' || n === 'TRACK_EVENT')).toEqual([]);
  });

  // columns: mode, the group open before, the bar and entry tapped, the loads, the headline, the
  // item scrolled to (-1: none), the selections of the main bar and of the sub-group bar
  it.each([
    ['mode 0: a main group without articles opens its first sub-group', 0, G.pizza, 'main', 'Pasta', [21], 'Penne', -1, 2, 21],
    ['mode 1: a sub-group scrolls to its block without a request', 1, G.pasta, 'sub', 'Spaghetti', [], 'Pasta', 4, 2, 22],
    ['mode 1: a main group is loaded', 1, G.pasta, 'main', 'Drinks', [3], 'Drinks', -1, 3, undefined],
    ['mode 2: a main group scrolls to its block without a request', 2, G.pasta, 'main', 'Drinks', [], 'Drinks', 6, 3, undefined],
    ['mode 2: a main group without articles scrolls to its first sub-group', 2, G.drinks, 'main', 'Pasta', [], 'Penne', 2, 2, 21],
  ])('a bar tap, %s', (_name, mode, open, bar, name, loads, headline, scrolledTo, mainSelected, subSelected) => {
    setUp({ allowOnePager: true }, mode);
    // The positions are what the table's scroll column refers to: Pasta 0, Penne 2, Spaghetti 4
    // and Drinks 6, each followed by one article. In mode 2 a tap on Pasta goes to 2 and not 0,
    // because Pasta is marked as having no articles and its first sub-group takes over.
    const list = [divider(G.pasta, []), article(1, 2), divider(G.penne, []), article(2, 21), divider(G.spaghetti, []), article(3, 22), divider(G.drinks, []), article(4, 3)];
    const view = openList(open, mode === 0 ? [article(9, 1)] : list);
    if (mode !== 0) vi.advanceTimersByTime(500);
    // Set after the list is open, so a scroll made while opening it is not counted.
    const scrolls = vi.spyOn(view.articleList, 'scrollToIndex');
    fired = [];
    barEntry(bar === 'main' ? view.commodityGroupsView : view.subCommodityGroupsView, name).click();
    vi.advanceTimersByTime(50);
    expect(raised('LOAD_ARTICLES').map((c) => (c[1] as TestGroup).id)).toEqual(loads);
    expect(view.cgName.getText()).toBe(headline);
    // The table's -1 turns into an empty list here, which means that the tap must not scroll at
    // all.
    expect(scrolls.mock.calls.map((c) => c[0])).toEqual(scrolledTo < 0 ? [] : [scrolledTo]);
    expect(view.commodityGroupsView.getSelectedGroup()?.id).toBe(mainSelected);
    expect(view.subCommodityGroupsView.getSelectedGroup()?.id).toBe(subSelected);
    if (subSelected !== undefined) expect(view.subCommodityGroupsView.isHidden()).toBe(false);
  });

  it('mode 0: a swipe opens the next group of the bar, and the last group swipes nowhere', () => {
    setUp();
    const view = openList(G.sweets, [article(1, 5)]);
    fired = [];
    view.articleList.fireEvent('swipe', view.articleList, 'left');
    expect(raised('TRACK_EVENT')).toEqual([['TRACK_EVENT', 'commodityGroups', 'click', 'Menus']]);
    vi.advanceTimersByTime(50);
    expect(raised('LOAD_ARTICLES').map((c) => (c[1] as TestGroup).id)).toEqual([6]);
    // This goes from Menus to Extras, the last main group, so the third swipe finds no next one.
    // No list is supplied in between, so a swipe moves on from the selected group without waiting
    // for its articles.
    view.articleList.fireEvent('swipe', view.articleList, 'left');
    vi.advanceTimersByTime(50);
    fired = [];
    view.articleList.fireEvent('swipe', view.articleList, 'left');
    vi.advanceTimersByTime(50);
    expect(names()).toEqual([]);
  });

  it('a second group tap before the first one loads asks for the second group only', () => {
    setUp();
    const view = openList(G.pizza, [article(1, 1)]);
    fired = [];
    const entries = [...view.commodityGroupsView.strip.querySelectorAll('button')] as HTMLButtonElement[];
    entries[2]!.click();
    entries[3]!.click();
    // The two taps were on Drinks and Salads. The load waits a moment after a tap, and the second
    // tap replaces the waiting one, so only id 4 is asked for.
    vi.advanceTimersByTime(50);
    expect(raised('LOAD_ARTICLES').map((c) => (c[1] as TestGroup).id)).toEqual([4]);
    expect(view.cgName.getText()).toBe('Salads');
  });

  it('a login-only group shows its text as text to guests and loads after a login', () => {
    setUp();
    const view = openList(G.club, []);
    expect(view.articleList.isHidden()).toBe(true);
    // Seeing the tags in textContent means they were put in as characters; real b tags would leave
    // only the words.
    expect(view.altText.el.textContent).toBe('Log in <b>first</b>');
    fired = [];
    // The login state has to change before the event, which carries no user itself. The list is
    // then shown again at once and its group loaded.
    Config.IS_USER_LOGGED_IN = true;
    bus().fireEvent('LOCAL_USER_CHANGED_SUCCESS');
    expect(view.articleList.isHidden()).toBe(false);
    expect(raised('LOAD_ARTICLES').map((c) => (c[1] as TestGroup).id)).toEqual([8]);
  });

  it('routes add taps: a plain article is quick-added, a menu opens the menu screens, a full basket stops it', () => {
    setUp();
    const plain = article(1, 1);
    const menu = article(2, 1, { article_has_menu_id: 17 });
    const limited = article(3, 1, { article_maxSaleAmount: 1 });
    const view = openList(G.pizza, [plain, menu, limited]);
    // Marks article 3 as one the basket takes no more of, so its tap below leaves no trace in the
    // log.
    basket.full.add(3);
    fired = [];
    const button = (i: number) => view.articleList.getItemElements()[i]!.querySelector('button.signal') as HTMLButtonElement;
    button(0).click();
    button(1).click();
    button(2).click();
    // Tapped again with no time in between and still expected in the log, so add taps must not be
    // subject to a double tap guard.
    button(0).click();
    // The whole log is compared, so this also proves that the menu article is not quick-added and
    // that nothing else is fired.
    expect(fired).toEqual([
      ['LOAD_ARTICLE_DETAILS', plain, false],
      ['SHOW_MENU_PARTS', menu, null],
      ['LOAD_ARTICLE_DETAILS', plain, false],
    ]);
  });

  it('product information: the event and, half a second later, the load; masked only when a screen answers', () => {
    setUp();
    const a = article(1, 1);
    const view = openList(G.pizza, [a]);
    const info = () => (view.articleList.getItemElements()[0]!.querySelector('.info-button-article') as HTMLButtonElement).click();
    fired = [];
    info();
    // Nobody listens to SHOW_INGREDIENTS_VIEW yet. A mask set now would have no screen to take it
    // away.
    expect(main.getMasked()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(fired).toEqual([
      ['SHOW_INGREDIENTS_VIEW', a],
      ['LOAD_INGREDIENTS', 1],
    ]);
    // A listener that does nothing is enough: the mask depends on somebody listening, not on what
    // the listener does.
    bus().on('SHOW_INGREDIENTS_VIEW', () => undefined);
    info();
    expect(main.getMasked()).toBe('loading...');
  });

  it('the basket bar follows every basket change', () => {
    setUp();
    const view = openList(G.pizza, []);
    // Both amounts are set before the event, which carries none, so the bar has to read them from
    // the basket. 12.5 is below the minimum of 15, and both appear with two decimals.
    basket.total = 12.5;
    basket.minOrder = 15;
    bus().fireEvent('UPDATE_BASKET_SUCCESS');
    expect(view.footer.priceDisplay.getText()).toBe('EUR 12.50');
    expect(view.footer.descriptionLabel.el.textContent).toBe('Minimum Order Value EUR 15.00');
  });
});

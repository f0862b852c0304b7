/*
 * Checks how an article list draws in steps, reuses and hides its cards, loads pictures, reacts to
 * scrolling and touch, and corrects a jump. Each test builds its own list, feeds it records and an
 * item context, and then looks at the DOM, the fired events or the recorded scroll calls. A
 * stubbed requestAnimationFrame puts frame callbacks into a shared queue, so later drawing happens
 * when a test runs them. The stub must stand before a list is constructed, because the list picks
 * up its frame function at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../../toolkit';
import { setAppConfig } from '../../AppConfig';
import { Config } from '../../util/Config';
import { article } from '../../../test/catalogueFixture';
import type { ItemContext } from './ArticleListItem';
import { ArticleListView, FIRST_SCREEN_ITEMS, PAGE_ITEMS } from './ArticleListView';

/**
 * The overrides are spread last, so a test names just the options it cares about. The image size
 * here is the one the fixed-box test expects on the img element.
 */
const ctx = (over: Partial<ItemContext> = {}): ItemContext => ({
  preview: false,
  showPricesInPreview: false,
  dropdown: false,
  quickBasketArticle: false,
  showMaxSaleAmount: false,
  loyalty: false,
  loyaltyWithShop: false,
  loyaltyUnit: '',
  disableArticleInformation: false,
  splitSize: false,
  bindClick: false,
  groupColor: () => '',
  imageWidth: 440,
  imageHeight: 260,
  onePager: false,
  disableDescTeaser: false,
  ...over,
});

/**
 * Article ids start at 1 but picture names at 0: many(2) gives ids 1 and 2 with p0.jpg and p1.jpg.
 * Each record has a picture path, which the tests that count loaded pictures rely on.
 */
const many = (n: number, group = 1) => Array.from({ length: n }, (_, i) => article(i + 1, group, { articlepicture_path: 'https://media.example/upload/p' + i + '.jpg' }));

let frames: (() => void)[];

beforeEach(() => {
  StoreManager.reset();
  Config.reset();
  setAppConfig({ clients: [{}] });
  frames = [];
  // push returns the new queue length, which serves as the numeric handle a real
  // requestAnimationFrame would return.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Runs callbacks until the queue is empty, including those queued by the callbacks themselves, as
 * each drawing step asks for the next frame. The result counts frames, not cards.
 */
function runFrames(): number {
  let count = 0;
  while (frames.length) {
    frames.shift()!();
    count += 1;
  }
  return count;
}

describe('article list drawing', () => {
  it('draws the first screen at once and the rest in later frames', () => {
    const list = new ArticleListView();
    const rendered = vi.fn();
    // Listen before setRecords: a list that fits on the first screen fires 'rendered' inside that
    // call, before any frame runs.
    list.on('rendered', rendered);
    list.setRecords(many(400), ctx());
    expect(list.getItemElements().length).toBe(FIRST_SCREEN_ITEMS);
    expect(rendered).not.toHaveBeenCalled();
    // The first frame merely queues the next; after it each frame draws at least 4 cards until the
    // end. The 392 cards left after the first 8 thus take at most 1 + 98 frames, and fewer when
    // more fit into the time budget.
    expect(runFrames()).toBeGreaterThan(0);
    expect(list.getItemElements().length).toBe(400);
    expect(list.isFullyDrawn()).toBe(true);
    expect(rendered).toHaveBeenCalledTimes(1);
  });

  it('paints the first screen alone: the frame after it draws no further card', () => {
    const list = new ArticleListView();
    list.setRecords(many(40), ctx());
    // Runs a single queued frame. Its callback does no drawing but asks for another frame, so the
    // count must still be 8 here.
    frames.shift()!();
    expect(list.getItemElements().length).toBe(FIRST_SCREEN_ITEMS);
    runFrames();
    expect(list.getItemElements().length).toBe(40);
  });

  it('a list replaced while drawing stops the old drawing and reuses the cards', () => {
    const list = new ArticleListView();
    list.setRecords(many(30), ctx());
    const first = list.getItemElements();
    // The second list arrives while a frame of the first is still queued. It raises the generation
    // number, so that frame finds itself outdated and returns without drawing records that no
    // longer apply.
    list.setRecords(many(5, 2), ctx());
    runFrames();
    expect(list.getItemElements()).toEqual(first.slice(0, 5));
    expect(list.el.querySelectorAll('article:not([hidden])')).toHaveLength(5);
    // The 8 cards of the first list's first screen stay in the DOM: 5 are filled again and 3 wait
    // hidden for a longer list.
    expect(list.el.querySelectorAll('article')).toHaveLength(FIRST_SCREEN_ITEMS);
  });

  it('the filter hides cards and rebuilds none', () => {
    const list = new ArticleListView();
    list.setRecords(many(12), ctx());
    runFrames();
    const nodes = [...list.el.querySelectorAll('*')];
    // Just the length of the records matters here. Indexes 0, 2, 4, 6, 8 and 10 get true, hence 6
    // visible cards out of 12.
    list.setShown(many(12).map((_r, i) => i % 2 === 0));
    expect([...list.el.querySelectorAll('*')]).toEqual(nodes);
    expect(list.getItemElements().filter((e) => !e.hidden)).toHaveLength(6);
  });

  it('pictures wait for their page to come near the screen; one observer watches pages, not cards', () => {
    const watched: Element[][] = [];
    const callbacks: ((e: Partial<IntersectionObserverEntry>[]) => void)[] = [];
    // The stub has to be in place before the list is built, since the constructor tests for
    // IntersectionObserver and without it pictures load as soon as a card is drawn.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        list: Element[] = [];
        constructor(cb: (e: Partial<IntersectionObserverEntry>[]) => void) {
          callbacks.push(cb);
          // The same array is filled later by observe(), so watched[n] shows what observer n has
          // been given. Index 0 is the picture observer, which the list creates first; the second
          // one tracks the pages on screen.
          watched.push(this.list);
        }
        observe(el: Element) {
          this.list.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const list = new ArticleListView();
    list.setRecords(many(30), ctx());
    runFrames();
    const pages = [...list.el.querySelectorAll('.article-list-page')];
    expect(pages).toHaveLength(Math.ceil(30 / PAGE_ITEMS));
    expect(new Set(watched[0])).toEqual(new Set(pages));
    const imgs = () => [...list.el.querySelectorAll('img')];
    expect(imgs().filter((i) => i.getAttribute('src'))).toHaveLength(0);
    // Reports the second page as near, using the two entry fields the list reads. That page holds
    // items 6 to 11, so exactly 6 pictures may receive their src.
    callbacks[0]!([{ target: pages[1]!, isIntersecting: true }]);
    const loaded = imgs().filter((i) => i.getAttribute('src'));
    expect(loaded).toHaveLength(PAGE_ITEMS);
    expect(loaded.every((i) => pages[1]!.contains(i))).toBe(true);
  });

  it('images load lazily inside a box of fixed size', () => {
    const list = new ArticleListView();
    list.setRecords(many(2), ctx());
    const img = list.getItemElements()[0]!.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect([img.width, img.height]).toEqual([440, 260]);
  });

  it('listens to scrolling and touches passively and reads no layout while scrolling', () => {
    // The spy goes in before construction because the list registers its listeners in the
    // constructor.
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const list = new ArticleListView();
    for (const type of ['scroll', 'touchstart', 'touchend']) {
      const call = add.mock.calls.find((c) => c[0] === type);
      expect((call?.[2] as AddEventListenerOptions | undefined)?.passive, type).toBe(true);
    }
    list.setRecords(many(3), ctx());
    const measure = vi.spyOn(list, 'measureDividers');
    // The list looks up setTimeout at each scroll event, so it uses the fake one from here on. Its
    // frame function was captured at construction and keeps filling the test's queue.
    vi.useFakeTimers();
    for (let i = 0; i < 20; i++) list.el.dispatchEvent(new Event('scroll'));
    expect(measure).not.toHaveBeenCalled();
    // Each scroll event restarts the 120 ms timer, so one timer is left after twenty events. Its
    // callback measures nothing yet but queues a frame, which is why the frames must run
    // afterwards.
    vi.advanceTimersByTime(200);
    runFrames();
    expect(measure).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a swipe is a long horizontal move; a vertical drag is none', () => {
    const list = new ArticleListView();
    const swipe = vi.fn();
    list.on('swipe', (_l: unknown, d: string) => swipe(d));
    const touch = (type: string, x: number, y: number) => {
      const e = new Event(type) as Event & { touches: unknown[]; changedTouches: unknown[] };
      // Both lists are set because the start handler reads touches while the end handler reads
      // changedTouches.
      e.touches = [{ clientX: x, clientY: y }];
      e.changedTouches = [{ clientX: x, clientY: y }];
      list.el.dispatchEvent(e);
    };
    touch('touchstart', 300, 100);
    touch('touchend', 150, 110);
    touch('touchstart', 100, 100);
    touch('touchend', 250, 100);
    // Here dx is 80, beyond the 60 px minimum, but dy is 200. A swipe needs dx to be more than
    // twice dy, and 80 is not above 400.
    touch('touchstart', 100, 100);
    touch('touchend', 180, 300);
    expect(swipe.mock.calls).toEqual([['left'], ['right']]);
  });

  it.each([true, false])('preview (prices shown: %s): every article has exactly one button, and it asks for a shop', (showPrices) => {
    const records = [article(1, 1, { articlegroup: [{ article_id: 11 }, { article_id: 12 }] }), article(2, 1)];
    const list = new ArticleListView();
    list.setRecords(records, ctx({ preview: true, showPricesInPreview: showPrices }));
    list.getItemElements().forEach((card, i) => {
      const buttons = card.querySelectorAll('.button-container button, .button-container-dropdown button');
      expect(buttons).toHaveLength(1);
      expect(buttons[0]!.getAttribute('data-action')).toBe('selectStore');
      expect(buttons[0]!.textContent).toBe(showPrices ? records[i]!.priceDisplay + ' *' : 'ORDER_NOW');
    });
  });

  it('a group colour reaches the style only when it is a colour', () => {
    const rules = [{ query: '.item-content_article-name', style: 'color' }];
    const list = new ArticleListView();
    // The value begins with a valid colour name but would add a second declaration, so the whole
    // value must be dropped and the style left empty.
    list.setRecords(many(1), ctx({ cgColors: rules, groupColor: () => 'red;background:url(x)' }));
    expect(list.getItemElements()[0]!.querySelector<HTMLElement>('h2')!.getAttribute('style') ?? '').toBe('');
    list.setRecords(many(1), ctx({ cgColors: rules, groupColor: () => '#e0a' }));
    expect(list.getItemElements()[0]!.querySelector<HTMLElement>('h2')!.style.color).not.toBe('');
  });
});

describe('what a card offers', () => {
  // A missing element counts as not visible, and so does one inside a hidden ancestor. Styles from
  // CSS are not considered.
  const visible = (el: Element | null | undefined): boolean => !!el && !(el as HTMLElement).closest('[hidden]');
  // No frames are run, so `at` must lie within the first screen's 8 items.
  const card = (records: ReturnType<typeof article>[], over: Partial<ItemContext> = {}, at = 0): HTMLElement => {
    const list = new ArticleListView();
    list.setRecords(records, ctx(over));
    return list.getItemElements()[at]!;
  };
  const group = { article_name: 'Pizza', isCommodityGroupDivider: true };

  it.each([
    ['list', false, false, true],
    ['list, product information off', false, true, false],
    ['one-pager, product information off', true, true, true],
  ])('%s: a divider has no info button, buttons or price text; an article has its info button as the tenant says', (_name, onePager, off, articleInfo) => {
    const records = [article(0, 1, group), article(1, 1, { pricingaction_desc: 'Happy hour' })];
    const over = { onePager, disableArticleInformation: off };
    const divider = card(records, over, 0);
    expect(visible(divider.querySelector('.info-button-article'))).toBe(false);
    expect(divider.querySelectorAll('button.signal')).toHaveLength(0);
    expect(visible(divider.querySelector('.price-description'))).toBe(false);
    const item = card(records, over, 1);
    expect(visible(item.querySelector('.info-button-article'))).toBe(articleInfo);
    expect(visible(item.querySelector('.price-description'))).toBe(true);
  });

  // One size per flag: sizes(true, false) gives ids 20 and 21 at prices '5' and '6', with the
  // second invalid. All have toppings.
  const sizes = (...valid: boolean[]) => ({
    articlegroup: valid.map((v, i) => ({ article_id: 20 + i, article_articlegroup_abbreviation: 'Size ' + i, articlepricing_price: String(5 + i), isvalid: v ? 1 : 0, hastoppings: '1' })),
  });
  it.each([
    ['one valid size: its price block and the buttons at once', sizes(true, false), false],
    ['two valid sizes: a choice, then the buttons', sizes(true, true), true],
  ])('a group that offers sizes in a dropdown, %s', (_name, extra, choice) => {
    const record = article(2, 1, extra);
    const item = card([record], { dropdown: true });
    expect(item.querySelectorAll('select.article-item-dropdown')).toHaveLength(choice ? 1 : 0);
    const info = item.querySelector('.article-item-dropdown-infos');
    if (!choice) {
      expect(visible(info)).toBe(true);
      expect(info!.textContent).toContain('Size 0');
      expect(info!.textContent).toContain(record.articleVariants[0]!.priceDisplay);
    }
    const add = item.querySelectorAll<HTMLButtonElement>('button.add-to-cart');
    expect(add).toHaveLength(1);
    expect(add[0]!.getAttribute('data-action')).toBe('selectArticle');
    expect(visible(add[0])).toBe(true);
  });

  it.each([
    ['an article with toppings, one size', true, {}, sizes(true)],
    ['an article with toppings, two sizes', true, {}, sizes(true, true)],
    ['a menu, one size', false, { article_has_menu_id: 17 }, sizes(true)],
    ['a menu, two sizes', false, { article_has_menu_id: 17 }, sizes(true, true)],
  ])('with quick add on, the refine button for %s is shown: %s', (_name, refine, kind, extra) => {
    const menu = 'article_has_menu_id' in kind;
    // The menu id goes on each size as well as on the article. The sizes keep their toppings flag,
    // so a menu's refine button must stay hidden in spite of it.
    const variants = extra.articlegroup.map((v) => ({ ...v, ...kind }));
    const item = card([article(3, 1, { ...kind, articlegroup: variants })], { dropdown: true, quickBasketArticle: true });
    expect(visible(item.querySelector('button.refine-article'))).toBe(refine);
    expect(item.querySelector('button.add-to-cart')!.getAttribute('data-action')).toBe(menu ? 'selectMenu' : 'selectArticle');
  });
});

describe('a jump to an item', () => {
  /** A list whose item 20 stands at `at.y` in the content, as the browser lays it out. */
  function jumpingList() {
    const list = new ArticleListView();
    list.setRecords(many(30), ctx());
    runFrames();
    const el = list.el;
    // With these heights the furthest scroll position is 20000 - 700 = 19300, so the targets used
    // below are never cut off at the list's end.
    Object.defineProperty(el, 'scrollHeight', { value: 20000 });
    Object.defineProperty(el, 'clientHeight', { value: 700 });
    const moves: ScrollToOptions[] = [];
    // Moves at once even for 'smooth', so the list already rests at the requested position when a
    // test reports the scroll end.
    (el as unknown as { scrollTo: (o: ScrollToOptions) => void }).scrollTo = (o) => {
      moves.push(o);
      el.scrollTop = o.top ?? 0;
    };
    const at = { y: 3000 };
    const target = list.getItemElements()[20]!;
    // The box moves up as the list scrolls. The list adds scrollTop back when it measures, so it
    // finds the item at at.y wherever it stands.
    target.getBoundingClientRect = () => ({ top: at.y - el.scrollTop }) as DOMRect;
    const ends: number[] = [];
    list.on('scrollend', (_l: unknown, y: number) => ends.push(y));
    return { list, moves, at, ends };
  }

  it.each([
    ['nothing else happens: put right at once, and only its resting place is reported', undefined, [3000, 3600], [3600, 3600]],
    ['the customer touches the list: left where the customer took over', 'touchstart', [3000], [3000, 3000, 3000]],
    ['the customer turns the wheel: left where the customer took over', 'wheel', [3000], [3000, 3000, 3000]],
  ])('pages laid out on the way move the target; %s', (_name, customer, tops, reported) => {
    const { list, moves, at, ends } = jumpingList();
    list.scrollToIndex(20, true);
    expect(moves).toEqual([{ top: 3000, behavior: 'smooth' }]);
    at.y = 3600;
    if (customer) list.el.dispatchEvent(Object.assign(new Event(customer), { touches: [{ clientX: 10, clientY: 10 }] }));
    // Undisturbed, the first report finds the target 600 px away, moves there and fires no event;
    // the next two each report 3600. After a touch or wheel the jump is already dropped, so all
    // three report 3000.
    list.reportScrollEnd();
    list.reportScrollEnd();
    list.reportScrollEnd();
    expect(moves.map((m) => m.top)).toEqual(tops);
    if (tops.length > 1) expect(moves[1]!.behavior).toBe('auto');
    expect(ends).toEqual(reported);
  });

  it('gives up after three corrections, and a scroll to a position is no jump', () => {
    const { list, moves, at } = jumpingList();
    list.scrollToIndex(20, true);
    for (let i = 1; i <= 5; i++) {
      at.y = 3000 + i * 100;
      list.reportScrollEnd();
    }
    // The target moves before each report. Three corrections follow it to 3300; the fourth report
    // drops the jump, so the fifth has nothing to correct.
    expect(moves.map((m) => m.top)).toEqual([3000, 3100, 3200, 3300]);
    list.scrollToIndex(20, true);
    // Scrolling to a position drops the pending jump to item 20, so the target's later move to
    // 5000 causes no further scroll.
    list.scrollToY(0, true);
    at.y = 5000;
    list.reportScrollEnd();
    expect(moves.map((m) => m.top).slice(-2)).toEqual([3500, 0]);
  });
});

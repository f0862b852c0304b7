/*
 * Plays through the one-page menu with the real views and controllers, while the server's answers,
 * the clock and the tenant are set up by the test. Every test starts with open(), which fires
 * SHOW_MENU_PARTS, lets the delay pass and then delivers a prepared menu as the load reply. From
 * there the tests tap buttons or pick slots and read the result from the strip, the candidate list
 * and the recorded bus events. The menu screen is expected on top of the main view, since the
 * view() helper reads the active item.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, getEventBus, MessageBox, Root, Store } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { fakeTransport, flush, recordBus, type FakeAnswer } from '../../../test/appHarness';
import { installTenant } from '../../../test/orderLines';
import { Ajax } from '../../ajax/Ajax';
import { AppConfig } from '../../AppConfig';
import { LoadArticleDetailsCommand } from '../../commands/LoadArticleDetailsCommand';
import { ArticleDetail } from '../../model/ArticleDetail';
import { MenuPart } from '../../model/MenuPart';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { MainView } from '../../view/MainView';
import { MenuView } from '../../view/menu/MenuView';
import { ArticleDetailController } from '../article/ArticleDetailController';
import { MenuController } from './MenuController';
import { MenuPartsController } from './MenuPartsController';

type Raw = Record<string, unknown>;

let main: MainView;

/**
 * A raw candidate in the server's field names; entries in more override or extend the defaults.
 */
const cand = (id: string, price: string, more: Raw = {}): Raw => ({ article_id: id, article_name: 'A' + id, articlepricing_price: price, ...more });
/**
 * Required by default, as the minimum amount is '1'. A test passes '0' in more to get an optional
 * slot.
 */
const slot = (id: string, more: Raw, candidates: Raw[]): MenuPart =>
  new MenuPart({ articlemenugroup_id: id, articlemenugroup_name: 'Slot ' + id, articlemenugroup_desc: 'Choose ' + id, articlemenugroup_minarticle_amount: '1', articlecombinationprice_price: '5.00', itemlist: candidates, ...more });

/** A pizza slot, an optional dessert slot and a drink slot. */
function menu(): ArticleDetail {
  const m = new ArticleDetail({ article: { article_id: '1040', article_name: 'Lunch', article_has_menu_id: '501', articlepricing_price: '0' } });
  m.menuParts = new Store<MenuPart>({
    model: MenuPart,
    records: [slot('61', {}, [cand('1035', '9.50')]), slot('62', { articlemenugroup_minarticle_amount: '0' }, [cand('1080', '3.00')]), slot('63', {}, [cand('1060', '2.75')])],
  });
  // The strip prints this number before the slot's name, so it is set here by hand, counting from
  // 1.
  (m.menuParts.getRange() as MenuPart[]).forEach((s, i) => (s.counter = i + 1));
  return m;
}

/**
 * Carries no toppings, so the article has nothing to configure and goes into its slot without a
 * stop at the detail screen.
 */
const detailOf = (id: string): FakeAnswer => ({ status: 200, body: JSON.stringify({ status: '1', itemlist: { article: cand(id, '2.00'), removeables: { recipe: [], article: [] } } }) });

const view = (): MenuView => main.getActiveItem() as MenuView;
const stripValue = (): unknown => view().menuPartList.getValue();
const nextText = (): string => view().nextButton.el.textContent ?? '';

/** The customer picks a slot in the strip (the radio group reports the change). */
function pickSlot(id: string): void {
  // The value is set before the event goes out, as with a real change: the strip already stands on
  // the new slot when the controller hears of it. That is what makes the refusal test below
  // meaningful.
  const group = view().menuPartList.inputEl as HTMLElement & { value?: string };
  group.value = id;
  group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
}

/**
 * Under the fake clock two taps can fall at the same instant, so the guard is reset to keep the
 * second from being swallowed.
 */
const tap = (el: HTMLElement): void => {
  DoubleClickBlocker.reset();
  el.click();
};

/** The size button of the slot's first candidate, as a customer taps it; its detail answer given. */
async function chooseFirst(transport: ReturnType<typeof fakeTransport>, id: string): Promise<void> {
  // The answer is queued before the tap, ready for the request that goes out once the 500 ms have
  // passed. The flush then lets the pending promises settle, so the slot is filled on return.
  transport.next(detailOf(id));
  tap(view().articleList.el.querySelector<HTMLElement>('.menu-article-buttons ion-button')!);
  vi.advanceTimersByTime(500);
  await flush();
}

let transport: ReturnType<typeof fakeTransport>;

beforeEach(() => {
  // Comes first so that the timers set while the screens open run on the fake clock.
  vi.useFakeTimers();
  GT.load(en);
  installTenant();
  // Makes MenuPartsController pass SHOW_MENU_PARTS on as SHOW_MENU, which is why both menu
  // controllers are launched below.
  AppConfig.useMenuOnePager = true;
  transport = fakeTransport();
  Ajax.setTransport(transport.fn);
  main = Root.get().add(new MainView());
  main.push(new Container({ cls: 'screen-before' }));
  for (const c of [new MenuController(), new MenuPartsController(), new ArticleDetailController(), new LoadArticleDetailsCommand()]) c.launch();
});

/**
 * The menu is a parameter so that a test can prepare its slots first, for example with a fixed
 * article.
 */
function open(m = menu()): ArticleDetail {
  const rec = recordBus('LOAD_MENU_PARTS');
  getEventBus().fireEvent('SHOW_MENU_PARTS', m.article as never, null);
  expect(main.getTopType()).toBe('menuView');
  expect(main.getMasked()).toBe('loading...');
  vi.advanceTimersByTime(500);
  expect(rec.names()).toEqual(['LOAD_MENU_PARTS']);
  // slot 1 is selected without the tap guard, even right after another guarded tap
  DoubleClickBlocker.doubleClickBlocker('click', 1000);
  // The second argument is the same article object the screen was opened with; with any other
  // object the reply would be dropped.
  getEventBus().fireEvent('LOAD_MENU_PARTS_SUCCESS', m, m.article as never);
  return m;
}

describe('the one-page menu', () => {
  it('opens on the first slot with its candidates; the strip shows each slot’s number and name', () => {
    open();
    expect(main.getMasked()).toBeFalsy();
    expect(stripValue()).toBe('61');
    // Slot 62 carries the optional class because its minimum amount is 0.
    expect(view().menuPartList.getOptions().map((o) => [typeof o.label === 'string' ? o.label : o.label.html, o.cls])).toEqual([
      ['<span class="menu-slot-counter">1</span> <span class="menu-slot-name">Slot 61</span>', ['menu-slot']],
      ['<span class="menu-slot-counter">2</span> <span class="menu-slot-name">Slot 62</span>', ['menu-slot', 'optional']],
      ['<span class="menu-slot-counter">3</span> <span class="menu-slot-name">Slot 63</span>', ['menu-slot']],
    ]);
    expect(view().articleList.el.textContent).toContain('A1035');
    expect(nextText()).toBe('next »');
  });

  // Both ways forward end in the same slot check. Next aims at slot 62 and the strip at slot 63,
  // but slot 61 is still empty, so both are refused with its description.
  it.each([
    ['the next button', (): void => tap(view().nextButton.el)],
    ['a later slot in the strip', (): void => pickSlot('63')],
  ])('%s with the required slot empty shows the slot’s alert and stays on it', (_n, forward) => {
    open();
    forward();
    expect(MessageBox.current()?.message).toBe('Choose 61');
    expect(stripValue()).toBe('61');
    expect(view().articleList.el.textContent).toContain('A1035');
  });

  it('a candidate with nothing to configure fills the slot and moves on; an optional slot moves on without; an earlier slot is always open', async () => {
    const m = open();
    // Filling slot 61 moves the menu on to slot 62 without a tap on next.
    await chooseFirst(transport, '1035');
    expect(((m.menuParts!.getRange()[0] as MenuPart).selectedArticle as ArticleDetail).article.id).toBe('1035');
    expect(stripValue()).toBe('62');
    expect(view().menuPartList.getOptions()[0]!.cls).toEqual(['menu-slot', 'article-selected']);
    const without = view().currentSlotData.el.querySelector<HTMLElement>('.menu-further-without')!;
    expect(without.textContent).toBe('next without »');
    // Slot 62 is valid while empty, so the menu moves to 63, the last slot, where the button text
    // changes.
    tap(without);
    expect(stripValue()).toBe('63');
    expect(nextText()).toBe('Add to basket');
    // pickSlot does not reset the guard as tap does, so it is done here; otherwise the tap before
    // could block the selection.
    DoubleClickBlocker.reset();
    pickSlot('61');
    expect(stripValue()).toBe('61');
    // the chosen article is shown in place, with information and edit (the slot is not fixed)
    expect(view().articleDetailView.isHidden()).toBe(false);
    expect(view().currentSlotData.el.textContent).toContain('A1035');
    expect(view().currentSlotData.el.querySelector('.menu-edit')).not.toBeNull();
  });

  it('choosing the last slot’s article adds the whole menu; the next button adds it too once all are valid', async () => {
    const rec = recordBus('ADD_ARTICLE_TO_BASKET');
    const m = open();
    await chooseFirst(transport, '1035');
    tap(view().currentSlotData.el.querySelector<HTMLElement>('.menu-further-without')!);
    // Slot 63 is the last one, so moving on after the choice means adding. Slot 62 was left empty,
    // which its minimum of 0 allows.
    await chooseFirst(transport, '1060');
    expect(rec.argsOf('ADD_ARTICLE_TO_BASKET')).toEqual([[m]]);
    tap(view().nextButton.el);
    // The controller does not close the screen after firing the add, so the button still works and
    // hands over the line again: two calls.
    expect(rec.argsOf('ADD_ARTICLE_TO_BASKET')).toHaveLength(2);
  });

  it('a fixed slot offers no edit button', () => {
    const m = menu();
    const fixed = m.menuParts!.getRange()[0] as MenuPart;
    // Slot and article are prepared before opening, so that the first selection already shows the
    // article in place instead of the candidates.
    fixed.isFixed = true;
    fixed.selectedArticle = new ArticleDetail({ article: cand('1035', '9.50') });
    open(m);
    expect(view().currentSlotData.el.textContent).toContain('A1035');
    expect(view().currentSlotData.el.querySelector('.menu-edit')).toBeNull();
  });

  it('back moves to the slot before without a check', async () => {
    open();
    await chooseFirst(transport, '1035');
    expect(stripValue()).toBe('62');
    // From slot 62 at position 1 to slot 61 at position 0. Slot 62 is still empty, and no check of
    // it stands in the way.
    tap(view().prevButton.el);
    expect(stripValue()).toBe('61');
  });
});

/*
 * Runs the one-page menu screen from opening to basket. A bus event pushes a MenuView, the loaded
 * menu line then replaces the article the view was opened with, and from there on the slots are
 * read from that line on demand. Strip, back and next all end in onSelectSlot, which decides
 * whether the move is allowed and then shows either the chosen article or the candidates. The
 * controller itself keeps just the slot position, the update mode and the guard flag; the chosen
 * articles live in the slots. Selecting or adding has no effect until the view holds a line with
 * menu parts.
 */
import { ComponentManager, control } from '../../../toolkit';
import type { MenuArticle } from '../../commands/LoadMenuPartsCommand';
import { returnableTypesService } from '../../libs/returnableTypesService';
import type { Article } from '../../model/Article';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { MenuPart } from '../../model/MenuPart';
import { GT } from '../../resources/locales/GT';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { MainView } from '../../view/MainView';
import type { ListArticle } from '../../view/article/CatalogueRecords';
import type { ArticleButton } from '../../view/menu/MenuArticleView';
import { MenuView } from '../../view/menu/MenuView';
import { BaseController } from '../BaseController';

/**
 * Time between pushing the screen and asking for its slots. For a menu from the basket, which
 * needs no request, it is the time until the mask is taken away.
 */
export const LOAD_DELAY_MS = 500;
export const INFO_DELAY_MS = 500;
const TAP_GUARD_MS = 1000;

/**
 * Takes a value of unknown shape: null, a missing name or a name that is no string gives an empty
 * title instead of an error.
 */
const nameOf = (a: unknown): string => {
  const n = (a as { name?: unknown } | null)?.name;
  return typeof n === 'string' ? n : '';
};

/**
 * The one-page menu: walks the customer through the slots with the strip, back and next; next
 * checks the current slot before it moves on and, on the last slot, adds the menu.
 */
export class MenuController extends BaseController {
  static override $className = 'KVApp.controller.MenuController';

  /** false: a new menu; true: a menu from the basket */
  inUpdateMode = false;
  /** position of the current slot; unset before the first */
  currentSlotIndex?: number;
  /** while set, slot selections skip the shared tap guard */
  disableDoubleClickBlocker = false;

  /**
   * Several of these events are also heard by MenuPartsController. Both find their slots through
   * their own open view, so a slot update reaches the controller whose screen is showing and
   * passes the other by.
   */
  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_MENU', this.onShowMenu, this));
    this.own(bus.on('LOAD_MENU_PARTS_SUCCESS', this.onLoadMenuPartsSuccess, this));
    this.own(bus.on('UPDATE_MENU_PART', this.onUpdateMenuPart, this));
    this.own(bus.on('UPDATE_MENU_PART_ARTICLE', this.onUpdateMenuPartArticle, this));
    this.own(bus.on('MENU_VIEW_UPDATE_MENU', this.onViewUpdateMenu, this));
    this.own(bus.on('MENU_SHOW_ARTICLE_DETAILS', this.onShowArticleDetails, this));
    this.own(bus.on('MENU_GO_TO_NEXT_SLOT', this.onGoToNextSlot, this));
    this.own(bus.on('LOAD_MENU_PARTS_ERROR', this.onLoadMenuPartsError, this));
    this.own(
      control<MenuController>(this, {
        menuView: { selectSlot: 'onSelectSlot', nextSlot: 'onNextTap', changeArticle: 'onChangeArticle', showArticleInfo: 'onShowArticleInfo' },
        'menuView button[action=menuFooterPrev]': { tap: 'onPrevTap' },
        'menuView button[action=menuFooterNext]': { tap: 'onNextTap' },
        'menuView menuArticleListItem button[action=selectArticle]': { tap: 'onSelectArticleTap' },
        'menuView menuArticleListItem button[action=showArticleInfo]': { tap: 'onCandidateInfoTap' },
      }),
    );
  }

  /**
   * Looked up at each call instead of being kept, so a screen that was closed in the meantime is
   * not used. Callers must cope with undefined.
   */
  view(): MenuView | undefined {
    return ComponentManager.query('menuView').find((v): v is MenuView => v instanceof MenuView && !v.isDestroyed);
  }

  /**
   * Before the slots are loaded the view may hold a plain menu article without menuParts. The
   * result is then undefined, slots() is empty, and selecting or adding does nothing.
   */
  private menuLine(): ArticleDetail | undefined {
    const a = this.view()?.article as ArticleDetail | undefined;
    return a && typeof a === 'object' && 'menuParts' in a && a.menuParts ? a : undefined;
  }

  private slots(): MenuPart[] {
    return (this.menuLine()?.menuParts?.getRange() ?? []) as MenuPart[];
  }

  /**
   * The comparison with undefined matters, because 0 is a valid position, that of the first slot.
   */
  private current(): MenuPart | undefined {
    return this.currentSlotIndex === undefined ? undefined : this.slots()[this.currentSlotIndex];
  }

  // opening ---------------------------------------------------------------------------------

  private open(title: string, article: unknown): MenuView {
    // The previous screen goes first, so that view() cannot find it in place of the new one. The
    // position is dropped with it, as it belonged to the old menu's slots.
    this.view()?.destroy();
    this.currentSlotIndex = undefined;
    this.disableDoubleClickBlocker = false;
    const view = new MenuView({ title, article });
    MainView.find()?.push(view);
    return view;
  }

  /**
   * The view is pushed and masked at once, and the request follows after the delay. The mask stays
   * until the success or error reply for this menu arrives.
   */
  onShowMenu(menu: ListArticle | ArticleDetail, upsellingLine: ArticleDetail | null): void {
    this.inUpdateMode = false;
    const view = this.open(nameOf(menu), menu);
    const main = MainView.find();
    main?.setMasked(GT.t('LOADING'));
    this.setTimeout(() => {
      // A screen closed within the delay asks for nothing. The closure holds the view it opened,
      // so a newer screen does not count as this one.
      if (!view.isDestroyed) this.getEventBus().fireEvent('LOAD_MENU_PARTS', menu as MenuArticle, upsellingLine, false);
    }, LOAD_DELAY_MS);
  }

  /** A reply for a screen opened for another menu is dropped. */
  onLoadMenuPartsSuccess(menuLine: ArticleDetail, menu?: MenuArticle | ArticleDetail): void {
    const view = this.view();
    // Compared by identity: until the reply comes, the view still holds the very object it was
    // opened with. A reply that names no menu is accepted for whichever view is open.
    if (!view || (menu !== undefined && view.article !== menu)) return;
    this.showMenuLine(view, menuLine);
    MainView.find()?.setMasked(false);
  }

  /**
   * An error for another menu must leave the mask alone, since the open screen is still waiting
   * for its own reply.
   */
  onLoadMenuPartsError(menu: MenuArticle | ArticleDetail): void {
    const view = this.view();
    if (view && view.article === menu) MainView.find()?.setMasked(false);
  }

  /** A menu from the basket: its own line is shown and edited. */
  onViewUpdateMenu(menuLine: ArticleDetail): void {
    // Makes addMenu save by closing the screen and firing UPDATE_BASKET instead of adding the line
    // a second time.
    this.inUpdateMode = true;
    const view = this.open(nameOf(menuLine.article), menuLine);
    this.setTimeout(() => MainView.find()?.setMasked(false), LOAD_DELAY_MS);
    this.showMenuLine(view, menuLine);
  }

  /**
   * The line has to be assigned before anything else, because slots() and menuLine() read it from
   * the view. The guard is off for the first selection, as the tap that opened the menu may be
   * recent. With the position unset, slot 0 counts as a new selection and no earlier slot is
   * checked.
   */
  private showMenuLine(view: MenuView, menuLine: ArticleDetail): void {
    view.article = menuLine;
    view.showSlots();
    view.updatePrice();
    this.disableDoubleClickBlocker = true;
    this.currentSlotIndex = undefined;
    const first = this.slots()[0];
    if (first) this.onSelectSlot(view, first.id);
  }

  // slots -----------------------------------------------------------------------------------

  /** Moving forward asks the current slot to be complete; moving back is always allowed. */
  onSelectSlot(view: MenuView, slotId: unknown): void {
    const slots = this.slots();
    // Ids are compared as strings, so 61 and '61' name the same slot. An unknown id gives index
    // -1, hence no target, and the call ends without a change.
    const i = slots.findIndex((s) => String(s.id) === String(slotId));
    const target = slots[i];
    if (!target || i === this.currentSlotIndex) return;
    const current = this.current();
    // With the flag set the blocker is not consulted. The guard is evaluated before the slot
    // check, so a blocked tap does not bring up the slot's alert.
    const guarded = (): boolean => !this.disableDoubleClickBlocker && DoubleClickBlocker.doubleClickBlocker('click', TAP_GUARD_MS);
    // the slot's alert (and its line's) says what it misses
    const forwardRefused = (): boolean => this.currentSlotIndex !== undefined && i > this.currentSlotIndex && !!current && !current.isValid(true, true);
    if (guarded() || forwardRefused()) {
      // The strip has already moved to the tapped entry by itself, so it is drawn again with the
      // current slot. Example: on slot 0 with nothing chosen, a tap on slot 2 is refused because 2
      // > 0, and the strip returns to slot 0.
      view.showSlots(current?.id);
      this.disableDoubleClickBlocker = false;
      return;
    }
    this.currentSlotIndex = i;
    view.showSlots(target.id);
    // A filled slot has its line handed on through UPDATE_ARTICLE_DETAILS and then shown in place;
    // an empty slot offers its candidates.
    if (target.selectedArticle) {
      this.getEventBus().fireEvent('UPDATE_ARTICLE_DETAILS', target.selectedArticle, this.menuLine(), target, false, true);
      view.showDetail(target);
    } else {
      view.showCandidates(target);
    }
    // True on the last slot, where next adds the menu. With three slots that is i = 2.
    view.setNextText(i === slots.length - 1);
  }

  onShowArticleDetails(): void {
    this.view()?.showDetail(this.current());
  }

  onPrevTap(): void {
    this.back(true);
  }

  /**
   * Does nothing on the first slot or before one is selected. The target lies before the current
   * slot, so the completeness check in onSelectSlot does not apply.
   */
  back(skipGuard?: boolean): void {
    const view = this.view();
    if (!view || this.currentSlotIndex === undefined || this.currentSlotIndex === 0) return;
    if (skipGuard === true) this.disableDoubleClickBlocker = true;
    this.onSelectSlot(view, this.slots()[this.currentSlotIndex - 1]!.id);
  }

  onNextTap(): void {
    this.next();
  }

  /**
   * Just the literal true moves on. The guard is skipped because this step may directly follow the
   * tap that filled the slot.
   */
  onGoToNextSlot(next?: boolean): void {
    if (next === true) this.next(true);
  }

  /** The next slot (after the current one's check), or after the last one the menu's add. */
  next(skipGuard?: boolean): void {
    const view = this.view();
    if (!view || this.currentSlotIndex === undefined) return;
    if (skipGuard === true) this.disableDoubleClickBlocker = true;
    // Undefined past the end. With three slots, position 1 leads to slot 2 and position 2 leads to
    // addMenu, which checks all slots itself.
    const following = this.slots()[this.currentSlotIndex + 1];
    if (following) this.onSelectSlot(view, following.id);
    else this.addMenu(skipGuard);
  }

  onChangeArticle(view: MenuView): void {
    const slot = this.current();
    if (!slot) return;
    // The slot must be emptied before the redraws below, so that strip, candidates and price show
    // it without its article.
    slot.selectedArticle = false;
    view.showSlots(slot.id);
    view.showCandidates(slot);
    view.updatePrice();
  }

  /** A size of a candidate: after the token check the detail screen's controller loads it into the slot. */
  onSelectArticleTap(button: ArticleButton): void {
    const variant = button.article;
    const slot = this.current();
    if (!variant || !slot || !this.menuLine()) return;
    // Handed to the token check so that the same tap can be repeated later. When the check returns
    // true, this run stops and the article is not opened yet.
    const again = (): void => this.onSelectArticleTap(button);
    if (returnableTypesService()?.checkUserTokenRequired(variant, again, () => undefined) === true) return;
    this.getEventBus().fireEvent('SHOW_ARTICLE_DETAILS', variant as unknown as ListArticle, this.menuLine(), slot, undefined, undefined, true);
  }

  onShowArticleInfo(): void {
    const chosen = this.current()?.selectedArticle;
    if (chosen) this.productInfo(chosen.article);
  }

  onCandidateInfoTap(button: ArticleButton): void {
    if (button.article) this.productInfo(button.article);
  }

  private productInfo(article: Article): void {
    const bus = this.getEventBus();
    // without a product-information screen nothing would take the mask away
    if (bus.count('SHOW_INGREDIENTS_VIEW') === 0) return;
    // The screen is asked for first under the mask, and its content after INFO_DELAY_MS.
    MainView.find()?.setMasked(GT.t('LOADING'));
    bus.fireEvent('SHOW_INGREDIENTS_VIEW', article as unknown as ListArticle);
    this.setTimeout(() => bus.fireEvent('LOAD_INGREDIENTS', article.id), INFO_DELAY_MS);
  }

  /** Every slot checked in order; the first incomplete one shows its alert and nothing is added. */
  addMenu(skipGuard?: boolean): void {
    const view = this.view();
    const menuLine = this.menuLine();
    if (!view || !menuLine) return;
    // Consulted after view and line are known, so a tap that cannot add anything does not reach
    // the blocker. Next passes skipGuard on when the step came from an event.
    if (skipGuard !== true && DoubleClickBlocker.doubleClickBlocker('click', TAP_GUARD_MS)) return;
    if (!this.slots().every((s) => s.isValid())) return;
    const bus = this.getEventBus();
    // The edits were made on the basket's own line, so closing the screen and refreshing the
    // basket is enough.
    if (this.inUpdateMode) {
      MainView.find()?.pop();
      bus.fireEvent('UPDATE_BASKET');
      return;
    }
    bus.fireEvent('ADD_ARTICLE_TO_BASKET', menuLine);
  }

  /** Applied whenever it arrives, without the tap guard. */
  onUpdateMenuPart(slotId: unknown, line: ArticleDetail): void {
    const view = this.view();
    // The slot need not be the current one. The strip is redrawn around the current slot, so an
    // update elsewhere does not move the customer.
    const slot = this.slots().find((s) => String(s.id) === String(slotId));
    if (!view || !slot) return;
    slot.selectedArticle = line;
    view.showSlots(this.current()?.id);
    view.updatePrice();
  }

  onUpdateMenuPartArticle(slotId: unknown): void {
    const slot = this.slots().find((s) => String(s.id) === String(slotId));
    if (slot?.selectedArticle) this.getEventBus().fireEvent('UPDATE_ARTICLE_DETAILS', slot.selectedArticle, this.menuLine(), slot, false, true);
  }
}

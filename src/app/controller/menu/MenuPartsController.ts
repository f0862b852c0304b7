/*
 * Runs the slot list of a menu and is the entry point for both menu layouts: with the one-page
 * setting on, opening and updating are passed on as other events and this screen stays closed.
 * Otherwise a view is pushed, filled when the slots arrive, and redrawn whenever a configured line
 * comes back for a slot. The state lies in the view's menu line, which every handler looks up
 * anew. A menu handed to the basket is remembered until the upselling answer for it arrives, which
 * closes the screens.
 */
import { control, ComponentManager } from '../../../toolkit';
import { BaseController } from '../BaseController';
import { AppConfig } from '../../AppConfig';
import type { MenuArticle } from '../../commands/LoadMenuPartsCommand';
import type { ArticleDetail } from '../../model/ArticleDetail';
import type { MenuPart } from '../../model/MenuPart';
import { GT } from '../../resources/locales/GT';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { MainView } from '../../view/MainView';
import { MenuPartsView, type SlotButton } from '../../view/menu/MenuPartsView';
import { MenuArticleView } from '../../view/menu/MenuArticleView';
import type { ListArticle } from '../../view/article/CatalogueRecords';

/**
 * Time between pushing the screen and asking for the slots, and for a menu from the basket the
 * time until the mask is removed.
 */
export const LOAD_DELAY_MS = 500;

const nameOf = (a: unknown): string => {
  const n = (a as { name?: unknown } | null)?.name;
  return typeof n === 'string' ? n : '';
};

/**
 * The slot list of a menu deal: opens it, fills it once the slots are loaded, puts the configured
 * lines into their slots, checks the menu and adds it to the basket or, for a menu from the basket,
 * saves it.
 */
export class MenuPartsController extends BaseController {
  static override $className = 'KVApp.controller.MenuPartsController';

  /**
   * false: a new menu, added at the end; true: a menu from the basket, whose line is edited
   * directly.
   */
  inUpdateMode = false;
  /** the menu line last handed to the basket, whose upselling answer closes the menu screens */
  private added?: ArticleDetail;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_MENU_PARTS', this.onShowMenuParts, this));
    this.own(bus.on('LOAD_MENU_PARTS_SUCCESS', this.onLoadMenuPartsSuccess, this));
    this.own(bus.on('UPDATE_MENU_PART', this.onUpdateMenuPart, this));
    this.own(bus.on('UPDATE_MENU_PART_ARTICLE', this.onUpdateMenuPartArticle, this));
    this.own(bus.on('LIST_MENU_PART_ARTICLES', this.onListMenuPartArticles, this));
    this.own(bus.on('UPDATE_MENU', this.onUpdateMenu, this));
    this.own(bus.on('LOAD_MENU_PARTS_ERROR', this.onLoadMenuPartsError, this));
    this.own(bus.on('LOAD_UPSELLING_SUCCESS', this.onUpsellingAnswer, this));
    this.own(
      control<MenuPartsController>(this, {
        'menuPartsView menuPartItem button[action=selectMenuPart]': { tap: 'onSelectMenuPartTap' },
        'menuPartsView menuPartItem button[action=updateArticle]': { tap: 'onUpdateArticleTap' },
        'menuPartsView articleFooterView button[action=addMenuToBasket]': { tap: 'onAddMenuToBasketTap' },
      }),
    );
  }

  /** The open slot list, if any. */
  view(): MenuPartsView | undefined {
    return ComponentManager.query('menuPartsView').find((v) => !v.isDestroyed);
  }

  /**
   * Undefined without an open list, and also while the view still holds a menu article whose slots
   * are not loaded. The slot handlers then find no slot and do nothing.
   */
  private menuLine(): ArticleDetail | undefined {
    const a = this.view()?.article as ArticleDetail | undefined;
    return a && typeof a === 'object' && 'menuParts' in a && a.menuParts ? a : undefined;
  }

  /**
   * Compared as strings, so a numeric id and its text form match.
   */
  private slot(slotId: unknown): MenuPart | undefined {
    return (this.menuLine()?.menuParts?.getRange() as MenuPart[] | undefined)?.find((s) => String(s.id) === String(slotId));
  }

  // opening ---------------------------------------------------------------------------------

  onShowMenuParts(menu: ListArticle, upsellingLine: ArticleDetail | null): void {
    // The one-page screen takes over entirely. Returning here keeps this controller from opening a
    // second screen for the same menu.
    if (AppConfig.useMenuOnePager === true) {
      this.getEventBus().fireEvent('SHOW_MENU', menu, upsellingLine);
      return;
    }
    this.inUpdateMode = false;
    this.view()?.destroy();
    const view = new MenuPartsView({ title: nameOf(menu), article: menu });
    const main = MainView.find();
    main?.push(view);
    main?.setMasked(GT.t('LOADING'));
    this.setTimeout(() => {
      // A screen closed within the delay sends no request.
      if (view.isDestroyed) return;
      this.getEventBus().fireEvent('LOAD_MENU_PARTS', menu as MenuArticle, upsellingLine, false);
    }, LOAD_DELAY_MS);
  }

  /** A reply for a screen the customer has left, or opened for another menu, is dropped. */
  onLoadMenuPartsSuccess(menuLine: ArticleDetail, menu?: MenuArticle): void {
    const view = this.view();
    // Compared by identity with the article the view was opened with. The mask stays on in this
    // case, since the open screen still waits for its own reply.
    if (view && menu !== undefined && view.article !== menu) return;
    if (view) {
      view.article = menuLine;
      view.showSlots((menuLine.menuParts?.getRange() ?? []) as MenuPart[]);
      view.updatePrice(menuLine);
    }
    // Also reached without an open slot list. The customer may have left while loading, and the
    // mask would otherwise stay over the main view.
    MainView.find()?.setMasked(false);
  }

  onLoadMenuPartsError(menu: MenuArticle): void {
    const view = this.view();
    // An error for another menu keeps the mask; without an open list it is removed.
    if (view && view.article !== menu) return;
    MainView.find()?.setMasked(false);
  }

  onUpdateMenu(menuLine: ArticleDetail): void {
    if (AppConfig.useMenuOnePager === true) {
      this.getEventBus().fireEvent('MENU_VIEW_UPDATE_MENU', menuLine);
      return;
    }
    this.inUpdateMode = true;
    this.view()?.destroy();
    const view = new MenuPartsView({ title: nameOf(menuLine.article), article: menuLine });
    MainView.find()?.push(view);
    this.setTimeout(() => MainView.find()?.setMasked(false), LOAD_DELAY_MS);
    // The line comes with its slots, so the list is filled at once, without LOAD_MENU_PARTS, while
    // the mask goes after the delay.
    view.showSlots((menuLine.menuParts?.getRange() ?? []) as MenuPart[]);
    view.updatePrice(menuLine);
  }

  // slots -------------------------------------------------------------------------------------

  /** Applied whenever it arrives: a line configured right after a guarded tap still fills its slot. */
  onUpdateMenuPart(slotId: unknown, line: ArticleDetail): void {
    const slot = this.slot(slotId);
    if (!slot) return;
    slot.selectedArticle = line;
    // Cannot be undefined here, because the slot was found through this same view.
    const view = this.view()!;
    view.redraw();
    view.updatePrice(this.menuLine());
    // Candidate lists still open above the slot list show a price too, and it changes with the
    // filled slot.
    for (const list of ComponentManager.query('menuArticleView')) if (list instanceof MenuArticleView) list.updatePrice();
  }

  onUpdateMenuPartArticle(slotId: unknown): void {
    const slot = this.slot(slotId);
    // An empty slot has no line to change, so nothing opens.
    if (!slot || !slot.selectedArticle) return;
    this.getEventBus().fireEvent('UPDATE_ARTICLE_DETAILS', slot.selectedArticle, this.menuLine(), slot);
  }

  /**
   * Reached by a tap on the slot's button or through the bus. The bus way has no tap guard, so it
   * works directly after a guarded tap.
   */
  onListMenuPartArticles(slotId: unknown): void {
    const slot = this.slot(slotId);
    const menuLine = this.menuLine();
    if (slot && menuLine) this.getEventBus().fireEvent('SHOW_MENU_ARTICLE_VIEW', menuLine, slot);
  }

  // taps --------------------------------------------------------------------------------------

  onSelectMenuPartTap(button: SlotButton): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', 1000)) return;
    this.onListMenuPartArticles(button.slotId);
  }

  onUpdateArticleTap(button: SlotButton): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', 1000)) return;
    this.onUpdateMenuPartArticle(button.slotId);
  }

  onAddMenuToBasketTap(): void {
    if (DoubleClickBlocker.doubleClickBlocker('click', 1000)) return;
    const menuLine = this.menuLine();
    if (!menuLine) return;
    const slots = (menuLine.menuParts?.getRange() ?? []) as MenuPart[];
    // The first incomplete slot's alert leads to what it misses.
    if (!slots.every((s) => s.isValid())) return;
    const bus = this.getEventBus();
    // The basket's own line was edited, so the screen closes and the basket is refreshed; adding
    // would put the menu in twice.
    if (this.inUpdateMode) {
      MainView.find()?.pop();
      bus.fireEvent('UPDATE_BASKET');
      return;
    }
    // Set before the event is fired, so that an answer arriving during that very call is already
    // recognised.
    this.added = menuLine;
    bus.fireEvent('ADD_ARTICLE_TO_BASKET', menuLine);
  }

  /** Once the basket has taken the menu, its screens close (unless the detail screen already closed them). */
  onUpsellingAnswer(origin?: ArticleDetail): void {
    // Compared by identity, so answers for ordinary articles or other menus leave the screens
    // open. Clearing the field afterwards makes a repeated answer harmless.
    if (!origin || origin !== this.added) return;
    this.added = undefined;
    const main = MainView.find();
    if (!main) return;
    // Takes the candidate lists off the top first, then the slot list below them. With another
    // kind of screen on top, nothing is popped.
    while (main.getTopType() === 'menuArticleView') main.pop();
    if (main.getTopType() === 'menuPartsView') main.pop();
  }
}

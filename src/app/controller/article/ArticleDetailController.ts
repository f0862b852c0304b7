import { ComponentManager, MessageBox, StoreManager, control, html, type Checkbox, type Markup } from '../../../toolkit';
import type { ArticleDetail, MenuSlot } from '../../model/ArticleDetail';
import { returnableTypesService } from '../../libs/returnableTypesService';
import { GT } from '../../resources/locales/GT';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { ArticleDetailView } from '../../view/article/ArticleDetailView';
import type { ListArticle } from '../../view/article/CatalogueRecords';
import type { RemoveableItem } from '../../view/article/RemoveablesView';
import type { ToppingItem } from '../../view/article/ToppingItem';
import type { ToppingChoiceBox, ToppingItemSingleChoise } from '../../view/article/ToppingItemSingleChoise';
import { MainView } from '../../view/MainView';
import { MenuView } from '../../view/menu/MenuView';
import { UpsellingView } from '../../view/upselling/UpsellingView';
import { BaseController } from '../BaseController';

export const DETAIL_LOAD_DELAY_MS = 500;
export const UNMASK_DELAY_MS = 500;
export const TOPPING_GUARD_KEY = 'ArticleDetailController.changeTopping';
export const TOPPING_GUARD_MS = 500;
export const NOTICE_SHOWN_MS = 1500;
export const NOTICE_PAUSE_MS = 300;
export const INGREDIENTS_DELAY_MS = 500;

type AnyToppingItem = ToppingItem | ToppingItemSingleChoise;

/**
 * Runs the article detail screen and the catalogue's quick add: configures one order line, adds it
 * to the basket or saves the changes of a line, shows the short "added" notice, and closes the
 * screen once the basket has taken the line.
 */
export class ArticleDetailController extends BaseController {
  static override $className = 'KVApp.controller.article.ArticleDetailController';

  articleDetails?: ArticleDetail;
  menuArticle?: ArticleDetail;
  menuPart?: MenuSlot;
  inUpdateMode = false;
  originalArticleDetails?: ArticleDetail;
  inMenuView = false;
  disableBackTab = false;
  /** an added notice is up or hid less than a moment ago */
  messageSuccessTimeout = false;
  /** the lines of quick adds whose upselling answer has not come yet: each add has its own */
  readonly quickAdds = new Set<ArticleDetail>();
  /** the detail request of the open screen: its reply fills that screen and no other */
  private screenRequest?: { article: ListArticle; view: ArticleDetailView };

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_ARTICLE_DETAILS', this.onShowArticleDetails, this));
    this.own(bus.on('LOAD_ARTICLE_DETAILS_SUCCESS', this.onLoadArticleDetailsSuccess, this));
    this.own(bus.on('UPDATE_ARTICLE_DETAILS', this.onUpdateArticleDetails, this));
    this.own(bus.on('LOAD_UPSELLING_SUCCESS', this.onLoadUpsellingSuccess, this));
    this.own(bus.on('LEAVE_INGREDIANTS', this.onLeaveIngredients, this));
    this.own(bus.on('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE', this.onShowAddedMessage, this));
    this.own(bus.on('LOAD_ARTICLE_DETAILS_ERROR', this.onLoadArticleDetailsError, this));
    this.own(control<ArticleDetailController>(this, {
      'articleDetailView toppingItem': { change: 'onToppingStep', info: 'onToppingInfo' },
      'articleDetailView toppingItemSingleChoise': { check: 'onToppingCheck', info: 'onToppingInfo' },
      'articleDetailView removeableItem': { check: 'onRemoveableCheck' },
      'articleDetailView articleFooterView button[action=addToBasket]': { tap: 'onAddTap' },
      'mainView #infoButton': { tap: 'onInfoTap' },
    }));
    // Whatever the box showed, a new notice may come only a moment after it hid.
    this.own(MessageBox.onHide(() => this.setTimeout(() => (this.messageSuccessTimeout = false), NOTICE_PAUSE_MS)));
  }

  /** The detail screen on top of the main view, or inside the one-page menu the menu's own, when there is one. */
  view(): ArticleDetailView | undefined {
    const top = MainView.find()?.getActiveItem();
    if (this.inMenuView) return top instanceof MenuView && !top.isDestroyed ? top.articleDetailView : undefined;
    return top instanceof ArticleDetailView && !top.isDestroyed ? top : undefined;
  }

  private onePageMenu(): MenuView | undefined {
    const top = MainView.find()?.getActiveItem();
    return this.inMenuView && top instanceof MenuView && !top.isDestroyed ? top : undefined;
  }

  private anyDetailScreen(): boolean {
    return ComponentManager.query('articleDetailView').some((v) => !v.isDestroyed);
  }

  isMenu(): boolean {
    return !!this.menuArticle && !!this.menuPart;
  }

  private mask(on: boolean): void {
    MainView.find()?.setMasked(on ? GT.t('LOADING') : false);
  }

  private backAdds(backAdds: unknown): void {
    this.disableBackTab = false;
    if (backAdds === true) {
      this.getEventBus().fireEvent('OVERRIDE_BACK_BUTTON', () => this.addToBasket());
      this.disableBackTab = true;
    }
  }

  private pushScreen(name: string | undefined): ArticleDetailView {
    const view = new ArticleDetailView({ articleName: name ?? '', isMenu: this.isMenu() });
    MainView.find()?.push(view);
    return view;
  }

  // bus events ------------------------------------------------------------------------------

  onShowArticleDetails(
    article: ListArticle,
    menuLine?: ArticleDetail | null,
    slot?: MenuSlot | null,
    backAdds?: boolean | null,
    loaded?: ArticleDetail | null,
    onePage?: boolean,
  ): void {
    this.inMenuView = onePage === true;
    this.backAdds(backAdds);
    this.inUpdateMode = false;
    this.menuArticle = menuLine ?? undefined;
    this.menuPart = slot ?? undefined;
    // The one-page menu has a detail screen of its own, shown without its bar.
    const view = this.inMenuView ? undefined : this.pushScreen(article.name);
    if (this.inMenuView) {
      this.onePageMenu()?.articleDetailView.footer.hide();
      this.getEventBus().fireEvent('MENU_SHOW_ARTICLE_DETAILS');
    }
    this.mask(true);
    if (loaded) {
      this.showLoadedLine(loaded);
      return;
    }
    // the answer is this screen's own: the pushed one, or the one-page menu's
    const requestedBy = view ?? this.view();
    this.setTimeout(() => {
      if (requestedBy) this.screenRequest = { article, view: requestedBy };
      const slotId = this.menuPart && this.menuPart.id !== undefined && this.menuPart.id !== null ? this.menuPart.id : false;
      this.getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', article, slotId, this.menuArticle);
    }, DETAIL_LOAD_DELAY_MS);
  }

  onUpdateArticleDetails(line: ArticleDetail, menuLine?: ArticleDetail | false | null, slot?: MenuSlot | false | null, backAdds?: boolean, onePage?: boolean): void {
    this.inMenuView = onePage === true;
    this.backAdds(backAdds);
    let shown = line;
    if (!this.inMenuView) {
      this.inUpdateMode = true;
      this.originalArticleDetails = line;
      shown = line.deepCopy();
    }
    this.menuArticle = menuLine || undefined;
    this.menuPart = slot || undefined;
    if (this.inMenuView) {
      // the slot's line itself: every change is the menu's at once
      const own = this.view();
      own?.footer.hide();
      own?.fill(line);
      this.articleDetails = line;
      this.updatePrice();
      return;
    }
    const view = this.pushScreen(line.article.name);
    if (line.isFromReorder) {
      this.screenRequest = { article: shown.article as unknown as ListArticle, view };
      this.getEventBus().fireEvent('LOAD_ARTICLE_DETAILS', shown.article as unknown as ListArticle, false, false, true, shown);
      return;
    }
    this.setTimeout(() => this.mask(false), UNMASK_DELAY_MS);
    view.fill(shown);
    this.articleDetails = shown;
    this.updatePrice();
  }

  /** A reply for a screen the customer has left is dropped; one nobody's screen asked for is a quick add. */
  onLoadArticleDetailsSuccess(line: ArticleDetail, article?: ListArticle): void {
    const request = this.screenRequest;
    if (request && article !== undefined && request.article === article) {
      this.screenRequest = undefined;
      if (request.view.isDestroyed || this.view() !== request.view) return;
    } else if (this.anyDetailScreen() || this.inMenuView) {
      // no screen of ours asked for it: never show it in another article's screen
      if (!this.quickAddable()) return;
    }
    this.showLoadedLine(line);
  }

  /** A quick add is only a catalogue's request while no detail screen waits for its own line. */
  private quickAddable(): boolean {
    return !this.anyDetailScreen() && !this.inMenuView;
  }

  private showLoadedLine(loaded: ArticleDetail): void {
    const copy = loaded.deepCopy();
    if (this.quickAddable()) {
      this.quickAdd(loaded);
      return;
    }
    this.articleDetails = copy;
    if (this.isMenu()) {
      loaded.setArticleMenuPrice(this.menuPart);
      copy.setArticleMenuPrice(this.menuPart);
    }
    const view = this.view();
    view?.fill(copy);
    this.updatePrice();
    this.mask(false);
    if (!loaded.isEditable()) this.addToBasket();
    if (this.inMenuView && this.menuPart) {
      const bus = this.getEventBus();
      bus.fireEvent('UPDATE_MENU_PART', this.menuPart.id, copy);
      if (!loaded.isEditable()) bus.fireEvent('MENU_GO_TO_NEXT_SLOT', true);
      else bus.fireEvent('MENU_SHOW_ARTICLE_DETAILS');
    }
  }

  private quickAdd(loaded: ArticleDetail): void {
    const bus = this.getEventBus();
    if (loaded.isValid()) {
      this.quickAdds.add(loaded);
      bus.fireEvent('NORMAL_BACK_BUTTON');
      bus.fireEvent('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE');
      bus.fireEvent('ADD_ARTICLE_TO_BASKET', loaded);
      return;
    }
    // its alerts are up; the screen opens with that line so the customer can complete it
    bus.fireEvent('SHOW_ARTICLE_DETAILS', loaded.article as unknown as ListArticle, null, null, null, loaded);
  }

  onLoadArticleDetailsError(): void {
    this.screenRequest = undefined;
    this.mask(false);
  }

  /** The basket has taken a line (or a menu): close the screen, then the offer or the notice. */
  onLoadUpsellingSuccess(origin?: ArticleDetail): void {
    this.mask(false);
    if (origin && this.quickAdds.delete(origin)) return;
    const main = MainView.find();
    main?.pop();
    const offers = StoreManager.lookup('UpsellingArticles')?.getCount() ?? 0;
    const bus = this.getEventBus();
    if (offers > 0) {
      bus.fireEvent('SHOW_UPSELLING_VIEW');
      return;
    }
    const top = main?.getActiveItem();
    if (top instanceof UpsellingView) {
      top.hideMenuQuestion();
      return;
    }
    bus.fireEvent('SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE');
  }

  /** One notice at a time, and none in the moment after one hid. */
  onShowAddedMessage(): void {
    if (this.messageSuccessTimeout) return;
    const notice = MessageBox.show({ message: GT.t('ADDED_TO_BASKET_MESSAGE'), buttons: [], modal: false, cls: 'add-to-basket' });
    this.messageSuccessTimeout = true;
    // only the notice itself: a box that took its place (an alert) stays until it is answered
    this.setTimeout(() => {
      if (MessageBox.current() === notice) MessageBox.hide();
    }, NOTICE_SHOWN_MS);
  }

  onLeaveIngredients(): void {
    MainView.find()?.pop();
    if (this.disableBackTab) this.getEventBus().fireEvent('OVERRIDE_BACK_BUTTON', () => this.addToBasket());
  }

  // taps --------------------------------------------------------------------------------------

  onToppingStep(item: ToppingItem, step: number): void {
    this.changeTopping(item, step);
  }

  onToppingCheck(item: ToppingItemSingleChoise, box: ToppingChoiceBox, checked: boolean): void {
    if (DoubleClickBlocker.checkboxFixer(box, item.topping as never, 'amount', 1)) return;
    if (checked && item.topping.amount === 1) return;
    if (!checked && item.topping.amount === 0) return;
    this.changeTopping(item, checked ? 1 : -1);
  }

  onRemoveableCheck(item: RemoveableItem, box: Checkbox, checked: boolean): void {
    if (DoubleClickBlocker.checkboxFixer(box, item.entry as never, 'removed', true)) return;
    item.entry.removed = checked;
  }

  onAddTap(): void {
    this.addToBasket();
  }

  onInfoTap(): void {
    const line = this.articleDetails;
    if (!line || !this.view()) return;
    const bus = this.getEventBus();
    bus.fireEvent('NORMAL_BACK_BUTTON');
    this.mask(true);
    bus.fireEvent('SHOW_INGREDIENTS_VIEW', line, this.disableBackTab);
    this.setTimeout(() => bus.fireEvent('LOAD_INGREDIENTS', line), INGREDIENTS_DELAY_MS);
  }

  onToppingInfo(item: AnyToppingItem): void {
    const bus = this.getEventBus();
    this.mask(true);
    bus.fireEvent('SHOW_INGREDIENTS_VIEW', { ...item.topping.raw, ...item.topping } as Record<string, unknown>);
    this.setTimeout(() => bus.fireEvent('LOAD_INGREDIENTS', item.topping.id), INGREDIENTS_DELAY_MS);
  }

  // configuring -------------------------------------------------------------------------------

  /** One step on a topping within the group's rules; a dropped step leaves the item as it was. */
  changeTopping(item: AnyToppingItem, step: number, guarded = true): void {
    if (guarded && DoubleClickBlocker.doubleClickBlocker(TOPPING_GUARD_KEY, TOPPING_GUARD_MS)) {
      item.updateTopping();
      return;
    }
    const service = returnableTypesService();
    // the same change again after a passed check: the guard has already let it through
    const retry = (): void => this.changeTopping(item, step, false);
    if (service?.checkUserTokenRequired(item.topping, retry, () => item.updateTopping()) === true) return;
    const line = this.articleDetails;
    const reset = item.group.changeAmount(item.topping, step, line?.article);
    if (reset) this.view()?.groupViews().find((g) => g.group === item.group)?.updateAllToppings();
    else item.updateTopping();
    this.updatePrice();
  }

  /** The bar's price: the line's total, or in a menu the menu's total with this line in the slot. */
  updatePrice(): void {
    const line = this.articleDetails;
    const view = this.view();
    if (!line || !view) return;
    // In a menu the free part may move with this line: the menu is priced with the line in its slot.
    const total = this.isMenu() && this.menuArticle && this.menuPart ? this.menuArticle.getTotalPriceWithSlotLine(this.menuPart, line) : line.getTotalPrice();
    const points = line.getTotalLoyaltyPoints();
    const tenant = StoreManager.lookup('Mandant')?.first();
    let pointsText: Markup | '' = '';
    if (points !== 0 && tenant) {
      const text = GT.markup('LOYALTY_SYSTEM_ARTICLE_FOOTER_POINTS', [tenant.getLoyaltyPointsString(points)]);
      pointsText = html`<span class="total-loyalty-points">${text}</span>`;
    }
    view.setPrice(GT.currency(total), pointsText);
    this.onePageMenu()?.updatePrice();
  }

  /** The bar's button (or back in back-adds mode): save, put into the slot, or add to the basket. */
  addToBasket(): void {
    const line = this.articleDetails;
    if (!line) return;
    const bus = this.getEventBus();
    const slotId = this.isMenu() ? this.menuPart!.id : null;
    if (this.inUpdateMode) {
      if (!line.isValid()) return;
      bus.fireEvent('NORMAL_BACK_BUTTON');
      if (!this.inMenuView) MainView.find()?.pop();
      if (this.isMenu()) bus.fireEvent('UPDATE_MENU_PART', slotId, line);
      else if (this.originalArticleDetails) bus.fireEvent('UPDATE_ARTICLE_IN_BASKET', this.originalArticleDetails, line);
      return;
    }
    if (!line.isValid()) return;
    bus.fireEvent('NORMAL_BACK_BUTTON');
    if (this.isMenu()) {
      if (!this.inMenuView) {
        MainView.find()?.pop();
        MainView.find()?.pop();
      }
      bus.fireEvent('UPDATE_MENU_PART', slotId, line);
      return;
    }
    this.mask(true);
    bus.fireEvent('ADD_ARTICLE_TO_BASKET', line);
  }
}

import { MessageBox, StoreManager, html, wholeNumber, type EventBus } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { DoubleClickBlocker } from '../../util/DoubleClickBlocker';
import { returnableTypesService } from '../../libs/returnableTypesService';
import { ArticleDetail } from '../../model/ArticleDetail';
import type { LastOrder } from '../../model/user/LastOrder';
import { isMenuLine, orderLineInput, type PastOrderDetails, type PastOrderLine } from '../../model/user/PastOrderLine';
import { textRead } from '../../model/EntryReads';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';

export const REORDER_PRICE_DELAY_MS = 500;

/** Why the reorder must ask first: no shop is chosen, or another shop than the order's. */
export type ReorderCase = 'CHOOSE_STORE_AND_ORDERTYPE' | 'STORE_CHANGE_NECESSARY';

/** What a reorder works on: the shown order, its last details and the order type they were loaded with. */
export interface ReorderHost {
  readonly order: LastOrder | undefined;
  readonly details: PastOrderDetails | undefined;
  orderType: string;
  readonly bus: EventBus;
  /** a timer of the owning controller */
  later(fn: () => void, ms: number): void;
}

/** How a run starts: from a details reload, and whether the menu notice was confirmed. */
export interface ReorderRun {
  afterReload?: boolean;
  menuNoticeConfirmed?: boolean;
}

const shops = () => StoreManager.lookup('Shops');

/** The dialog's title and text for a case, by which order types the order's shop offers. */
function caseTexts(which: ReorderCase, order: LastOrder): { title: string; message: ReturnType<typeof html> | string } {
  if (which === 'STORE_CHANGE_NECESSARY') {
    return {
      title: GT.t('ORDER_DETAILS_REORDER_CHANGE_STORE_HEADLINE'),
      message: html`${GT.t('ORDER_DETAILS_REORDER_CHANGE_STORE_TEXT_1')}<br>${GT.t('ORDER_DETAILS_REORDER_CHANGE_STORE_TEXT_2')}`,
    };
  }
  const only = order.disableDelivery && !order.disableTakeaway ? '_TAKEAWAY' : order.disableTakeaway && !order.disableDelivery ? '_DELIVERY' : '';
  return {
    title: GT.t('ORDER_DETAILS_REORDER_CHOOSE_STORE_AND_ORDERTYPE' + only + '_HEADLINE'),
    message: GT.t('ORDER_DETAILS_REORDER_CHOOSE_STORE_AND_ORDERTYPE' + only + '_TEXT'),
  };
}

/** A line's name with the server's reason it cannot be ordered now, for the notice. */
function notSoldName(line: ArticleDetail): string {
  const name = line.article.name ?? '';
  const why = textRead(line.article.invalidDescription, '');
  return why ? `${name} (${why})` : name;
}

/**
 * Puts the lines of a past order into the basket again, menu deals left out. Shop and order type
 * are settled first: the current order stays when it is with the order's shop; with no shop the
 * customer picks the order type, with another shop the current order is discarded after asking.
 * Each step that asks ends the run; the answer (a dialog button, a reload of the details for the
 * picked order type, a passed token check) runs it again.
 */
export class Reorder {
  constructor(private readonly host: ReorderHost) {}

  run(how: ReorderRun = {}): void {
    const { order, details } = this.host;
    if (!order || !details) return;
    if (!how.afterReload && DoubleClickBlocker.doubleClickBlocker()) return;
    if (!how.afterReload && !how.menuNoticeConfirmed && details.basket.some(isMenuLine)) {
      this.askAboutMenus(how);
      return;
    }
    const shopId = wholeNumber(details.storeID);
    if (!(shopId > 0)) return;
    const which = this.caseOf(shopId);
    if (how.afterReload) {
      this.applyOrderType(this.host.orderType, which, shopId, how);
      return;
    }
    if (!which) {
      if (!this.addLines(shopId, how)) return;
      SecondMainView.find()?.removeAll(true);
      this.host.bus.fireEvent('SHOW_MAIN_VIEW');
      return;
    }
    this.askForOrderType(which, order, shopId, how);
  }

  private caseOf(shopId: number): ReorderCase | undefined {
    const shop = shops()?.getSelectedShop();
    if (!shop) return 'CHOOSE_STORE_AND_ORDERTYPE';
    return wholeNumber(shop.id) !== shopId ? 'STORE_CHANGE_NECESSARY' : undefined;
  }

  private askAboutMenus(how: ReorderRun): void {
    MessageBox.show({
      title: GT.t('ATTENTION'),
      message: GT.t('ORDER_DETAILS_MENU_INFO_NOT_REORDER'),
      closable: true,
      buttons: [
        { itemId: 'cancel', text: GT.t('CANCEL') },
        { itemId: 'further', text: GT.t('FURTHER_WITHOUT'), ui: 'action' },
      ],
      fn: (button) => {
        if (button === 'further') this.run({ ...how, menuNoticeConfirmed: true });
      },
    });
  }

  /** One button per order type the order's shop offers; a shop that offers none gets a box that can only be closed. */
  private askForOrderType(which: ReorderCase, order: LastOrder, shopId: number, how: ReorderRun): void {
    const buttons = [
      ...(order.disableDelivery ? [] : [{ itemId: Config.ORDERTYPE_DELIVER, text: GT.t('FIND_STORE_DELIVERY_BTN'), ui: 'action' }]),
      ...(order.disableTakeaway ? [] : [{ itemId: Config.ORDERTYPE_TAKEAWAY, text: GT.t('FIND_STORE_TAKEAWAY_BTN'), ui: 'action' }]),
    ];
    MessageBox.show({
      ...caseTexts(which, order),
      closable: true,
      buttons,
      fn: (orderType) => this.applyOrderType(orderType, which, shopId, how),
    });
  }

  private applyOrderType(orderType: string, which: ReorderCase | undefined, shopId: number, how: ReorderRun): void {
    const { bus, order } = this.host;
    if (orderType !== this.host.orderType) {
      // the lines are priced for an order type: they are asked for again, and the answer goes on here
      this.host.orderType = orderType;
      SecondMainView.find()?.setMasked(GT.t('LOADING'));
      bus.fireEvent('LOAD_ORDER_DETAILS', order, orderType, true);
      return;
    }
    if (which === 'STORE_CHANGE_NECESSARY') {
      MainView.find()?.removeAll(true);
      bus.fireEvent('SHOW_HOME_VIEW');
      bus.fireEvent('RESET_ORDER');
    }
    if (!this.addLines(shopId, how)) return;
    const store = shops();
    store?.setOrderType(orderType);
    if (orderType === Config.ORDERTYPE_DELIVER) {
      bus.fireEvent('LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_DELIVER, true, shopId);
    } else if (!store || store.getAllCount() === 0) {
      bus.fireEvent('SHOW_MAIN_VIEW');
      MainView.find()?.setMasked(GT.t('LOADING'));
      bus.fireEvent('LOAD_SHOPS', Config.ORDERTYPE_TAKEAWAY, {});
    } else if (store.getSelectedShop()) {
      bus.fireEvent('LIST_ADDRESSES_TO_ORDER', Config.ORDERTYPE_TAKEAWAY, true);
    } else {
      bus.fireEvent('SHOW_MAIN_VIEW');
      bus.fireEvent('LIST_SHOPS');
    }
  }

  /**
   * The lines into the basket, after every returnable type among them has passed its token
   * check; false when a check stopped the run (its form is open, and passing it runs the
   * reorder again). A line the shop does not sell now is left out, and the customer is told.
   */
  private addLines(shopId: number, how: ReorderRun): boolean {
    const { bus, details } = this.host;
    const lines = (details?.basket ?? []).filter((l) => !isMenuLine(l));
    const service = returnableTypesService();
    const again = (): void => this.run(how);
    if (service && lines.some((l: PastOrderLine) => service.checkUserTokenRequired(l, again, () => undefined, 0, false, shopId))) return false;
    const notSold: string[] = [];
    for (const l of lines) {
      const line = new ArticleDetail(orderLineInput(l));
      const amount = wholeNumber(l.article_amount);
      line.article.amount = amount > 0 ? amount : 1;
      line.isFromReorder = true;
      if (!line.article.isValid) {
        notSold.push(notSoldName(line));
        continue;
      }
      bus.fireEvent('ADD_ARTICLE_TO_BASKET', line, true);
    }
    this.host.later(() => bus.fireEvent('CALCULATE_BASKET_PRICE'), REORDER_PRICE_DELAY_MS);
    if (notSold.length) MessageBox.alert(GT.t('ATTENTION'), GT.t('ORDER_DETAILS_REORDER_NOT_ADDED', [notSold.join(', ')]));
    return true;
  }
}

/*
 * Shows one past order in two boxes: its dates, store and state with two buttons, and below them
 * the ordered lines. The constructor builds this frame once, with empty texts and hidden buttons;
 * `fill` then writes an order into it. `fill` may run again for another order, because it sets
 * each text and both buttons anew and empties the line container before adding to it. The buttons
 * get no handler here, so the reaction to a tap has to be attached from outside.
 */
import { Button, Container, Label, wholeNumber, type ContainerConfig } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { LastOrder } from '../../model/user/LastOrder';
import { isMenuLine, pastLineRemoved, pastLineTitle, pastLineToppings, type PastOrderDetails } from '../../model/user/PastOrderLine';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/account.css';
import '../../resources/css/pastOrders.css';

const centredLine = (itemId: string): Label => new Label({ itemId, cls: 'order-details-line' });
/**
 * Starts hidden, so neither button can be tapped before `fill` has checked what the order allows.
 */
const smallButton = (itemId: string, text: string, iconCls: string): Button =>
  new Button({ itemId, text, iconCls, ui: 'action', cls: 'order-details-button', hidden: true });

/**
 * One past order: when and where it was placed, for when and its state, with the buttons to
 * order it again and to follow its state (each shown only when it can be used), then its lines.
 * Every text of the order is the server's, shown as text.
 */
export class OrderDetailsView extends BaseView {
  static override $className = 'KVApp.view.user.OrderDetailsView';
  static override xtype = 'orderDetailsView' satisfies ScreenType;

  readonly headline: Label;
  /**
   * These initialisers run once `super` has returned and before the rest of the constructor, so
   * the labels and buttons exist when the body adds them, but not while the base constructor runs.
   */
  readonly billingDate = centredLine('billingDate');
  readonly storeName = centredLine('storeName');
  readonly orderDate = centredLine('orderDate');
  readonly orderState = centredLine('orderState');
  readonly reorderButton = smallButton('reorderBtn', GT.t('ORDER_DETAILS_REORDER_BUTTON'), 'fa fa-shopping-cart');
  readonly stateButton = smallButton('showOrderStateBtn', GT.t('ORDER_DETAILS_STATUS_BUTTON'), 'fa fa-tachometer');
  readonly lines: Container;

  constructor(config: ContainerConfig = {}) {
    // `config` is spread last, so a key the caller passes replaces the default here; a passed
    // `cls` replaces the whole class list.
    super({ title: GT.t('ORDER_DETAILS_HEADLINE'), trackingPage: '/orderDetails', scrollable: 'vertical', fixScroller: true, cls: ['view', 'account-view', 'order-details-view'], ...config });
    this.headline = markHeading(new Label({ cls: ['account-headline', 'visually-hidden'], text: GT.t('ORDER_DETAILS_HEADLINE') }));
    this.lines = new Container({ itemId: 'orderDetailsLines', cls: 'order-details-lines' });
    const basketHeading = markHeading(new Label({ cls: 'order-details-subheadline', text: GT.t('BASKET_TITLE') }), 2);
    this.add([
      this.headline,
      new Container({
        itemId: 'orderDetailsOrder',
        cls: ['account-box', 'order-details-order'],
        items: [this.billingDate, this.storeName, this.orderDate, this.orderState, new Container({ cls: 'order-details-buttons', items: [this.reorderButton, this.stateButton] })],
      }),
      new Container({ itemId: 'orderDetailsBasket', cls: ['account-box', 'order-details-basket'], items: [basketHeading, this.lines] }),
    ]);
  }

  /** The order with the lines of its details; the buttons where the order allows them. */
  fill(order: LastOrder, details: PastOrderDetails): void {
    this.billingDate.setText(GT.t('ORDER_DETAILS_BILLING_DATE', [order.billingDate]));
    this.storeName.setText(GT.t('ORDER_DETAILS_STORE', [order.storeName]));
    this.orderDate.setText(GT.t('ORDER_DETAILS_ORDER_DATE', [order.preorderDate]));
    this.orderState.setText(GT.t('ORDER_DETAILS_ORDER_STATE', [order.orderState]));
    const hasId = order.orderIdCrypted !== '';
    // the shop's id "0" stands for none
    const hasShop = wholeNumber(order.store_id) > 0;
    // Needs an id, a shop and at least one line that is no menu. A basket of one menu and one
    // other line shows the button; one of menus only, or an empty one, hides it, as `some` then
    // finds nothing.
    this.reorderButton.setHidden(!(hasId && hasShop && details.basket.some((l) => !isMenuLine(l))));
    // Independent of shop and lines: an order with an id and a state address keeps this button
    // even when its basket is empty.
    this.stateButton.setHidden(!(hasId && order.orderStateUrl !== ''));
    // Cleared before the check for an empty basket, so a second `fill` leaves behind neither old
    // lines nor an old empty message.
    this.lines.removeAll(true);
    if (!details.basket.length) {
      this.lines.add(new Label({ cls: 'order-details-empty', text: GT.t('ORDER_DETAILS_BASKET_EMPTY_MESSAGE') }));
      return;
    }
    // Extras get a label only when their text is not empty, so a line holds one to three labels
    // and no blank rows.
    for (const line of details.basket) {
      const toppings = pastLineToppings(line);
      const removed = pastLineRemoved(line);
      this.lines.add(
        new Container({
          cls: 'order-details-item',
          items: [
            new Label({ cls: 'order-details-item-title', text: pastLineTitle(line) }),
            ...(toppings ? [new Label({ cls: 'order-details-item-extra', text: toppings })] : []),
            ...(removed ? [new Label({ cls: 'order-details-item-extra', text: removed })] : []),
          ],
        }),
      );
    }
  }
}

import { Label, html, type ContainerConfig, type Markup, type Store } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { LastOrder } from '../../model/user/LastOrder';
import { BaseList } from '../components/BaseList';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/account.css';
import '../../resources/css/pastOrders.css';

/** When the order was placed and for when, then its state; server texts, escaped. */
function orderLines(o: LastOrder): Markup {
  const when = [o.billingDate, GT.t('LAST_ORDER_PREORDER_TIME'), o.preorderDate].join(' ');
  return html`<span class="last-order-when">${when}</span><span class="last-order-state">${GT.t('LAST_ORDER_STATE')}: ${o.orderState}</span>`;
}

/** An order with an id opens its details, so it is a button; one without is only listed. */
function orderItem(o: LastOrder): Markup {
  return o.orderIdCrypted
    ? html`<button type="button" class="last-order">${orderLines(o)}<i class="fa fa-chevron-right last-order-arrow" aria-hidden="true"></i></button>`
    : html`<div class="last-order">${orderLines(o)}</div>`;
}

/** The customer's past orders, newest first; a tap on one with an id reports 'itemtap' of its list. */
export class LastOrdersListView extends BaseView {
  static override $className = 'KVApp.view.user.LastOrdersListView';
  static override xtype = 'lastOrdersListView' satisfies ScreenType;

  readonly headline: Label;
  readonly list: BaseList<LastOrder>;

  constructor(config: ContainerConfig & { store: Store<LastOrder> }) {
    const { store, ...rest } = config;
    super({ title: GT.t('LAST_ORDERS_LIST_HEADLINE'), trackingPage: '/lastOrdersList', cls: ['view', 'account-view', 'last-orders-list-view'], ...rest });
    this.headline = markHeading(new Label({ cls: ['account-headline', 'visually-hidden'], text: GT.t('LAST_ORDERS_LIST_HEADLINE') }));
    this.list = new BaseList<LastOrder>({ itemId: 'lastOrdersList', cls: ['account-box', 'account-list'], store, scrollable: false, disableSelection: true, itemTpl: orderItem });
    this.list.listEl.setAttribute('aria-label', GT.t('LAST_ORDERS_LIST_HEADLINE'));
    // each item holds its own button; an order with an id is marked as one with a state
    const plain = (): void => {
      this.list.showAsPlainList();
      this.list.getItemElements().forEach((item, i) => item.classList.toggle('has-order-state', !!store.getAt(i)?.orderIdCrypted));
    };
    this.list.on('refresh', plain);
    plain();
    this.add([this.headline, this.list]);
  }
}

/*
 * Lists the states of one order as rows that are only read. `setStates` wraps each entry in a
 * record and hands them to the view's own store; the list is built on that store and draws each
 * record through `stateItem`. The order of the entries is kept, since nothing here sorts or
 * filters.
 */
import { Label, RawRecord, Store, html, type ContainerConfig, type Markup } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { textRead } from '../../model/EntryReads';
import type { OrderStateEntry } from '../../commands/user/OrderStateCommand';
import { BaseList } from '../components/BaseList';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/account.css';
import '../../resources/css/pastOrders.css';

/** A state: the time it was reached (none yet for one to come), its name and, smaller, its description. */
function stateItem(s: RawRecord): Markup {
  // The time text alone decides the look: with "18:05" the row also gets the class `completed`,
  // with an empty text it does not. The time's span stays in the row either way, only empty.
  const time = textRead(s.timeDisplay, '');
  const cls = time ? 'order-state completed' : 'order-state';
  return html`<div class="${cls}"><span class="order-state-time">${time}</span><span class="order-state-text"><span class="order-state-name">${textRead(s.orderstatetype_name, '')}</span><br><span class="order-state-desc">${textRead(s.orderstatetype_desc, '')}</span></span></div>`;
}

/** The state history of one order, in the order the server lists it. */
export class OrderStateView extends BaseView {
  static override $className = 'KVApp.view.user.OrderStateView';
  static override xtype = 'orderStateView' satisfies ScreenType;

  readonly headline: Label;
  readonly list: BaseList<RawRecord>;
  /**
   * Created before the constructor body runs, which needs it for the list. It is private, so other
   * classes fill it through `setStates`.
   */
  private readonly states = new Store<RawRecord>({ model: RawRecord });

  constructor(config: ContainerConfig = {}) {
    super({ title: GT.t('ORDER_STATE_HEADLINE'), trackingPage: '/orderState', cls: ['view', 'account-view', 'order-state-view'], ...config });
    this.headline = markHeading(new Label({ cls: ['account-headline', 'visually-hidden'], text: GT.t('ORDER_STATE_HEADLINE') }));
    this.list = new BaseList<RawRecord>({ itemId: 'orderStateList', cls: ['account-box', 'account-list'], store: this.states, scrollable: false, disableSelection: true, itemTpl: stateItem });
    this.list.listEl.setAttribute('aria-label', GT.t('ORDER_STATE_HEADLINE'));
    // the states are read, not tapped
    this.list.on('refresh', () => this.list.showAsPlainList());
    // The listener above covers later refreshes; this call covers the list as it stands now,
    // before one has reached the listener.
    this.list.showAsPlainList();
    this.add([this.headline, this.list]);
  }

  setStates(states: readonly OrderStateEntry[]): void {
    this.states.setData(states.map((s) => new RawRecord(s)));
  }
}

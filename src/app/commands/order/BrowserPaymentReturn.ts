import { Base, MessageBox, StoreManager, isRecord } from '../../../toolkit';
import { getPlatform } from '../../../platform/Platform';
import { GT } from '../../resources/locales/GT';
import { Shop } from '../../model/Shop';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { PAYMENT_LOAD_ORDER_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { MainView } from '../../view/MainView';
import { paymentOutcome, returnOutcome, settles, type PaymentOutcome, type ReturnRoad } from './PaymentStatus';
import { SavedPayments, type ReturnIds } from './SavedPayments';

export const TOKEN_POLL_MS = 500;
export const TOKEN_POLL_MAX = 101;

/** What the browser-build return leaves to the payment command: timers it owns, and the cancel and error outcomes. */
export interface PaymentReturnHost {
  later(fn: () => void, ms: number): void;
  cancelled(): void;
  failed(message: string | false): void;
}

interface Asked {
  road: ReturnRoad;
  ids: ReturnIds;
}

/** The shop of a placed order, as its reload names it, for the success screen's time text. */
export function shopOfOrder(order: unknown): Shop | undefined {
  if (!isRecord(order) || !isRecord(order.storeDataset)) return undefined;
  const dataset = order.storeDataset;
  const { store, ...top } = dataset;
  const shop = new Shop({ ...(isRecord(store) ? store : {}), ...top });
  const pre = typeof order.preOrderTime === 'string' ? order.preOrderTime : '';
  if (pre.includes(' ')) {
    const [day, time] = pre.split(' ');
    shop.deliveryDay = day;
    shop.deliveryTime = time;
  } else shop.deliveryNow = true;
  shop.orderType = typeof order.delivery === 'string' ? order.delivery : shop.orderType;
  if (typeof dataset.currentDate === 'string') shop.currentDate = dataset.currentDate;
  if (typeof dataset.minPreorderMinutes === 'number') shop.minPreorderMinutes = dataset.minPreorderMinutes;
  return shop;
}

/**
 * Browser build: the provider's return starts the app anew, and only the server's answer for the
 * ids in the return address decides what the customer sees. A return that cannot be answered
 * keeps its payment saved: the waiting screen offers to ask again, and the next start asks too.
 */
export class BrowserPaymentReturn extends Base {
  static override $className = 'KVApp.commands.order.BrowserPaymentReturn';

  /** the return of this page while the server has not answered for it */
  private asked?: Asked;
  private reloading = false;

  constructor(private readonly host: PaymentReturnHost) {
    super();
  }

  private saved(): SavedPayments {
    return new SavedPayments(getPlatform().keyValueStore);
  }

  /** A start sent on to the provider's page. */
  started(paymenttypeId: string): void {
    this.saved().started(paymenttypeId);
  }

  /** A return address at start: the page's word and the ids it carries. */
  returned(road: ReturnRoad, ids: ReturnIds | undefined): void {
    const saved = this.saved();
    if (!saved.any() || !ids) {
      if (!saved.any()) console.warn(this.toString() + 'returned: not a payment this browser started');
      // Nothing the server could be asked about: a cancel or an error is shown as the page says,
      // a success never without the server. Saved payments stay, so their real return still counts.
      if (road.kind === 'cancel') this.host.cancelled();
      else if (road.kind === 'error') this.host.failed(road.message);
      else this.showError(false);
      return;
    }
    saved.returned(ids);
    this.asked = { road, ids };
    if (road.kind !== 'success') this.getEventBus().fireEvent('SHOW_PAYMENT_IN_ACTION');
    this.reload(this.asked, false);
  }

  /** The waiting screen's try-again tap. */
  askAgain(): void {
    if (this.asked && !this.reloading) this.reload(this.asked, false);
  }

  /** A start without a return: the returns that were never answered (tab closed, network gone) are asked about now. */
  resume(): void {
    for (const entry of this.saved().returns()) {
      this.reload({ road: { kind: 'success' }, ids: { apppayment_id: entry.apppayment_id, apppayment_uniqid: entry.apppayment_uniqid, paymenttype_id: entry.paymenttype_id } }, true);
    }
  }

  /** The order reload, once the API token is known (or given up on). */
  private reload(asked: Asked, resumed: boolean): void {
    if (!resumed) this.reloading = true;
    let tests = 0;
    const poll = (): void => {
      tests++;
      if (!Config.API_TOKEN && tests < TOKEN_POLL_MAX) {
        this.host.later(poll, TOKEN_POLL_MS);
        return;
      }
      const call = new KVServiceCall({
        showMessageBoxOnError: false,
        onSuccess: { fn: (reply: Reply) => this.onReload(asked, resumed, reply), scope: this },
        onError: { fn: () => this.onReload(asked, resumed, undefined), scope: this },
      });
      void call.loadWithJsonData({
        url: UrlCreator.getUrl(PAYMENT_LOAD_ORDER_PATH),
        params: { apppayment_id: asked.ids.apppayment_id, apppayment_uniqid: asked.ids.apppayment_uniqid, paymenttype_id: asked.ids.paymenttype_id, apitoken: Config.API_TOKEN ?? '' },
      });
    };
    this.host.later(poll, TOKEN_POLL_MS);
  }

  private onReload(asked: Asked, resumed: boolean, reply: Reply | undefined): void {
    if (!resumed) this.reloading = false;
    const bus = this.getEventBus();
    if (!reply || reply.status !== 1 || typeof reply.paymentStatus !== 'string' || reply.paymentStatus === '') {
      // No answer, or one that does not say how the payment ended: it may well be paid, so it stays saved.
      if (resumed) console.warn(this.toString() + 'resume: no answer for a saved payment');
      else {
        bus.fireEvent('PAYMENT_RELOAD_FAILED');
        bus.fireEvent('HIDE_SPLASHSCREEN');
      }
      return;
    }
    // A later start asks again once the customer has gone on from the home screen.
    if (resumed && MainView.find()?.getTopType() !== 'homeView') return;
    const server = paymentOutcome(reply);
    if (settles(reply)) this.saved().answered(asked.ids);
    if (!resumed) {
      this.asked = undefined;
      this.show(returnOutcome(asked.road, server), reply);
    } else if (server.kind === 'success') this.showPlaced(server, reply);
    else if (settles(reply)) MessageBox.alert(GT.t('PAYMENT_ERROR_TITLE'), GT.t('PAYMENT_LAST_NOT_PLACED'));
  }

  private show(outcome: PaymentOutcome, reply: Reply): void {
    if (outcome.kind === 'cancel') this.host.cancelled();
    else if (outcome.kind === 'error') this.host.failed(outcome.message);
    else this.showPlaced(outcome, reply);
  }

  /** The placed order's success screen, with its shop when the reload names one. */
  private showPlaced(outcome: Extract<PaymentOutcome, { kind: 'success' }>, reply: Reply): void {
    const shop = shopOfOrder(reply.orderdata);
    if (shop) StoreManager.lookup('Shops')?.setSelectedShop(shop);
    this.getEventBus().fireEvent('SEND_ORDER_SUCCESS', outcome.paymentStatus, '', outcome.uniqId);
  }

  /** The error screen alone, for a return that is no payment's. */
  private showError(message: string | false): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_CHECKOUT_ERROR', message);
    bus.fireEvent('HIDE_SPLASHSCREEN');
  }
}

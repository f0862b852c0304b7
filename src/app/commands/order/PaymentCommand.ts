import { MessageBox, StoreManager, isRecord, type Disposable } from '../../../toolkit';
import { getPlatform, type InAppBrowserHandle } from '../../../platform/Platform';
import { AppConfig } from '../../AppConfig';
import { BaseCommand } from '../BaseCommand';
import { GT } from '../../resources/locales/GT';
import { Shop } from '../../model/Shop';
import { textRead } from '../../model/EntryReads';
import type { Payment } from '../../model/Payment';
import { Config } from '../../util/Config';
import { Browser } from '../../util/Browser';
import { UrlParser } from '../../util/UrlParser';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { PAYMENT_INIT_PATH, PAYMENT_STATUS_PATH, PAYMENT_LOAD_ORDER_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { MainView } from '../../view/MainView';
import { paymentOutcome, returnOutcome, type PaymentOutcome, type ReturnRoad } from './PaymentStatus';

/** Where the running payment's ids wait for the new start after the provider's page (browser build). */
export const RUNNING_PAYMENT_KEY = 'kvRunningPayment';
export const STATUS_DELAY_MS = 1000;
/** Status requests that got no answer are sent again this often, this far apart. */
export const STATUS_RETRIES = 2;
export const STATUS_RETRY_MS = 2000;
export const TOKEN_POLL_MS = 500;
export const TOKEN_POLL_MAX = 101;
const ALERT_DELAY_MS = 200;
const IN_APP_OPEN_DELAY_MS = 100;

/** The payment this app started, as the server named it. */
export interface RunningPayment {
  apppayment_id: string;
  apppayment_uniqid: string;
  paymenttype_id: string;
}

const idText = (v: unknown): string => textRead(v, '');

/** A provider page's address: web addresses only, since the page itself may be sent there. */
function providerPage(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : '';
  } catch {
    return '';
  }
}

/** The same page, whatever the browser made of the address's spelling (a path's "/", the host's case). */
function samePage(a: string, b: string): boolean {
  try {
    const x = new URL(a);
    const y = new URL(b);
    return x.origin === y.origin && x.pathname === y.pathname && x.search === y.search;
  } catch {
    return a === b;
  }
}

/** The return addresses: the configured web-shop base in the app, the page's own address without its fragment in the browser. */
export function returnAddresses(isApp: boolean, webshopUrl: string, pageHref: string): { success: string; cancel: string; error: string } {
  const base = isApp ? webshopUrl : pageHref.split('#')[0]!;
  return { success: base + '#route=paymentSuccess', cancel: base + '#route=paymentCancel', error: base + '#route=paymentError' };
}

/**
 * The payment step: a type without online checkout goes straight to the order post; an online type
 * starts a payment at the server and sends the customer to the provider's page.
 *
 * Success is shown only for a status the server gives for the payment this app started: a return
 * address, a URL-scheme call or a status in an address never counts by itself, and returns whose ids
 * are not those of the running payment are ignored.
 */
export class PaymentCommand extends BaseCommand {
  static override $className = 'KVApp.commands.order.PaymentCommand';

  selectedPayment?: Payment;
  running?: RunningPayment;
  private initCall!: KVServiceCall;
  private window?: InAppBrowserHandle;
  private windowListeners: Disposable[] = [];
  /** The return page sent with the running payment's start (app build), without its fragment. */
  private returnPage = '';
  /** The running payment whose status was asked for: one request per payment. */
  private asked?: RunningPayment;

  override initStoresAndEvents(): void {
    this.initCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onPaymentInit, scope: this },
      onError: { fn: this.onPaymentInitFailure, scope: this },
    });
    const bus = this.getEventBus();
    this.own(bus.on('PAYMENT_INIT', this.paymentInit, this));
    this.own(bus.on('PAYMENT_SUCCESS', this.paymentReturnSuccess, this));
    this.own(bus.on('PAYMENT_CANCEL', this.paymentCancel, this));
    this.own(bus.on('PAYMENT_ERROR', this.paymentError, this));
    this.own(bus.on('PAYMENT_CHECK_PAYMENT_STATUS', this.checkPaymentStatus, this));
    this.own(getPlatform().appLifecycle.onPageRestore(() => this.onPageRestore()));
  }

  /**
   * Browser build: the back key from the provider's page can bring back this very page from the
   * browser's cache, still masked for the send, instead of a new start. The checkout is given back;
   * the stored running payment stays, as the provider's return may still come.
   */
  private onPageRestore(): void {
    if (Config.IS_APP || !this.running) return;
    this.running = undefined;
    MainView.find()?.setMasked(false);
    this.getEventBus().fireEvent('PAYMENT_ABORTED');
  }

  private addresses() {
    return returnAddresses(Config.IS_APP, Config.WEBSHOP_URL ?? '', getPlatform().pageAddress.href());
  }

  // payment start -----------------------------------------------------------------------------

  paymentInit(paymentId: number): void {
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    this.selectedPayment = StoreManager.lookup('Payments')?.getAllRecords().find((p) => p.id === paymentId);
    if (!shop || !this.selectedPayment?.isApiCheckout) {
      this.getEventBus().fireEvent('SEND_ORDER');
      return;
    }
    const checkout = StoreManager.lookup('Checkout')!;
    const record = checkout.first()!;
    const back = this.addresses();
    this.returnPage = back.success.split('#')[0]!;
    const params: Record<string, unknown> = {
      store_id: shop.id,
      paymenttype_id: paymentId,
      success_url: back.success,
      cancel_url: back.cancel,
      error_url: back.error,
      overallprice: record.getFinalPriceToPay(),
      orderdata: checkout.getOrderData(),
    };
    if (record.paymentMethod) params.paymenttype_method = record.paymentMethod;
    const scheme = AppConfig.URL_SCHEME;
    if (Config.IS_APP && this.selectedPayment.constantName === 'mollie' && scheme) params.url_scheme = scheme + '://openApp?route=checkPaymentStatus';
    void this.initCall.loadWithJsonData({ url: UrlCreator.getUrl(PAYMENT_INIT_PATH), params });
  }

  private onPaymentInit(reply: Reply): void {
    const redirect = providerPage(reply.redirect_url);
    if (reply.status !== 1 || !redirect) {
      const messages = Array.isArray(reply.messages) ? reply.messages.map(String) : [GT.t('PAYMENT_ERROR_MESSAGE')];
      this.getEventBus().fireEvent('SEND_ORDER_ERROR', messages);
      return;
    }
    this.running = { apppayment_id: idText(reply.apppayment_id), apppayment_uniqid: idText(reply.apppayment_uniqid), paymenttype_id: String(this.selectedPayment?.id ?? '') };
    const links = getPlatform().linkOpener;
    if (!Config.IS_APP) {
      getPlatform().keyValueStore.setItem(RUNNING_PAYMENT_KEY, JSON.stringify(this.running));
      links.open(redirect, '_self');
      return;
    }
    if (this.selectedPayment?.constantName === 'mollie') {
      links.open(redirect, '_system');
      return;
    }
    this.setTimeout(() => this.watch(links.open(redirect, '_blank', 'location=no,toolbar=no', Browser.inAppWindow())), IN_APP_OPEN_DELAY_MS);
  }

  private onPaymentInitFailure(): void {
    MainView.find()?.setMasked(false);
    this.getEventBus().fireEvent('PAYMENT_ABORTED');
    this.setTimeout(() => MessageBox.alert(GT.t('PAYMENT_ERROR_TITLE'), GT.t('PAYMENT_ERROR_MESSAGE')), ALERT_DELAY_MS);
  }

  // in-app browser (app build) ----------------------------------------------------------------

  private watch(handle: InAppBrowserHandle | undefined): void {
    if (!handle) return;
    this.forgetWindow();
    this.window = handle;
    this.windowListeners = [
      handle.onPageLoad((url) => this.onPageLoad(handle, url)),
      handle.onClose(() => {
        if (this.window !== handle) return;
        // Closed without a return address: the customer may have paid before closing, so the
        // server says whether the order stands before the checkout is given back.
        this.forgetWindow();
        this.askStatus(0, { kind: 'cancel' });
      }),
    ];
  }

  private forgetWindow(): void {
    for (const d of this.windowListeners) d.dispose();
    this.windowListeners = [];
    this.window = undefined;
  }

  private onPageLoad(handle: InAppBrowserHandle, url: string): void {
    if (handle !== this.window) return;
    const road = this.returnRoad(url);
    if (!road) return;
    this.forgetWindow();
    handle.close();
    // The page only says how the provider's side ended; the server's status decides.
    this.askStatus(STATUS_DELAY_MS, road);
  }

  /** The return a loaded address stands for; none for other pages, other routes and other payments' ids. */
  private returnRoad(url: string): ReturnRoad | undefined {
    const params = UrlParser.parseUrl(url, '#');
    const route = params.route;
    if (route !== 'paymentSuccess' && route !== 'paymentCancel' && route !== 'paymentError') return undefined;
    if (!samePage(url.split('#')[0]!, this.returnPage)) return undefined;
    const running = this.running;
    const foreign = (key: 'apppayment_id' | 'apppayment_uniqid') => params[key] !== undefined && params[key] !== running?.[key];
    if (foreign('apppayment_id') || foreign('apppayment_uniqid')) {
      console.warn(this.toString() + 'returnRoad: not the running payment');
      return undefined;
    }
    if (route === 'paymentSuccess') return { kind: 'success' };
    if (route === 'paymentCancel') return { kind: 'cancel' };
    return { kind: 'error', message: params.errorMessage || false };
  }

  // URL-scheme return (app build) -------------------------------------------------------------

  checkPaymentStatus(params: Record<string, string | undefined>): void {
    const running = this.running;
    if (!running) {
      console.warn(this.toString() + 'checkPaymentStatus: no payment runs');
      return;
    }
    if (params.apppayment_id !== running.apppayment_id || params.apppayment_uniqid !== running.apppayment_uniqid) {
      console.warn(this.toString() + 'checkPaymentStatus: not the running payment');
      return;
    }
    // the payment came back another way; its window would stay open over the outcome
    const handle = this.window;
    if (handle) {
      this.forgetWindow();
      handle.close();
    }
    this.askStatus(STATUS_DELAY_MS, { kind: 'success' });
  }

  /** Asks the server how the running payment ended; a second return of the same payment asks nothing. */
  private askStatus(delay: number, road: ReturnRoad): void {
    const running = this.running;
    if (!running || this.asked === running) return;
    this.asked = running;
    let tries = 0;
    const ask = (): void => {
      tries++;
      const call = new KVServiceCall({
        showMessageBoxOnError: false,
        onSuccess: { fn: (reply: Reply) => this.onStatus(running, road, paymentOutcome(reply)), scope: this },
        onError: {
          // an unanswered request says nothing about the payment, which may well be paid: ask again before giving up
          fn: () => (tries <= STATUS_RETRIES && this.running === running ? this.setTimeout(ask, STATUS_RETRY_MS) : this.onStatus(running, road, undefined)),
          scope: this,
        },
      });
      void call.loadWithJsonData({ url: UrlCreator.getUrl(PAYMENT_STATUS_PATH), params: { apitoken: Config.API_TOKEN ?? '', apppayment_id: running.apppayment_id, apppayment_uniqid: running.apppayment_uniqid } });
    };
    this.setTimeout(ask, delay);
  }

  private onStatus(running: RunningPayment, road: ReturnRoad, server: PaymentOutcome | undefined): void {
    if (this.running !== running) return;
    this.settle(returnOutcome(road, server));
  }

  /** The outcome of the app build's running payment. */
  private settle(outcome: PaymentOutcome): void {
    this.running = undefined;
    if (outcome.kind === 'cancel') this.paymentCancel();
    else if (outcome.kind === 'error') this.paymentError(outcome.message);
    else {
      MainView.find()?.setMasked(false);
      this.getEventBus().fireEvent('SEND_ORDER_SUCCESS', outcome.paymentStatus, '', outcome.uniqId);
    }
  }

  // browser-build return ----------------------------------------------------------------------

  /** The browser's return to the success address: the order is loaded again and the server says how the payment ended. */
  paymentReturnSuccess(apppaymentId?: string, apppaymentUniqid?: string, paymenttypeId?: string): void {
    if (Config.IS_APP) return;
    // The running payment stays kept until the server has answered for it: a forged return must not
    // take it from the real one, and a reload after an unanswered reload asks again.
    const stored = readRunning(getPlatform().keyValueStore.getItem(RUNNING_PAYMENT_KEY));
    if (!stored || stored.apppayment_id !== (apppaymentId ?? '') || stored.apppayment_uniqid !== (apppaymentUniqid ?? '')) {
      console.warn(this.toString() + 'paymentReturnSuccess: not a payment this app started');
      this.showError(false);
      return;
    }
    let tests = 0;
    const poll = (): void => {
      tests++;
      if (!Config.API_TOKEN && tests < TOKEN_POLL_MAX) {
        this.setTimeout(poll, TOKEN_POLL_MS);
        return;
      }
      const call = new KVServiceCall({
        showMessageBoxOnError: false,
        onSuccess: { fn: this.onLoadOrder, scope: this },
        onError: { fn: () => console.warn(this.toString() + 'order reload failed'), scope: this },
      });
      void call.loadWithJsonData({
        url: UrlCreator.getUrl(PAYMENT_LOAD_ORDER_PATH),
        params: { apppayment_id: stored.apppayment_id, apppayment_uniqid: stored.apppayment_uniqid, paymenttype_id: paymenttypeId ?? stored.paymenttype_id, apitoken: Config.API_TOKEN ?? '' },
      });
    };
    this.setTimeout(poll, TOKEN_POLL_MS);
  }

  private onLoadOrder(reply: Reply): void {
    getPlatform().keyValueStore.removeItem(RUNNING_PAYMENT_KEY);
    const outcome = paymentOutcome(reply);
    if (outcome.kind === 'cancel') return this.paymentCancel();
    if (outcome.kind === 'error') return this.showError(outcome.message);
    const order = reply.orderdata;
    if (!isRecord(order) || !isRecord(order.storeDataset)) return this.showError(false);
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
    StoreManager.lookup('Shops')?.setSelectedShop(shop);
    this.getEventBus().fireEvent('SEND_ORDER_SUCCESS', outcome.paymentStatus, '', outcome.uniqId);
  }

  // cancel and error --------------------------------------------------------------------------

  paymentCancel(): void {
    const bus = this.getEventBus();
    if (Config.IS_APP) MainView.find()?.setMasked(false);
    else {
      getPlatform().keyValueStore.removeItem(RUNNING_PAYMENT_KEY);
      bus.fireEvent('SHOW_CHECKOUT_CANCEL');
      bus.fireEvent('HIDE_SPLASHSCREEN');
    }
    bus.fireEvent('PAYMENT_ABORTED');
    bus.fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction cancelled');
  }

  paymentError(text?: string | false): void {
    const message = text ? UrlParser.urldecode(text) : false;
    if (Config.IS_APP) {
      this.running = undefined;
      MainView.find()?.setMasked(false);
      const body = GT.t('PAYMENT_ERROR_MESSAGE') + (message ? '\n\n(' + message + ')' : '');
      this.setTimeout(() => MessageBox.alert(GT.t('PAYMENT_ERROR_TITLE'), body), ALERT_DELAY_MS);
    } else {
      getPlatform().keyValueStore.removeItem(RUNNING_PAYMENT_KEY);
      this.showError(message);
    }
    this.getEventBus().fireEvent('PAYMENT_ABORTED');
    this.getEventBus().fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction error');
  }

  private showError(message: string | false): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_CHECKOUT_ERROR', message);
    bus.fireEvent('HIDE_SPLASHSCREEN');
  }
}

function readRunning(text: string | null): RunningPayment | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (!isRecord(v)) return undefined;
    const id = idText(v.apppayment_id);
    const uniq = idText(v.apppayment_uniqid);
    return id && uniq ? { apppayment_id: id, apppayment_uniqid: uniq, paymenttype_id: idText(v.paymenttype_id) } : undefined;
  } catch {
    return undefined;
  }
}

import { MessageBox, StoreManager, type Disposable } from '../../../toolkit';
import { getPlatform, type InAppBrowserHandle } from '../../../platform/Platform';
import { AppConfig } from '../../AppConfig';
import { BaseCommand } from '../BaseCommand';
import { GT } from '../../resources/locales/GT';
import type { Payment } from '../../model/Payment';
import { Config } from '../../util/Config';
import { Browser } from '../../util/Browser';
import { UrlParser } from '../../util/UrlParser';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { PAYMENT_INIT_PATH, PAYMENT_STATUS_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { MainView } from '../../view/MainView';
import { BrowserPaymentReturn } from './BrowserPaymentReturn';
import { paymentOutcome, returnOutcome, settles, type PaymentOutcome, type ReturnRoad } from './PaymentStatus';
import type { ReturnIds } from './SavedPayments';

export const STATUS_DELAY_MS = 1000;
/** Status requests that got no answer are sent again this often, this far apart. */
export const STATUS_RETRIES = 2;
export const STATUS_RETRY_MS = 2000;
const ALERT_DELAY_MS = 200;
const IN_APP_OPEN_DELAY_MS = 100;

/**
 * The payment started in this run, as far as the app knows it itself: the server names the
 * payment's ids only in the provider's return address.
 */
export interface RunningPayment {
  paymenttype_id: string;
  started: number;
}

/** The ids a return address or a URL-scheme call names its payment by; none unless both ids are there. */
export function returnIds(params: Record<string, string | undefined>, paymenttypeId = ''): ReturnIds | undefined {
  const id = params.apppayment_id;
  const uniq = params.apppayment_uniqid;
  return id && uniq ? { apppayment_id: id, apppayment_uniqid: uniq, paymenttype_id: params.paymenttype_id ?? paymenttypeId } : undefined;
}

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
 * Success is shown only for a status the server gives for the ids the return names: a return
 * address, a URL-scheme call or a status in an address never counts by itself. The app build asks
 * the payment status; the browser build reloads the order (`BrowserPaymentReturn`).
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
  /** The status requests under way, by the ids they ask about: a second return of the same payment asks nothing. */
  private asking = new Set<string>();
  private browserReturn = new BrowserPaymentReturn({
    later: (fn, ms) => this.setTimeout(fn, ms),
    cancelled: () => this.cancelled(),
    failed: (message) => this.failed(message),
  });

  override initStoresAndEvents(): void {
    this.initCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onPaymentInit, scope: this },
      onError: { fn: this.onPaymentInitFailure, scope: this },
    });
    const bus = this.getEventBus();
    this.own(bus.on('PAYMENT_INIT', this.paymentInit, this));
    this.own(bus.on('PAYMENT_SUCCESS', this.paymentReturnSuccess, this));
    this.own(bus.on('PAYMENT_CANCEL', this.paymentReturnCancel, this));
    this.own(bus.on('PAYMENT_ERROR', this.paymentReturnError, this));
    this.own(bus.on('PAYMENT_CHECK_PAYMENT_STATUS', this.checkPaymentStatus, this));
    this.own(bus.on('PAYMENT_RELOAD_AGAIN', this.reloadAgain, this));
    this.own(bus.on('PAYMENT_CHECK_SAVED', this.checkSaved, this));
    this.own(getPlatform().appLifecycle.onPageRestore(() => this.onPageRestore()));
  }

  /**
   * Browser build: the back key from the provider's page can bring back this very page from the
   * browser's cache, still masked for the send, instead of a new start. The checkout is given back;
   * the saved payment stays, as the provider's return may still come.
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
    const type = String(this.selectedPayment?.id ?? '');
    this.running = { paymenttype_id: type, started: Date.now() };
    this.asking.clear();
    const links = getPlatform().linkOpener;
    if (!Config.IS_APP) {
      this.browserReturn.started(type);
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
        // Closed without a return address, so without ids to ask the server about: the checkout
        // comes back; a later URL-scheme return of this payment still counts.
        this.forgetWindow();
        this.cancelled();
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
    const back = this.returnOf(url);
    if (!back) return;
    this.forgetWindow();
    handle.close();
    // The page only says how the provider's side ended; the server's status for its ids decides.
    if (back.ids) this.askStatus(STATUS_DELAY_MS, back.road, back.ids);
    else this.settle(returnOutcome(back.road, undefined));
  }

  /** The return a loaded address stands for, with the ids it names; none for other pages and other routes. */
  private returnOf(url: string): { road: ReturnRoad; ids?: ReturnIds } | undefined {
    const params = UrlParser.parseUrl(url, '#');
    const route = params.route;
    if (route !== 'paymentSuccess' && route !== 'paymentCancel' && route !== 'paymentError') return undefined;
    if (!samePage(url.split('#')[0]!, this.returnPage)) return undefined;
    const ids = returnIds(params, this.running?.paymenttype_id);
    const road: ReturnRoad = route === 'paymentSuccess' ? { kind: 'success' } : route === 'paymentCancel' ? { kind: 'cancel' } : { kind: 'error', message: decoded(params.errorMessage) };
    return ids ? { road, ids } : { road };
  }

  // URL-scheme return (app build) -------------------------------------------------------------

  checkPaymentStatus(params: Record<string, string | undefined>): void {
    if (!this.running) {
      console.warn(this.toString() + 'checkPaymentStatus: no payment runs');
      return;
    }
    const ids = returnIds(params, this.running.paymenttype_id);
    if (!ids) {
      console.warn(this.toString() + 'checkPaymentStatus: no payment named');
      return;
    }
    // the payment came back another way; its window would stay open over the outcome
    const handle = this.window;
    if (handle) {
      this.forgetWindow();
      handle.close();
    }
    this.askStatus(STATUS_DELAY_MS, { kind: 'success' }, ids);
  }

  /** Asks the server how the payment of these ids ended; the same ids asked about again while under way ask nothing. */
  private askStatus(delay: number, road: ReturnRoad, ids: ReturnIds): void {
    const running = this.running;
    const key = ids.apppayment_id + '\n' + ids.apppayment_uniqid;
    if (!running || this.asking.has(key)) return;
    this.asking.add(key);
    let tries = 0;
    const ask = (): void => {
      tries++;
      const call = new KVServiceCall({
        showMessageBoxOnError: false,
        onSuccess: { fn: (reply: Reply) => this.onStatus(running, key, road, reply), scope: this },
        onError: {
          // an unanswered request says nothing about the payment, which may well be paid: ask again before giving up
          fn: () => (tries <= STATUS_RETRIES && this.running === running ? this.setTimeout(ask, STATUS_RETRY_MS) : this.onStatus(running, key, road, undefined)),
          scope: this,
        },
      });
      void call.loadWithJsonData({ url: UrlCreator.getUrl(PAYMENT_STATUS_PATH), params: { apitoken: Config.API_TOKEN ?? '', apppayment_id: ids.apppayment_id, apppayment_uniqid: ids.apppayment_uniqid } });
    };
    this.setTimeout(ask, delay);
  }

  private onStatus(running: RunningPayment, key: string, road: ReturnRoad, reply: Reply | undefined): void {
    this.asking.delete(key);
    if (this.running !== running) return;
    // Only the server's final word ends the payment: after a forged or undecided answer its real return still counts.
    if (reply && settles(reply)) this.running = undefined;
    this.settle(returnOutcome(road, reply ? paymentOutcome(reply) : undefined));
  }

  /** The outcome of the app build's payment. */
  private settle(outcome: PaymentOutcome): void {
    if (outcome.kind === 'cancel') this.cancelled();
    else if (outcome.kind === 'error') this.failed(outcome.message);
    else {
      MainView.find()?.setMasked(false);
      this.getEventBus().fireEvent('SEND_ORDER_SUCCESS', outcome.paymentStatus, '', outcome.uniqId);
    }
  }

  // browser-build return ----------------------------------------------------------------------

  paymentReturnSuccess(apppaymentId?: string, apppaymentUniqid?: string, paymenttypeId?: string): void {
    if (Config.IS_APP) return;
    this.browserReturn.returned({ kind: 'success' }, returnIds({ apppayment_id: apppaymentId, apppayment_uniqid: apppaymentUniqid, paymenttype_id: paymenttypeId }));
  }

  paymentReturnCancel(apppaymentId?: string, apppaymentUniqid?: string, paymenttypeId?: string): void {
    if (Config.IS_APP) return this.cancelled();
    this.browserReturn.returned({ kind: 'cancel' }, returnIds({ apppayment_id: apppaymentId, apppayment_uniqid: apppaymentUniqid, paymenttype_id: paymenttypeId }));
  }

  paymentReturnError(text?: string | false, apppaymentId?: string, apppaymentUniqid?: string, paymenttypeId?: string): void {
    const message = decoded(text);
    if (Config.IS_APP) return this.failed(message);
    this.browserReturn.returned({ kind: 'error', message }, returnIds({ apppayment_id: apppaymentId, apppayment_uniqid: apppaymentUniqid, paymenttype_id: paymenttypeId }));
  }

  private reloadAgain(): void {
    if (!Config.IS_APP) this.browserReturn.askAgain();
  }

  private checkSaved(): void {
    if (!Config.IS_APP) this.browserReturn.resume();
  }

  // cancel and error --------------------------------------------------------------------------

  private cancelled(): void {
    const bus = this.getEventBus();
    if (Config.IS_APP) MainView.find()?.setMasked(false);
    else {
      bus.fireEvent('SHOW_CHECKOUT_CANCEL');
      bus.fireEvent('HIDE_SPLASHSCREEN');
    }
    bus.fireEvent('PAYMENT_ABORTED');
    bus.fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction cancelled');
  }

  /** The error outcome, with a text already decoded (a provider's or the server's). */
  private failed(message: string | false): void {
    const bus = this.getEventBus();
    if (Config.IS_APP) {
      MainView.find()?.setMasked(false);
      const body = GT.t('PAYMENT_ERROR_MESSAGE') + (message ? '\n\n(' + message + ')' : '');
      this.setTimeout(() => MessageBox.alert(GT.t('PAYMENT_ERROR_TITLE'), body), ALERT_DELAY_MS);
    } else {
      bus.fireEvent('SHOW_CHECKOUT_ERROR', message);
      bus.fireEvent('HIDE_SPLASHSCREEN');
    }
    bus.fireEvent('PAYMENT_ABORTED');
    bus.fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction error');
  }
}

/** An address's error text, decoded; false when there is none. */
function decoded(text: string | false | undefined): string | false {
  return text ? UrlParser.urldecode(text) : false;
}

import { Root, StoreManager, control, type Timer } from '../../toolkit';
import { AppConfig, type ClientRecord } from '../AppConfig';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../util/Config';
import { UrlParser, type UrlParams } from '../util/UrlParser';
import { MainView } from '../view/MainView';
import { SecondMainView } from '../view/SecondMainView';
import { StartView } from '../view/StartView';
import { BaseController } from './BaseController';

const SPLASH_DELAY_MS = 500;
const HASH_RELEASE_MS = 300;
const PAYMENT_RETURN_MARK = '#route=';
const PAYMENT_RETURN_ROUTES: readonly string[] = ['paymentSuccess', 'paymentCancel', 'paymentError'];
/** One route segment: no parameters, no path. */
const SINGLE_WORD = /^[^=&/?#]+$/;

/**
 * The navigation shell's controller: builds the two navigation views, picks the client and starts
 * the login, chooses the first real screen, and turns the hardware back button and changes of the
 * page fragment into navigation.
 */
export class MainController extends BaseController {
  static override $className = 'KVApp.controller.MainController';

  /** True while a push has just changed the page fragment, so its own hashchange is ignored. */
  blockHashChange = false;

  private hashReleaseTimer?: Timer;
  private splashTimer?: Timer;
  private initialRouteHandled = false;
  /** the page was opened on the "login" route: the form comes once the home screen is there */
  private loginAtStart = false;

  override launch(): void {
    super.launch();
    // Runs once the synchronous start has launched every controller, before any timer fires:
    // the routes' handlers are registered by then.
    queueMicrotask(() => this.handleInitialRoute());
  }

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('APP_LOADED', this.onAppLoaded, this));
    this.own(bus.on('APP_START', this.onAppStart, this));
    this.own(bus.on('OVERRIDE_BACK_BUTTON', this.onOverrideBackButton, this));
    this.own(bus.on('NORMAL_BACK_BUTTON', this.onNormalBackButton, this));
    this.own(bus.on('SHOW_MAIN_VIEW', this.onShowMainView, this));
    this.own(bus.on('SHOW_SECOND_MAIN_VIEW', this.onShowSecondMainView, this));
    this.own(
      control<MainController>(this, {
        mainView: { push: 'onViewPush' },
        'mainView #navigationButton': { tap: 'onNavigationButtonTap' },
        'mainView #articleSearchButton': { tap: 'onArticleSearchButtonTap' },
      }),
    );
    this.own(getPlatform().hardwareBack.onBackButton(() => this.onHardwareBackButton()));
    this.own(getPlatform().pageAddress.onFragmentChange(() => this.onHashChange()));
  }

  /** The address of the page, read at each use. */
  pageAddress(): string {
    return getPlatform().pageAddress.href();
  }

  // start -----------------------------------------------------------------------------------

  onAppLoaded(): void {
    let main = MainView.find();
    if (!main) {
      // The shell waits off the page, under the loading indicator, until the start shows a screen
      // (APP_START, or the first hide of the splash): its widgets then upgrade and lay out during
      // the splash's wait instead of holding up the login's replies.
      if (!Root.exists()) Root.holdOffPage();
      const root = Root.get();
      main = root.add(new MainView());
      root.add(new SecondMainView());
      this.getEventBus().fireEvent('INIT_SIDE_MENU');
    }
    // A payment return in the browser shows its result screen with nothing beneath.
    if (Config.IS_APP || !this.pageAddress().includes(PAYMENT_RETURN_MARK)) main.push(new StartView());
    this.pickClient();
  }

  private pickClient(): void {
    const bus = this.getEventBus();
    const clients = AppConfig.clients ?? [];
    if (clients.length > 1) {
      const client = Config.IS_APP ? this.storedClient(clients) : this.clientOfPageAddress(clients);
      if (!client) {
        bus.fireEvent('SHOW_CLIENT_VIEW');
        bus.fireEvent('HIDE_SPLASHSCREEN');
        return;
      }
      Config.updateClient(client);
    }
    bus.fireEvent('API_LOGIN');
  }

  /** The client whose index the device kept from the last choice, when the list still has it. */
  private storedClient(clients: readonly ClientRecord[]): ClientRecord | undefined {
    const store = StoreManager.lookup('Clients');
    void store?.load();
    const value = store?.first()?.get('selectedClient');
    const index = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
    return index >= 0 && index < clients.length ? clients[index] : undefined;
  }

  /** The first client, in list order, one of whose identifiers occurs in the page address. */
  private clientOfPageAddress(clients: readonly ClientRecord[]): ClientRecord | undefined {
    const address = this.pageAddress();
    return clients.find(
      (c) =>
        Array.isArray(c.browserIdentifier) &&
        // An empty identifier would match every address and so hide every other client.
        c.browserIdentifier.some((text) => typeof text === 'string' && text !== '' && address.includes(text)),
    );
  }

  onAppStart(disabled?: unknown, message?: string): void {
    const bus = this.getEventBus();
    Root.putOnPage();
    const paymentReturn = this.paymentReturnOf(this.pageAddress());
    const home = !paymentReturn && disabled !== true;
    // The splash's wait counts from here, so building the first screen takes place within it.
    // The preview catalogue hides the splash screen itself once it has loaded.
    if (!(home && AppConfig.articleListPreview === true)) {
      this.clearTimeout(this.splashTimer);
      this.splashTimer = this.setTimeout(() => {
        this.splashTimer = undefined;
        bus.fireEvent('HIDE_SPLASHSCREEN');
      }, SPLASH_DELAY_MS);
    }
    if (paymentReturn) {
      this.handlePaymentReturn(paymentReturn);
    } else if (!home) {
      bus.fireEvent('SHOW_DISABLED_APP_VIEW', message === undefined || message === null ? '' : String(message));
    } else {
      bus.fireEvent('SHOW_HOME_VIEW');
      bus.fireEvent('LOAD_LOCAL_USER');
      // a payment whose return was never answered (tab closed, network gone) shows its result now
      if (!Config.IS_APP) bus.fireEvent('PAYMENT_CHECK_SAVED');
      if (this.loginAtStart) this.handleRoute('login');
    }
  }

  /** The parameters of the page address when it is a payment return, else undefined. */
  private paymentReturnOf(address: string): UrlParams | undefined {
    const params = UrlParser.parseUrl(address, '#');
    return PAYMENT_RETURN_ROUTES.includes(params.route ?? '') ? params : undefined;
  }

  /** Hands a payment return on to the payment's handlers. */
  private handlePaymentReturn(params: UrlParams): void {
    const bus = this.getEventBus();
    switch (params.route) {
      case 'paymentSuccess':
        bus.fireEvent('SHOW_PAYMENT_IN_ACTION');
        bus.fireEvent('PAYMENT_SUCCESS', params.apppayment_id, params.apppayment_uniqid, params.paymenttype_id, '', params.orderState_uniqId);
        bus.fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction successful');
        return;
      // A cancel or error address that names its payment lets the server say how it ended.
      case 'paymentCancel':
        bus.fireEvent('PAYMENT_CANCEL', params.apppayment_id, params.apppayment_uniqid, params.paymenttype_id);
        bus.fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction canceled');
        return;
      case 'paymentError':
        bus.fireEvent('PAYMENT_ERROR', params.errorMessage ? params.errorMessage : false, params.apppayment_id, params.apppayment_uniqid, params.paymenttype_id);
        bus.fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction error');
        return;
    }
  }

  // back ------------------------------------------------------------------------------------

  onOverrideBackButton(callback: () => void): void {
    const main = MainView.find();
    if (main) main.backButtonCallbackFunction = typeof callback === 'function' ? callback : undefined;
    else console.warn(this.toString() + 'onOverrideBackButton: no main view');
  }

  onNormalBackButton(): void {
    const main = MainView.find();
    if (main) main.backButtonCallbackFunction = undefined;
  }

  /** Leaves the app only from the home screen above the start screen; else the back rules. */
  onHardwareBackButton(): void {
    if (this.doubleClickBlocker()) return;
    const main = MainView.find();
    if (!main) return;
    if (main.getCount() === 2 && main.getTopType() === 'homeView') {
      getPlatform().appLifecycle.exitApp();
      return;
    }
    main.onBackButtonTap();
  }

  // cards -----------------------------------------------------------------------------------

  onShowMainView(): void {
    const main = MainView.find();
    if (main) Root.get().setActiveItem(main);
  }

  /** Empties the account side and shows it; the raiser then pushes the screen to show. */
  onShowSecondMainView(): void {
    const second = SecondMainView.find();
    if (!second) return;
    second.removeAll(true);
    Root.get().setActiveItem(second);
  }

  onNavigationButtonTap(): void {
    this.getEventBus().fireEvent('TOGGLE_MENU');
  }

  onArticleSearchButtonTap(): void {
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
    bus.fireEvent('SHOW_ARTICLE_SEARCH_VIEW');
  }

  // page fragment ---------------------------------------------------------------------------

  /**
   * The fragment the page had at start, handled once like a later change; except "login", whose
   * form needs the account side and the start's own screens: it opens at APP_START, over home.
   */
  handleInitialRoute(): void {
    if (this.initialRouteHandled) return;
    this.initialRouteHandled = true;
    const fragment = this.fragment();
    if (fragment === 'login') this.loginAtStart = true;
    else this.handleRoute(fragment);
  }

  private onHashChange(): void {
    if (this.blockHashChange) return;
    this.handleRoute(this.fragment());
  }

  private fragment(): string {
    const address = this.pageAddress();
    const at = address.indexOf('#');
    return at < 0 ? '' : address.slice(at + 1);
  }

  handleRoute(fragment: string): void {
    if (!SINGLE_WORD.test(fragment)) return;
    const bus = this.getEventBus();
    if (fragment === 'imprint') {
      bus.fireEvent('SHOW_IMPRINT_VIEW');
    } else if (fragment === 'login') {
      this.loginAtStart = false;
      const second = SecondMainView.find();
      if (second) {
        Root.get().setActiveItem(second);
        second.removeAll(true);
      }
      bus.fireEvent('SHOW_LOGIN_VIEW');
    } else {
      MainView.find()?.onBackButtonTap();
    }
  }

  /** Each push leaves a history entry, so the browser's back runs the back rules. */
  onViewPush(): void {
    this.blockHashChange = true;
    this.setFragment(String(Math.floor(Math.random() * 10000)));
    this.clearTimeout(this.hashReleaseTimer);
    this.hashReleaseTimer = this.setTimeout(() => {
      this.hashReleaseTimer = undefined;
      this.blockHashChange = false;
    }, HASH_RELEASE_MS);
  }

  protected setFragment(fragment: string): void {
    getPlatform().pageAddress.setFragment(fragment);
  }
}

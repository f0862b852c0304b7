import {
  Button,
  ComponentManager,
  Container,
  MessageBox,
  NavigationView,
  Root,
  StoreManager,
  type Component,
  type NavigationViewConfig,
  type Timer,
} from '../../toolkit';
import { AppConfig, currentClient } from '../AppConfig';
import type { ScreenType } from '../AppScreens';
import { Config } from '../util/Config';
import { ScrollerFix, type ScrollFixTarget } from '../util/ScrollerFix';
import { GT } from '../resources/locales/GT';
import { TrackingHook } from '../libs/TrackingHook';
import '../resources/css/shell.css';

const SCROLL_FIX_FIRST_MS = 500;
const SCROLL_FIX_EVERY_MS = 2000;
const LOGO_TITLE = 'LOGO';
const LOGO_CLS = 'use-logo';

const isIn = (list: readonly ScreenType[], type: ScreenType | ''): boolean => type !== '' && list.includes(type);

/**
 * The navigation view of the order road. Every push and pop sets the title bar's look and
 * buttons for the screen on top, reports the page, keeps the scroll areas' bounds right and
 * stamps the last action; back goes through the rules of `onBackButtonTap`.
 */
export class MainView extends NavigationView {
  static override $className = 'KVApp.view.MainView';
  static override xtype = 'mainView' satisfies ScreenType;

  readonly hideNavigationbarWhen: readonly ScreenType[] = ['startView', 'clientView', 'homeView'];
  readonly hideNavigationButtonWhen: readonly ScreenType[] = ['disabledAppView'];
  readonly showInfoButtonWhen: readonly ScreenType[] = ['articleDetailView'];
  readonly showRefreshButtonWhen: readonly ScreenType[] = ['orderStateView'];
  readonly showArticleSearchButtonWhen: readonly ScreenType[] = ['articleView'];
  /** Screens with nothing behind them to go back to: no back button, and back does nothing. */
  readonly noBackWhen: readonly ScreenType[] = ['disabledAppView'];

  /** A screen's own back handling; while set, back pops nothing. */
  backButtonCallbackFunction?: () => void;

  readonly infoButton: Button;
  readonly articleSearchButton: Button;
  readonly navigationButton: Button;
  readonly refreshButton: Button;

  private scrollFixStart?: Timer;
  private scrollFixTimer?: Timer;

  constructor(config: NavigationViewConfig = {}) {
    // The bar waits off the page until a screen shows it: the start and home screens have none.
    super({ id: 'mainView', ...config, navigationBar: { hidden: true, offPageUntilShown: true, ...config.navigationBar } });
    const bar = this.getNavigationBar();
    const titleButton = (itemId: string, iconCls: string, label: string): Button =>
      bar.addRightButton(new Button({ itemId, iconCls, ui: 'clean', hidden: true, label }));
    // The title bar's buttons show icons alone: screen readers get their names.
    bar.setBackButtonLabel(GT.t('BACK'));
    this.infoButton = titleButton('infoButton', 'fa fa-info', GT.t('INGREDIENTS_TITLE'));
    this.articleSearchButton = titleButton('articleSearchButton', 'fa fa-search', GT.t('SEARCH'));
    // named as the menu it opens ("Menu" reads as the food menu in several languages)
    this.navigationButton = titleButton('navigationButton', 'fa fa-bars', GT.t('SIDE_MENU_HEADLINE'));
    this.refreshButton = titleButton('refreshButton', 'fa fa-refresh', GT.t('RELOAD'));
  }

  /** The order road's view: the first live navigation view of type `mainView` that is not the second. */
  static find(): MainView | undefined {
    return ComponentManager.query('mainView').find((v) => !v.isXType('secondMainView'));
  }

  /** Type name of the screen on top, or empty text for an empty stack. */
  getTopType(): ScreenType | '' {
    // Every screen pushed here is one of the app's screens.
    return (this.getActiveItem()?.xtype ?? '') as ScreenType | '';
  }

  // back ------------------------------------------------------------------------------------

  /** The back rules, for the title bar's back button, the hardware button and the page history. */
  override onBackButtonTap(): void {
    const top = this.getTopType();
    if (top === 'homeView' || isIn(this.noBackWhen, top)) return;
    if (Config.IS_PREVIEW) {
      const start = AppConfig.disableArticleOverview === true ? 'articleView' : 'articleOverview';
      if (top === start) return;
    }
    const bus = this.getEventBus();
    if (MainView.isSecondMainViewActive() && this.getCount() === 1) bus.fireEvent('SHOW_MAIN_VIEW');
    if (this.backButtonCallbackFunction) {
      this.backButtonCallbackFunction();
      return;
    }
    if (top === 'listShopsView') {
      this.backToHome();
      return;
    }
    if (this.leavesShop(top)) this.confirmLeaveShop();
    else this.pop();
  }

  private leavesShop(top: ScreenType | ''): boolean {
    return (
      top === 'articleOverview' ||
      (top === 'articleView' && AppConfig.disableArticleOverview === true) ||
      (top === 'selectShopView' && this.getCount() === 1)
    );
  }

  private confirmLeaveShop(): void {
    MessageBox.confirm(
      GT.t('LEAVE_SHOP_CONFIRMATION_TITLE'),
      GT.t('LEAVE_SHOP_CONFIRMATION_MESSAGE'),
      (button) => {
        if (button === 'yes' && !this.isDestroyed) this.backToHome();
      },
      { yes: GT.t('YES'), no: GT.t('NO') },
    );
  }

  /** A fresh home screen as the only screen, and the order forgotten. */
  private backToHome(): void {
    this.removeAll(true);
    const bus = this.getEventBus();
    bus.fireEvent('SHOW_HOME_VIEW');
    bus.fireEvent('RESET_ORDER');
  }

  /** True when the client has article search and the screen on top offers it. */
  canShowArticleSearchButton(): boolean {
    const client = currentClient();
    return !!client.mandantUid && !!client.showArticleSearchButton && isIn(this.showArticleSearchButtonWhen, this.getTopType());
  }

  static isSecondMainViewActive(): boolean {
    return Root.exists() && !!Root.get().getActiveItem()?.isXType('secondMainView');
  }

  // hooks -----------------------------------------------------------------------------------

  override onAfterPush(screen: Component): void {
    this.applyTitleBar();
    this.applyLogo(screen instanceof Container ? screen.getTitle() : undefined);
    this.applyButtons();
    this.reportPageView();
    this.restartScrollFix();
    this.setLastActionTime();
  }

  override onAfterPop(): void {
    this.applyTitleBar();
    this.applyButtons();
    this.reportPageView();
    this.setLastActionTime();
  }

  /** After pops and removals the bar shows the new top's title; the logo follows it. */
  override onActiveItemChange(): void {
    this.applyLogo(this.getNavigationBar().getTitle());
  }

  private applyTitleBar(): void {
    const bar = this.getNavigationBar();
    const type = this.getTopType();
    bar.removeCls(bar.getCls().filter((c) => c.includes('view-')));
    if (type) bar.addCls('view-' + type.toLowerCase());
    // set once, so a bar that stays hidden is not shown for a moment (and brought onto the page)
    bar.setHidden(isIn(this.hideNavigationbarWhen, type));
    // On the account side even the first screen has a way back to the order road.
    if (MainView.isSecondMainViewActive()) bar.getBackButton().show();
    if (isIn(this.noBackWhen, type)) bar.getBackButton().hide();
  }

  /** The tenant logo as an image named by the app title, so screen readers read a name, not "LOGO". */
  private applyLogo(title: unknown): void {
    const logo = title === LOGO_TITLE;
    this.removeCls(LOGO_CLS);
    if (logo) this.addCls(LOGO_CLS);
    this.getNavigationBar().setTitleImage(logo ? { cls: 'kv-tenant-logo', alt: AppConfig.TITLE ?? '' } : undefined);
  }

  private applyButtons(): void {
    const type = this.getTopType();
    this.infoButton.hide();
    this.refreshButton.hide();
    this.articleSearchButton.hide();
    const mandant = StoreManager.lookup('Mandant');
    this.navigationButton.setHidden(!mandant || mandant.getCount() === 0);
    if (isIn(this.showInfoButtonWhen, type)) {
      this.infoButton.show();
      this.refreshButton.hide();
      this.navigationButton.hide();
    }
    if (isIn(this.showRefreshButtonWhen, type)) {
      this.refreshButton.show();
      this.infoButton.hide();
      this.navigationButton.hide();
    }
    if (isIn(this.hideNavigationButtonWhen, type)) this.navigationButton.hide();
    if (this.canShowArticleSearchButton() && currentClient().toolbar_showArticleSearchButton) this.articleSearchButton.show();
  }

  private reportPageView(): void {
    const client = currentClient();
    if (!client.ENABLE_TRACKING || !client.googleAnalyticsCode || !TrackingHook.pageView) return;
    const top = this.getActiveItem();
    const page = top instanceof Container ? (top.trackingPage ?? '') : '';
    try {
      TrackingHook.pageView(page);
    } catch (e) {
      // Tracking never stops navigation.
      console.warn(this.toString() + 'reportPageView', e);
    }
  }

  /** 500 ms after the push, then every 2000 ms until the next push of this view. */
  private restartScrollFix(): void {
    this.clearTimeout(this.scrollFixStart);
    this.clearInterval(this.scrollFixTimer);
    this.scrollFixTimer = undefined;
    this.scrollFixStart = this.setTimeout(() => {
      this.scrollFixStart = undefined;
      this.runScrollFix();
      this.scrollFixTimer = this.setInterval(() => this.runScrollFix(), SCROLL_FIX_EVERY_MS);
    }, SCROLL_FIX_FIRST_MS);
  }

  /** Recomputes the bounds of every flagged scroll area of the stacked screens, at once. */
  runScrollFix(): void {
    for (const c of this.query('[fixScroller]')) ScrollerFix.fix(c as unknown as ScrollFixTarget, 0);
    for (const c of this.query('[fixScrollerX]')) ScrollerFix.fix(c as unknown as ScrollFixTarget, 0, true);
  }

  /** The last action is now: the inactivity watch counts its quiet time from here. */
  setLastActionTime(): void {
    Config.LAST_ACTION_TIME = new Date();
  }
}

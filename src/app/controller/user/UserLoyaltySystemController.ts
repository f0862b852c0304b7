import { MessageBox, StoreManager, control } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import type { Mandant } from '../../model/Mandant';
import type { User } from '../../model/user/User';
import { SecondMainView } from '../../view/SecondMainView';
import { UserLoyaltySystemView } from '../../view/user/UserLoyaltySystemView';
import { monthChoices, monthOfValue, monthValue } from '../../view/user/LoyaltyTables';
import { BaseController } from '../BaseController';

/** The mask comes off this long after a balance answer, once the screen has its new content. */
export const UNMASK_DELAY_MS = 500;
/** Shown as written: the catalogue has no entry of this id. */
const EMPTY_CODE_MESSAGE = 'Der eingegebene Code ist ungültig.';

const tenant = (): Mandant | undefined => StoreManager.lookup('Mandant')?.first();
const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/**
 * The loyalty screen on the account side: opens it and fills it from the customer record, asks
 * for the balance and for the history of the month chosen, and credits a code the customer typed.
 */
export class UserLoyaltySystemController extends BaseController {
  static override $className = 'KVApp.controller.user.UserLoyaltySystemController';

  private view?: UserLoyaltySystemView;
  /** the customer the screen was opened for */
  private user?: User;
  /** the first day of the month whose history is shown */
  private shownMonth = firstOfMonth(new Date());

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.own(bus.on('SHOW_USER_LOYALTY_SYSTEM_VIEW', this.showView, this));
    this.own(bus.on('LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS', this.onLoadSuccess, this));
    this.own(bus.on('LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR', this.onLoadError, this));
    this.own(bus.on('REDEEM_CODE_FOR_CUSTOMER_SUCCESS', this.onLoadSuccess, this));
    this.own(bus.on('REDEEM_CODE_FOR_CUSTOMER_ERROR', this.onLoadError, this));
    this.own(bus.on('LOAD_LOYALTY_SYSTEM_HISTORY_SUCCESS', this.setLoyaltySystemHistory, this));
    this.own(bus.on('LOAD_LOYALTY_SYSTEM_HISTORY_ERROR', this.setLoyaltySystemHistory, this));
    this.own(
      control<UserLoyaltySystemController>(this, {
        'userLoyaltySystemView #redeemCodeButton': { tap: 'onAddPointsTap' },
        'userLoyaltySystemView #loginButton': { tap: 'onLoginTap' },
        userLoyaltySystemView: { historyRangeChange: 'onHistoryRangeChange' },
      }),
    );
  }

  /** The screen as it stands; none once it is gone. */
  private screen(): UserLoyaltySystemView | undefined {
    return this.view && !this.view.isDestroyed ? this.view : undefined;
  }

  /** A new screen, filled at once for a guest; a customer's balance is asked for first. */
  showView(): void {
    const m = tenant();
    const loggedIn = Config.IS_USER_LOGGED_IN === true;
    const view = new UserLoyaltySystemView({ loggedIn, unit: m?.getLoyaltySystemUnit(false) || GT.t('LOYALTY_SYSTEM_UNIT') });
    this.view = view;
    this.user = StoreManager.lookup('Users')?.first();
    view.setTitle(m?.getLoyaltySystemName() || GT.t('LOYALTY_SYSTEM_NAME'));
    this.shownMonth = firstOfMonth(new Date());
    const second = SecondMainView.find();
    if (loggedIn) {
      second?.setMasked(GT.t('LOADING'));
      this.getEventBus().fireEvent('LOAD_USER_LOYALTY_SYSTEM_DATA');
    } else {
      this.setAllData();
    }
    if (second) second.push(view);
    else view.destroy();
  }

  onLoadSuccess(): void {
    const view = this.screen();
    if (!view) return;
    this.setAllData();
    view.clearCode();
    this.getEventBus().fireEvent('LOAD_LOYALTY_SYSTEM_HISTORY', this.shownMonth);
    this.unmaskSoon();
  }

  onLoadError(): void {
    if (!this.screen()) return;
    this.setAllData();
    this.unmaskSoon();
  }

  private unmaskSoon(): void {
    this.setTimeout(() => SecondMainView.find()?.setMasked(false), UNMASK_DELAY_MS);
  }

  /** Balance, expiry and description; balance and expiry only while a customer is logged in. */
  setAllData(): void {
    const loggedIn = Config.IS_USER_LOGGED_IN === true;
    this.screen()?.setAllData(tenant(), loggedIn ? this.user : undefined);
  }

  /** The shown month's history, and the months the customer has points history in. */
  setLoyaltySystemHistory(): void {
    const view = this.screen();
    if (!view) return;
    const m = tenant();
    if (Config.IS_USER_LOGGED_IN === true && this.user && m) {
      const history = this.user.loyaltySystemHistory;
      view.setHistory(m, history);
      // the month shown stays chosen: the choice and the table never disagree
      view.setMonths(monthChoices(new Date(), history.firstPointsDate), monthValue(this.shownMonth));
    }
    SecondMainView.find()?.setMasked(false);
  }

  onHistoryRangeChange(_view: UserLoyaltySystemView, value: unknown): void {
    const month = monthOfValue(value);
    if (!month || month.getTime() === this.shownMonth.getTime()) return;
    this.shownMonth = month;
    SecondMainView.find()?.setMasked(GT.t('LOADING'));
    this.getEventBus().fireEvent('LOAD_LOYALTY_SYSTEM_HISTORY', month);
  }

  onAddPointsTap(): void {
    if (this.doubleClickBlocker()) return;
    const code = this.screen()?.getCode().trim() ?? '';
    if (code === '') {
      MessageBox.alert(GT.t('ATTENTION'), GT.t(EMPTY_CODE_MESSAGE));
      return;
    }
    SecondMainView.find()?.setMasked(GT.t('CHECK_CODE'));
    this.getEventBus().fireEvent('REDEEM_CODE_FOR_CUSTOMER', code);
  }

  onLoginTap(): void {
    if (this.doubleClickBlocker()) return;
    this.getEventBus().fireEvent('SHOW_LOGIN_VIEW', false, true);
  }
}

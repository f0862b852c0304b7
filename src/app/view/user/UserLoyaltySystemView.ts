import { Button, Container, Label, SelectField, TextField, html, joinMarkup, type ContainerConfig, type Markup, type SelectOption } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import type { Mandant } from '../../model/Mandant';
import type { LoyaltySystemHistory, User } from '../../model/user/User';
import { amountMarkup, keepAmountsTogether } from '../components/Amount';
import { BaseView } from '../BaseView';
import { markHeading } from '../shop/ScreenFocus';
import { expiryTable, historyTable, pointsMarkup } from './LoyaltyTables';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/account.css';
import '../../resources/css/loyalty.css';

const headline = (text: string, level = 2): Label => markHeading(new Label({ cls: 'account-headline', text }), level);
const box = (itemId: string, items: (Label | Container | Button | TextField | SelectField)[], hidden = false): Container =>
  new Container({ itemId, cls: 'account-box', hidden, items });

export interface UserLoyaltySystemViewConfig extends ContainerConfig {
  /** a customer is logged in as the screen is made: the balance and the code field, else the login button */
  loggedIn: boolean;
  /** the name of the tenant's points, for the headlines */
  unit: string;
}

/**
 * The loyalty points: for a logged-in customer the balance with its money value and the most a
 * next order can redeem, a field to credit a code, the points about to expire and the history by
 * month; the tenant's description; for a guest the login button. Which blocks exist is decided
 * when it is made. Reports the month choice as its own event 'historyRangeChange' (screen, value).
 */
export class UserLoyaltySystemView extends BaseView {
  static override $className = 'KVApp.view.user.UserLoyaltySystemView';
  static override xtype = 'userLoyaltySystemView' satisfies ScreenType;

  readonly loggedIn: boolean;
  readonly balanceHeadline?: Label;
  readonly balance?: Label;
  readonly codeHeadline?: Label;
  readonly codeField?: TextField;
  readonly redeemButton?: Button;
  readonly expiryHeadline: Label;
  readonly expiry: Label;
  readonly expiryBox: Container;
  readonly desc: Label;
  readonly descBox: Container;
  readonly historyRange: SelectField;
  readonly history: Label;
  readonly historyBox: Container;
  readonly loginButton?: Button;

  constructor(config: UserLoyaltySystemViewConfig) {
    const { loggedIn, unit, ...rest } = config;
    super({ title: GT.t('LOYALTY_SYSTEM_NAME'), trackingPage: '/userLoyaltyPoints', cls: ['view', 'account-view', 'loyalty-view'], ...rest });
    this.loggedIn = loggedIn;
    const first: Container[] = [];
    if (loggedIn) {
      this.balanceHeadline = headline(unit, 1);
      this.balance = new Label({ itemId: 'loyaltyBalance', cls: 'loyalty-balance' });
      const code = GT.t('LOYALTY_SYSTEM_CODE');
      this.codeField = new TextField({ itemId: 'loyaltyCode', name: 'loyaltyCode', placeHolder: code, cls: 'account-input' });
      this.codeField.inputEl.setAttribute('aria-label', code);
      this.codeField.inputEl.setAttribute('autocomplete', 'off');
      this.codeField.inputEl.setAttribute('enterkeyhint', 'done');
      this.codeHeadline = headline(GT.t('LOYALTY_SYSTEM_CODE_REDEEM_HEADLINE', [unit]));
      this.redeemButton = new Button({ itemId: 'redeemCodeButton', text: GT.t('LOYALTY_SYSTEM_CODE_REDEEM_BUTTON'), ui: 'action', cls: 'account-next' });
      first.push(
        box('loyaltyBalanceBox', [this.balanceHeadline, this.balance]),
        box('loyaltyCodeBox', [this.codeHeadline, this.codeField, new Container({ cls: 'account-actions', items: [this.redeemButton] })]),
      );
    }
    this.expiryHeadline = headline('');
    this.expiry = new Label({ itemId: 'loyaltyExpiry', cls: 'loyalty-expiry' });
    this.expiryBox = box('loyaltyExpiryBox', [this.expiryHeadline, this.expiry], true);
    this.desc = new Label({ itemId: 'loyaltyDesc', cls: 'account-text loyalty-desc' });
    this.descBox = box('loyaltyDescBox', [this.desc], true);
    const month = GT.t('LOYALTY_SYSTEM_HISTORY_MONTH');
    this.historyRange = new SelectField({ itemId: 'historyRange', label: month, interface: 'action-sheet', cls: 'account-input loyalty-history-range' });
    this.historyRange.inputEl.setAttribute('ok-text', GT.t('DONE'));
    this.historyRange.inputEl.setAttribute('cancel-text', GT.t('CANCEL'));
    this.historyRange.inputEl.setAttribute('aria-label', month);
    this.historyRange.on('change', (_f: unknown, value: unknown) => this.fireEvent('historyRangeChange', this, value));
    this.history = new Label({ itemId: 'loyaltyHistory', cls: 'loyalty-history' });
    this.historyBox = box('loyaltyHistoryBox', [headline(GT.t('LOYALTY_SYSTEM_HISTORY_HEADLINE')), this.historyRange, this.history], true);
    const items: Container[] = [...first, this.expiryBox, this.descBox, this.historyBox];
    if (!loggedIn) {
      this.loginButton = new Button({ itemId: 'loginButton', text: GT.t('LOGIN'), ui: 'action', cls: 'account-next' });
      items.push(new Container({ cls: 'account-actions', items: [this.loginButton] }));
    }
    this.add(items);
  }

  /** The balance and expiry from the customer record (only while `user` is given), and the description. */
  setAllData(m: Mandant | undefined, user: User | undefined): void {
    if (m && user && this.balance) this.balance.setText(balanceMarkup(m, user));
    const expiring = m && user ? user.getLoyaltyPointsExpirySum() : 0;
    if (m && user && expiring !== 0) {
      this.expiryHeadline.setText(GT.markup('LOYALTY_SYSTEM_USER_POINTS_EXPIRY_HEADLINE', [pointsMarkup(m, expiring)]));
      this.expiry.setText(expiryTable(m, user.loyaltySystem.aboutToExpire));
      this.expiryBox.show();
    } else {
      this.expiryBox.hide();
    }
    const desc = m?.getLoyaltySystemDesc() ?? '';
    // the tenant's text, shown as text
    this.desc.setText(desc);
    this.descBox.setHidden(desc === '');
  }

  /** The history table of the month shown. */
  setHistory(m: Mandant, history: LoyaltySystemHistory): void {
    this.history.setText(historyTable(m, history));
    this.historyBox.show();
  }

  /** The months to choose from, with `selected` chosen. */
  setMonths(options: SelectOption[], selected: string): void {
    this.historyRange.setOptions(options);
    this.historyRange.setValue(selected);
  }

  getCode(): string {
    return this.codeField?.getValue() ?? '';
  }

  clearCode(): void {
    this.codeField?.setValue('');
  }
}

/** The balance: the points box, the balance line, the exchange rate, the most a next order can redeem and save. */
function balanceMarkup(m: Mandant, user: User): Markup {
  const points = user.getLoyaltyPoints();
  const max = Number(m.getMaxLoyaltyPointsRedeemPerOrder()) || 0;
  const line = (content: Markup | string): Markup => html`<p class="loyalty-balance-line">${content}</p>`;
  const lines: Markup[] = [];
  const display = m.getLoyaltyPointsDisplay(points, undefined, false);
  if (display !== '') lines.push(display);
  lines.push(line(GT.markup('LOYALTY_SYSTEM_USER_POINTS_LEFT', [pointsMarkup(m, points)])));
  // the rate's amount stays on one line with its currency
  lines.push(line(keepAmountsTogether(m.getLoyaltyExcangeRateBaseDisplay())));
  if (max > 0 && max < points) lines.push(line(GT.markup('LOYALTY_SYSTEM_USER_POINTS_MAX_REDEEM', [pointsMarkup(m, user.getLoyaltyPoints(true))])));
  lines.push(line(GT.markup('LOYALTY_SYSTEM_USER_POINTS_MAX_REDEEM_PRICE', [amountMarkup(user.getLoyaltyPointsPrice(true))])));
  return joinMarkup(lines);
}

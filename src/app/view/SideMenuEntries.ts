import type { AppEvents } from '../AppEvents';

/** Which navigation view an entry makes active before its event. */
export type MenuSwitch = 'main' | 'second';

/** The login state an entry belongs to; the login rule shows and hides these together. */
export type LoginMark = 'loggedIn' | 'loggedOut';

export type LegalEntry = 'imprintEntry' | 'privacyEntry' | 'gtcEntry';

/** The events an entry may raise: those that need no arguments. */
export type MenuEvent = { [K in keyof AppEvents]: [] extends AppEvents[K] ? K : never }[keyof AppEvents];

export interface MenuEntry {
  readonly itemId: string;
  readonly text: string;
  readonly icon: string;
  readonly switchTo?: MenuSwitch;
  readonly event?: MenuEvent;
  readonly mark?: LoginMark;
  /** shown only by what the opening or another rule decides */
  readonly hidden?: true;
}

/** The entries in menu order. The legal and ingredient entries are links, handled apart. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { itemId: 'backToOrderEntry', text: 'BACK_TO_ORDER', icon: 'fa fa-arrow-left', switchTo: 'main' },
  { itemId: 'articleSearchEntry', text: 'ARTICLE_SEARCH', icon: 'fa fa-search', switchTo: 'second', event: 'SHOW_ARTICLE_SEARCH_VIEW', hidden: true },
  { itemId: 'loginEntry', text: 'LOGIN', icon: 'fa fa-user', switchTo: 'second', event: 'SHOW_LOGIN_VIEW', mark: 'loggedOut' },
  { itemId: 'passwordForgetEntry', text: 'PASSWORD_FORGET', icon: 'fa fa-key', switchTo: 'second', event: 'SHOW_PASSWORD_FORGET_VIEW', mark: 'loggedOut' },
  { itemId: 'registerEntry', text: 'REGISTER', icon: 'fa fa-user-plus', switchTo: 'second', event: 'SHOW_REGISTER_VIEW', mark: 'loggedOut' },
  { itemId: 'addressListEntry', text: 'ADDRESS_LIST', icon: 'fa fa-map-marker', switchTo: 'second', event: 'SHOW_ADDRESS_LIST_VIEW', mark: 'loggedIn' },
  { itemId: 'lastOrdersEntry', text: 'LAST_ORDER_LIST', icon: 'fa fa-list', switchTo: 'second', event: 'SHOW_LAST_ORDERS_LIST_VIEW', mark: 'loggedIn' },
  { itemId: 'userDataEntry', text: 'CUSTOMER_DATA', icon: 'fa fa-id-card', switchTo: 'second', event: 'SHOW_USER_DATA_VIEW', mark: 'loggedIn' },
  { itemId: 'loyaltyEntry', text: 'LOYALTY_SYSTEM_NAME', icon: 'fa fa-star', switchTo: 'second', event: 'SHOW_USER_LOYALTY_SYSTEM_VIEW', hidden: true },
  { itemId: 'logoutEntry', text: 'LOGOUT', icon: 'fa fa-sign-out', switchTo: 'main', event: 'SHOW_LOGOUT_VIEW', mark: 'loggedIn' },
  { itemId: 'settingsEntry', text: 'SETTINGS_TITLE', icon: 'fa fa-cog', switchTo: 'second', event: 'SHOW_SETTINGS_VIEW', hidden: true },
  { itemId: 'imprintEntry', text: 'IMPRINT', icon: 'fa fa-info', hidden: true },
  { itemId: 'privacyEntry', text: 'PRIVACY_POLICY', icon: 'fa fa-lock', hidden: true },
  { itemId: 'gtcEntry', text: 'GENERAL_TERMS_CONDITIONS', icon: 'fa fa-file-text', hidden: true },
  { itemId: 'ingredientsEntry', text: 'INGREDIENTS_URL', icon: 'fa fa-leaf', hidden: true },
];

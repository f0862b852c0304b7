import { Button, Container, Label, html, joinMarkup, type Content, type ContainerConfig } from '../../toolkit';
import type { AppEvents } from '../AppEvents';
import type { ScreenType } from '../AppScreens';
import { Config } from '../util/Config';
import { GT } from '../resources/locales/GT';
import { imageAddress } from './HomeView';
import '../resources/css/sideMenu.css';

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

const FLAG_WIDTH = 30;
const BREAK = /<br\s*\/?>/i;

/**
 * A catalogue text with line breaks ("Zutaten &<br />Allergene") as markup: the text between the
 * breaks stays text. The menu is built before the sanitiser is in, so it does without one.
 */
function withBreaks(text: string): Content {
  const parts = text.split(BREAK);
  return parts.length === 1 ? text : joinMarkup(parts, html`<br>`);
}

/**
 * The side menu: a headline, the entries, the language flags and the version line. Built once at
 * start (light: toolkit buttons only); the side-menu controller decides what is shown.
 */
export class SideMenuView extends Container {
  static override $className = 'KVApp.view.SideMenuView';
  static override xtype = 'sideMenuView' satisfies ScreenType;

  readonly entries: ReadonlyMap<string, Button>;
  readonly languageBar: Container;
  readonly versionLine: Label;

  constructor(config: ContainerConfig & { languages?: readonly string[]; version?: string; versionCode?: string } = {}) {
    const { languages, version, versionCode, ...rest } = config;
    super({ id: 'sideMenuView', cls: 'side-menu-view', scrollable: true, ...rest });
    const headline = new Label({ itemId: 'sideMenuHeadline', cls: 'side-menu-headline', text: GT.t('SIDE_MENU_HEADLINE') });
    headline.el.setAttribute('role', 'heading');
    headline.el.setAttribute('aria-level', '2');
    const entries = new Map<string, Button>();
    for (const entry of MENU_ENTRIES) {
      const button = new Button({
        itemId: entry.itemId,
        cls: ['side-menu-entry', ...(entry.mark ? ['side-menu-' + entry.mark] : [])],
        text: withBreaks(GT.t(entry.text)),
        iconCls: entry.icon,
        ui: 'plain',
        hidden: entry.hidden === true,
      });
      entries.set(entry.itemId, button);
    }
    this.entries = entries;
    this.languageBar = new Container({ itemId: 'sideMenuLanguages', cls: 'side-menu-languages', layout: 'hbox', hidden: true });
    this.versionLine = new Label({ itemId: 'versionLine', cls: 'side-menu-version', text: 'v ' + (version ?? '') + ' (' + (versionCode ?? '') + ')' });
    this.add([headline, ...entries.values(), this.languageBar, this.versionLine]);
    this.el.setAttribute('role', 'navigation');
    this.el.setAttribute('aria-label', GT.t('SIDE_MENU_HEADLINE'));
    this.buildLanguageBar(languages ?? []);
  }

  entry(itemId: string): Button {
    const button = this.entries.get(itemId);
    if (!button) throw new Error('SideMenuView: no entry ' + itemId);
    return button;
  }

  getFlagButtons(): Button[] {
    return this.languageBar.getInnerItems() as Button[];
  }

  private buildLanguageBar(codes: readonly string[]): void {
    const list = codes.filter((c): c is string => typeof c === 'string' && c !== '');
    if (list.length <= 1) return;
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    for (const code of list) {
      const src = imageAddress(Config.QX_ASSETS_URL + 'icons/flags/' + encodeURIComponent(code) + '.svg', base);
      const text = src ? html`<img src="${src}" width="${FLAG_WIDTH}" alt="${code}" title="${code}">` : code;
      this.languageBar.add(new Button({ itemId: 'flagButton', cls: 'side-menu-flag', ui: 'plain', data: code, text }));
    }
    this.languageBar.show();
  }
}

import { Button, Container, Label, html, type Content, type ContainerConfig } from '../../toolkit';
import { Config } from '../util/Config';
import { AppConfig } from '../AppConfig';
import { GT } from '../resources/locales/GT';
import { BaseView } from './BaseView';
import '../resources/css/shell.css';
import type { ScreenType } from '../AppScreens';

export interface HomeViewConfig extends ContainerConfig {
  /** language codes of the build, one flag each when there is more than one */
  languages?: readonly string[];
}

const FLAG_WIDTH = 30;

const CSS_UNSAFE = /["'()\\\s]/g;

/**
 * An image address for a style or an image element, normalised by the URL parser: web addresses,
 * and inline images (an image cannot run script); else nothing.
 */
export function imageAddress(text: unknown, base?: string): string | undefined {
  const value = String(text ?? '').trim();
  if (!value) return undefined;
  try {
    const url = base === undefined ? new URL(value) : new URL(value, base);
    const web = url.protocol === 'https:' || url.protocol === 'http:';
    if (!web && !(url.protocol === 'data:' && /^image\/[\w.+-]+[;,]/i.test(url.pathname))) return undefined;
    // Nothing left that could end a quoted CSS string or the url() around it.
    return url.href.replace(CSS_UNSAFE, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
  } catch {
    return undefined;
  }
}

const pageBase = (): string | undefined => (typeof document !== 'undefined' ? document.baseURI : undefined);

/** The flag image of a language code on the maker's asset host. */
function flagAddress(code: string): string | undefined {
  return imageAddress(Config.QX_ASSETS_URL + 'icons/flags/' + encodeURIComponent(code) + '.svg', pageBase());
}

/**
 * The start of the order road: the tenant's picture, the greeting of a logged-in customer and,
 * at the bottom, the language flags, the order and account buttons and the legal links. All of
 * them start hidden; the home controller's rules show what applies.
 */
export class HomeView extends BaseView {
  static override $className = 'KVApp.view.HomeView';
  static override xtype = 'homeView' satisfies ScreenType;

  readonly heading: Label;
  readonly imageArea: Container;
  readonly userArea: Container;
  readonly welcomeText: Label;
  readonly userLogoutButton: Button;
  readonly languageBar: Container;
  readonly buttonGroup: Container;
  readonly loginButton: Button;
  readonly promotionButton: Button;
  readonly logoutButton: Button;
  readonly deliveryButton: Button;
  readonly takeawayButton: Button;
  readonly legalLinks: Container;
  readonly imprintLink: Button;
  readonly privacyLink: Button;
  readonly gtcLink: Button;

  constructor(config: HomeViewConfig = {}) {
    const { languages, ...rest } = config;
    super({ id: 'homeView', trackingPage: '/start', cls: ['view', 'home-view'], layout: 'vbox', scrollable: false, ...rest });

    // The screen's heading, for screen readers: the picture shows the tenant's name.
    this.heading = new Label({ itemId: 'homeHeading', cls: 'tk-visually-hidden', text: AppConfig.TITLE ?? '' });
    this.heading.el.setAttribute('role', 'heading');
    this.heading.el.setAttribute('aria-level', '1');
    this.imageArea = new Container({ itemId: 'homeImage', cls: 'home-view-image' });

    this.welcomeText = new Label({ itemId: 'welcomeText', cls: 'home-welcome-text', text: GT.t('WELCOME', ['']) });
    // A tap on the greeting opens the customer's points or orders: the keyboard and screen
    // readers reach it as the button it is.
    const greeting = this.welcomeText.el;
    greeting.setAttribute('role', 'button');
    greeting.tabIndex = 0;
    this.welcomeText.listen(greeting, 'keydown', (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      greeting.click();
    });
    this.userLogoutButton = new Button({ itemId: 'userLogoutButton', cls: 'home-user-logout', text: GT.t('LOGOUT'), iconCls: 'fa fa-sign-out', ui: 'plain' });
    this.userArea = new Container({
      itemId: 'userArea',
      cls: 'home-user-area',
      layout: 'hbox',
      hidden: true,
      items: [this.welcomeText, this.userLogoutButton],
    });

    this.languageBar = new Container({ itemId: 'languageBar', cls: 'home-language-bar', layout: 'hbox', hidden: true });
    const wide = (itemId: string, text: string, ui: string, iconCls = '', cls: string[] = []): Button =>
      new Button({ itemId, text, ui, iconCls, cls: ['home-button', ...cls], hidden: true });
    // The order buttons are the screen's first action, so they come first, where the eye and the
    // Tab key meet them; the account and promotion buttons follow.
    this.loginButton = wide('loginButton', GT.t('LOGIN'), 'secondary', 'fa fa-user');
    this.promotionButton = wide('promotionButton', GT.t('PROMOTION'), 'secondary');
    this.logoutButton = wide('logoutButton', GT.t('LOGOUT'), 'secondary', 'fa fa-sign-out');
    this.deliveryButton = wide('deliveryButton', GT.t('ORDER_NOW'), 'action', 'fa fa-truck', ['home-order-button']);
    this.takeawayButton = wide('takeawayButton', GT.t('TAKEAWAY_NOW'), 'action', 'fa fa-shopping-bag', ['home-order-button']);
    this.buttonGroup = new Container({
      itemId: 'homeButtons',
      cls: 'home-buttons',
      items: [this.deliveryButton, this.takeawayButton, this.loginButton, this.promotionButton, this.logoutButton],
    });

    const link = (itemId: string, text: string): Button => new Button({ itemId, text, ui: 'plain', cls: 'home-legal-link' });
    this.imprintLink = link('imprintLink', GT.t('IMPRINT_HOME_VIEW'));
    this.privacyLink = link('privacyLink', GT.t('PRIVACY_POLICY'));
    this.gtcLink = link('gtcLink', GT.t('GENERAL_TERMS_CONDITIONS'));
    this.legalLinks = new Container({
      itemId: 'legalLinks',
      cls: 'home-legal-links',
      layout: 'hbox',
      hidden: true,
      items: [this.imprintLink, this.privacyLink, this.gtcLink],
    });

    this.add([
      this.heading,
      this.imageArea,
      this.userArea,
      new Container({
        itemId: 'homeBottom',
        cls: 'home-view-bottom',
        docked: 'bottom',
        items: [this.languageBar, this.buttonGroup, this.legalLinks],
      }),
    ]);
    this.buildLanguageBar(languages ?? []);
  }

  /**
   * The start picture, named by `alt` for screen readers. A relative address counts from the page,
   * as the browser would read it; an address that is no image address leaves the area plain.
   */
  setStartImage(address: unknown, alt: string): void {
    const href = imageAddress(address, pageBase());
    if (!href) return;
    this.imageArea.setStyle({ backgroundImage: 'url("' + href + '")' });
    this.imageArea.el.setAttribute('role', 'img');
    this.imageArea.el.setAttribute('aria-label', alt);
  }

  setWelcomeText(text: Content): void {
    this.welcomeText.setText(text);
  }

  getFlagButtons(): Button[] {
    return this.languageBar.getInnerItems() as Button[];
  }

  private buildLanguageBar(codes: readonly string[]): void {
    const list = codes.filter((c): c is string => typeof c === 'string' && c !== '');
    if (list.length <= 1) return;
    for (const code of list) {
      const src = flagAddress(code);
      // own markup around checked parts: no work for the sanitiser
      const image = src ? html`<img src="${src}" width="${FLAG_WIDTH}" alt="${code}" title="${code}">` : code;
      this.languageBar.add(new Button({ itemId: 'flagButton', cls: 'home-flag', ui: 'plain', data: code, text: image }));
    }
    this.languageBar.show();
  }
}

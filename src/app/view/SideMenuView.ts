/*
 * Turns the `MENU_ENTRIES` table into one plain button per row, placed between a headline and the
 * flag bar and version line of a scrollable container. The constructor does all the building and
 * reads the texts once; afterwards a button is reached by its item id through `entry()` or the
 * `entries` map. Rows marked hidden start hidden, and the flag bar shows only when more than one
 * language code is left after filtering.
 */
import { Button, Container, Label, html, joinMarkup, type Content, type ContainerConfig } from '../../toolkit';
import type { ScreenType } from '../AppScreens';
import { Config } from '../util/Config';
import { GT } from '../resources/locales/GT';
import { imageAddress } from './HomeView';
import { MENU_ENTRIES } from './SideMenuEntries';
import '../resources/css/sideMenu.css';

const FLAG_WIDTH = 30;
const BREAK = /<br\s*\/?>/i;

export interface SideMenuViewConfig extends ContainerConfig {
  /** language codes of the build, one flag each when there is more than one */
  languages?: readonly string[];
  version?: string;
  versionCode?: string;
}

/**
 * A catalogue text with line breaks ("Zutaten &<br />Allergene") as markup: the breaks stay, the
 * text between them stays text (its "&" is no entity).
 */
function withBreaks(text: string): Content {
  // `split` cuts at every break even without a global flag; a text with no break comes back as the
  // plain string it was.
  const parts = text.split(BREAK);
  return parts.length === 1 ? text : joinMarkup(parts, html`<br>`);
}

/**
 * The side menu: a headline, the entries, the language flags and the version line. Built once, when
 * the order road's code is in; the side-menu controller decides what is shown.
 */
export class SideMenuView extends Container {
  static override $className = 'KVApp.view.SideMenuView';
  static override xtype = 'sideMenuView' satisfies ScreenType;

  readonly entries: ReadonlyMap<string, Button>;
  readonly languageBar: Container;
  readonly versionLine: Label;

  constructor(config: SideMenuViewConfig = {}) {
    // These three are taken out so that `rest` hands the container only its own settings.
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
      // A `Map` keeps insertion order, so `entries.values()` below adds the buttons in table
      // order. Item ids must be unique: a repeated one would replace the earlier button.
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
    // An unknown id throws at once, so callers need no check for undefined.
    const button = this.entries.get(itemId);
    if (!button) throw new Error('SideMenuView: no entry ' + itemId);
    return button;
  }

  getFlagButtons(): Button[] {
    // The cast relies on the bar holding nothing but the buttons added in `buildLanguageBar`.
    return this.languageBar.getInnerItems() as Button[];
  }

  private buildLanguageBar(codes: readonly string[]): void {
    // Empty codes go before the count: "de" plus an empty code is one language, so the bar stays
    // empty and hidden.
    const list = codes.filter((c): c is string => typeof c === 'string' && c !== '');
    if (list.length <= 1) return;
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    for (const code of list) {
      // The code is encoded to stay a single path segment; when no image address results, the
      // button shows the code as text.
      const src = imageAddress(Config.QX_ASSETS_URL + 'icons/flags/' + encodeURIComponent(code) + '.svg', base);
      const text = src ? html`<img src="${src}" width="${FLAG_WIDTH}" alt="${code}" title="${code}">` : code;
      this.languageBar.add(new Button({ itemId: 'flagButton', cls: 'side-menu-flag', ui: 'plain', data: code, text }));
    }
    this.languageBar.show();
  }
}

import { Button, Container, Label, TextField, escapeHtml, sanitizeHtml, type ContainerConfig, type Markup } from '../../../toolkit';
import { Config } from '../../util/Config';
import { ScrollerFix } from '../../util/ScrollerFix';
import { GT } from '../../resources/locales/GT';
import { BaseList } from '../components/BaseList';
import { amountMarkup } from '../components/Amount';
import { BaseView } from '../BaseView';
import type { Shop, ShopAddress } from '../../model/Shop';
import { markHeading } from './ScreenFocus';
import type { ScreenType } from '../../AppScreens';
import '../../resources/css/shop.css';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The state line of a shop: coming soon, its closure text, today's opening, or closed with preorder. */
export function shopStateText(shop: Shop): string {
  if (shop.isComingSoon) return GT.t('COMMING_SOON');
  if (shop.temporaryClosed) return shop.temporaryClosedDesc ? shop.temporaryClosedDesc : GT.t('TODAY_CLOSED');
  if (shop.openingTodayString) return shop.openingTodayString;
  return GT.t('TODAY_CLOSED') + ' ' + GT.t('TODAY_CLOSED_EXTENDED_INFO');
}

/**
 * One shop of the list. Every shop text is escaped; the dial link keeps phone characters only.
 * The address, fee and distance lines carry classes that the list's form shows or hides.
 */
export function shopItemMarkup(shop: Shop, shippingName: string): Markup {
  const e = (v: unknown): string => escapeHtml(text(v));
  const a: Partial<ShopAddress> = shop.address ?? {};
  // The name is the item's button: the dial link beside it must not sit inside another control.
  const disabled = shop.isComingSoon ? ' aria-disabled="true"' : '';
  const lines: string[] = ['<button type="button" class="shop-item-name shop-item-select"' + disabled + '>' + e(shop.name) + '</button>'];
  if (a.street) lines.push('<div class="shop-item-address shop-item-street">' + e(a.street) + ' ' + e(a.streetnumber) + '</div>');
  if (a.zip) lines.push('<div class="shop-item-address shop-item-city">' + e(a.zip) + ' ' + e(a.city) + '</div>');
  const state = shop.isComingSoon ? 'coming-soon' : shop.temporaryClosed ? 'closed' : '';
  lines.push('<div class="shop-item-state ' + state + '">' + e(shopStateText(shop)) + '</div>');
  lines.push('<span class="shop-item-open-state">' + e(GT.t(shop.isShopOpen ? 'OPEN' : 'CLOSED')) + '</span>');
  const href = shop.getTelefonLink();
  if (shop.telefon && href) {
    lines.push(
      '<a class="shop-item-phone" href="' + escapeHtml(href) + '"><i class="fa fa-phone" aria-hidden="true"></i> ' + e(shop.telefon) + '</a>',
    );
  }
  const area = shop.deliveryArea ?? {};
  const amount = (v: unknown): string => amountMarkup(text(v)).html;
  lines.push(
    '<div class="shop-item-extended">' +
      '<div class="shop-item-fee">' + e(GT.t('ORDER_MIN_VALUE_SHORT')) + ' ' + amount(area.minOrderPriceDisplay) + '</div>' +
      '<div class="shop-item-fee"><span class="shop-item-fee-name">' + e(shippingName) + '</span> ' + amount(area.shippingCostDisplay) + '</div>' +
      '<div class="shop-item-distance">' + e(GT.t('DISTANCE')) + ' ' + e(shop.distanceDisplay) + '</div>' +
      '</div>',
  );
  const arrow = shop.isComingSoon ? '' : '<i class="fa fa-chevron-right shop-item-arrow" aria-hidden="true"></i>';
  return sanitizeHtml('<div class="shop-item' + (shop.isComingSoon ? ' is-coming-soon' : '') + '">' + lines.join('') + arrow + '</div>');
}

/** The shops of store `Shops`; for takeaway in polygon tenants a search near a zip or town on top. */
export class ListShopsView extends BaseView {
  static override $className = 'KVApp.view.ListShopsView';
  static override xtype = 'listShopsView' satisfies ScreenType;

  readonly headline: Label;
  readonly searchBar: Container;
  readonly searchField: TextField;
  readonly searchButton: Button;
  readonly clearButton: Button;
  readonly locateButton: Button;
  readonly list: BaseList<Shop>;
  /** the fee name of the expanded delivery form */
  shippingName = '';

  /** `showLocate`: the device position can be offered */
  constructor(config: ContainerConfig & { showSearch?: boolean; showLocate?: boolean } = {}) {
    const { showSearch, showLocate, ...rest } = config;
    super({ title: 'LOGO', trackingPage: '/listShops', cls: ['view', 'list-shops-view'], scrollable: false, layout: 'vbox', ...rest });
    this.headline = markHeading(new Label({ itemId: 'listShopsHeadline', cls: ['list-shops-headline', 'visually-hidden'], text: GT.t('SELECT_SHOP_TITLE') }));
    this.searchField = new TextField({ itemId: 'shopSearchField', placeHolder: GT.t('LIST_STORE_SEARCH_PLACEHOLDER'), cls: 'list-shops-search-field' });
    this.searchField.inputEl.setAttribute('aria-label', GT.t('LIST_STORE_SEARCH_PLACEHOLDER'));
    this.searchField.inputEl.setAttribute('enterkeyhint', 'search');
    this.clearButton = new Button({ itemId: 'shopSearchClear', iconCls: 'fa fa-times', ui: 'clean', cls: 'list-shops-clear', label: GT.t('CANCEL') });
    this.searchButton = new Button({ itemId: 'shopSearchButton', iconCls: 'fa fa-search', ui: 'action', cls: 'list-shops-search', label: GT.t('SEARCH') });
    this.locateButton = new Button({ itemId: 'shopLocateButton', iconCls: 'fa fa-map-marker', ui: 'action', cls: 'list-shops-locate', hidden: showLocate !== true, label: GT.t('LOCATE_ME') });
    this.searchBar = new Container({
      itemId: 'shopSearchBar',
      cls: 'list-shops-search-bar',
      layout: 'hbox',
      hidden: showSearch !== true,
      items: [this.searchField, this.clearButton, this.searchButton, this.locateButton],
    });
    this.list = new BaseList<Shop>({
      itemId: 'shopsList',
      cls: 'list-shops-list',
      store: 'Shops',
      disableSelection: true,
      itemCls: 'list-shops-item',
      itemTpl: (shop) => shopItemMarkup(shop, this.shippingName),
    });
    this.list.listEl.setAttribute('aria-label', GT.t('SELECT_SHOP_TITLE'));
    // each item holds its own button and link
    this.list.on('refresh', () => this.list.showAsPlainList());
    this.list.showAsPlainList();
    this.add([this.headline, this.searchBar, this.list]);
  }

  /**
   * The form of the items as drawn now: expanded for delivery shows fees and distance instead of
   * the address; for takeaway the address and the distance; compact the address alone. A redraw
   * of the list starts compact again.
   */
  setData(expanded: unknown, orderType: string | undefined, shippingName: string): void {
    this.shippingName = shippingName;
    const open = expanded === true;
    const deliver = orderType === Config.ORDERTYPE_DELIVER;
    for (const item of this.list.getItemElements()) {
      item.classList.toggle('form-expanded', open);
      item.classList.toggle('form-deliver', open && deliver);
      // The fee name is the tenant's: drawn now, as text.
      item.querySelectorAll<HTMLElement>('.shop-item-fee-name').forEach((el) => (el.textContent = shippingName));
    }
    ScrollerFix.fix(this.list);
  }
}

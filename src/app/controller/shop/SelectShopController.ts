/*
 * Opens the page of the selected shop and records in that shop when the customer wants the order.
 * Opening selects the first day; its change event fills the time picker, whose own change event
 * writes the time, so the shop holds a full choice before the customer touches anything. The time
 * handler depends on the options the day handler stored just before. The exported functions decide
 * on the options and texts without needing a page.
 */
import { StoreManager, control, type Button, type SelectField, type SelectOption } from '../../../toolkit';
import { Config } from '../../util/Config';
import { Browser } from '../../util/Browser';
import { GT } from '../../resources/locales/GT';
import { MainView } from '../../view/MainView';
import { SelectShopView } from '../../view/shop/SelectShopView';
import { BaseController } from '../BaseController';
import { mandant } from './ShopFindingSettings';
import { Shop, type Flyer, type SpecialOpeningDay } from '../../model/Shop';
import { webAddress } from '../../model/shop/ServerValues';

export const UNMASK_AFTER_PAGE_MS = 500;
/**
 * A marker among the option values. `applyTime` turns it into `deliveryNow` and does not store it
 * as a time.
 */
export const IMMEDIATELY = 'immediately';
/**
 * Together with the next constant this marks a whole day. Both are compared as text, so a day from
 * 00:00 to 23:58 counts as a span of hours.
 */
const ALL_DAY_FROM = '00:00';
const ALL_DAY_UNTIL = '23:59';

/** A shown end time: the last minute of the day reads as midnight. */
const endTime = (t: string): string => (t === ALL_DAY_UNTIL ? '00:00' : t);

/** The text and style of one special day, today's or another's. */
export function specialDayLine(day: SpecialOpeningDay, today: boolean): { text: string; cls: string } {
  const open = !!day.openFrom;
  const closed = !!day.closedFrom;
  let text = '';
  let cls = 'opening-day';
  if (open && closed) {
    // Order of the placeholders: opening, start of the break, end of the break, closing. Hours
    // 11:00 to 23:59 with a break from 14:00 to 17:00 give 11:00, 14:00, 17:00, 00:00. For a day
    // other than today the date goes in front and shifts the rest by one.
    const times = [day.openFrom, day.closedFrom, endTime(day.closedUntil), endTime(day.openUntil)];
    text = today ? GT.t('SELECT_SHOP_OPENING_TODAY_3', times) : GT.t('SELECT_SHOP_OPENING_AT_3', [day.dateDisplay, ...times]);
  } else if (closed) {
    cls = 'closing-day';
    // Compares the raw values; after `endTime` the 23:59 would read 00:00 and the whole day would
    // no longer be recognised.
    if (day.closedFrom === ALL_DAY_FROM && day.closedUntil === ALL_DAY_UNTIL) {
      text = today ? GT.t('SELECT_SHOP_CLOSED_TODAY') : GT.t('SELECT_SHOP_CLOSED_AT', [day.dateDisplay]);
    } else {
      const times = [day.closedFrom, endTime(day.closedUntil)];
      text = today ? GT.t('SELECT_SHOP_CLOSED_TODAY_2', times) : GT.t('SELECT_SHOP_CLOSED_AT_2', [day.dateDisplay, ...times]);
    }
  } else if (open) {
    if (day.openFrom === ALL_DAY_FROM && day.openUntil === ALL_DAY_UNTIL) {
      text = today ? GT.t('SELECT_SHOP_OPENING_TODAY') : GT.t('SELECT_SHOP_OPENING_AT', [day.dateDisplay]);
    } else {
      const times = [day.openFrom, endTime(day.openUntil)];
      text = today ? GT.t('SELECT_SHOP_OPENING_TODAY_2', times) : GT.t('SELECT_SHOP_OPENING_AT_2', [day.dateDisplay, ...times]);
    }
  }
  if (day.description) text += '\n' + day.description;
  return { text, cls };
}

/**
 * The time options of a day: the shop's own, with "immediately" first for a delivery today
 * when the shop allows it and is not taking preorders only.
 */
export function timeOptions(shop: Shop, day: string): SelectOption[] {
  // Copied, so that adding "immediately" below does not change an array the shop may still hold.
  const options: SelectOption[] = [...(shop.getTimesOfDayAsTextValue?.(day) ?? [])];
  const today = day === shop.currentDate;
  // The two switches block just when they are exactly true; a shop that leaves them undefined
  // still offers "immediately".
  if (shop.disableDeliveryImmediately !== true && shop.orderType === Config.ORDERTYPE_DELIVER && today && shop.doPreorder !== true) {
    options.unshift({ text: GT.t('TIME_IMMEDIATELY'), value: IMMEDIATELY });
  }
  return options;
}

/** Writes a chosen time into the shop; "immediately" keeps the first real time, or none. */
export function applyTime(shop: Shop, value: unknown, options: readonly SelectOption[]): void {
  if (value === IMMEDIATELY) {
    shop.deliveryNow = true;
    // `timeOptions` puts "immediately" at index 0, so index 1 is the first real time: from
    // immediately, 12:00, 12:15 it keeps 12:00.
    const second = options[1];
    shop.deliveryTime = second ? String(second.value) : '';
    return;
  }
  shop.deliveryNow = false;
  // A missing value stays undefined instead of becoming the text "null".
  shop.deliveryTime = value === null || value === undefined ? undefined : String(value);
}

/** The shop page: fills it from the selected shop and writes the chosen day and time into it. */
export class SelectShopController extends BaseController {
  static override $className = 'KVApp.controller.SelectShopController';

  shop?: Shop;
  /**
   * Options of the day chosen last. `onTimeChange` needs them to find the time behind
   * "immediately".
   */
  timeOptions: SelectOption[] = [];

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_SELECT_SHOP', this.onShowSelectShop, this));
    this.own(
      control<SelectShopController>(this, {
        'selectShopView #dayPicker': { change: 'onDayChange' },
        'selectShopView #timePicker': { change: 'onTimeChange' },
        'selectShopView #furtherButton': { tap: 'onFurtherTap' },
        'selectShopView #imprintButton, selectShopView #privacyButton, selectShopView #gtcButton': { tap: 'onLegalTap' },
        'selectShopView #flyerButton': { tap: 'onFlyerTap' },
      }),
    );
  }


  onShowSelectShop(): void {
    const main = MainView.find();
    const shop = StoreManager.lookup('Shops')?.getSelectedShop();
    if (!main) return;
    if (!shop) {
      // Nothing chosen yet (an address list opened before a shop): the page has nothing to show.
      console.warn(this.toString() + 'onShowSelectShop: no selected shop');
      main.setMasked(false);
      return;
    }
    this.shop = shop;
    this.timeOptions = [];
    const view = new SelectShopView({ shop });
    this.fill(view, shop);
    main.push(view);
    // The mask stays over the new page for half a second and is lifted whether or not the shop
    // offers any day.
    this.setTimeout(() => main.setMasked(false), UNMASK_AFTER_PAGE_MS);
    const days = shop.getDaysAsTextValue?.() ?? [];
    if (days.length) {
      view.dayPicker.setOptions(days);
      // More than a preset: the change event runs `onDayChange`, which fills the times and writes
      // day and time into the shop.
      view.dayPicker.setValue(days[0]!.value);
    } else {
      view.showNoPreorders();
    }
    this.showLegalButtons(view, shop);
  }

  /** The shop's data on the page; every shop text is shown as text. */
  fill(view: SelectShopView, shop: Shop): void {
    // The early return also skips special days, flyers, the delivery headline and the area note.
    // The pickers are filled by the caller and are not affected.
    if (shop.temporaryClosed) {
      view.openingLine.setText(shop.temporaryClosedDesc || GT.t('SELECT_SHOP_CLOSED_TODAY'));
      view.openingLine.addCls('closed');
      return;
    }
    const special = Array.isArray(shop.specialOpeningTimes) ? shop.specialOpeningTimes : [];
    // The shop's own text comes first. Without it, a shop with no special days reads as closed
    // today, in the closed style if it is not open now; with special days the line gives way to
    // them.
    if (shop.openingTodayString) {
      view.openingLine.setText(shop.openingTodayString);
    } else if (!special.length) {
      view.openingLine.setText(GT.t('SELECT_SHOP_CLOSED_TODAY'));
      if (!shop.isShopOpen) view.openingLine.addCls('closed');
    } else {
      view.openingLine.hide();
    }
    for (const day of special) {
      const today = day.date === shop.currentDate;
      const line = specialDayLine(day, today);
      view.addSpecialDay(line.text, line.cls);
      // Hides the line even if it was given a text above, since today's special day says the same
      // more exactly.
      if (today) view.openingLine.hide();
    }
    if (shop.orderType === Config.ORDERTYPE_DELIVER) view.timeHeadline.setText(GT.t('SELECT_TIME_HEADLINE_ORDERTYPE_DELIVER'));
    for (const flyer of Array.isArray(shop.flyer) ? shop.flyer : []) view.addFlyer(flyer);
    const area = shop.deliveryArea;
    // Compared with false on purpose: an undefined state shows no note.
    if (shop.orderType === Config.ORDERTYPE_DELIVER && shop.isDeliveryareaOpen === false && area?.id) {
      view.areaNote.setText(GT.t('SELECT_SHOP_DELIVERYAREA_CLOSED', [area.name ?? '']));
      view.areaNote.show();
    }
  }

  private showLegalButtons(view: SelectShopView, shop: Shop): void {
    const tenant = mandant();
    if (!tenant) return;
    const legal: [Button, string, boolean | undefined][] = [
      [view.imprintButton, tenant.webshopImprintURL, shop.hasImprint],
      [view.privacyButton, tenant.webshopDataPrivacyURL, shop.hasPrivacyPolicy],
      [view.gtcButton, tenant.webshopGtcURL, shop.hasGtc],
    ];
    for (const [button, address, has] of legal) {
      button.setData(address);
      // Both are required, the tenant's address and the shop's own flag. The parent is shown, not
      // the button alone.
      if (address && has) button.getParent()?.show();
    }
  }

  // pickers ---------------------------------------------------------------------------------

  onDayChange(picker: SelectField, day: unknown): void {
    const view = picker.up<SelectShopView>('selectShopView');
    const shop = view?.shop;
    if (!view || !shop || day === null || day === undefined) return;
    const options = timeOptions(shop, String(day));
    // Stored before the time picker is touched: `setValue` below raises a change, and
    // `onTimeChange` would otherwise look up the time in the previous day's options.
    this.timeOptions = options;
    const time = view.timePicker;
    // Read before the options are replaced, so it is the customer's time from the old day. 18:00
    // is kept if the new day has it; otherwise the first option takes over.
    const current = time.getValue();
    time.setOptions(options);
    if (!options.some((o) => o.value === current) && options[0]) time.setValue(options[0].value);
    // The day follows the time: both belong to the same choice.
    shop.deliveryDay = String(day);
  }

  onTimeChange(picker: SelectField, value: unknown): void {
    // Taken from the page the picker sits on, so the time is written to the shop that page shows.
    const shop = picker.up<SelectShopView>('selectShopView')?.shop;
    if (!shop || value === null || value === undefined) return;
    applyTime(shop, value, this.timeOptions);
  }

  // buttons ---------------------------------------------------------------------------------

  onFurtherTap(): void {
    // Comes before any effect, so a dropped second tap neither masks the app again nor reloads
    // anything.
    if (this.doubleClickBlocker()) return;
    MainView.find()?.setMasked(GT.t('LOADING'));
    Config.IS_PREVIEW = false;
    const bus = this.getEventBus();
    bus.fireEvent('RESET_ARTICLE_CACHE');
    bus.fireEvent('LOAD_COUPONS');
    bus.fireEvent('SHOW_ARTICLE_OVERVIEW');
  }

  onLegalTap(button: Button): void {
    if (this.doubleClickBlocker()) return;
    // Whatever `showLegalButtons` stored is checked at the tap; without a usable web address
    // nothing opens.
    const address = webAddress(button.getData());
    if (!address) return;
    const id = StoreManager.lookup('Shops')?.getSelectedShop()?.id;
    Browser.open(address + (id ? '?store_id=' + encodeURIComponent(String(id)) : ''), '_system');
  }

  onFlyerTap(button: Button): void {
    // A flyer without a usable address makes the tap do nothing.
    const address = Shop.flyerAddress(button.getData() as Flyer | undefined);
    if (address) Browser.open(address, '_system');
  }
}

import { Model, feeOr, priceOr } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Numbers } from '../util/Numbers';
import { Payments } from '../store/Payments';
import {
  dateDisplayOf,
  decimalOr,
  flag,
  isRecord,
  minutesOfDay,
  recordList,
  text,
  textList,
  textOrUnset,
  webAddress,
  wholeNumber,
} from './shop/ServerValues';

export const ORDERTYPE_DELIVER = 'getdelivered';
export const ORDERTYPE_TAKEAWAY = 'takeaway';

/** The value of the time option that means "as soon as possible". */
export const TIME_IMMEDIATELY_VALUE = 'immediately';

/** The delivery area of a shop; other parts of the order change its minimum and cost in place. */
export interface DeliveryArea {
  id: number;
  name: string;
  minOrderPrice: number;
  minOrderPriceDisplay: string;
  defaultMinOrderPrice: number;
  /** rounded to cents */
  shippingCost: number;
  /** money text of the cost as sent */
  shippingCostDisplay: string;
  autoChargeSmallQuantities?: boolean;
  shippingCost_original?: number;
  /** the fee sent is no amount (or a negative one): no delivery order from this area */
  shippingCostUnreadable?: boolean;
  /** the minimum now set is no amount (or a negative one): no delivery order from this area */
  minOrderPriceUnreadable?: boolean;
}

export interface ShopAddress {
  name: string;
  street: string;
  streetnumber: string;
  zip: string;
  city: string;
}

/** A preorder slot of a day: a time chosen inside it stands for the whole slot. */
export interface TimeSlot {
  id: unknown;
  timeFrom: string;
  timeUntil: string;
  [key: string]: unknown;
}

/** One opening day: the server's day record, keyed by its date. */
export interface OpeningDay {
  [key: string]: unknown;
  date: string;
  dateDisplay: string;
  /** opening-hour texts of the day */
  timesToDisplay: string[];
  /** the times of day that can be chosen, in the server's order */
  preorderTimes: string[];
  preorderLimits: TimeSlot[];
}

/** A day with other hours than usual; an opening and a closure on one date merge into one entry. */
export interface SpecialOpeningDay {
  date: string;
  dateDisplay: string;
  openFrom: string;
  openUntil: string;
  closedFrom: string;
  closedUntil: string;
  /** 1 marks a closure entry, 0 an opening entry */
  valid: number;
  description: string;
}

export interface TextValue {
  text: string;
  value: string;
}

export interface Flyer {
  path: string;
}

/** The store dataset of the order record. */
export interface ShopDataset {
  store_id: number;
  deliveryarea_id: number;
  currentDate: string | undefined;
  minPreorderMinutes: number | undefined;
  store: Record<string, unknown>;
}

const defaultArea = (): DeliveryArea => ({
  id: 0,
  name: '',
  minOrderPrice: 0,
  minOrderPriceDisplay: GT.currency(0),
  defaultMinOrderPrice: 0,
  shippingCost: 0,
  shippingCostDisplay: GT.currency(0),
});

/** Set, and neither the empty text nor the number 0. */
const isGiven = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

function readSlot(raw: Record<string, unknown>): TimeSlot {
  return { ...raw, id: raw.id, timeFrom: text(raw.timeFrom), timeUntil: text(raw.timeUntil) };
}

function readOpeningDay(date: string, raw: Record<string, unknown>): OpeningDay {
  return {
    ...raw,
    date,
    dateDisplay: dateDisplayOf(date),
    timesToDisplay: textList(raw.timesToDisplay),
    preorderTimes: textList(raw.preorderTimes),
    preorderLimits: recordList(raw.preorderLimits).map(readSlot),
  };
}

function readOpeningDays(v: unknown): OpeningDay[] {
  if (Array.isArray(v)) return recordList(v).map((d) => readOpeningDay(text(d.date), d));
  if (!isRecord(v)) return [];
  return Object.entries(v)
    .filter((e): e is [string, Record<string, unknown>] => isRecord(e[1]))
    .map(([date, day]) => readOpeningDay(date, day));
}

/** One server list of special days: a closure and an opening of the same date become one entry. */
export function mergeSpecialDays(list: readonly Record<string, unknown>[]): SpecialOpeningDay[] {
  const out: SpecialOpeningDay[] = [];
  for (const e of list) {
    const date = text(e.storeopeningtime_realdate);
    const from = text(e.storeopeningtime_timefrom);
    const until = text(e.storeopeningtime_timeuntil);
    const description = text(e.storeopeningtime_comment);
    const mark = wholeNumber(e.storeopeningtime_invalid);
    const closure = mark === 1;
    const partner = closure
      ? out.find((x) => x.date === date && x.valid === 0 && x.openFrom !== '' && x.closedFrom === '')
      : out.find((x) => x.date === date && x.valid !== 0 && x.openFrom === '' && x.closedFrom !== '');
    if (partner) {
      if (closure) [partner.closedFrom, partner.closedUntil] = [from, until];
      else [partner.openFrom, partner.openUntil] = [from, until];
      if (!partner.description) partner.description = description;
      continue;
    }
    out.push({
      date,
      dateDisplay: dateDisplayOf(date),
      openFrom: closure ? '' : from,
      openUntil: closure ? '' : until,
      closedFrom: closure ? from : '',
      closedUntil: closure ? until : '',
      valid: Number.isNaN(mark) ? 0 : mark,
      description,
    });
  }
  return out;
}

function readSpecialDays(v: unknown): SpecialOpeningDay[] {
  const lists = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : [];
  return lists.flatMap((list) => mergeSpecialDays(recordList(list)));
}

function readFlyers(v: unknown): Flyer[] {
  if (Array.isArray(v)) return recordList(v).map((f) => ({ path: text(f.storeflyer_path) }));
  const path = text(v);
  return path ? [{ path }] : [];
}

/**
 * One shop of the tenant: contact data, state, delivery area, payment types, opening days with
 * their preorder times and slots, special days, switches, and the customer's choice of day and
 * time. All dates and times are the server's texts: "today" is `currentDate`, so nothing here
 * depends on the device's clock or time zone.
 */
export class Shop extends Model {
  static override $className = 'KVApp.model.Shop';

  declare id: number;
  name: string;
  description: string;
  isComingSoon = false;
  isShopOpen: boolean;
  doPreorder: boolean;
  isDeliveryareaOpen = true;
  deliveryArea: DeliveryArea;
  orderType: string = ORDERTYPE_DELIVER;
  /** the shared store of the types of the shop built last; unset when this shop sent none */
  payments?: Payments;
  address?: ShopAddress;
  currencySymbol = '€';
  telefon = '';
  hotline = '';
  email = '';
  currentDate?: string;
  currentTime?: string;
  currentDateTime?: string;
  minPreorderMinutes?: number;
  totalDeliverytimeText?: string;
  totalDeliverytime?: unknown;
  /** markup of the shop's imprint; rendered only through the sanitiser */
  imprint?: string;
  distance = 0;
  distanceDisplay = '0 km';
  temporaryClosed = false;
  temporaryClosedDesc = '';
  externalShopUrl = '';
  quickBasketArticle = false;
  contractorName = '';
  agbText = '';
  autoSelectPayment = false;
  flyer: Flyer[] = [];
  privacyPolicyUrl = '';
  ingredientsUrl = '';
  showDoNotSaveCustomer = false;
  showMaxSaleAmount = false;
  /** 0 off; 1 and 2 are the contactless modes */
  contactlessDelivery = 0;
  disableLoyalty = false;
  hasImprint = false;
  hasPrivacyPolicy = false;
  hasGtc = false;
  disableDeliveryImmediately = false;
  timePickerUseSlots = false;
  openingDays: OpeningDay[] = [];
  openingTodayString = '';
  specialOpeningTimes: SpecialOpeningDay[] = [];
  deliveryDay?: string;
  deliveryTime?: string;
  deliveryNow = false;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    const r = this.raw;
    const id = wholeNumber(r.store_id);
    this.id = id > 0 ? id : 0;
    this.name = text(r.store_name);
    this.description = text(r.store_desc);
    this.isComingSoon = flag(r.store_isComingSoon);
    this.isShopOpen = flag(r.isShopOpen);
    this.doPreorder = flag(r.doPreorder);
    if (r.isDeliveryareaOpen !== undefined) this.isDeliveryareaOpen = flag(r.isDeliveryareaOpen);

    this.deliveryArea = defaultArea();
    const areaId = wholeNumber(r.deliveryarea_id);
    if (areaId > 0) {
      const fee = feeOr(r.deliveryarea_shipping);
      const cost = Number.isNaN(fee) ? 0 : fee;
      this.deliveryArea = {
        ...this.deliveryArea,
        id: areaId,
        name: text(r.deliveryarea_name),
        shippingCost: Numbers.round(cost) as number,
        shippingCostDisplay: Number.isNaN(fee) ? '' : GT.currency(cost),
        autoChargeSmallQuantities: wholeNumber(r.storesettings_autoChargeSmallQuantities) > 0,
      };
      if (Number.isNaN(fee)) {
        this.deliveryArea.shippingCostUnreadable = true;
        console.warn(this.toString() + 'constructor: the delivery fee is no amount', this.id, JSON.stringify(r.deliveryarea_shipping));
      }
      this.setMinOrderPrice(r.deliveryarea_minorderprice, true);
      // the shop page then says that this area cannot be supplied
      if (this.deliveryTermsUnreadable(ORDERTYPE_DELIVER)) this.isDeliveryareaOpen = false;
    }

    const payments = Payments.shared();
    const entries = recordList(r.storepayments);
    payments.refill(entries);
    if (entries.length) this.payments = payments;

    const address = isRecord(r.address) ? r.address : undefined;
    if (address) {
      this.address = {
        name: text(address.address_address),
        street: text(address.address_street),
        streetnumber: text(address.address_streetnumber),
        zip: text(address.address_zip),
        city: text(address.address_city),
      };
      this.currencySymbol = textOrUnset(address.currency_symbol) ?? this.currencySymbol;
    }
    this.telefon = text(r.communication_phonenumber);
    this.hotline = text(r.communication_other);
    this.email = text(r.communication_email);

    this.currentDate = textOrUnset(r.currentDate);
    this.currentTime = textOrUnset(r.currentTime);
    this.currentDateTime = textOrUnset(r.currentDateTime);
    this.minPreorderMinutes = this.getMinPreorderMinutes();

    this.totalDeliverytimeText = textOrUnset(r.total_deliverytime_text);
    const total = r.total_deliverytime;
    this.totalDeliverytime = total === undefined || total === null || total === '' || total === 0 || total === '0' ? undefined : total;
    this.imprint = textOrUnset(r.store_imprint);
    this.distance = decimalOr(r.distance, 0);
    this.distanceDisplay = GT.formatNumber(this.distance, 0, ',', '.') + ' km';
    this.temporaryClosed = flag(r.store_temporaryclosed);
    this.temporaryClosedDesc = text(r.store_temporarycloseddesc);
    this.externalShopUrl = text(r.storesettings_externalappurl);
    this.quickBasketArticle = flag(r.storesettings_quickbasketarticle);
    this.contractorName = text(r.contractor_name);
    this.agbText = text(r.storesettings_agbtext);
    this.autoSelectPayment = flag(r.storesettings_autoSelectPayment);
    this.flyer = readFlyers(r.storeflyer);
    this.privacyPolicyUrl = text(r.storesettings_privacyPolicyUrl);
    this.ingredientsUrl = text(r.storesettings_ingredientsUrl);
    this.showDoNotSaveCustomer = flag(r.storesettings_webshopDoNotSaveCustomer);
    this.showMaxSaleAmount = flag(r.storesettings_webshopShowMaxSaleAmount);
    this.contactlessDelivery = decimalOr(r.storesettings_contactlessDelivery, 0);
    this.disableLoyalty = flag(r.storesettings_disableLoyalty);
    this.hasImprint = flag(r.hasImprint);
    this.hasPrivacyPolicy = flag(r.hasPrivacyPolicy);
    this.hasGtc = flag(r.hasGtc);
    this.disableDeliveryImmediately = flag(r.storesettings_disableDeliveryImmediately);
    this.timePickerUseSlots = flag(r.storesettings_timePickerUseSlots);

    this.openingDays = readOpeningDays(r.openingtime);
    this.openingTodayString = this.buildOpeningTodayString();
    this.specialOpeningTimes = readSpecialDays(r.specialOpeningTimes);
  }

  /** A separate record with the same record id, for snapshots of a shop list. */
  copy(): Shop {
    const twin = new Shop(this.raw);
    twin.uuid = this.uuid;
    twin.orderType = this.orderType;
    twin.deliveryArea = { ...this.deliveryArea };
    twin.minPreorderMinutes = this.minPreorderMinutes;
    return twin;
  }

  private buildOpeningTodayString(): string {
    const today = this.findDay(this.currentDate);
    const times = today ? today.timesToDisplay.join(' & ') : '';
    if (times === '') return '';
    return times === '00:00 - 00:00' ? GT.t('SELECT_SHOP_OPENING_TODAY') : GT.t('SELECT_SHOP_OPENING_TIME', [times]);
  }

  private findDay(date: unknown): OpeningDay | undefined {
    if (typeof date !== 'string' || date === '') return undefined;
    return this.openingDays.find((d) => d.date === date);
  }

  /**
   * The area's minimum order: unset means back to its default, "" is 0; one that is no amount or
   * negative is kept as unreadable, so no delivery order goes on it. With `setDefault` exactly
   * true the default becomes the same value.
   */
  setMinOrderPrice(value: unknown, setDefault?: unknown): void {
    const area = this.deliveryArea;
    // An area whose own minimum does not read has one: a default given later for an area
    // without a minimum (the tenant's) does not stand in for it.
    if (setDefault === true && Number.isNaN(area.defaultMinOrderPrice)) return;
    const read = priceOr(value === undefined || value === null ? area.defaultMinOrderPrice : value, 0);
    const unreadable = Number.isNaN(read);
    if (unreadable) console.warn(this.toString() + 'setMinOrderPrice: the minimum is no amount', this.id, JSON.stringify(value));
    const price = unreadable ? 0 : read;
    area.minOrderPrice = price;
    area.minOrderPriceDisplay = unreadable ? '' : GT.currency(price);
    area.minOrderPriceUnreadable = unreadable || undefined;
    // an unreadable default stays unreadable when a voucher's minimum goes back to it
    if (setDefault === true) area.defaultMinOrderPrice = read;
  }

  /**
   * Whether a delivery order (this shop's order type unless given) is refused because the delivery
   * area's fee or minimum does not read: the total would rest on a made-up amount.
   */
  deliveryTermsUnreadable(orderType: string = this.orderType): boolean {
    const area = this.deliveryArea;
    return orderType === ORDERTYPE_DELIVER && (area.shippingCostUnreadable === true || area.minOrderPriceUnreadable === true);
  }

  /** The least minutes before an order can arrive: delivery part (not for takeaway) plus preparation. */
  getMinPreorderMinutes(): number {
    const r = this.raw;
    const last = isRecord(r.listLastStoreDeliveryTime) ? r.listLastStoreDeliveryTime : {};
    const above0 = (v: unknown): number => {
      const n = wholeNumber(v);
      return n > 0 ? n : 0;
    };
    let delivery = 0;
    if (this.orderType !== ORDERTYPE_TAKEAWAY) {
      delivery = above0(r.storesettings_minDeliveryTime) || delivery;
      delivery = above0(last.lastDeliverytime) || delivery;
    }
    let preparation = above0(r.storesettings_minPreparationTime);
    preparation = above0(last.lastTakeawaytime) || preparation;
    return delivery + preparation;
  }

  private isToday(day: OpeningDay): boolean {
    return this.currentDate !== undefined && day.date === this.currentDate;
  }

  /** Whether "as soon as possible" is offered on a day of the shop. */
  offersImmediately(day: OpeningDay | undefined): boolean {
    return !!day && !this.disableDeliveryImmediately && this.orderType === ORDERTYPE_DELIVER && !this.doPreorder && this.isToday(day);
  }

  /** The day options: today for an order as soon as possible, and every day with preorder times. */
  getDaysAsTextValue(): TextValue[] {
    const out: TextValue[] = [];
    for (const day of this.openingDays) {
      const today = this.isToday(day);
      if (this.offersImmediately(day) && day.preorderTimes.length === 0) out.push({ text: GT.t('DATE_TODAY'), value: day.date });
      if (day.preorderTimes.length) out.push({ text: today ? GT.t('DATE_TODAY') : day.dateDisplay, value: day.date });
    }
    return out;
  }

  /** The time options of a day; with slots on, one option per slot, valued by its first time. */
  getTimesOfDayAsTextValue(day: unknown): TextValue[] {
    const found = this.findDay(day);
    if (!found) return [];
    const offered = new Set<string>();
    const out: TextValue[] = [];
    for (const time of found.preorderTimes) {
      const slot = this.getPreorderTimeSlot(day, time);
      if (!slot) {
        out.push({ text: time, value: time });
        continue;
      }
      const key = String(slot.id);
      if (offered.has(key)) continue;
      offered.add(key);
      out.push({ text: slot.timeFrom + ' - ' + slot.timeUntil, value: time });
    }
    return out;
  }

  /**
   * The first slot of the day, in list order, whose bounds hold the time (both inclusive, all
   * within one day, so a slot ending "00:00" ends at the start of the day). Only with slots on.
   */
  getPreorderTimeSlot(day: unknown, time: unknown): TimeSlot | undefined {
    if (!this.timePickerUseSlots || !day || !time) return undefined;
    const found = this.findDay(day);
    if (!found) return undefined;
    const t = minutesOfDay(time);
    return found.preorderLimits.find((s) => minutesOfDay(s.timeFrom) <= t && minutesOfDay(s.timeUntil) >= t);
  }

  /** The slot text of the chosen (or given) day and time, sent with the order; null without a slot. */
  getPreOrderTimeRange(day: unknown = this.deliveryDay, time: unknown = this.deliveryTime): string | null {
    if (!this.timePickerUseSlots || !day || !time) return null;
    const slot = this.getPreorderTimeSlot(day, time);
    return slot ? slot.timeFrom + ' - ' + slot.timeUntil : null;
  }

  /** The chosen delivery time as the server reads it ("2027-03-12 18:30:00"); false for "as soon as possible". */
  getDeliveryDateTime(): string | false {
    if (this.deliveryNow || !this.deliveryDay || !this.deliveryTime) return false;
    return this.deliveryDay + ' ' + this.deliveryTime + ':00';
  }

  /** The delivery date text of the basket and checkout. */
  getDeliveryDateTimeDisplay(): string {
    if (this.deliveryNow || !this.deliveryDay || !this.deliveryTime) return '';
    const day = this.findDay(this.deliveryDay);
    if (!day) return '';
    const time = this.getPreOrderTimeRange() ?? this.deliveryTime;
    return this.isToday(day) ? GT.t('DELIVERY_DATE_TIME_TODAY', [time]) : GT.t('DELIVERY_DATE_TIME', [day.dateDisplay, time]);
  }

  /** The store dataset of the order record; its keys are the server's, so a shop can be rebuilt from it. */
  convertDataToPost(): ShopDataset {
    const r = this.raw;
    const store: Record<string, unknown> = {};
    if (r.storesettings_minDeliveryTime !== undefined) store.storesettings_minDeliveryTime = r.storesettings_minDeliveryTime;
    if (r.storesettings_minPreparationTime !== undefined) store.storesettings_minPreparationTime = r.storesettings_minPreparationTime;
    const last = isRecord(r.listLastStoreDeliveryTime) ? r.listLastStoreDeliveryTime : {};
    const lastTimes: Record<string, unknown> = {};
    if (isGiven(last.lastDeliverytime)) lastTimes.lastDeliverytime = last.lastDeliverytime;
    if (isGiven(last.lastTakeawaytime)) lastTimes.lastTakeawaytime = last.lastTakeawaytime;
    store.listLastStoreDeliveryTime = lastTimes;
    store.total_deliverytime_text = this.totalDeliverytimeText ?? null;
    store.total_deliverytime = this.totalDeliverytime ?? null;
    store.communication_email = this.email;
    if (this.address) {
      store.address = {
        address_address: this.address.name,
        address_street: this.address.street,
        address_streetnumber: this.address.streetnumber,
        address_zip: this.address.zip,
        address_city: this.address.city,
      };
    }
    return {
      store_id: this.id,
      deliveryarea_id: this.deliveryArea.id,
      currentDate: this.currentDate,
      minPreorderMinutes: this.minPreorderMinutes,
      store,
    };
  }

  // Addresses for links: outside texts never decide what a link does.

  /** The external shop's address when it is a web address (http or https). */
  getExternalShopAddress(): string | undefined {
    return webAddress(this.externalShopUrl);
  }

  /** A flyer's address when it is a web address. */
  static flyerAddress(flyer: Flyer | undefined): string | undefined {
    return webAddress(flyer?.path);
  }

  /** The dial link of the shop's phone, from the characters a phone number has; empty without digits. */
  getTelefonLink(): string {
    const number = this.telefon.replace(/[^0-9+*#]/g, '');
    return /\d/.test(number) ? 'tel:' + number : '';
  }
}

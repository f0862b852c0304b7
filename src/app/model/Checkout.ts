import { Model, StoreManager, wholeNumberOr } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Decimal } from '../util/Decimal';
import { Numbers } from '../util/Numbers';
import { isEmailAddress } from './EmailAddress';

/** One failed rule of the checkout record: the field and its translated message. */
export interface CheckoutError {
  field: string;
  message: string;
}

/** The customer part of the order record. */
export interface CustomerDataset {
  user_gender?: unknown;
  user_name?: unknown;
  user_surname?: unknown;
  communication_email?: unknown;
  communication_phonenumber?: unknown;
  customer_isCompany: 0 | 1;
  customer_companyname?: unknown;
  customer_department?: unknown;
  customer_agreedToCommercial: 0 | 1;
  customer_agreedToNewsletter: 0 | 1;
  address_street?: unknown;
  address_streetnumber?: unknown;
  address_locationdetail?: unknown;
  address_locationdetail2?: unknown;
  address_locationdetail3?: unknown;
  address_zip?: unknown;
  address_city?: unknown;
  address_doorbell?: unknown;
  address_pathfinder?: unknown;
}

/** The payment part of the order record. */
export interface PaymentData {
  payments: Record<string, number>;
  loyaltyPoints?: number;
  loyaltyPointsPrice?: number;
}

const money = (v: unknown): Decimal => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Decimal.of(Number.isFinite(n) ? n : 0);
};

const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1';
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const above0 = (v: unknown): boolean => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return n > 0;
};

const NAME = /[0-9A-Za-z]{1,15}/;
const PHONE = /^(\+\d{1}|[0-9]){1,2}[\d\s()/+-]+$/;

function tenant() {
  return StoreManager.lookup('Mandant')?.first();
}

function selectedShop() {
  return StoreManager.lookup('Shops')?.getSelectedShop();
}

function basketTotal(): number {
  return StoreManager.lookup('Basket')?.getTotalPrice() ?? 0;
}

function creditCount(): number {
  return StoreManager.lookup('Credits')?.getCount() ?? 0;
}

/** The redeemable points: the record's points capped at the checkout maximum (0 when that is absent). */
function cappedPoints(points: number): number {
  const max = wholeNumberOr(tenant()?.getMaxLoyaltyPointsCheckout(), 0);
  return Math.min(points, max);
}

/** The remote rest price for the points; 0 when the calculation is absent or gives no number. */
function restPrice(points: number): number {
  const v = tenant()?.getRestPriceByLoyaltyPointsCheckout(points);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The one checkout record of the run: who orders, where to, how it is paid, tip, donation and the
 * consents of the checkout form. The order record is built from it (store `Checkout`).
 */
export class Checkout extends Model {
  static override $className = 'KVApp.model.Checkout';

  gender?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  telefon?: string;
  companyName: string | null = null;
  department: string | null = null;
  street?: string;
  streetnumber?: string;
  stiege?: string;
  floor?: string;
  door?: string;
  zip?: string;
  city?: string;
  doorbell?: string;
  pathfinder?: string;
  /** 0 = none chosen */
  paymentId?: number;
  /** method within the payment type; empty = none */
  paymentMethod = '';
  tipValue = 0;
  donationValue = 0;
  paymentFee = 0;
  agreedToCommercial: boolean | number = false;
  newsletter: boolean | number = false;
  orderComment = '';
  doCut = 0;
  notSaveUserData: boolean | number = false;
  contactlessDelivery = 0;
  createCustomerlogin = 0;
  loyaltyPoints: number | null = null;
  /** unset until the age box is first changed */
  alcoholConfirmed?: number;
  /** unset until the terms box is first changed */
  agbConfirmed?: number;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    // a record made from data (the customer's, when the store was empty) takes its fields
    for (const [k, v] of Object.entries(this.raw)) if (k in this && k !== 'raw' && k !== 'uuid') (this as Record<string, unknown>)[k] = v;
  }

  /** A payment type id, or "id_method" for a method of that type ("12_ideal_x": id 12, method "ideal_x"). */
  setPayment(value: unknown): void {
    this.paymentMethod = '';
    let id: unknown = value;
    if (typeof value === 'string' && value.includes('_')) {
      const [first, ...rest] = value.split('_');
      id = parseInt(first ?? '', 10);
      this.paymentMethod = rest.join('_');
    }
    const asNumber = typeof id === 'number' ? id : parseInt(String(id), 10);
    // an id that reads as no number chooses nothing, so no fee can stay behind
    this.paymentId = Number.isFinite(asNumber) ? Math.trunc(asNumber) : 0;
    this.paymentFee = 0;
    const type = StoreManager.lookup('Payments')?.findById(this.paymentId);
    const bus = this.getEventBus();
    if (type) {
      this.paymentFee = type.feePrice;
      bus.fireEvent('CHECKOUT_TOGGLE_TIP', type.isCash);
      bus.fireEvent('CHECKOUT_TOGGLE_DONATION', type.isCash);
    }
    bus.fireEvent('CALCULATE_BASKET_PRICE');
  }

  /** Gift credits and an online-checkout payment type are not combined: the type is dropped. */
  checkPayment(): void {
    const type = this.paymentId !== undefined ? StoreManager.lookup('Payments')?.findById(this.paymentId) : undefined;
    if (type && type.isApiCheckout && creditCount() > 0) this.setPayment(0);
  }

  /**
   * A typed tip or donation: rounded to the cent and read as a decimal; not a number or not above 0
   * empties the input and stores 0. Returns what the input shows.
   */
  setAmountFromInput(field: 'tipValue' | 'donationValue', typed: unknown): string {
    const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim().replace(',', '.') : '';
    const n = text === '' ? NaN : Number(text);
    const value = Number.isFinite(n) ? (Numbers.round(n) as number) : NaN;
    if (!(value > 0)) {
      this[field] = 0;
      return '';
    }
    this[field] = value;
    return String(value);
  }

  /** After an order: the payment part goes; customer, address, comment and consents stay. */
  resetData(): void {
    this.paymentId = 0;
    this.paymentMethod = '';
    this.tipValue = 0;
    this.donationValue = 0;
    this.paymentFee = 0;
    this.notSaveUserData = false;
    this.createCustomerlogin = 0;
    this.loyaltyPoints = null;
  }

  /** The basket total (vouchers, fees and credits in it) plus tip and donation; unrounded. */
  getTotalPriceToPay(): number {
    return money(basketTotal()).plus(money(this.tipValue)).plus(money(this.donationValue)).toNumber();
  }

  private redeemedPoints(): number {
    const points = typeof this.loyaltyPoints === 'number' ? this.loyaltyPoints : wholeNumberOr(this.loyaltyPoints, 0);
    return tenant()?.useLoyaltySystem(true) === true && points > 0 ? cappedPoints(points) : 0;
  }

  /** What the customer pays; with points redeemed the remote rest price replaces the whole amount. */
  getFinalPriceToPay(): number {
    const points = this.redeemedPoints();
    const usesPoints = tenant()?.useLoyaltySystem(true) === true && above0(this.loyaltyPoints);
    return usesPoints ? restPrice(points) : this.getTotalPriceToPay();
  }

  /** The payment part of the order record: one entry for the chosen type, "0" with 0, or none. */
  convertPaymentDataToPost(): PaymentData {
    const out: PaymentData = { payments: {} };
    let amount = basketTotal();
    if (tenant()?.useLoyaltySystem(true) === true && above0(this.loyaltyPoints)) {
      const points = this.redeemedPoints();
      out.loyaltyPoints = points;
      out.loyaltyPointsPrice = Numbers.round(tenant()!.calcLoyaltyPointsPrice(points));
      amount = restPrice(points);
    }
    let entered = false;
    if (this.paymentId !== undefined && this.paymentId !== 0 && amount !== 0) {
      out.payments[String(this.paymentId)] = Numbers.round(amount);
      entered = true;
    }
    if (!entered && this.getFinalPriceToPay() === 0) out.payments['0'] = 0;
    return out;
  }

  /** The customer part of the order record; unset values drop out of the JSON. */
  convertDataToPost(): CustomerDataset {
    return {
      user_gender: this.gender,
      user_name: this.firstname,
      user_surname: this.lastname,
      communication_email: this.email,
      communication_phonenumber: this.telefon,
      customer_isCompany: present(this.companyName) ? 1 : 0,
      customer_companyname: this.companyName,
      customer_department: this.department,
      customer_agreedToCommercial: isOn(this.agreedToCommercial) ? 1 : 0,
      customer_agreedToNewsletter: isOn(this.newsletter) ? 1 : 0,
      address_street: this.street,
      address_streetnumber: this.streetnumber,
      address_locationdetail: this.stiege,
      address_locationdetail2: this.floor,
      address_locationdetail3: this.door,
      address_zip: this.zip,
      address_city: this.city,
      address_doorbell: this.doorbell,
      address_pathfinder: this.pathfinder,
    };
  }

  /** The failed rules in rule order, each with its field and translated message. */
  validate(): CheckoutError[] {
    const orderType = selectedShop()?.orderType;
    const t = tenant();
    const mandatory = (field: string) => t?.isMandoryField(field, orderType) === true;
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
    const rules: [string, () => boolean, string][] = [
      ['gender', () => !mandatory('gender') || present(this.gender), 'GENDER_PRESENCE_MESSAGE'],
      ['firstname', () => !mandatory('firstname') || present(this.firstname), 'FIRSTNAME_PRESENCE_MESSAGE'],
      ['lastname', () => !mandatory('lastname') || present(this.lastname), 'LASTNAME_PRESENCE_MESSAGE'],
      ['email', () => !mandatory('email') || present(this.email), 'EMAIL_PRESENCE_MESSAGE'],
      ['email', () => !mandatory('email') || isEmailAddress(text(this.email)), 'EMAIL_FORAMT_MESSAGE'],
      ['telefon', () => !mandatory('telefon') || present(this.telefon), 'TELEFON_PRESENCE_MESSAGE'],
      ['street', () => !mandatory('street') || present(this.street), 'STREET_PRESENCE_MESSAGE'],
      ['streetnumber', () => !mandatory('streetnumber') || present(this.streetnumber), 'STREETNUMBER_PRESENCE_MESSAGE'],
      ['zip', () => !mandatory('zip') || present(this.zip), 'ZIP_PRESENCE_MESSAGE'],
      ['city', () => !mandatory('city') || present(this.city), 'CITY_PRESENCE_MESSAGE'],
      ['paymentId', () => this.getFinalPriceToPay() === 0 || above0(this.paymentId), 'PAYMENT_PRESENCE_MESSAGE'],
      ['firstname', () => !mandatory('firstname') || NAME.test(text(this.firstname)), 'FIRSTNAME_FORAMT_MESSAGE'],
      ['lastname', () => !mandatory('lastname') || NAME.test(text(this.lastname)), 'LASTNAME_FORAMT_MESSAGE'],
      ['telefon', () => !mandatory('telefon') || PHONE.test(text(this.telefon)), 'TELEFON_FORAMT_MESSAGE'],
      [
        'alcoholConfirmed',
        () => !(t?.alcoholWarning === true && StoreManager.lookup('Basket')?.hasAlcoholic() === true) || above0(this.alcoholConfirmed),
        'ALCOHOL_CONFIRMED_PRESENCE_MESSAGE',
      ],
      ['agbConfirmed', () => !present(selectedShop()?.agbText) || above0(this.agbConfirmed), 'AGB_CONFIRMED_PRESENCE_MESSAGE'],
    ];
    const failed: CheckoutError[] = [];
    for (const [field, passes, id] of rules) if (!passes()) failed.push({ field, message: GT.t(id) });
    return failed;
  }
}

import { StoreManager } from '../../toolkit';
import { Config, type DefaultRequestParams } from '../util/Config';
import { Numbers } from '../util/Numbers';
import { returnableTypesService } from '../libs/returnableTypesService';
import { Checkout as CheckoutRecord, type CustomerDataset } from '../model/Checkout';
import type { ShopDataset } from '../model/Shop';
import type { OrderLineRecord } from '../model/OrderLineRecord';
import type { CouponRecord } from '../model/Coupon';
import type { CreditRecord } from '../model/Credit';
import { ApiResponseStore } from './ApiResponseStore';

/** The account-creation result of the last order post. */
export interface CreateAccountResult {
  status?: unknown;
  message?: unknown;
}

/** The order record the server receives, keys in the server's order after the default request fields. */
export interface OrderData extends DefaultRequestParams {
  order_id: 0;
  storeDataset: ShopDataset | Record<string, never>;
  articleDataset: Record<string, OrderLineRecord>;
  customerDataset: CustomerDataset;
  voucherDataset: Record<string, CouponRecord>;
  delivery: string;
  shippingCost: number;
  order_comment: string;
  minSurcharge: number;
  tipValue: number;
  donationValue: number;
  PaymentFee: number;
  paidVouchers: Record<string, CreditRecord>;
  sessionToSave: '';
  timeStartNewOrder?: string;
  notSaveUserData: 0 | 1;
  contactlessDelivery: number;
  createCustomerlogin: number;
  payments: Record<string, number>;
  loyaltyPoints?: number;
  loyaltyPointsPrice?: number;
  preOrderTime?: string;
  preOrderTimeRange?: string | null;
  returnableTypes?: unknown;
}

/** The same value for the form: dates by their time, the rest as they are. */
const sameValue = (a: unknown, b: unknown): boolean => (a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b);

// 0, unset and non-numbers come back unchanged from `round`; the record wants numbers.
const rounded = (v: unknown): number => {
  const r = Numbers.round(v);
  return typeof r === 'number' && Number.isFinite(r) ? r : 0;
};

/** The one checkout record of the run (`first()`), and the order record built from it. */
export class Checkout extends ApiResponseStore<CheckoutRecord> {
  static override $className = 'KVApp.store.Checkout';

  private createAccountResult?: CreateAccountResult;
  /** what the last copy of the customer wrote into the record, and for which login */
  private copied?: { session: string; values: Map<string, unknown> };

  constructor() {
    super({ storeId: 'Checkout', model: CheckoutRecord });
    this.add(new CheckoutRecord());
  }

  getCreateAccountResult(): CreateAccountResult | undefined {
    return this.createAccountResult;
  }

  setCreateAccountResult(result: CreateAccountResult | undefined): void {
    this.createAccountResult = result;
  }

  /**
   * Copies the logged-in customer's shared fields into the record; a guest changes nothing. A
   * later copy for the same login (the record is reloaded every API login) leaves a field alone
   * that the customer changed on the checkout form since the last copy; a new login takes all.
   */
  syncWithUser(): void {
    const user = StoreManager.lookup('Users')?.first();
    if (!user) return;
    const data = user.getData();
    const record = this.first();
    const session = Config.USER_SESSION;
    const earlier = this.copied?.session === session ? this.copied.values : undefined;
    const values = new Map<string, unknown>();
    if (record) {
      const fields = record as unknown as Record<string, unknown>;
      for (const field of Object.keys(record)) {
        if (field === 'uuid' || field === 'raw' || field === 'id') continue;
        if (!(field in data) || data[field] === undefined) continue;
        if (earlier?.has(field) && !sameValue(fields[field], earlier.get(field))) {
          // typed since the last copy: the customer's value stays, and counts as typed from now on
          values.set(field, earlier.get(field));
          continue;
        }
        fields[field] = data[field];
        values.set(field, data[field]);
      }
    } else {
      const added = this.add(new CheckoutRecord(data))[0]!;
      for (const [field, value] of Object.entries(added)) values.set(field, value);
    }
    this.copied = { session, values };
    this.getEventBus().fireEvent('LOAD_USER_DATA_SUCCESS', this.first()!);
  }

  /** A fresh order record of the selected shop, the basket, the vouchers, the credits and the checkout record. */
  getOrderData(): OrderData {
    const checkout = this.first() ?? new CheckoutRecord();
    const shops = StoreManager.lookup('Shops');
    const shop = shops?.getSelectedShop();
    const basket = StoreManager.lookup('Basket');
    const coupons = StoreManager.lookup('Coupons');
    const credits = StoreManager.lookup('Credits');
    const payment = checkout.convertPaymentDataToPost();

    const data: OrderData = {
      ...Config.getDefaultRequestParams(),
      order_id: 0,
      storeDataset: shop ? shop.convertDataToPost() : {},
      articleDataset: basket ? basket.convertDataToPost() : {},
      customerDataset: checkout.convertDataToPost(),
      voucherDataset: coupons ? coupons.convertDataToPost(true) : {},
      delivery: shops?.getOrderType() ?? '',
      shippingCost: rounded(shop?.deliveryArea.shippingCost),
      order_comment: checkout.orderComment,
      minSurcharge: rounded(basket?.getMinSurcharge()),
      tipValue: rounded(checkout.tipValue),
      donationValue: rounded(checkout.donationValue),
      PaymentFee: rounded(checkout.paymentFee),
      paidVouchers: credits ? credits.convertDataToPost() : {},
      sessionToSave: '',
      timeStartNewOrder: shop?.currentDateTime,
      notSaveUserData: checkout.notSaveUserData === true || checkout.notSaveUserData === 1 ? 1 : 0,
      contactlessDelivery: checkout.contactlessDelivery,
      createCustomerlogin: checkout.createCustomerlogin,
      payments: payment.payments,
    };
    if (payment.loyaltyPoints !== undefined) {
      data.loyaltyPoints = payment.loyaltyPoints;
      data.loyaltyPointsPrice = payment.loyaltyPointsPrice;
    }
    const preOrderTime = shop && !shop.deliveryNow ? shop.getDeliveryDateTime() : false;
    if (shop && preOrderTime) {
      data.preOrderTime = preOrderTime;
      data.preOrderTimeRange = shop.getPreOrderTimeRange();
    }
    const service = returnableTypesService();
    if (service) data.returnableTypes = service.getCheckedTypes();
    return data;
  }
}

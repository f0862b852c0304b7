import type { Model } from '../toolkit';

/**
 * The event map of the application bus: each event name with its positional arguments. Every
 * `fireEvent` and `on` is checked against it. Grouped by the area that handles the event.
 */

import type { CommodityGroup } from './model/CommodityGroup';
import type { ListArticle } from './view/article/CatalogueRecords';
import type { ArticleDetail, MenuSlot } from './model/ArticleDetail';
import type { MenuPart } from './model/MenuPart';
import type { MenuArticle } from './commands/LoadMenuPartsCommand';

/** The menu line or voucher whose `menuId` / `couponId` a detail request reads. */
export type DetailContext = { menuId?: unknown; couponId?: unknown } | false | null | undefined;
import type { Coupon } from './model/Coupon';
import type { Address } from './model/user/Address';
import type { Register } from './model/user/Register';
import type { RegisterShop } from './model/user/RegisterShop';
import type { LastOrder } from './model/user/LastOrder';
import type { PastOrderDetails } from './model/user/PastOrderLine';
import type { OrderStateResult } from './commands/user/OrderStateCommand';
import type { Ingredients } from './model/Ingredients';

/** Address record handed to the shop search (fields as the search reads them). */
export type AddressRecord = Record<string, unknown>;

/** A coordinate as the address screens hand it over: a number, or a text (empty when unknown). */
export type Coordinate = unknown;

/** The server geocoder's answer: `lat` and `lng`, or an empty object when it found nothing. */
export type GeoResult = { lat?: unknown; lng?: unknown; [key: string]: unknown };

/** A query of the tenant's own address list. */
export interface AddressQuery {
  type: 'zip' | 'city' | 'street';
  zip?: string;
  city?: string;
  street?: string;
}

/** A geocoded place as the position search reports it (a `GoogleMapsLocation`). */
export interface LocatedPlace {
  zip?: string | false;
  city?: string | false;
  street?: string | false;
  streetnumber?: string | false;
  lat?: number | string;
  lng?: number | string;
  isValid?(): boolean;
}

/** One suggestion from the tenant's address list. */
export type MandantAddressSuggestion = {
  zip: string;
  city: string;
  street: string;
  text: string;
  value: string;
};

export interface AppEvents {
  // start-up and frame
  APP_LOADED: [];
  APP_START: [disabled?: unknown, message?: string];
  API_LOGIN: [];
  API_LOGIN_SUCCESS: [];
  LOAD_LOCALE_INFO: [shopId: number | string];
  HIDE_SPLASHSCREEN: [];
  HIDE_SPLASHSCREEN_MANUALLY: [];
  CHANGE_LANGUAGE: [language?: string, confirm?: boolean];
  TRACK_EVENT: [category: string, action: string, label?: string];
  TRACK_CONVERSION: [total: number];

  // navigation shell
  INIT_SIDE_MENU: [];
  TOGGLE_MENU: [];
  OVERRIDE_BACK_BUTTON: [callback: () => void];
  NORMAL_BACK_BUTTON: [];
  SHOW_MAIN_VIEW: [];
  SHOW_SECOND_MAIN_VIEW: [];
  SHOW_CLIENT_VIEW: [];
  SHOW_IMPRINT_VIEW: [];
  SHOW_HOME_VIEW: [];
  SHOW_DISABLED_APP_VIEW: [message: string];
  SHOW_WEBSITE_VIEW: [];
  SHOW_ARTICLE_SEARCH_VIEW: [];
  LOAD_ARTICLE_SEARCH: [];
  LOAD_ARTICLE_SEARCH_SUCCESS: [];
  /** a reason text, or what the failed request gave */
  LOAD_ARTICLE_SEARCH_ERROR: [reason: unknown];
  /** the text as typed */
  SEARCH_ARTICLE_SEARCH: [text: string];

  // shop search (answered by the shop-finding screens)
  SHOW_LOCATION_VIEW: [inChooser?: boolean];
  /** no address, or an empty one: all shops of the order type */
  LOAD_SHOPS: [ordertype: string, address?: AddressRecord];
  LOAD_SHOPS_SUCCESS: [];
  LOAD_SHOPS_EMTY_WITHOUT_ADDRESS: [];
  /** latitude and longitude only after a polygon search */
  LOAD_SHOPS_EMTY_WITH_ADDRESS: [address: AddressRecord, lat?: Coordinate, lng?: Coordinate];
  INIT_POLYGON_SEARCH: [];
  CHANGE_SEARCH_BY_ORDERTYPE: [ordertype: string];
  /** true: items in the expanded form */
  LIST_SHOPS: [expanded?: boolean];
  FILTER_STORES_BY_ZIP: [zip: string];
  /** a shop record with a server id; a `Shop` of a search also hands over its delivery area */
  SELECT_SHOP: [shop: Model];
  SELECT_SHOP_SUCCESS: [];
  /** the shop is ordered from elsewhere: its address as sent (only a web address is opened) */
  SELECT_SHOP_REDIRECTED: [address: string];
  /** the latest shop choice came to nothing (request failed, empty reply, no id) */
  SELECT_SHOP_ERROR: [];
  LOAD_SHOP_ADVERTISING: [];
  SHOW_SELECT_SHOP: [];
  /**
   * the order type (none: delivery); exactly true to list them on the second navigation view (the
   * checkout, a reorder); a shop number the list is restricted to
   */
  LIST_ADDRESSES_TO_ORDER: [ordertype?: string, onSecondView?: unknown, shopId?: unknown];
  SWITCH_TO_DEFAULT_ORDERTYPE: [];
  RESET_ARTICLE_CACHE: [];
  LOAD_COUPONS: [];
  POLYGON_SEARCH: [address: AddressRecord, lat: Coordinate, lng: Coordinate, searchByZip: unknown];
  POLYGON_SEARCH_SUCCESS: [];
  POLYGON_SEARCH_ERROR: [];
  SEARCH_STORE: [
    address: AddressRecord | undefined,
    text: string | undefined,
    lat?: Coordinate,
    lng?: Coordinate,
    /** names of events without arguments that the search raises */
    missingFieldsEvent?: string,
    errorEvent?: string,
  ];
  SEARCH_STORE_SUCCESS: [];
  SEARCH_STORE_ERROR: [];
  /** the store search request itself failed (nothing was shown) */
  SEARCH_STORE_FAILED: [];
  GET_GEOCODING: [address: AddressRecord, callback?: (geoResult: GeoResult) => void];
  SEARCH_MANDANT_ADDRESS: [query: AddressQuery, callback?: (list: MandantAddressSuggestion[]) => void];
  GET_LOCATION_COMMAND: [];
  /** a `GoogleMapsLocation` */
  LOCATION_CHANGE_SUCCESS: [location: LocatedPlace];
  /** the position error (a `PositionFailure`), or nothing when the position gave no address */
  LOCATION_CHANGE_ERROR: [error?: { code?: number; message?: string }];
  SHOW_ARTICLE_OVERVIEW: [];

  // catalogue
  LOAD_COMMODITY_GROUPS: [];
  LOAD_COMMODITY_GROUPS_PREVIEW: [];
  LOAD_ARTICLES: [group?: CommodityGroup, clear?: boolean];
  /** true when the request failed: the list holds the group's earlier list or nothing */
  ARTICLES_LOADED: [failed?: boolean];
  CHECK_ARTICLE_TAGS_VIEW: [];
  SHOW_ARTICLE_VIEW: [group?: CommodityGroup];
  EXTERNAL_COMMODITYGROUP_CLICK: [group?: CommodityGroup, articleId?: number | string];
  SHOW_FOOTER_VIEW: [];
  SHOW_SEARCH_SHOP_MODAL: [];

  // article configuration (answered by the detail, menu and product-information screens)
  /** slot id (false outside a menu), the menu line or voucher, reorder flag, the old line to merge */
  LOAD_ARTICLE_DETAILS: [
    article: ListArticle,
    slotId: unknown,
    context?: DetailContext,
    fromReorder?: boolean,
    oldLine?: ArticleDetail,
  ];
  /** the built line; the article that was asked for */
  LOAD_ARTICLE_DETAILS_SUCCESS: [line: ArticleDetail, article?: ListArticle];
  /** the detail request failed or its reply held no line (the loading mask goes) */
  LOAD_ARTICLE_DETAILS_ERROR: [];
  /** menu line and slot in a menu context; back adds; a line already loaded; inside the one-page menu */
  SHOW_ARTICLE_DETAILS: [
    article: ListArticle,
    menuLine: ArticleDetail | null | undefined,
    slot: MenuSlot | null | undefined,
    backAdds?: boolean | null,
    loaded?: ArticleDetail | null,
    onePage?: boolean,
  ];
  UPDATE_ARTICLE_DETAILS: [
    line: ArticleDetail,
    menuLine: ArticleDetail | false | null | undefined,
    slot: MenuSlot | false | null | undefined,
    backAdds?: boolean,
    onePage?: boolean,
  ];
  MENU_SHOW_ARTICLE_DETAILS: [];
  MENU_GO_TO_NEXT_SLOT: [next?: boolean];
  /** the menu article, and the basket line an upselling offer puts into its slot */
  SHOW_MENU_PARTS: [menu: ListArticle, basketItem: ArticleDetail | null];
  /** the same, for the one-page menu */
  SHOW_MENU: [menu: ListArticle, basketItem: ArticleDetail | null];
  /** a menu line of the basket to change on the one-page menu */
  MENU_VIEW_UPDATE_MENU: [menuLine: ArticleDetail];
  // menu deals
  /** the menu article (or a line of it, as a voucher grants it), the offered basket line, the voucher */
  LOAD_MENU_PARTS: [menu: MenuArticle | ArticleDetail, upsellingLine: ArticleDetail | false | null, voucher?: Coupon | false];
  /** the menu line, and the menu article it was loaded for (a screen opened for another one drops it) */
  LOAD_MENU_PARTS_SUCCESS: [menuLine: ArticleDetail, menu?: MenuArticle | ArticleDetail];
  /** the granted menu line with its slots loaded, and its voucher */
  LOAD_MENU_PARTS_FOR_COUPON_SUCCESS: [menuLine: ArticleDetail, voucher: Coupon];
  /** the menu could not be loaded (or a fixed part of it); the screens remove their mask */
  LOAD_MENU_PARTS_ERROR: [menu: MenuArticle | ArticleDetail];
  UPDATE_MENU_PART: [slotId: unknown, line: ArticleDetail];
  UPDATE_MENU_PART_ARTICLE: [slotId: unknown];
  LIST_MENU_PART_ARTICLES: [slotId: unknown];
  /** a menu line of the basket to change (a voucher's menu adds two falses) */
  UPDATE_MENU: [menuLine: ArticleDetail, slot?: false, backAdds?: false];
  SHOW_MENU_ARTICLE_VIEW: [menuLine: ArticleDetail, slot: MenuPart];

  /** the article, line or topping whose information is shown; back adds */
  SHOW_INGREDIENTS_VIEW: [article: ListArticle | ArticleDetail | Record<string, unknown>, backAdds?: boolean];
  /** an article id, or an order line whose choice the server takes into account */
  LOAD_INGREDIENTS: [articleId: unknown];
  LOAD_INGREDIENTS_SUCCESS: [ingredients: Ingredients];
  LOAD_INGREDIENTS_ERROR: [];
  LEAVE_INGREDIANTS: [];
  SHOW_ADD_TO_BASKET_SUCCESS_MESSAGE: [];
  SHOW_UPSELLING_VIEW: [];

  // basket
  /** true: no upselling lookup (reorder) */
  ADD_ARTICLE_TO_BASKET: [line: ArticleDetail, noUpselling?: boolean];
  /** the basket line that was edited, the edited copy */
  UPDATE_ARTICLE_IN_BASKET: [line: ArticleDetail, edited: ArticleDetail];
  REMOVE_ARTICLE_FROM_BASKET: [lineId: number];
  UPDATE_BASKET: [];
  CALCULATE_BASKET_PRICE: [];
  /** the basket line that now holds the article; the line whose add this is */
  LOAD_UPSELLING_ARTICLES: [line: ArticleDetail, origin?: ArticleDetail];
  /** the line whose add this lookup followed (each add's own token) */
  LOAD_UPSELLING_SUCCESS: [origin?: ArticleDetail];
  /** false: no code typed in, the basket's own check */
  CHECK_COUPONS: [code: string | false];
  /** the voucher check's messages (none while no voucher check runs) */
  SHOW_COUPON_MESSAGES: [messages?: unknown[]];
  /** the code as typed on the basket screen */
  CASH_COUPON: [code: string];
  REMOVE_COUPON: [voucherId: unknown];
  REMOVE_CREDIT: [creditId: unknown];
  UPDATE_BASKET_SUCCESS: [];
  SHOW_BASKET: [];
  SHOW_CHECKOUT: [];

  // order and payment
  RESET_ORDER: [];
  /** the send tap, with the chosen payment type id */
  CHECK_ORDER: [paymentId: number];
  SEND_ORDER: [];
  /** payment status ('' for an order without online payment), order id, order-state unique id */
  SEND_ORDER_SUCCESS: [paymentStatus: string, orderId: string, uniqId?: string];
  /** the server's messages of a refused order; none for a failed request */
  SEND_ORDER_ERROR: [messages?: string[]];
  PAYMENT_INIT: [paymentId: number];
  SHOW_CHECKOUT_SUCCESS: [paymentStatus: string, orderId: string, uniqId: string];
  SHOW_CHECKOUT_CANCEL: [];
  /** the payment's error text (shown as text), or false */
  SHOW_CHECKOUT_ERROR: [text: string | false];
  /** the chosen payment type is cash: tip and donation fields follow it */
  CHECKOUT_TOGGLE_TIP: [isCash: boolean];
  CHECKOUT_TOGGLE_DONATION: [isCash: boolean];
  /** a saved address was chosen for the order: the checkout screen shows the record again */
  UPDATE_CHECKOUT_VIEW: [checkout: Model];
  SHOW_PAYMENT_IN_ACTION: [];
  PAYMENT_SUCCESS: [
    apppaymentId: string | undefined,
    apppaymentUniqid: string | undefined,
    paymenttypeId: string | undefined,
    empty: string,
    orderStateUniqId: string | undefined,
  ];
  /** a return address's ids, when it names its payment (the server is then asked how it ended) */
  PAYMENT_CANCEL: [apppaymentId?: string, apppaymentUniqid?: string, paymenttypeId?: string];
  PAYMENT_ERROR: [errorMessage: string | false, apppaymentId?: string, apppaymentUniqid?: string, paymenttypeId?: string];
  /** the order reload after a return got no usable answer: the waiting screen offers to try again */
  PAYMENT_RELOAD_FAILED: [];
  /** the waiting screen's try-again tap */
  PAYMENT_RELOAD_AGAIN: [];
  /** a start without a payment return (browser build): saved payments the server never answered for are asked about */
  PAYMENT_CHECK_SAVED: [];
  /** an online payment ended (cancelled, failed, not started) without an order: it may be sent again */
  PAYMENT_ABORTED: [];
  PAYMENT_CHECK_PAYMENT_STATUS: [params: Record<string, string | undefined>];

  // customer account
  LOAD_LOCAL_USER: [];
  /** local logout: the stored login and the customer's data go */
  REMOVE_LOCAL_USER: [];
  LOCAL_USER_CHANGED_SUCCESS: [];
  /** the password as typed */
  LOGIN_CUSTOMER: [email: string, password: string];
  LOGIN_CUSTOMER_SUCCESS: [];
  LOGIN_CUSTOMER_ERROR: [];
  /** the customer record is asked for (a session is stored) */
  LOAD_USER_DATA: [];
  /** the checkout record after the customer's data was copied into it */
  LOAD_USER_DATA_SUCCESS: [checkout?: Model];
  /** only the value true counts for each: the form inside the order-type chooser; keep the screens of the second view */
  SHOW_LOGIN_VIEW: [inChooser?: unknown, keepStack?: unknown];
  SHOW_LOGOUT_VIEW: [];
  SHOW_PASSWORD_FORGET_VIEW: [];
  SHOW_REGISTER_VIEW: [];
  SHOW_ADDRESS_LIST_VIEW: [];
  CHANGE_DEFAULT_ADDRESS: [address: Address];
  DELETE_ADDRESS: [address: Address];
  DELETE_ADDRESS_SUCCESS: [];
  DELETE_ADDRESS_ERROR: [];
  SHOW_USER_LOYALTY_SYSTEM_VIEW: [];
  LOAD_USER_LOYALTY_SYSTEM_DATA: [];
  LOAD_USER_LOYALTY_SYSTEM_DATA_SUCCESS: [];
  LOAD_USER_LOYALTY_SYSTEM_DATA_ERROR: [];
  /** a loyalty code as the customer typed it */
  REDEEM_CODE_FOR_CUSTOMER: [code: string];
  REDEEM_CODE_FOR_CUSTOMER_SUCCESS: [];
  REDEEM_CODE_FOR_CUSTOMER_ERROR: [];
  /** a day in the month whose points history is wanted */
  LOAD_LOYALTY_SYSTEM_HISTORY: [month?: Date];
  LOAD_LOYALTY_SYSTEM_HISTORY_SUCCESS: [];
  LOAD_LOYALTY_SYSTEM_HISTORY_ERROR: [];
  SHOW_LAST_ORDERS_LIST_VIEW: [];
  /** the e-mail address as typed, trimmed */
  LOAD_PASSWORD_FORGET: [email: string];
  /** the server answered (whatever it said: nobody learns whether the address has an account) */
  PASSWORD_FORGET_SUCCESS: [];
  /** the request got no readable answer */
  PASSWORD_FORGET_ERROR: [];
  /** the form record: its address is searched for the home shop */
  LOAD_REGISTER: [record: Register];
  /** the shops the address search found, none or several */
  SHOW_REGISTER_STORE_LIST: [shops: RegisterShop[]];
  /** the chosen shop's id */
  SEND_REGISTER: [shopId: unknown];
  SEND_REGISTER_SUCCESS: [];
  /** the customer's texts, one per line */
  SEND_REGISTER_ERROR: [texts: string[]];
  /** the personal-data screen: personal data, e-mail address, password, deletion */
  SHOW_USER_DATA_VIEW: [];
  /** the screen's copy of the customer record */
  EDIT_USER_DATA: [copy: Register];
  EDIT_USER_SUCCESS: [];
  EDIT_USER_ERROR: [];
  /** a copy carrying the new e-mail address: its code is mailed there */
  EDIT_USER_EMAIL: [copy: Register];
  /** the code from that mail, trimmed */
  EDIT_USER_EMAIL_CODE: [code: string];
  /** true: the code was sent; false: the new address is the customer's */
  EDIT_USER_EMAIL_SUCCESS: [codeSent: boolean];
  EDIT_USER_EMAIL_ERROR: [messages?: unknown];
  /** the passwords as typed */
  EDIT_PASSWORD: [oldPassword: string, password: string, passwordRepeat: string];
  EDIT_PASSWORD_SUCCESS: [];
  EDIT_PASSWORD_ERROR: [messages?: unknown];
  /** the customer's comment, trimmed */
  DELETE_USER_ACCOUNT: [comment: string];
  /** the server deleted the account; the customer is logged out already */
  DELETE_USER_ACCOUNT_SUCCESS: [];
  /** the account is not deleted: the customer stays logged in */
  DELETE_USER_ACCOUNT_ERROR: [];
  LOAD_LAST_ORDERS: [];
  LOAD_LAST_ORDERS_SUCCESS: [];
  LOAD_LAST_ORDERS_ERROR: [];
  SHOW_ORDER_DETAILS_VIEW: [order: LastOrder];
  /** true for the reload of a reorder, which goes on with the answer */
  LOAD_ORDER_DETAILS: [order: LastOrder | undefined, orderType: string, reorder?: boolean];
  LOAD_ORDER_DETAILS_SUCCESS: [details: PastOrderDetails, reorder?: boolean];
  LOAD_ORDER_DETAILS_ERROR: [];
  /** the order's id, or the id its online payment named */
  SHOW_ORDER_STATE_VIEW: [orderId: string, uniqId?: string];
  LOAD_ORDER_STATE: [orderId: string, uniqId: string];
  LOAD_ORDER_STATE_SUCCESS: [result: OrderStateResult];
  LOAD_ORDER_STATE_ERROR: [];

  // push notifications and settings
  SHOW_SETTINGS_VIEW: [];
  PUSH_NOTIFICATION_CHECK_PERMISSION: [];
  PUSH_NOTIFICATION_CHECK_PERMISSION_RESULT: [allowed: boolean];
  PUSH_NOTIFICATION_REGISTER: [];
  PUSH_NOTIFICATION_UNREGISTER: [];
  ON_PUSH_NOTIFICATION_NOT_ALLOWED: [];
  ON_PUSH_NOTIFICATION_REGISTER_SUCCESS: [];
  ON_PUSH_NOTIFICATION_REGISTER_ERROR: [];
  ON_PUSH_NOTIFICATION_UNREGISTER_SUCCESS: [];
  ON_PUSH_NOTIFICATION_UNREGISTER_ERROR: [];
  SHOW_PUSH_NOTIFICATION: [notification: PushNotificationRecord];
}

/** A push message as the screen shows it; empty texts where the message has none. */
export interface PushNotificationRecord {
  title: string;
  message: string;
  sound: boolean;
}

declare module '../toolkit/bus/EventBus' {
  // The toolkit's bus registry carries the app's events, so every object's bus is typed.
  interface BusEvents extends AppEvents {}
}

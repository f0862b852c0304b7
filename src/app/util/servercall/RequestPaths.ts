/**
 * Every request path the app sends to the tenant's server, written once. The commands and stores
 * build their addresses from these (`UrlCreator.getUrl` takes nothing else), and the request
 * relay forwards these and nothing else. A plain data module without imports, so the server reads
 * the very same list.
 */

// Start: API login, tenant settings, locale of a shop.
export const API_LOGIN_PATH = 'api/login';
export const APP_SETTINGS_PATH = 'mandantdata/listMandantAppSettings';
export const LOCALE_INFO_PATH = 'storedata/liststorecurrencyandlanguagepublic';
export const MANDANT_ADDRESS_PATH = 'mandantdata/searchMandantAddresspublic';

// Shops, address search and geocoding.
/** all shops of the order type */
export const LIST_SHOPS_PATH = 'storedata/listavailablestorespublic';
/** the shops that serve an address (also the searches by coordinates and at registration) */
export const FIND_SHOPS_PATH = 'storedata/findstorepublic';
export const FULL_SHOP_PATH = 'storedata/liststorepublic';
export const LOCATION_SUGGESTIONS_PATH = 'storedata/listzipandcitypublic';
export const ADDRESS_SUGGESTIONS_PATH = 'storedata/liststreetpublic';
export const GEOCODING_PATH = 'storedata/getGeocodingPublic';
/** on the web-shop base */
export const SHOP_ADVERTISING_PATH = 'storedata/getStoreAdvertising?json=1';

// Catalogue.
export const LIST_COMMODITY_GROUPS_PATH = 'articledata/listcommoditygrouppublic';
export const LIST_ORDER_ARTICLES_PATH = 'articledata/listorderarticlepublic';
/** article details; also a menu slot's fixed article and a voucher's article */
export const ARTICLE_DETAIL_PATH = 'articledata/listorderarticledetailpublic';
export const MENU_PARTS_PATH = 'articledata/listorderarticlemenugrouppublic';
export const UPSELLING_PATH = 'articledata/listorderarticlemenupublic';
export const PRODUCT_INFO_PATH = 'articledata/listorderarticlefoodvaluespublic?json=1';

// Basket, order and payment.
export const VOUCHER_LIST_PATH = 'orderdata/listordervoucher?json=1';
export const VOUCHER_CHECK_PATH = 'orderdata/checkvouchercodepublic';
export const VOUCHER_RELEASE_PATH = 'orderdata/releasevouchercodepublic';
export const CHECK_USER_TOKEN_PATH = 'returnableType/checkUserTokenPublic?json=1';
export const CHECK_ORDER_PATH = 'orderdata/checkorderpublic?json=1';
export const SEND_ORDER_PATH = 'orderdata/editorderpublic?json=1';
export const PAYMENT_INIT_PATH = 'orderdata/appPaymentInit?json=1';
export const PAYMENT_STATUS_PATH = 'orderdata/appPaymentGetStatus?json=1';
export const PAYMENT_LOAD_ORDER_PATH = 'orderdata/appPaymentLoadOrder?json=1';

// Customer account, past orders, loyalty points, push registration.
export const LOGIN_USER_PATH = 'user/loginuser';
/** the customer record; also the past orders and the loyalty points */
export const USER_DATA_PATH = 'customerarea/listmydata';
export const PASSWORD_RESET_PATH = 'customerarea/resetpasswordpublic';
export const REGISTER_PATH = 'customerarea/createaccountpublic';
export const EDIT_USER_DATA_PATH = 'customerarea/editmydata';
export const EDIT_USER_EMAIL_PATH = 'customerarea/changeUserAccountEmail';
export const EDIT_PASSWORD_PATH = 'customerarea/changepassword';
export const DELETE_ACCOUNT_PATH = 'customerarea/disableuseraccount';
export const DEFAULT_ADDRESS_PATH = 'customerarea/changedefaultaddress';
export const DELETE_ADDRESS_PATH = 'customerarea/deleteaddress';
export const ORDER_DETAILS_PATH = 'ordercentral/selectExistingOrderPublic';
export const ORDER_STATE_PATH = 'orderdata/listOrderStateTypesByOrderPublic';
export const LOYALTY_REDEEM_PATH = 'loyalty/redeemCodeForCustomer';
export const LOYALTY_HISTORY_PATH = 'loyalty/listCustomerOrderStatistics';
export const PUSH_REGISTER_PATH = 'customerarea/savedevicetokenpublic';
export const PUSH_UNREGISTER_PATH = 'customerarea/unsetdevicetokenpublic';

/** The paths on the API base. */
export const API_REQUEST_PATHS = [
  API_LOGIN_PATH,
  APP_SETTINGS_PATH,
  LOCALE_INFO_PATH,
  MANDANT_ADDRESS_PATH,
  LIST_SHOPS_PATH,
  FIND_SHOPS_PATH,
  FULL_SHOP_PATH,
  LOCATION_SUGGESTIONS_PATH,
  ADDRESS_SUGGESTIONS_PATH,
  GEOCODING_PATH,
  LIST_COMMODITY_GROUPS_PATH,
  LIST_ORDER_ARTICLES_PATH,
  ARTICLE_DETAIL_PATH,
  MENU_PARTS_PATH,
  UPSELLING_PATH,
  PRODUCT_INFO_PATH,
  VOUCHER_LIST_PATH,
  VOUCHER_CHECK_PATH,
  VOUCHER_RELEASE_PATH,
  CHECK_USER_TOKEN_PATH,
  CHECK_ORDER_PATH,
  SEND_ORDER_PATH,
  PAYMENT_INIT_PATH,
  PAYMENT_STATUS_PATH,
  PAYMENT_LOAD_ORDER_PATH,
  LOGIN_USER_PATH,
  USER_DATA_PATH,
  PASSWORD_RESET_PATH,
  REGISTER_PATH,
  EDIT_USER_DATA_PATH,
  EDIT_USER_EMAIL_PATH,
  EDIT_PASSWORD_PATH,
  DELETE_ACCOUNT_PATH,
  DEFAULT_ADDRESS_PATH,
  DELETE_ADDRESS_PATH,
  ORDER_DETAILS_PATH,
  ORDER_STATE_PATH,
  LOYALTY_REDEEM_PATH,
  LOYALTY_HISTORY_PATH,
  PUSH_REGISTER_PATH,
  PUSH_UNREGISTER_PATH,
] as const;

/** The paths on the web-shop base. */
export const WEBSHOP_REQUEST_PATHS = [SHOP_ADVERTISING_PATH] as const;

/** A path the app may request: `UrlCreator.getUrl` accepts only these. */
export type RequestPath = (typeof API_REQUEST_PATHS)[number] | (typeof WEBSHOP_REQUEST_PATHS)[number];

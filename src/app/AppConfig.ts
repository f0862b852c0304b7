/**
 * The build configuration: read once at start (the file `config.json` beside the start page) and
 * fixed for the run, except `client`, which the client pick replaces.
 */

/** One client (tenant access) of the build. Credentials and addresses are deployment settings. */
export interface ClientRecord {
  name?: string;
  API_USERNAME?: string;
  /** base64-encoded; decoded only for the login request */
  API_PASSWORD?: string;
  API_MOBILE_USERNAME?: string;
  API_MOBILE_PASSWORD?: string;
  API_URL?: string;
  WEBSHOP_URL?: string;
  googleAnalyticsCode?: string | false;
  facebookPixelTrackingCode?: string | false;
  LOCATE_STORE_SPLITTET?: boolean;
  browserIdentifier?: string[];
  ENABLE_TRACKING?: boolean;
  googleConversionId?: string;
  googleConversionLabel?: string;
  SHOW_EXTENDED_ADDRESS?: boolean;
  LOCATE_POSITION?: boolean;
  LOCATE_POSITION_ON_START?: boolean;
  mandantUid?: string;
  showArticleSearchButton?: boolean;
  toolbar_showArticleSearchButton?: boolean;
  openPromotionUrlInBrowser?: boolean;
  footerView_openPromotionByItem?: string;
  androidGCMProjectId?: string;
  /** the client's place in the build's list, written by the client-choice screen */
  index?: number;
}

export interface ArticleListItemCGColor {
  query: string;
  style: string;
}

/**
 * Deployment settings that travel with the build configuration: hosts of the maker and outside
 * services. None has a built-in value.
 */
export interface DeploymentSettings {
  /** base address of the maker's asset host (flags, payment icons) */
  qxAssetsUrl?: string;
  /** base address of the maker's file host; the remote scripts live in its folder "js" */
  fileHostUrl?: string;
  /** optional integrity hash ("sha384-...") per remote script file name */
  scriptIntegrity?: Record<string, string>;
  /** test-system markers looked for in API_URL */
  testSystemMarkers?: string[];
  /** fallback API user and password when a client has none */
  fallbackApiUsername?: string;
  fallbackApiPassword?: string;
  /** host of the online document viewer (its "gview" page) */
  documentViewerUrl?: string;
  /** the map service's script interface (its "js" address); without it no map service is loaded */
  mapsScriptUrl?: string;
  /** the ad service's asynchronous conversion script */
  adConversionScriptUrl?: string;
  /** the page analytics script (browser build), supplied with the deployment */
  analyticsScriptUrl?: string;
  /** the social network's pixel script, its US-English build */
  pixelScriptUrl?: string;
  /** media host of the static article list for search */
  mediaHostUrl?: string;
  mediaHostTestUrl?: string;
}

export interface AppConfigData {
  version?: string;
  versionCode?: string;
  majorVersion?: string;
  TITLE?: string;
  clients: ClientRecord[];
  client?: ClientRecord;
  URL_SCHEME?: string;
  availableLanguages?: string[];
  defaultLanguage?: string;
  minLengthZip?: number;
  maxLengthZip?: number;
  ARTICLE_IMG_WIDTH?: number;
  ARTICLE_IMG_HEIGHT?: number;
  ARTICLE_IMG_TABLET_WIDTH?: number;
  ARTICLE_IMG_TABLET_HEIGHT?: number;
  ARTICLE_IMG_THUMB_WIDTH?: number;
  ARTICLE_IMG_THUMB_HEIGHT?: number;
  ARTICLE_IMG_EXTENSION?: string;
  COMMODITYGROUP_IMG_WIDTH?: number;
  COMMODITYGROUP_IMG_HEIGHT?: number;
  articleOverviewAsList?: boolean;
  articleListPreview?: boolean;
  articleListPreview_showPrices?: boolean;
  allowOnePager?: boolean;
  overrideArticleListArticleSettings?: number;
  disableArticleOverview?: boolean;
  articleDisableDescTeaser?: boolean;
  articleListItemBindClick?: boolean;
  articleListItemCGColors?: ArticleListItemCGColor[];
  articleListItemSplitSize?: boolean;
  articleListItemTpl?: string;
  defaultArticleImageUrl?: string;
  hideArticleTagList?: boolean;
  removeablesBeforeToppings?: boolean;
  noUpselling?: boolean;
  useMenuOnePager?: boolean;
  disableTakeaway?: boolean;
  disableTakeawayWhenAddressNotFount?: boolean;
  listShopsByTakeaway?: boolean;
  startButtonsHorizontal?: boolean;
  useFooterView?: boolean;
  secondMainView_hide_passwordForget?: boolean;
  secondMainView_hide_register?: boolean;
  hideGenderChoise?: boolean;
  showPaymentIcons?: boolean;
  deployment?: DeploymentSettings;
}

/** The build configuration of the run. */
export let AppConfig: AppConfigData = { clients: [] };

/** Installs the build configuration read at start (and, in tests, a fixture). */
export function setAppConfig(data: AppConfigData): AppConfigData {
  AppConfig = { ...data, clients: data.clients ?? [] };
  if (!AppConfig.client) AppConfig.client = AppConfig.clients[0];
  return AppConfig;
}

/** The current client record, or an empty one before any is set. */
export function currentClient(): ClientRecord {
  return AppConfig.client ?? {};
}

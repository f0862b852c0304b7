import { Config } from '../Config';
import { UtilityClass } from '../UtilityClass';
import type { RequestPath } from './RequestPaths';

const RELAY_NAME = 'proxy';

/** The relay's address: "proxy" beside the app's start page. */
function relayAddress(): string {
  const base = typeof document !== 'undefined' && document.baseURI ? document.baseURI : globalThis.location?.href;
  try {
    return new URL(RELAY_NAME, base).href;
  } catch {
    return RELAY_NAME;
  }
}

/** Request addresses of the tenant's server, wrapped for the request relay in the browser build. */
export class UrlCreator extends UtilityClass {
  static override $className = 'KVApp.util.UrlCreator';

  // Local test data, read only with the "usetesturls" switch; the package carries none.
  static readonly TEST_FILE_API_LOGIN = './dummyData/apiLogin.json';
  static readonly TEST_FILE_COMMODITY_GROUP = './dummyData/commodityGroup.json';
  static readonly TEST_FILE_SELECT_ARTICLE = './dummyData/selectArticle.json';
  static readonly TEST_FILE_UPSELLING_ARTICLES = './dummyData/listArticle_1.json';

  static testFileListArticle(groupId: string | number): string {
    return './dummyData/listArticle_' + groupId + '.json';
  }

  static testFileListMenuParts(menuArticleId: string | number): string {
    return './dummyData/listMenuParts_' + menuArticleId + '.json';
  }

  /**
   * The address of `path`: on the API base (the web-shop base when `webshop` is exactly true),
   * ending in "?" or "&" so a query can follow. Only the app's listed paths are taken: the relay
   * forwards nothing else.
   */
  static getUrl(path: RequestPath, testFile?: string, args?: string[], webshop?: unknown, relayArgs?: string[]): string {
    let url = String(path ?? '');
    if (!url.includes('http')) url = (webshop === true ? Config.WEBSHOP_URL : Config.API_URL) + url;
    if (Config.USE_TEST_URLS) url = testFile ?? '';
    url += url.includes('?') ? '&' : '?';
    if (args?.length) url += args.join('&');
    if (!Config.IS_APP && !Config.USE_TEST_URLS) {
      url = relayAddress() + '?url=' + encodeURIComponent(url);
      for (const arg of relayArgs ?? []) url += '&' + arg;
    }
    return url;
  }
}

import { AppConfig } from '../AppConfig';
import { getPlatform, type InAppBrowserHandle, type InAppWindowOptions, type LinkTarget } from '../../platform/Platform';
import { GT } from '../resources/locales/GT';
import { Config } from './Config';
import { UtilityClass } from './UtilityClass';

const SAFE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The address when it is one we open (web, phone, mail), resolved against the page; else nothing. */
function safeAddress(address: unknown): string | undefined {
  const text = String(address ?? '').trim();
  if (!text) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    try {
      url = new URL(text, typeof document !== 'undefined' ? document.baseURI : undefined);
    } catch {
      return undefined;
    }
  }
  return SAFE_SCHEMES.has(url.protocol) ? text : undefined;
}

function isPdf(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.length >= 4 && lower.indexOf('.pdf') === lower.length - 4;
}

/** The online viewer's page for a document; without a configured viewer host, the document itself. */
function viewerAddress(address: string): string {
  const host = AppConfig.deployment?.documentViewerUrl;
  if (!host) return address;
  return host.replace(/\/+$/, '') + '/gview?embedded=true&url=' + encodeURIComponent(address);
}

function normalTarget(target: string): LinkTarget {
  return target === '_blank' || target === '_system' || target === '_self' ? target : Config.IS_APP ? '_self' : '_blank';
}

/** Opening links in the right browser for the build and the device. */
export class Browser extends UtilityClass {
  static override $className = 'KVApp.util.Browser';

  /**
   * Opens `address`: on iOS new windows go to the system browser, on Android the in-app browser
   * shows its address bar and PDFs open in the online viewer. Only web, phone and mail addresses
   * are opened; anything else (script or data addresses) is dropped. Gives the in-app browser
   * window where one opens; its close button speaks the customer's language.
   */
  static open(address: unknown, target: string = '', options: string = ''): InAppBrowserHandle | undefined {
    const safe = safeAddress(address);
    if (!safe) {
      console.warn(Browser.toString() + 'open: refused an address that is no web, phone or mail address');
      return undefined;
    }
    let url = safe;
    let tgt = String(target ?? '');
    let opts = String(options ?? '');
    const platform = getPlatform();
    if (Config.IS_APP) {
      if (platform.device.os() === 'ios') {
        if (tgt === '_blank') tgt = '_system';
      } else {
        if (tgt === '_blank' && !opts.includes('location=')) opts = 'location=yes,' + opts;
        if (isPdf(url) && !url.includes('//docs.google.')) url = viewerAddress(url);
      }
    } else if (tgt === '_system') {
      tgt = '_blank';
    }
    return platform.linkOpener.open(url, normalTarget(tgt), opts, Browser.inAppWindow());
  }

  /** The look of an in-app browser window: its close button in the customer's language. */
  static inAppWindow(): InAppWindowOptions {
    return { closeCaption: GT.t('CLOSE') };
  }

  /** A tap on a link: the system browser in the app build, a new window in the browser build. */
  static linkTap(event: Event): void {
    const start = (event.target ?? event.currentTarget) as Element | null;
    const anchor = (start && typeof start.closest === 'function' ? start.closest('a') : null) as HTMLAnchorElement | null;
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    if (Config.IS_APP) {
      event.preventDefault();
      Browser.open(anchor.href || href, '_system');
      return;
    }
    if (!safeAddress(anchor.href || href)) {
      event.preventDefault();
      console.warn(Browser.toString() + 'linkTap: refused an address that is no web, phone or mail address');
      return;
    }
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
}

import { getPlatform } from '../../platform/Platform';
import { currentClient, type ClientRecord } from '../AppConfig';
import { Config } from '../util/Config';

/** The social pixel's command queue, as its loader stub makes it. */
interface PixelQueue {
  (...command: unknown[]): void;
  queue: unknown[][];
  callMethod?: (...command: unknown[]) => void;
  loaded?: boolean;
  version?: string;
}

/** What the tracking scripts put on the page (or the app puts there for them). */
interface TrackerGlobals {
  ga?: (...command: unknown[]) => void;
  google_trackConversion?: (record: Record<string, unknown>) => void;
  fbq?: PixelQueue;
  _fbq?: PixelQueue;
  google_conversion_id?: string;
  google_conversion_label?: string;
  google_conversion_value?: number;
  google_conversion_currency?: string;
  google_remarketing_only?: boolean;
  google_conversion_format?: string;
}

const page = (): TrackerGlobals => globalThis as unknown as TrackerGlobals;

// Conversions and the purchase are reported in euros whatever the tenant's currency.
const CONVERSION_CURRENCY = 'EUR';

const code = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The analytics tracker id, where the client switched tracking on and names one. */
function analyticsCode(client: ClientRecord = currentClient()): string | undefined {
  return client.ENABLE_TRACKING === true ? code(client.googleAnalyticsCode) : undefined;
}

function pixelCode(client: ClientRecord = currentClient()): string | undefined {
  return client.ENABLE_TRACKING === true ? code(client.facebookPixelTrackingCode) : undefined;
}

/** A report never shows anything and never stops the flow that made it. */
function quietly(name: string, report: () => void): void {
  try {
    report();
  } catch (e) {
    console.warn('[KVApp.libs.Tracking] ' + name, e);
  }
}

export function trackEvent(category: string, action: string, label: string): void {
  if (!analyticsCode()) return;
  quietly('trackEvent', () => {
    if (Config.IS_APP) getPlatform().analytics.device?.trackEvent(category, action, label);
    else page().ga?.('send', 'event', category, action, label);
  });
}

export function trackPageView(name: string): void {
  if (!analyticsCode()) return;
  quietly('trackPageView', () => {
    if (Config.IS_APP) getPlatform().analytics.device?.trackView(name);
    else page().ga?.('send', 'pageview', name);
  });
}

export function trackConversion(amount: number): void {
  const client = currentClient();
  const id = client.ENABLE_TRACKING === true ? code(client.googleConversionId) : undefined;
  const label = code(client.googleConversionLabel);
  if (!id || !label) return;
  quietly('trackConversion', () => {
    if (Config.IS_APP && getPlatform().device.os() === 'ios') {
      getPlatform().analytics.appConversion?.track(id, label, amount, 'NO');
      return;
    }
    Object.assign(page(), {
      google_conversion_id: id,
      google_conversion_label: label,
      google_conversion_value: amount,
      google_conversion_currency: CONVERSION_CURRENCY,
      google_remarketing_only: false,
      google_conversion_format: '3',
    });
    page().google_trackConversion?.({});
  });
}

/** The purchase for the social pixel, from the success screen (browser build only). */
export function trackPurchase(total: number): void {
  const id = pixelCode();
  if (!id || Config.IS_APP) return;
  quietly('trackPurchase', () => page().fbq?.('track', id, { value: total, currency: CONVERSION_CURRENCY }));
}

/**
 * The pixel's command queue where there is none, so that commands wait for the script; true when
 * the script is still to be added (once per page, marked on the queue).
 */
export function preparePixelQueue(): boolean {
  const g = page();
  if (!g.fbq) {
    const queue = ((...command: unknown[]) => {
      if (queue.callMethod) queue.callMethod(...command);
      else queue.queue.push(command);
    }) as PixelQueue;
    queue.queue = [];
    queue.version = '2.0';
    g.fbq = queue;
    if (!g._fbq) g._fbq = queue;
  }
  if (g.fbq.loaded) return false;
  g.fbq.loaded = true;
  return true;
}

/** What the first API login sets up; `load` fetches a script of a configured address. */
export interface TrackingSetUp {
  loadAnalytics(): void;
  loadPixel(): void;
  loadConversion(): void;
}

/** The tracking set-up at the first API login; nothing without the client's tracking switch. */
export function setUpTracking(loaders: TrackingSetUp, client: ClientRecord = currentClient()): void {
  if (client.ENABLE_TRACKING !== true) return;
  const platform = getPlatform();
  const tracker = analyticsCode(client);
  if (tracker) {
    if (Config.IS_APP) {
      const device = platform.analytics.device;
      if (device)
        quietly('startTracker', () => {
          device.startTracker(tracker);
          device.anonymizeAddresses();
          device.trackView('App init');
        });
    } else {
      loaders.loadAnalytics();
    }
  }
  if (pixelCode(client) && !Config.IS_APP && preparePixelQueue()) loaders.loadPixel();
  if (!Config.IS_APP || platform.device.os() !== 'ios') loaders.loadConversion();
}

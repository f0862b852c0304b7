import { getEventBus } from '../toolkit/bus/EventBus';
import { StoreManager } from '../toolkit';
import { Browser } from './util/Browser';
import { Config } from './util/Config';

const OPEN_LINK = 'openLink=';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The tenant's promotion address, once the tenant record exists. */
function promotionOrigin(): string | undefined {
  const mandant = StoreManager.lookup('Mandant')?.first();
  if (!mandant?.appPromotionUrl) return undefined;
  return originOf(mandant.appPromotionUrl);
}

/**
 * A message posted by the tenant's promotion page. Only its own origin is heard, and a link it
 * asks for is opened only when it is a web address.
 */
export function onPromotionMessage(event: Pick<MessageEvent, 'origin' | 'data'>, ownOrigin = location.origin): void {
  if (event.origin === ownOrigin) return;
  const expected = promotionOrigin();
  if (!expected || event.origin !== expected) return;
  if (typeof event.data !== 'string') return;
  const text = event.data;
  const bus = getEventBus();
  if (text === 'showLocationView') {
    bus.fireEvent('SHOW_LOCATION_VIEW');
  } else if (text === 'showTakeawayView') {
    bus.fireEvent('LOAD_SHOPS', Config.ORDERTYPE_TAKEAWAY, {});
  } else if (text.startsWith(OPEN_LINK)) {
    const address = text.slice(OPEN_LINK.length);
    const url = (() => {
      try {
        return new URL(address);
      } catch {
        return undefined;
      }
    })();
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) Browser.open(url.href, '_blank');
  }
}

let installed = false;

export function installPromotionBridge(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('message', (e) => onPromotionMessage(e));
}

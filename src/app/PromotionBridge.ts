import { getEventBus, StoreManager, webPageAddress } from '../toolkit';
import { Browser } from './util/Browser';
import { Config } from './util/Config';
import { whenRoadReady } from './RoadGate';

const OPEN_LINK = 'openLink=';

// Only a web page has an origin of its own: any other address (and a sandboxed frame) has the
// origin "null", which every sandboxed frame shares.
function webOriginOf(address: string): string | undefined {
  const page = webPageAddress(address);
  return page ? new URL(page).origin : undefined;
}

/** The origin of the tenant's promotion page, once the tenant record exists and names a web page. */
function promotionOrigin(): string | undefined {
  const mandant = StoreManager.lookup('Mandant')?.first();
  if (!mandant?.appPromotionUrl) return undefined;
  return webOriginOf(String(mandant.appPromotionUrl));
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
  // The address entry and the shop list are the road's; a message that comes first waits for them.
  if (text === 'showLocationView') {
    whenRoadReady(() => bus.fireEvent('SHOW_LOCATION_VIEW'));
  } else if (text === 'showTakeawayView') {
    whenRoadReady(() => bus.fireEvent('LOAD_SHOPS', Config.ORDERTYPE_TAKEAWAY, {}));
  } else if (text.startsWith(OPEN_LINK)) {
    const link = webPageAddress(text.slice(OPEN_LINK.length));
    if (link) Browser.open(link, '_blank');
  }
}

let installed = false;

export function installPromotionBridge(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('message', (e) => onPromotionMessage(e));
}

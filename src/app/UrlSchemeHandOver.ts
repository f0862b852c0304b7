import { getEventBus } from '../toolkit';
import { getPlatform } from '../platform/Platform';
import { UrlParser } from './util/UrlParser';
import { whenRoadReady } from './RoadGate';

export const PAYMENT_STATUS_ROUTE = 'checkPaymentStatus';

/**
 * The address by which the operating system opened the app (its URL scheme). Only the payment
 * status route is accepted; its values go on exactly as they stand in the address.
 */
export function handleOpenURL(url: string): void {
  const params = UrlParser.parseUrl(String(url ?? ''), '?');
  if (params.route !== PAYMENT_STATUS_ROUTE) return;
  // The payment's command is one of the road's; a cold start by the scheme waits for it.
  whenRoadReady(() => getEventBus().fireEvent('PAYMENT_CHECK_PAYMENT_STATUS', params));
}

let installed = false;

export function installUrlSchemeHandOver(): void {
  if (installed) return;
  installed = true;
  (globalThis as { handleOpenURL?: (url: string) => void }).handleOpenURL = handleOpenURL;
  getPlatform().urlScheme.onOpenUrl(handleOpenURL);
}

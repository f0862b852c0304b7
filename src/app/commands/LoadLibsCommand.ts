import { BaseCommand } from './BaseCommand';
import { StoreManager, type Disposable } from '../../toolkit';
import { getPlatform } from '../../platform/Platform';
import { AppConfig } from '../AppConfig';
import { setUpTracking } from '../libs/Tracking';
import { Config } from '../util/Config';
import type { Mandant } from '../model/Mandant';

/** File names of the remote scripts in the file host's folder "js". */
export const REMOTE_SCRIPTS = {
  voucher: 'kvVoucher.js',
  storeFinder: 'kvFindStore.js',
  loyalty: 'qxAppLoyaltySystem.js',
  analyticsConfig: 'qxAppGAConfig.js',
} as const;

const MAPS_QUERY = 'v=quarterly&libraries=places';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Scripts run with the app's rights, so they come only over https; plain http only from this
 * machine (the demo tenant). No user name or password in the address.
 */
export function isSafeScriptAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

/**
 * Loads the remote scripts once per run: the voucher engine at the first API_LOGIN, the map
 * service or the analytics configuration, the store finder and the loyalty rules at the first
 * API_LOGIN_SUCCESS, as the tenant record asks. Nothing waits for them: the callers of their
 * functions check that a function exists.
 */
export class LoadLibsCommand extends BaseCommand {
  static override $className = 'KVApp.commands.LoadLibsCommand';

  private firstLogin?: Disposable;
  private firstLoginSuccess?: Disposable;

  override initStoresAndEvents(): void {
    const bus = this.getEventBus();
    this.firstLogin = this.own(bus.on('API_LOGIN', this.onFirstApiLogin, this));
    this.firstLoginSuccess = this.own(bus.on('API_LOGIN_SUCCESS', this.onFirstApiLoginSuccess, this));
  }

  onFirstApiLogin(): void {
    this.release(this.firstLogin);
    this.loadFromFileHost(REMOTE_SCRIPTS.voucher);
    this.startTracking();
  }

  onFirstApiLoginSuccess(): void {
    this.release(this.firstLoginSuccess);
    const mandant = StoreManager.lookup('Mandant')?.first();
    if (Config.IS_APP) {
      // A changing query keeps the device from answering it from its cache.
      this.loadFromFileHost(REMOTE_SCRIPTS.analyticsConfig, '?' + (1000 + Math.random() * 1000));
    } else {
      this.loadMapService(mandant);
    }
    if (mandant?.polygonSearch === true) this.loadFromFileHost(REMOTE_SCRIPTS.storeFinder);
    if (mandant?.useLoyaltySystem() === true) this.loadFromFileHost(REMOTE_SCRIPTS.loyalty);
  }

  /** A script of the maker's file host; the browser build names the version so caches follow it. */
  private loadFromFileHost(fileName: string, query: string = this.versionQuery()): void {
    const host = text(AppConfig.deployment?.fileHostUrl);
    if (!host) {
      console.warn(this.toString() + 'loadFromFileHost: no file host configured for ' + fileName);
      return;
    }
    const address = (host.endsWith('/') ? host : host + '/') + 'js/' + fileName + query;
    const integrity = text(AppConfig.deployment?.scriptIntegrity?.[fileName]);
    this.load(address, fileName, integrity);
  }

  private versionQuery(): string {
    return !Config.IS_APP && AppConfig.version ? '?version=' + encodeURIComponent(AppConfig.version) : '';
  }

  /** Google Maps' script interface with the tenant's browser key, or its client id. */
  private loadMapService(mandant: Mandant | undefined): void {
    const base = text(AppConfig.deployment?.mapsScriptUrl);
    if (!base) return;
    const browser = mandant?.gmapkeys?.browser as Record<string, unknown> | undefined;
    const key = text(browser?.apikey);
    const client = text(browser?.clientid);
    let query = MAPS_QUERY;
    if (key) query += '&key=' + encodeURIComponent(key);
    else if (client) query += '&client=' + encodeURIComponent(client);
    this.load(base + (base.includes('?') ? '&' : '?') + query, 'map service');
  }

  private load(address: string, name: string, integrity?: string): void {
    if (!isSafeScriptAddress(address)) {
      console.warn(this.toString() + 'load: refused ' + name + ', its host is neither https nor this machine');
      return;
    }
    void getPlatform()
      .scriptLoader.load(address, integrity ? { integrity } : {})
      .then((ok) => {
        if (!ok) console.warn(this.toString() + 'load: ' + name + ' failed to load');
      });
  }

  /** The tracking scripts of the deployment, as the client's tracking switch and codes ask. */
  private startTracking(): void {
    const deployment = AppConfig.deployment;
    const fromDeployment = (address: unknown, name: string): void => {
      const a = text(address);
      if (a) this.load(a, name);
      else console.warn(this.toString() + 'startTracking: no address configured for the ' + name);
    };
    setUpTracking({
      loadAnalytics: () => fromDeployment(deployment?.analyticsScriptUrl, 'page analytics'),
      loadPixel: () => fromDeployment(deployment?.pixelScriptUrl, 'social pixel'),
      loadConversion: () => fromDeployment(deployment?.adConversionScriptUrl, 'ad conversion script'),
    });
  }
}

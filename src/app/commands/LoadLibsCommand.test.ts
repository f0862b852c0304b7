import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/Platform';
import { setAppConfig, type AppConfigData, type ClientRecord, type DeploymentSettings } from '../AppConfig';
import { Mandant as MandantRecord } from '../model/Mandant';
import { Mandant } from '../store/Mandant';
import { Config } from '../util/Config';
import { isSafeScriptAddress, LoadLibsCommand } from './LoadLibsCommand';

type Raw = Record<string, unknown>;

const FILES = 'https://files.example/';
const MAPS = 'https://maps.example/maps/api/js';
const TENANT: Raw = {
  mandantpreferences_deliveryarea_polygons: '1',
  gmapkeys: { browser: { apikey: 'demo-key' } },
  loyaltySystem: { exchangeRate: 0.01 },
};

let platform: FakePlatform;

function start(options: { app?: boolean; os?: 'ios' | 'android'; deployment?: DeploymentSettings; client?: ClientRecord; tenant?: Raw } = {}): void {
  platform = setPlatform(createFakePlatform({ native: options.app === true, os: options.os }));
  const config: AppConfigData = {
    version: '1.5.19',
    clients: [options.client ?? {}],
    deployment: options.deployment ?? { fileHostUrl: FILES, mapsScriptUrl: MAPS },
  };
  setAppConfig(config);
  Config.reset();
  Config.IS_APP = options.app === true;
  const store = new Mandant();
  store.add(new MandantRecord(options.tenant ?? TENANT));
  StoreManager.register(store);
  new LoadLibsCommand().launch();
}

const bus = () => getEventBus();
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoadLibsCommand', () => {
  it('loads each script once, from the file host with the version, in the browser build', () => {
    start({ deployment: { fileHostUrl: FILES, mapsScriptUrl: MAPS, scriptIntegrity: { 'kvVoucher.js': 'sha384-voucher' } } });
    bus().fireEvent('API_LOGIN');
    bus().fireEvent('API_LOGIN');
    expect(platform.loadedScripts).toEqual([FILES + 'js/kvVoucher.js?version=1.5.19']);
    expect(platform.scriptLoader.options.get(FILES + 'js/kvVoucher.js?version=1.5.19')).toEqual({ integrity: 'sha384-voucher' });

    bus().fireEvent('API_LOGIN_SUCCESS');
    bus().fireEvent('API_LOGIN_SUCCESS');
    expect(platform.loadedScripts.slice(1)).toEqual([
      MAPS + '?v=quarterly&libraries=places&key=demo-key',
      FILES + 'js/kvFindStore.js?version=1.5.19',
      FILES + 'js/qxAppLoyaltySystem.js?version=1.5.19',
    ]);
    expect(platform.scriptLoader.options.get(FILES + 'js/kvFindStore.js?version=1.5.19')).toEqual({});
  });

  it.each<[string, Raw, string[]]>([
    ['no polygon search, no loyalty system', { gmapkeys: { browser: { clientid: 'gme-brovani' } } }, [MAPS + '?v=quarterly&libraries=places&client=gme-brovani']],
    ['no map key at all', { mandantpreferences_deliveryarea_polygons: '0', loyaltySystem: {} }, [MAPS + '?v=quarterly&libraries=places', FILES + 'js/qxAppLoyaltySystem.js?version=1.5.19']],
  ])('follows the tenant record: %s', (_name, tenant, expected) => {
    start({ tenant });
    bus().fireEvent('API_LOGIN_SUCCESS');
    expect(platform.loadedScripts).toEqual(expected);
  });

  it('loads no map service without its deployment address', () => {
    start({ deployment: { fileHostUrl: FILES } });
    bus().fireEvent('API_LOGIN_SUCCESS');
    expect(platform.loadedScripts.some((u) => u.includes('libraries=places'))).toBe(false);
  });

  it.each([
    [0, FILES + 'js/qxAppGAConfig.js?1000'],
    [0.99995, FILES + 'js/qxAppGAConfig.js?1999.95'],
  ])('the app build loads the analytics configuration with a random number (%s) and no map service', (random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    start({ app: true });
    bus().fireEvent('API_LOGIN');
    bus().fireEvent('API_LOGIN_SUCCESS');
    expect(platform.loadedScripts).toEqual([
      FILES + 'js/kvVoucher.js',
      expected,
      FILES + 'js/kvFindStore.js',
      FILES + 'js/qxAppLoyaltySystem.js',
    ]);
  });

  it.each<[string, boolean]>([
    ['https://files.example/js/kvVoucher.js', true],
    ['http://127.0.0.1:8101/files/js/kvVoucher.js', true],
    ['http://localhost:8101/files/js/kvVoucher.js', true],
    ['http://[::1]:8101/files/js/kvVoucher.js', true],
    ['http://files.example/js/kvVoucher.js', false],
    ['http://127.0.0.1.nip.io/js/kvVoucher.js', false],
    ['http://localhost.files.example/js/kvVoucher.js', false],
    ['https://user:secret@files.example/js/kvVoucher.js', false],
    ['ftp://files.example/js/kvVoucher.js', false],
    ['javascript:alert(1)//js/kvVoucher.js', false],
    ['js/kvVoucher.js', false],
  ])('script address %s is safe: %s', (address, safe) => {
    expect(isSafeScriptAddress(address)).toBe(safe);
  });

  it('refuses a plain-http file host that is not this machine, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start({ deployment: { fileHostUrl: 'http://files.example/' } });
    bus().fireEvent('API_LOGIN');
    expect(platform.loadedScripts).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).toContain('refused kvVoucher.js');
  });

  it('takes the demo tenant on loopback and a file host without trailing "/"', () => {
    start({ deployment: { fileHostUrl: 'http://127.0.0.1:8101/files' } });
    bus().fireEvent('API_LOGIN');
    expect(platform.loadedScripts).toEqual(['http://127.0.0.1:8101/files/js/kvVoucher.js?version=1.5.19']);
  });

  it('reports a script that fails to load and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    start();
    platform.setScriptResult(FILES + 'js/kvVoucher.js?version=1.5.19', false);
    bus().fireEvent('API_LOGIN');
    await flush();
    expect(warn.mock.calls.flat().join(' ')).toContain('kvVoucher.js failed to load');
    bus().fireEvent('API_LOGIN_SUCCESS');
    expect(platform.loadedScripts).toHaveLength(4);
  });

  const TRACKERS = { analyticsScriptUrl: 'https://analytics.example/a.js', pixelScriptUrl: 'https://pixel.example/en_US/p.js', adConversionScriptUrl: 'https://ads.example/conv.js' };
  const ALL_CODES: ClientRecord = { googleAnalyticsCode: 'UA-1', facebookPixelTrackingCode: 'px-1', googleConversionId: '99', googleConversionLabel: 'lbl' };

  it.each<[string, ClientRecord, boolean, 'ios' | 'android' | undefined, string[], unknown[][]]>([
    ['tracking off, every code there', ALL_CODES, false, undefined, [], []],
    ['browser', { ENABLE_TRACKING: true, ...ALL_CODES }, false, undefined, [TRACKERS.analyticsScriptUrl, TRACKERS.pixelScriptUrl, TRACKERS.adConversionScriptUrl], []],
    ['browser without codes', { ENABLE_TRACKING: true }, false, undefined, [TRACKERS.adConversionScriptUrl], []],
    ['iOS app', { ENABLE_TRACKING: true, ...ALL_CODES }, true, 'ios', [], [['startTracker', 'UA-1'], ['anonymizeAddresses'], ['trackView', 'App init']]],
    ['Android app', { ENABLE_TRACKING: true, ...ALL_CODES }, true, 'android', [TRACKERS.adConversionScriptUrl], [['startTracker', 'UA-1'], ['anonymizeAddresses'], ['trackView', 'App init']]],
  ])('sets tracking up at the first API login (%s)', (_name, client, app, os, scripts, device) => {
    delete (globalThis as { fbq?: unknown }).fbq;
    start({ client, app, os, deployment: { fileHostUrl: FILES, mapsScriptUrl: MAPS, ...TRACKERS } });
    bus().fireEvent('API_LOGIN');
    bus().fireEvent('API_LOGIN');
    expect(platform.loadedScripts.slice(1)).toEqual(scripts);
    expect(platform.analytics.calls).toEqual(device);
    delete (globalThis as { fbq?: unknown }).fbq;
  });

  it('refuses a tracking script that is not on https', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    start({ client: { ENABLE_TRACKING: true, googleAnalyticsCode: 'UA-1' }, deployment: { fileHostUrl: FILES, analyticsScriptUrl: 'http://analytics.example/a.js' } });
    bus().fireEvent('API_LOGIN');
    expect(platform.loadedScripts).toEqual([FILES + 'js/kvVoucher.js?version=1.5.19']);
  });
});

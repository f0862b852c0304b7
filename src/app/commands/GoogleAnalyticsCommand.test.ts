/*
 * Checks where tracking reports end up: in functions and values on the page's global object, in
 * the call list of the fake platform's analytics, or nowhere. `start` installs a new fake platform
 * and client record and launches the command, after which a test fires bus events or calls the
 * page view hook and compares both places. Page functions are shared by the whole run, so they are
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/Platform';
import { setAppConfig, type ClientRecord } from '../AppConfig';
import { TrackingHook } from '../libs/TrackingHook';
import { preparePixelQueue, trackPurchase } from '../libs/Tracking';
import { Config } from '../util/Config';
import { GoogleAnalyticsCommand } from './GoogleAnalyticsCommand';

type Page = Record<string, unknown> & { ga?: unknown; fbq?: { queue: unknown[][] }; google_trackConversion?: unknown };
const page = globalThis as unknown as Page;
/**
 * The order matters: the first four are functions and queues, and everything from index 4 on is a
 * conversion value, which the conversion test reads with `slice(4)` and compares by position.
 */
const PAGE_KEYS = ['ga', 'fbq', '_fbq', 'google_trackConversion', 'google_conversion_id', 'google_conversion_label', 'google_conversion_value', 'google_conversion_currency', 'google_remarketing_only', 'google_conversion_format'];

/**
 * Everything is switched on here; the cases below take away one setting at a time to show that it
 * alone stops the report.
 */
const ON: ClientRecord = { ENABLE_TRACKING: true, googleAnalyticsCode: 'UA-1', googleConversionId: '99', googleConversionLabel: 'lbl', facebookPixelTrackingCode: 'px-1' };
let platform: FakePlatform;

function start(client: ClientRecord, app = false, os?: 'ios' | 'android'): void {
  platform = setPlatform(createFakePlatform({ native: app, os }));
  setAppConfig({ clients: [client] });
  Config.reset();
  // Set after the reset, so that the reset cannot undo it, and before the command is launched.
  Config.IS_APP = app;
  new GoogleAnalyticsCommand().launch();
}

afterEach(() => {
  // A `ga` or `fbq` left behind would change the next test, for instance the one that needs the
  // page function to be absent.
  for (const key of PAGE_KEYS) delete page[key];
  vi.restoreAllMocks();
});

describe('tracking reports', () => {
  // The last two columns are the calls expected on the page and on the device; at most one of them
  // is filled, since a report takes one way or the other.
  it.each<[string, ClientRecord, boolean, unknown[][], unknown[][]]>([
    ['browser', ON, false, [['send', 'event', 'basket', 'add', '11:Pizza'], ['send', 'pageview', '/basket']], []],
    ['app', ON, true, [], [['trackEvent', 'basket', 'add', '11:Pizza'], ['trackView', '/basket']]],
    ['tracking off', { ...ON, ENABLE_TRACKING: false }, false, [], []],
    ['no analytics code', { ...ON, googleAnalyticsCode: false }, true, [], []],
  ])('events and page views (%s)', (_name, client, app, pageCalls, deviceCalls) => {
    start(client, app);
    const ga = vi.fn();
    page.ga = ga;
    getEventBus().fireEvent('TRACK_EVENT', 'basket', 'add', '11:Pizza');
    // Page views don't travel over the bus: the launched command puts a function into the hook,
    // and the navigation side calls it.
    TrackingHook.pageView?.('/basket');
    expect(ga.mock.calls).toEqual(pageCalls);
    expect(platform.analytics.calls).toEqual(deviceCalls);
  });

  // Two separate starts: first an app whose device facility is taken away, then a browser page on
  // which no `ga` was ever set.
  it('a missing page analytics function or device facility is skipped silently', () => {
    start(ON, true);
    platform.analytics.device = undefined;
    expect(() => getEventBus().fireEvent('TRACK_EVENT', 'payment', 'click', 'transaction error')).not.toThrow();
    start(ON, false);
    expect(() => TrackingHook.pageView?.('/start')).not.toThrow();
  });

  it('a conversion on iOS goes to the app facility and sets no page values', () => {
    start(ON, true, 'ios');
    getEventBus().fireEvent('TRACK_CONVERSION', 23.5);
    expect(platform.analytics.calls).toEqual([['conversion', '99', 'lbl', 23.5, 'NO']]);
    expect(page.google_conversion_id).toBeUndefined();
  });

  // The Android app goes the browser's way here, with page values and no device call; only iOS
  // uses the app facility.
  it.each<[string, boolean, 'ios' | 'android' | undefined]>([
    ['browser', false, undefined],
    ['Android app', true, 'android'],
  ])('a conversion elsewhere sets the page values in euros and calls the ad function once (%s)', (_name, app, os) => {
    start(ON, app, os);
    const convert = vi.fn();
    page.google_trackConversion = convert;
    getEventBus().fireEvent('TRACK_CONVERSION', 23.5);
    expect(PAGE_KEYS.slice(4).map((k) => page[k])).toEqual(['99', 'lbl', 23.5, 'EUR', false, '3']);
    expect(convert.mock.calls).toEqual([[{}]]);
    expect(platform.analytics.calls).toEqual([]);
  });

  it('no conversion without its label or without the switch', () => {
    // Run as an iOS app, where a full record would give a device call; the page value is checked
    // too, so the report can't slip out the other way.
    for (const client of [{ ...ON, googleConversionLabel: '' }, { ...ON, ENABLE_TRACKING: undefined }]) {
      start(client, true, 'ios');
      getEventBus().fireEvent('TRACK_CONVERSION', 10);
      expect(platform.analytics.calls).toEqual([]);
      expect(page.google_conversion_id).toBeUndefined();
    }
  });

  it('the purchase waits in the pixel queue, once per page, in the browser build only', () => {
    start(ON);
    expect(preparePixelQueue()).toBe(true);
    // The second call finds the queue already there and reports that it set up nothing.
    expect(preparePixelQueue()).toBe(false);
    trackPurchase(31.2);
    expect(page.fbq?.queue).toEqual([['track', 'px-1', { value: 31.2, currency: 'EUR' }]]);
    // Only the flag changes while the queue stays in place, so the unchanged length of 1 shows
    // that the flag alone holds back the purchase of 5.
    Config.IS_APP = true;
    trackPurchase(5);
    expect(page.fbq?.queue).toHaveLength(1);
  });
});

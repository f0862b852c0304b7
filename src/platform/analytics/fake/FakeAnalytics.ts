/*
 * Stands in for device tracking by appending each call, name first, to one list shared by both
 * facilities, so their relative order can be checked.
 */
import type { Analytics, AppConversion, DeviceAnalytics } from '../Analytics';

export type AnalyticsCall = [name: string, ...args: unknown[]];

/** Records every call, in order; a test removes a facility by setting it undefined. */
export class FakeAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  device?: DeviceAnalytics = {
    startTracker: (id) => this.calls.push(['startTracker', id]),
    anonymizeAddresses: () => this.calls.push(['anonymizeAddresses']),
    trackView: (page) => this.calls.push(['trackView', page]),
    trackEvent: (c, a, l) => this.calls.push(['trackEvent', c, a, l]),
  };
  appConversion?: AppConversion = {
    // Recorded under 'conversion', not the method's name: track('7', 'buy', 5, 'NO') gives
    // ['conversion', '7', 'buy', 5, 'NO'].
    track: (id, label, amount, repeatable) => this.calls.push(['conversion', id, label, amount, repeatable]),
  };
}

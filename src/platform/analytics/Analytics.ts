/** The device's analytics service, in the app build where one is carried. */
export interface DeviceAnalytics {
  startTracker(trackerId: string): void;
  anonymizeAddresses(): void;
  trackView(page: string): void;
  trackEvent(category: string, action: string, label: string): void;
}

/** The device's conversion reporting of the ad service (iOS). */
export interface AppConversion {
  track(conversionId: string, label: string, amount: number, repeatable: 'NO'): void;
}

/**
 * The device facilities of tracking. Neither build carries one today (the browser build reports
 * through the page scripts instead), so each is optional and every report checks it is there.
 */
export interface Analytics {
  readonly device?: DeviceAnalytics;
  readonly appConversion?: AppConversion;
}

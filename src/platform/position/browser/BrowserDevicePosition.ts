/*
 * Turns the callback-style geolocation of the page into one promise that resolves for a position,
 * a reported failure and a throwing call alike. The source is asked anew on each call, so no
 * geolocation object is kept between calls and a test can hand in its own. Times pass through
 * unchanged, as the web API counts in milliseconds too.
 */
import { PlatformObject } from '../../PlatformObject';
import { failureCode, type DevicePosition, type PositionAnswer, type PositionRequestOptions } from '../DevicePosition';

type GeolocationSource = () => Geolocation | undefined;

/** The page's geolocation. */
export class BrowserDevicePosition extends PlatformObject implements DevicePosition {
  static override $className = 'KVApp.platform.position.BrowserDevicePosition';

  constructor(private readonly source: GeolocationSource = () => globalThis.navigator?.geolocation) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.source()?.getCurrentPosition === 'function';
  }

  getCurrentPosition(options: PositionRequestOptions): Promise<PositionAnswer> {
    const geolocation = this.source();
    if (!geolocation) return Promise.resolve({ ok: false, error: { code: 2, message: 'no position service' } });
    return new Promise<PositionAnswer>((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy } }),
          (e) => resolve({ ok: false, error: { code: failureCode(e?.code), message: String(e?.message ?? '') } }),
          { timeout: options.timeoutMs, maximumAge: options.maximumAgeMs, enableHighAccuracy: options.highAccuracy },
        );
      } catch (e) {
        // A throw inside the executor would otherwise reject the promise; answering code 2 keeps
        // the interface's rule that it never rejects.
        console.warn(this.toString() + 'getCurrentPosition', e);
        resolve({ ok: false, error: { code: 2, message: 'position request failed' } });
      }
    });
  }
}

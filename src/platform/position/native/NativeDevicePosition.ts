/*
 * Awaits the plugin and copies three coordinate fields into the app's own answer. A rejection is
 * caught and sorted into one of the three failure codes by `codeOf`, so callers get a resolved
 * answer either way.
 */
import { Geolocation } from '@capacitor/geolocation';
import { PlatformObject } from '../../PlatformObject';
import { failureCode, type DevicePosition, type PositionAnswer, type PositionRequestOptions } from '../DevicePosition';

/** The plugin's errors name their cause in the message; a time-out and a refusal are told apart. */
function codeOf(error: unknown): 1 | 2 | 3 {
  const e = error as { code?: unknown; message?: unknown } | undefined;
  // A numeric code wins over the text; a code of another type is read as text, and only when there
  // is no message.
  if (typeof e?.code === 'number') return failureCode(e.code);
  const text = String(e?.message ?? e?.code ?? '').toLowerCase();
  // Tested before the time-out, so a text naming both, such as 'permission request timed out',
  // gives 1.
  if (text.includes('denied') || text.includes('permission')) return 1;
  if (text.includes('timeout') || text.includes('timed out')) return 3;
  return 2;
}

/** The Capacitor Geolocation plugin. */
export class NativeDevicePosition extends PlatformObject implements DevicePosition {
  static override $className = 'KVApp.platform.position.NativeDevicePosition';

  isAvailable(): boolean {
    return true;
  }

  async getCurrentPosition(options: PositionRequestOptions): Promise<PositionAnswer> {
    try {
      const p = await Geolocation.getCurrentPosition({
        timeout: options.timeoutMs,
        maximumAge: options.maximumAgeMs,
        enableHighAccuracy: options.highAccuracy,
      });
      return { ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy } };
    } catch (e) {
      return { ok: false, error: { code: codeOf(e), message: String((e as { message?: unknown })?.message ?? '') } };
    }
  }
}

/*
 * Checks that both position implementations give the same answer shape: the page's geolocation
 * through an injected source, the plugin through a module mock. Both get the same OPTIONS and must
 * pass them on as timeout, maximumAge and enableHighAccuracy. Failures must arrive as resolved
 * answers with a code of 1, 2 or 3.
 */
import { describe, expect, it, vi } from 'vitest';
import { Geolocation } from '@capacitor/geolocation';
import { BrowserDevicePosition } from './browser/BrowserDevicePosition';
import { NativeDevicePosition } from './native/NativeDevicePosition';

// Vitest hoists this call above the imports, so NativeDevicePosition gets the same mocked function
// that the tests steer through `plugin`.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));
const plugin = Geolocation as unknown as { getCurrentPosition: ReturnType<typeof vi.fn> };

const OPTIONS = { timeoutMs: 10000, maximumAgeMs: 30000, highAccuracy: true };
const coords = { latitude: 52.52, longitude: 13.4, accuracy: 12 };

describe('the page’s geolocation', () => {
  it('is missing where the page has none', async () => {
    const position = new BrowserDevicePosition(() => undefined);
    expect(position.isAvailable()).toBe(false);
    expect(await position.getCurrentPosition(OPTIONS)).toEqual({ ok: false, error: { code: 2, message: 'no position service' } });
  });

  it('asks with the settings and answers the position', async () => {
    // The unused parameters are declared so that the recorded call has a typed third argument, the
    // options read below.
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: unknown, _options?: PositionOptions) => ok({ coords } as GeolocationPosition));
    const position = new BrowserDevicePosition(() => ({ getCurrentPosition }) as unknown as Geolocation);
    expect(await position.getCurrentPosition(OPTIONS)).toEqual({ ok: true, position: coords });
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({ timeout: 10000, maximumAge: 30000, enableHighAccuracy: true });
  });

  // Codes 1 and 3 pass through; an unknown code such as 7 becomes 2.
  it.each([
    [1, 1],
    [3, 3],
    [2, 2],
    [7, 2],
  ])('error code %s is answered as %s', async (code, expected) => {
    const geolocation = { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code, message: 'm' } as GeolocationPositionError) };
    const position = new BrowserDevicePosition(() => geolocation as unknown as Geolocation);
    expect(await position.getCurrentPosition(OPTIONS)).toEqual({ ok: false, error: { code: expected, message: 'm' } });
  });
});

describe('the Geolocation plugin', () => {
  it('asks with the settings and answers the position', async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords });
    expect(await new NativeDevicePosition().getCurrentPosition(OPTIONS)).toEqual({ ok: true, position: coords });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ timeout: 10000, maximumAge: 30000, enableHighAccuracy: true });
  });

  // Without a numeric code the message text decides, and text that names neither cause gives 2. In
  // the third row the numeric code wins, since 'x' alone would give 2.
  it.each<[unknown, number]>([
    [{ message: 'Location permission was denied' }, 1],
    [{ message: 'Timeout expired' }, 3],
    [{ code: 1, message: 'x' }, 1],
    [{ message: 'location unavailable' }, 2],
  ])('a refusal %j is answered with code %s', async (error, code) => {
    plugin.getCurrentPosition.mockRejectedValueOnce(error);
    const answer = await new NativeDevicePosition().getCurrentPosition(OPTIONS);
    // For a successful answer the expression is false, which equals no code, so an unexpected
    // success fails here too.
    expect(answer.ok === false && answer.error.code).toBe(code);
  });
});

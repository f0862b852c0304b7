/*
 * Tests the browser map service against a hand-built `google.maps` global, and the native one for
 * having nothing to offer. The browser service looks the global up on each call, so setting or
 * deleting it is all a test needs to play a loaded or absent script. The fake classes call back
 * synchronously, which the service's promises accept just as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMapService } from './browser/BrowserMapService';
import { NativeMapService } from './native/NativeMapService';

type Cb = (result: unknown, status: string) => void;
const g = globalThis as { google?: unknown };
// Without this, the fake script of one test would make the service look available in the next.
afterEach(() => {
  delete g.google;
});

describe('the map service of the browser build', () => {
  it('is not there before its script has run', async () => {
    const maps = new BrowserMapService();
    expect([maps.hasGeocoder(), maps.hasPlaces(), maps.newSessionToken()]).toEqual([false, false, undefined]);
    expect(await maps.reverseGeocode(52.52, 13.4)).toEqual({ status: 'NOT_AVAILABLE', results: [] });
    expect(await maps.getPlacePredictions({ input: 'x', types: ['geocode'] })).toEqual({ status: 'NOT_AVAILABLE', predictions: [] });
  });

  it('asks the script’s geocoder, predictions and details and reads their callbacks', async () => {
    const asked: unknown[] = [];
    g.google = {
      maps: {
        Geocoder: class {
          geocode(request: unknown, cb: Cb) {
            asked.push(request);
            cb([{ address_components: [] }], 'OK');
          }
        },
        places: {
          AutocompleteService: class {
            getPlacePredictions(_r: unknown, cb: Cb) {
              // A null result must come out as an empty list, with the script's own status kept.
              cb(null, 'ZERO_RESULTS');
            }
          },
          PlacesService: class {
            getDetails(_r: unknown, cb: Cb) {
              cb({ name: 'Marktplatz' }, 'OK');
            }
          },
          AutocompleteSessionToken: class {},
        },
      },
    };
    const maps = new BrowserMapService();
    expect([maps.hasGeocoder(), maps.hasPlaces()]).toEqual([true, true]);
    expect(await maps.reverseGeocode(52.52, 13.4)).toEqual({ status: 'OK', results: [{ address_components: [] }] });
    // Latitude and longitude must reach the geocoder as one `location` object, not as two separate
    // values.
    expect(asked).toEqual([{ location: { lat: 52.52, lng: 13.4 } }]);
    expect(await maps.getPlacePredictions({ input: 'Mark', types: ['geocode'] })).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
    expect(await maps.getPlaceDetails({ placeId: 'p', fields: ['name'] })).toEqual({ status: 'OK', place: { name: 'Marktplatz' } });
  });

  it('a script that throws answers "not available"', async () => {
    g.google = {
      maps: {
        Geocoder: class {
          geocode() {
            // The throw comes before the callback has been called, so the answer can only be the
            // fallback.
            throw new Error('quota');
          }
        },
      },
    };
    expect(await new BrowserMapService().reverseGeocode(1, 2)).toEqual({ status: 'NOT_AVAILABLE', results: [] });
  });
});

it('the app build has no map service', async () => {
  const maps = new NativeMapService();
  expect([maps.hasGeocoder(), maps.hasPlaces()]).toEqual([false, false]);
  // Only "not OK" is required, which leaves the exact status to the native service.
  expect((await maps.reverseGeocode()).status).not.toBe('OK');
});

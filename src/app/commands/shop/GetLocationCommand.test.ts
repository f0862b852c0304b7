/*
 * Drives GetLocationCommand through the event bus against a fake platform, then checks the address
 * parsing of GoogleMapsLocation on its own. A test first sets what the fake position service and
 * map service will answer, then calls locate() and reads the recorded success and error events.
 * The second table feeds raw geocoder results straight into the location class, without command or
 * bus.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, flush, recordBus, shownBox } from '../../../test/appHarness';
import type { GeocoderResult } from '../../../platform/maps/MapService';
import { GoogleMapsLocation } from '../../model/GoogleMapsLocation';
import { Config } from '../../util/Config';
import { GetLocationCommand } from './GetLocationCommand';

const component = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });
/**
 * Latitude and longitude are functions here, while the table for GoogleMapsLocation also uses
 * plain numbers. Both forms must end as the same numeric lat and lng.
 */
const MARKTPLATZ: GeocoderResult = {
  address_components: [component('5', 'street_number'), component('Marktplatz', 'route'), component('10115', 'postal_code'), component('Musterstadt', 'locality', 'political')],
  geometry: { location: { lat: () => 52.52, lng: () => 13.4 } },
};

/**
 * Config.IS_APP is shared by all tests, so it is set on each start, and the default false undoes
 * an app-build run before it.
 */
function start(isApp = false) {
  Config.IS_APP = isApp;
  const platform = fakePlatform();
  const command = new GetLocationCommand();
  command.launch();
  const rec = recordBus('LOCATION_CHANGE_SUCCESS', 'LOCATION_CHANGE_ERROR');
  // The position and the address both come through promises, so the events can be read only after
  // the flush.
  const locate = async () => {
    command.getEventBus().fireEvent('GET_LOCATION_COMMAND');
    await flush();
  };
  return { platform, command, rec, locate };
}

describe('GET_LOCATION_COMMAND', () => {
  it('without a position service shows the developers’ box and raises nothing', async () => {
    const { platform, rec, locate } = start();
    platform.position.available = false;
    await locate();
    expect(shownBox()?.title).toBe('NO_GEOLOCATION_PLUGIN_TITLE');
    expect(rec.names()).toEqual([]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('asks once with a 10 s time-out, a cached position of 30 s, high accuracy only in the app build (%s)', async (isApp, high) => {
    const { platform, locate } = start(isApp);
    await locate();
    expect(platform.position.requests).toEqual([{ timeoutMs: 10000, maximumAgeMs: 30000, highAccuracy: high }]);
  });

  it.each([1, 2, 3] as const)('a position error %s is handed on with its code', async (code) => {
    const { platform, rec, locate } = start();
    platform.position.setError(code, 'nope');
    await locate();
    expect(rec.calls()).toEqual([['LOCATION_CHANGE_ERROR', { code, message: 'nope' }]]);
    // Without a position there is nothing to look up, so the map service must not be asked.
    expect(platform.maps.reverseAsked).toEqual([]);
  });

  it('reverse-geocodes the position into a location', async () => {
    const { platform, rec, locate, command } = start();
    platform.position.setPosition(52.52, 13.4);
    platform.maps.reverseAnswer = { status: 'OK', results: [MARKTPLATZ] };
    await locate();
    expect(platform.maps.reverseAsked).toEqual([[52.52, 13.4]]);
    // The first index picks the first firing of the event, the destructuring its first argument.
    const [location] = rec.argsOf('LOCATION_CHANGE_SUCCESS')[0]! as [GoogleMapsLocation];
    expect(location).toBeInstanceOf(GoogleMapsLocation);
    expect({ zip: location.zip, city: location.city, street: location.street, streetnumber: location.streetnumber, latlng: location.latlng }).toEqual({
      zip: '10115',
      city: 'Musterstadt',
      street: 'Marktplatz',
      streetnumber: '5',
      latlng: '52.52,13.4',
    });
    expect(location.isValid()).toBe(true);
    // The command keeps the raw device position as well, apart from the address made from it.
    expect(command.position).toEqual({ latitude: 52.52, longitude: 13.4 });
  });

  // Each row spoils one condition and leaves the others good. With the status ZERO_RESULTS a
  // usable result is still supplied, so the status alone must decide; in the first row the reply
  // would be fine, but no geocoder is there to be asked.
  it.each<[string, boolean, string, GeocoderResult[]]>([
    ['no geocoder (the app build)', false, 'OK', [MARKTPLATZ]],
    ['a status other than OK', true, 'ZERO_RESULTS', [MARKTPLATZ]],
    ['OK without a result', true, 'OK', []],
  ])('%s: the position gives no address, an error without argument', async (_name, available, status, results) => {
    const { platform, rec, locate } = start();
    platform.position.setPosition(52.52, 13.4);
    platform.maps.available = available;
    platform.maps.reverseAnswer = { status, results };
    await locate();
    // The recorded call holds the event name alone. That is how a listener tells a position
    // without an address from a position error, which brings a code and a message.
    expect(rec.calls()).toEqual([['LOCATION_CHANGE_ERROR']]);
  });
});

describe('GoogleMapsLocation', () => {
  // Two kinds of absence are kept apart: when address components exist but lack a part, the field
  // is false; when there are no components at all, it stays undefined. A coordinate of 0 becomes
  // an empty text, so 52.5 and 0 give the latlng "52.5,".
  it.each<[string, unknown, Partial<GoogleMapsLocation>, boolean]>([
    ['a full address', { results: [MARKTPLATZ] }, { zip: '10115', street: 'Marktplatz', lat: 52.52, lng: 13.4 }, true],
    [
      'no street number: not valid',
      { results: [{ address_components: [component('Marktplatz', 'route'), component('10115', 'postal_code')], geometry: { location: { lat: 52.52, lng: 13.4 } } }] },
      { streetnumber: false, city: false, lat: 52.52 },
      false,
    ],
    ['an empty short name counts as none', { results: [{ address_components: [component('', 'postal_code')] }] }, { zip: false }, false],
    ['bare coordinates leave the address unset', { results: [{ geometry: { location: { lat: 52.5, lng: 0 } } }] }, { zip: undefined, lat: 52.5, lng: '', latlng: '52.5,' }, false],
    ['nothing', {}, { lat: '', lng: '', latlng: ',' }, false],
    ['only the first result counts', { results: [{ geometry: { location: { lat: 1, lng: 2 } } }, MARKTPLATZ] }, { lat: 1, zip: undefined }, false],
  ])('%s', (_name, data, expected, valid) => {
    const location = new GoogleMapsLocation(data as { results?: unknown });
    // Only the fields named in the row are compared, so each row lists just those its case is
    // about.
    expect(location).toMatchObject(expected);
    expect(location.isValid()).toBe(valid);
  });
});

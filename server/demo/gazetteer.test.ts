/*
 * Pins the demo gazetteer's answers from two sides. Most cases call the lookup functions directly
 * with addresses, free text or points and compare the result with fixture data. One case starts a
 * demo tenant and asks over its HTTP paths, so the routes are covered too. The expected
 * coordinates, street names and their order mirror the gazetteer fixture, so a change there must
 * be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { geocodeParts, geocodeText, placeDetails, predictions, reverse } from './gazetteer';
import { createDemoTenant } from './tenant';

describe('demo gazetteer', () => {
  // Only the digits of a house number count, so "7a" is looked up as "7". Once a street is given,
  // an unknown number yields undefined and does not fall back to the zip's centre.
  it.each<[string, Record<string, string>, [number, number] | undefined]>([
    ['a known house', { zip: '10115', street: 'Hauptstraße', streetnumber: '1' }, [52.53, 13.38]],
    ['a house number with a letter', { zip: '10117', street: 'lindenweg', streetnumber: '7a' }, [52.51, 13.42]],
    ['a zip alone gives its centre', { zip: '10119' }, [52.48, 13.45]],
    ['an unknown house number', { zip: '10115', street: 'Hauptstraße', streetnumber: '999' }, undefined],
    ['the address that does not resolve', { zip: '99999', street: 'Nirgendwo', streetnumber: '1' }, undefined],
    ['the zip without a point', { zip: '99999' }, undefined],
  ])('geocodes %s', (_name, parts, point) => {
    const found = geocodeParts(parts);
    expect(found ? [found.lat, found.lng] : undefined).toEqual(point);
  });

  // A zip without a street gives empty street and number, which join to the single space expected
  // for "10119".
  it.each<[string, string | undefined]>([
    ['10115 Musterstadt Hauptstraße 1 ', 'Hauptstraße 1'],
    ['Marktplatz 5, 10115', 'Marktplatz 5'],
    ['10119', ' '],
    ['Nirgendwo 1 99999', undefined],
  ])('finds the text "%s"', (text, street) => {
    const found = geocodeText(text);
    expect(found ? found.street + ' ' + found.streetnumber : undefined).toBe(street);
  });

  it('predicts by every word and details give the components the suggestions read', () => {
    const list = predictions('101 Musterstadt');
    // An empty list would pass this check; the postal_code lookup below is what fails then.
    expect(list.every((p) => p.description.includes('101') && p.description.includes('Musterstadt'))).toBe(true);
    const zip = list.find((p) => p.types.includes('postal_code'))!;
    const place = placeDetails(zip.place_id)!;
    expect(place.address_components.map((c) => c.types[0])).toEqual(expect.arrayContaining(['postal_code', 'locality']));
    expect(predictions('')).toEqual([]);
  });

  it('turns a point near a house into that address, and a point far from all into none', () => {
    // About 0.0001 degrees off the house, well inside the 0.01 limit of reverse.
    const near = reverse(52.5301, 13.3801)!;
    const parts = Object.fromEntries(near.address_components.map((c) => [c.types[0], c.long_name]));
    expect(parts).toMatchObject({ postal_code: '10115', route: 'Hauptstraße', street_number: '1' });
    expect(reverse(48.1, 11.5)).toBeUndefined();
  });

  it('answers the zip-and-city list and the streets of a zip through the tenant paths', async () => {
    const tenant = await createDemoTenant({ logger: false });
    try {
      const zips = await tenant.app.inject({ method: 'POST', url: '/rest/storedata/listzipandcitypublic', payload: 'apitoken=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(zips.json().itemlist).toContainEqual({ zipcode_name: '10115', city_name: 'Musterstadt' });
      const streets = await tenant.app.inject({ method: 'POST', url: '/rest/storedata/liststreetpublic', payload: 'zipcode_name=10115', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(streets.json().itemlist.map((s: { deliverstreet_name: string }) => s.deliverstreet_name)).toEqual(['Hauptstraße', 'Marktplatz']);
      const geo = await tenant.app.inject({ method: 'GET', url: '/maps/geocode?address=' + encodeURIComponent('Hauptstraße 1 10115') });
      expect([geo.headers['access-control-allow-origin'], geo.json().address.lat]).toEqual(['*', 52.53]);
    } finally {
      // Runs even when an expectation throws, so a failed case leaves no tenant open.
      await tenant.close();
    }
  });
});

describe('prediction order', () => {
  it('a house number typed puts the house before its street and its zip', () => {
    // The "5" also occurs inside "10115", so the street matches both words as well; only the
    // whole-word rank, 2 against 1, lifts the house above it.
    expect(predictions('Marktplatz 5')[0]?.description).toBe('Marktplatz 5, 10115 Musterstadt, Deutschland');
  });
});

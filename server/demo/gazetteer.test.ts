import { describe, expect, it } from 'vitest';
import { geocodeParts, geocodeText, placeDetails, predictions, reverse } from './gazetteer';
import { createDemoTenant } from './tenant';

describe('demo gazetteer', () => {
  it.each<[string, Record<string, string>, [number, number] | undefined]>([
    ['a known house', { zip: '60311', street: 'Fahrgasse', streetnumber: '20' }, [50.108, 8.675]],
    ['a house number with a letter', { zip: '60594', street: 'schweizer straße', streetnumber: '8a' }, [50.1003, 8.6849]],
    ['a zip alone gives its centre', { zip: '60326' }, [50.09, 8.6]],
    ['an unknown house number', { zip: '60311', street: 'Fahrgasse', streetnumber: '999' }, undefined],
    ['the address that does not resolve', { zip: '99999', street: 'Nirgendwo', streetnumber: '1' }, undefined],
    ['the zip without a point', { zip: '99999' }, undefined],
  ])('geocodes %s', (_name, parts, point) => {
    const found = geocodeParts(parts);
    expect(found ? [found.lat, found.lng] : undefined).toEqual(point);
  });

  it.each<[string, string | undefined]>([
    ['60311 Frankfurt am Main Fahrgasse 20 ', 'Fahrgasse 20'],
    ['Eckenheimer Landstraße 2, 60313', 'Eckenheimer Landstraße 2'],
    ['60326', ' '],
    ['Nirgendwo 1 99999', undefined],
  ])('finds the text "%s"', (text, street) => {
    const found = geocodeText(text);
    expect(found ? found.street + ' ' + found.streetnumber : undefined).toBe(street);
  });

  it('predicts by every word and details give the components the suggestions read', () => {
    const list = predictions('603 Frankfurt');
    expect(list.every((p) => p.description.includes('603') && p.description.includes('Frankfurt'))).toBe(true);
    const zip = list.find((p) => p.types.includes('postal_code'))!;
    const place = placeDetails(zip.place_id)!;
    expect(place.address_components.map((c) => c.types[0])).toEqual(expect.arrayContaining(['postal_code', 'locality']));
    expect(predictions('')).toEqual([]);
  });

  it('turns a point near a house into that address, and a point far from all into none', () => {
    const near = reverse(50.1081, 8.6751)!;
    const parts = Object.fromEntries(near.address_components.map((c) => [c.types[0], c.long_name]));
    expect(parts).toMatchObject({ postal_code: '60311', route: 'Fahrgasse', street_number: '20' });
    expect(reverse(48.1, 11.5)).toBeUndefined();
  });

  it('answers the zip-and-city list and the streets of a zip through the tenant paths', async () => {
    const tenant = await createDemoTenant({ logger: false });
    try {
      const zips = await tenant.app.inject({ method: 'POST', url: '/rest/storedata/listzipandcitypublic', payload: 'apitoken=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(zips.json().itemlist).toContainEqual({ zipcode_name: '60311', city_name: 'Frankfurt am Main' });
      const streets = await tenant.app.inject({ method: 'POST', url: '/rest/storedata/liststreetpublic', payload: 'zipcode_name=60311', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      expect(streets.json().itemlist.map((s: { deliverstreet_name: string }) => s.deliverstreet_name)).toEqual(['Fahrgasse', 'Römerberg']);
      const geo = await tenant.app.inject({ method: 'GET', url: '/maps/geocode?address=' + encodeURIComponent('Fahrgasse 20 60311') });
      expect([geo.headers['access-control-allow-origin'], geo.json().address.lat]).toEqual(['*', 50.108]);
    } finally {
      await tenant.close();
    }
  });
});

import { fixture } from './fixtures';

/**
 * The demo tenant's small gazetteer: zips with their city, streets with house numbers and
 * coordinates. The tenant's suggestion lists, its geocoder and the map-service stand-ins all
 * answer from it, so a typed, suggested or located address leads to the same point.
 */

export interface GazetteerZip {
  zip: string;
  city: string;
  subcity?: string;
  lat?: number;
  lng?: number;
}

export interface GazetteerStreet {
  zip: string;
  street: string;
  numbers: Record<string, [number, number]>;
}

interface GazetteerData {
  country: string;
  zips: GazetteerZip[];
  streets: GazetteerStreet[];
}

export interface FoundAddress {
  zip: string;
  city: string;
  subcity: string;
  street: string;
  streetnumber: string;
  lat: number;
  lng: number;
}

/** An address component as the map service gives it. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Place {
  place_id: string;
  description: string;
  types: string[];
  address_components: AddressComponent[];
  geometry: { location: { lat: number; lng: number } };
}

const data = (): GazetteerData => fixture<GazetteerData>('address/gazetteer');

const fold = (s: unknown): string => String(s ?? '').trim().toLowerCase();

export function zips(): GazetteerZip[] {
  return data().zips;
}

export function streetsOf(zip: string): GazetteerStreet[] {
  return data().streets.filter((s) => s.zip === zip);
}

function zipRecord(zip: string): GazetteerZip | undefined {
  return data().zips.find((z) => z.zip === zip);
}

/** The house number's digits and letters as typed ("7", "7a"); the whole number decides the point. */
function houseNumber(text: unknown): string {
  const m = /\d+/.exec(String(text ?? ''));
  return m ? String(Number(m[0])) : '';
}

function found(z: GazetteerZip, street: string, number: string, point: [number, number]): FoundAddress {
  return { zip: z.zip, city: z.city, subcity: z.subcity ?? '', street, streetnumber: number, lat: point[0], lng: point[1] };
}

/**
 * The point of an address given in parts. With a street the zip, the street and a known house
 * number must match; a zip alone gives the zip's centre. Unknown: undefined.
 */
export function geocodeParts(parts: { zip?: string; city?: string; street?: string; streetnumber?: string }): FoundAddress | undefined {
  const z = zipRecord(String(parts.zip ?? '').trim());
  if (!z) return undefined;
  const streetName = fold(parts.street);
  if (!streetName) {
    return z.lat === undefined || z.lng === undefined ? undefined : found(z, '', '', [z.lat, z.lng]);
  }
  const street = streetsOf(z.zip).find((s) => fold(s.street) === streetName);
  const number = houseNumber(parts.streetnumber);
  const point = street && number ? street.numbers[number] : undefined;
  return street && point ? found(z, street.street, number, point) : undefined;
}

/**
 * The point of a free text ("10115 Musterstadt Hauptstraße 1", "Hauptstraße 1, 10115"): its zip
 * (or its city's first zip), and the street named in it with the number after it, when there is one.
 */
export function geocodeText(text: string): FoundAddress | undefined {
  const t = fold(text);
  if (!t) return undefined;
  const all = data();
  const zipMatch = /\b\d{5}\b/.exec(t);
  const z = zipMatch ? zipRecord(zipMatch[0]) : all.zips.find((c) => t.includes(fold(c.city)));
  if (!z) return undefined;
  const street = all.streets.find((s) => s.zip === z.zip && t.includes(fold(s.street)));
  if (!street) return geocodeParts({ zip: z.zip });
  const after = t.slice(t.indexOf(fold(street.street)) + fold(street.street).length);
  return geocodeParts({ zip: z.zip, street: street.street, streetnumber: houseNumber(after) }) ?? geocodeParts({ zip: z.zip });
}

/** Places whose name contains every word of the input, best (longest) first; at most five. */
export function predictions(input: string): Place[] {
  const words = fold(input).split(/[\s,]+/).filter(Boolean);
  if (!words.length) return [];
  // Words met as whole words rank first: "Marktplatz 5" is the house before the street of 10115.
  const whole = (p: Place): number => words.filter((w) => new RegExp('(^|[\\s,])' + w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '($|[\\s,])').test(fold(p.description))).length;
  return places()
    .filter((p) => words.every((w) => fold(p.description).includes(w)))
    .map((p, i) => ({ p, i, rank: whole(p) }))
    .sort((a, b) => b.rank - a.rank || a.i - b.i)
    .map((x) => x.p)
    .slice(0, 5);
}

export function placeDetails(placeId: string): Place | undefined {
  return places().find((p) => p.place_id === placeId);
}

/** The known address nearest to a point, within about a kilometre. */
export function reverse(lat: number, lng: number): Place | undefined {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const p of places()) {
    if (!p.types.includes('street_address')) continue;
    const d = Math.hypot(p.geometry.location.lat - lat, (p.geometry.location.lng - lng) * Math.cos((lat * Math.PI) / 180));
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return bestDistance < 0.01 ? best : undefined;
}

function component(name: string, types: string[]): AddressComponent {
  return { long_name: name, short_name: name, types };
}

/** Every zip, city, street and house address as the map service would name it. */
export function places(): Place[] {
  const all = data();
  const out: Place[] = [];
  const country = component(all.country, ['country', 'political']);
  const cityParts = (z: GazetteerZip): AddressComponent[] => [
    ...(z.subcity ? [component(z.subcity, ['sublocality', 'sublocality_level_1', 'political'])] : []),
    component(z.city, ['locality', 'political']),
  ];
  const cities = new Set<string>();
  for (const z of all.zips) {
    if (z.lat === undefined || z.lng === undefined) continue;
    const at = { location: { lat: z.lat, lng: z.lng } };
    out.push({
      place_id: 'zip-' + z.zip,
      description: z.zip + ' ' + z.city + ', ' + all.country,
      types: ['postal_code'],
      address_components: [component(z.zip, ['postal_code']), ...cityParts(z), country],
      geometry: at,
    });
    if (!cities.has(z.city)) {
      cities.add(z.city);
      out.push({
        place_id: 'city-' + z.city,
        description: z.city + ', ' + all.country,
        types: ['locality', 'political'],
        address_components: [component(z.city, ['locality', 'political']), country],
        geometry: at,
      });
    }
  }
  for (const s of all.streets) {
    const z = zipRecord(s.zip);
    const first = Object.values(s.numbers)[0] ?? (z && z.lat !== undefined && z.lng !== undefined ? ([z.lat, z.lng] as [number, number]) : undefined);
    if (!z || !first) continue;
    out.push({
      place_id: 'route-' + s.zip + '-' + s.street,
      description: s.street + ', ' + s.zip + ' ' + z.city + ', ' + all.country,
      types: ['route'],
      address_components: [component(s.street, ['route']), component(s.zip, ['postal_code']), ...cityParts(z), country],
      geometry: { location: { lat: first[0], lng: first[1] } },
    });
    for (const [number, point] of Object.entries(s.numbers)) {
      out.push({
        place_id: 'address-' + s.zip + '-' + s.street + '-' + number,
        description: s.street + ' ' + number + ', ' + s.zip + ' ' + z.city + ', ' + all.country,
        types: ['street_address'],
        address_components: [
          component(number, ['street_number']),
          component(s.street, ['route']),
          component(s.zip, ['postal_code']),
          ...cityParts(z),
          country,
        ],
        geometry: { location: { lat: point[0], lng: point[1] } },
      });
    }
  }
  return out;
}

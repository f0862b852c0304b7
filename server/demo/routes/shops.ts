import { ok } from '../envelope';
import { fixture } from '../fixtures';
import { geocodeParts, streetsOf, zips } from '../gazetteer';
import type { DemoCall, DemoRouter } from '../router';

type Raw = Record<string, unknown>;
type LatLng = [number, number];

export interface AreaFixture {
  deliveryarea_id: string;
  deliveryarea_name: string;
  deliveryarea_minorderprice: string;
  deliveryarea_shipping: string;
  zips: string[];
  /** corners as [latitude, longitude] */
  polygon: LatLng[];
}

export interface StoreFixture {
  offers: string[];
  position: { lat: number; lng: number };
  payments: string[];
  areas: AreaFixture[];
  record: Raw;
}

export interface StoresFixture {
  clock: { currentDate: string; currentTime: string; currentDateTime: string };
  stores: StoreFixture[];
}

const DELIVERY = 'getdelivered';
const TAKEAWAY = 'takeaway';
/** the store search does not name shops farther away than this */
const NEAREST_RADIUS_KM = 30;

export const storesFixture = (): StoresFixture => fixture<StoresFixture>('shops/stores');

/** Whether the point lies inside the polygon (even-odd rule over its edges). */
export function pointInPolygon(lat: number, lng: number, polygon: readonly LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [latI, lngI] = polygon[i]!;
    const [latJ, lngJ] = polygon[j]!;
    const crosses = lngI > lng !== lngJ > lng && lat < ((latJ - latI) * (lng - lngI)) / (lngJ - lngI) + latI;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const areaKeys = (area: AreaFixture): Raw => ({
  deliveryarea_id: area.deliveryarea_id,
  deliveryarea_name: area.deliveryarea_name,
  deliveryarea_minorderprice: area.deliveryarea_minorderprice,
  deliveryarea_shipping: area.deliveryarea_shipping,
});

/** The shop record as the server sends it: the stored record, the server clock, its payment types, the area. */
export function shopRecord(store: StoreFixture, area?: AreaFixture, extra: Raw = {}): Raw {
  const f = storesFixture();
  const types = fixture<Record<string, Raw>>('shops/paymentTypes');
  return {
    ...store.record,
    ...f.clock,
    storepayments: store.payments.map((name) => types[name]).filter(Boolean),
    ...(area ? areaKeys(area) : {}),
    ...extra,
  };
}

/** The full record of the shop with this id, as "storedata/liststorepublic" answers it. */
export function fullShopRecord(storeId: number | string, deliveryareaId?: number | string): Raw | undefined {
  const store = storesFixture().stores.find((s) => String(s.record.store_id) === String(storeId));
  if (!store) return undefined;
  const area = store.areas.find((a) => deliveryareaId !== undefined && a.deliveryarea_id === String(deliveryareaId));
  return shopRecord(store, area);
}

const orderTypeOf = (fields: Record<string, string>): string => (fields.ordertype_id === TAKEAWAY ? TAKEAWAY : DELIVERY);

const coordinate = (v: string | undefined): number | undefined => {
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
};

function listAvailable({ fields }: DemoCall): unknown {
  const type = orderTypeOf(fields);
  const itemlist = storesFixture()
    .stores.filter((s) => s.offers.includes(type))
    .map((s) => shopRecord(s));
  return ok({ itemlist });
}

/** The shops whose delivery area holds the point, each with that area. */
function byPolygon(lat: number, lng: number, listAllWhenEmpty: boolean): Raw[] {
  const stores = storesFixture().stores;
  const found = stores.flatMap((s) =>
    s.areas.filter((a) => pointInPolygon(lat, lng, a.polygon)).map((a) => shopRecord(s, a, { distance: distanceKm({ lat, lng }, s.position) })),
  );
  if (found.length || !listAllWhenEmpty) return found;
  return stores.filter((s) => s.offers.includes(DELIVERY)).map((s) => shopRecord(s));
}

/** The nearest shops to the point, nearest first: one and up to `alternatives` more. */
function nearest(lat: number, lng: number, alternatives: number): Raw[] {
  return storesFixture()
    .stores.map((s) => ({ s, km: distanceKm({ lat, lng }, s.position) }))
    .filter((x) => x.km <= NEAREST_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, 1 + Math.max(0, alternatives))
    .map(({ s, km }) => shopRecord(s, undefined, { distance: km }));
}

/** The classic search: delivery shops whose area lists the zip; takeaway shops in or serving it. */
function byZip(zip: string, type: string): Raw[] {
  return storesFixture().stores.flatMap((s) => {
    if (!s.offers.includes(type)) return [];
    const area = s.areas.find((a) => a.zips.includes(zip));
    if (type === DELIVERY) return area ? [shopRecord(s, area)] : [];
    const own = (s.record.address as Raw | undefined)?.address_zip === zip;
    return own || area ? [shopRecord(s)] : [];
  });
}

function findStore({ fields }: DemoCall): unknown {
  const lat = coordinate(fields.lat);
  const lng = coordinate(fields.lng);
  if (lat !== undefined && lng !== undefined) {
    if (fields.listAlternativesCount !== undefined) return ok({ itemlist: nearest(lat, lng, parseInt(fields.listAlternativesCount, 10) || 0) });
    return ok({ itemlist: byPolygon(lat, lng, fields.dontListAllStoresWhenSearchEmpty !== '1') });
  }
  const zip = (fields.zip ?? '').trim();
  return ok({ itemlist: zip ? byZip(zip, orderTypeOf(fields)) : [] });
}

function listStore({ fields }: DemoCall): unknown {
  const record = fullShopRecord(fields.store_id ?? '', fields.deliveryarea_id || undefined);
  return ok({ itemlist: record ? [record] : [] });
}

const startsWith = (value: string, typed: string | undefined): boolean => value.toLowerCase().startsWith((typed ?? '').trim().toLowerCase());

/** The point of a typed address from the gazetteer; a miss answers without coordinates. */
function geocoding({ fields }: DemoCall): unknown {
  const found = geocodeParts({ zip: fields.zip, city: fields.city, street: fields.street, streetnumber: fields.streetnumber });
  return ok({ geoResult: found ? { lat: found.lat, lng: found.lng } : [] });
}

/**
 * The tenant's own address list, from the gazetteer: the zips and cities that match what is
 * typed, or with a street typed, the streets of those zips.
 */
function mandantAddresses({ fields }: DemoCall): unknown {
  const places = zips().filter((z) => startsWith(z.zip, fields.address_zip) && startsWith(z.city, fields.address_city));
  const addressList = fields.address_street
    ? places.flatMap((z) =>
        streetsOf(z.zip)
          .filter((s) => startsWith(s.street, fields.address_street))
          .map((s) => ({ address_zip: z.zip, address_city: z.city, address_street: s.street, label: `${s.street}, ${z.zip} ${z.city}`, value: s.street })),
      )
    : places.map((z) => ({ address_zip: z.zip, address_city: z.city, address_street: '', label: `${z.zip} ${z.city}`, value: z.zip }));
  return ok({ addressList });
}

/** The shop search, shop choice and geocoding of the tenant's server. */
export default function shopRoutes(router: DemoRouter): void {
  router.rest('storedata/listavailablestorespublic', listAvailable);
  router.rest('storedata/findstorepublic', findStore);
  router.rest('storedata/liststorepublic', listStore);
  router.rest('storedata/getGeocodingPublic', geocoding);
  router.rest('mandantdata/searchMandantAddresspublic', mandantAddresses);
}

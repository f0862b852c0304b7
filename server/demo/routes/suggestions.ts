import { ok } from '../envelope';
import { streetsOf, zips } from '../gazetteer';
import type { DemoRouter } from '../router';

/** The tenant's zip-and-city list and the streets of one zip, from the gazetteer. */
export default function suggestionRoutes(router: DemoRouter): void {
  router.rest('storedata/listzipandcitypublic', () =>
    ok({ itemlist: zips().map((z) => ({ zipcode_name: z.zip, city_name: z.city })) }),
  );
  router.rest('storedata/liststreetpublic', ({ fields }) =>
    ok({ itemlist: streetsOf(String(fields.zipcode_name ?? '')).map((s) => ({ deliverstreet_name: s.street })) }),
  );
}

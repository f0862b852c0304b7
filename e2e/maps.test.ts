/*
 * Starts a stack, opens the app in a browser and checks that the page itself loads the map script
 * and that its services answer. Requests are recorded on the Node side, while the lookups run
 * inside the page, where the map objects live. The place lookup depends on the prediction before
 * it, and only plain values travel back for the assertions.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningStack } from '../server/start';
import { closeBrowser, closePage, describeBrowser, openApp, startStack } from './harness';

type Answer = { status: string; [key: string]: unknown };

/**
 * The browser build loads the map service from the deployment's script address after the first
 * login; on the demo tenant that is its stand-in, which answers from the demo gazetteer.
 */
describeBrowser('map service of the browser build', () => {
  let stack: RunningStack;
  let page: Page | undefined;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // The page is unset if opening it failed, and the stack is unset if starting it failed, so
    // both are guarded. The server closes last, after its clients.
    if (page) await closePage(page);
    await closeBrowser();
    await stack?.close();
  });

  it('is loaded with the tenant’s key and answers reverse geocoding, predictions and details', async () => {
    const scripts: string[] = [];
    page = await openApp(stack, '/');
    page.on('request', (r) => {
      if (r.url().includes('/files/maps/')) scripts.push(r.url());
    });
    // The listener was attached after the app had already opened, so a reload is needed for it to
    // see the script request.
    await page.reload();
    await page.waitForFunction(() => typeof (window as { google?: { maps?: unknown } }).google?.maps === 'object', null, { timeout: 15_000 });
    expect(scripts.some((u) => /\/files\/maps\/api\.js\?.*libraries=places.*key=demo-key/.test(u))).toBe(true);

    const answers = await page.evaluate(async () => {
      type Cb = (result: unknown, status: string) => void;
      const maps = (window as unknown as { google: { maps: Record<string, any> } }).google.maps;
      // Turns a callback taking result and status into a promise. It resolves for every status, so
      // a lookup without a match can be asserted by its status instead of being caught as an
      // error.
      const ask = (fn: (cb: Cb) => void) => new Promise<{ status: string; result: any }>((resolve) => fn((result, status) => resolve({ status, result })));
      const reverse = await ask((cb) => new maps.Geocoder().geocode({ location: { lat: 52.52, lng: 13.4 } }, cb));
      const predictions = await ask((cb) => new maps.places.AutocompleteService().getPlacePredictions({ input: 'Marktplatz 5', types: ['geocode'] }, cb));
      // Stays undefined when there is no prediction; the details request is still made with it.
      const placeId = predictions.result?.[0]?.place_id;
      const details = await ask((cb) => new maps.places.PlacesService(document.createElement('div')).getDetails({ placeId, fields: ['address_component', 'geometry', 'name'] }, cb));
      const first = reverse.result?.[0];
      // Coordinates are read through lat() and lng() here because functions cannot be serialised
      // out of the page.
      return {
        reverse: { status: reverse.status, components: first?.address_components?.map((c: { short_name: string }) => c.short_name), lat: first?.geometry?.location?.lat() },
        predictions: { status: predictions.status, first: predictions.result?.[0]?.description },
        details: { status: details.status, lng: details.result?.geometry?.location?.lng() },
        nowhere: (await ask((cb) => new maps.Geocoder().geocode({ location: { lat: 10, lng: 10 } }, cb))).status,
      } satisfies Record<string, Answer | string>;
    });
    // Latitude 52.52 went into the reverse lookup and must come back unchanged; the address parts
    // may include more than the three listed.
    expect(answers.reverse).toEqual({ status: 'OK', components: expect.arrayContaining(['5', 'Marktplatz', '10115']), lat: 52.52 });
    expect(answers.predictions).toEqual({ status: 'OK', first: expect.stringContaining('Marktplatz') });
    expect(answers.details).toEqual({ status: 'OK', lng: 13.4 });
    expect(answers.nowhere).toBe('ZERO_RESULTS');
  });
});

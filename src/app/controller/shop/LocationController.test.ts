/*
 * Exercises the address screen's controller in its three forms: separate inputs for a classic
 * tenant, separate inputs with a polygon search, and a single input bound to an outside store
 * finder. Each case sets up a simulated world, shows the screen by an event, types or taps, and
 * then plays the server, the geocoder or the device by firing the answering event or calling the
 * callback that was passed along. Results are read from the recorded events, the mask, the message
 * box and the checkout record. Settings have to stand before the screen is shown, and the clock is
 * moved by hand through the guard window and the delayed boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import type { LocatedPlace } from '../../AppEvents';
import { LocationView } from '../../view/shop/LocationView';
import { LocationController } from './LocationController';
import { setUpShopScreens, tearDownShopScreens, type ShopScreenSetup, type ShopScreenWorld } from './ShopScreenTesting';
import { shownBox } from '../../../test/appHarness';

/**
 * The tenant flag chooses between the classic search and the polygon search. Within polygon
 * tenants the client switch in SPLIT chooses separate inputs; SINGLE goes without it and gets the
 * one-line input.
 */
const CLASSIC = { deliveryarea_polygons: '0' };
const POLYGONS = { deliveryarea_polygons: '1' };
const SPLIT: ShopScreenSetup = { tenant: POLYGONS, client: { LOCATE_STORE_SPLITTET: true } };
const SINGLE: ShopScreenSetup = { tenant: POLYGONS };

let world: ShopScreenWorld;
let controller: LocationController;

/** `before` runs once the world is set up, before the screen shows. */
function show(s: ShopScreenSetup = {}, before?: (w: ShopScreenWorld) => void): LocationView {
  // `before` gets the world while its settings can still take effect; once SHOW_LOCATION_VIEW has
  // been fired, the locate button is already decided.
  world = setUpShopScreens(s);
  before?.(world);
  controller = new LocationController();
  controller.launch();
  getEventBus().fireEvent('SHOW_LOCATION_VIEW');
  return world.main.getActiveItem() as LocationView;
}

/**
 * Fills only the inputs that are named, so a case can leave a part out to test an incomplete
 * address.
 */
function type(view: LocationView, values: Partial<Record<'zip' | 'city' | 'street' | 'streetnumber', string>>): void {
  for (const [k, v] of Object.entries(values)) view.input(k as 'zip').setValue(v);
}

/**
 * Validity is chosen by the case and not worked out from the fields, so a zip alone can be passed
 * as valid or invalid.
 */
const place = (p: Partial<LocatedPlace>, valid = true): LocatedPlace => ({ ...p, isValid: () => valid });

afterEach(() => {
  controller?.destroy();
  tearDownShopScreens();
});

describe('classic address search', () => {
  // The city is the one part that may be missing. The blanks around the street in the first row
  // check that the value is trimmed before it is sent.
  it.each<[string, Record<string, string>, boolean]>([
    ['a full address', { zip: '10115', city: 'Musterstadt', street: ' Hauptstraße ', streetnumber: '1' }, true],
    ['an empty city', { zip: '10115', street: 'Hauptstraße', streetnumber: '1' }, true],
    ['no street number', { zip: '10115', city: 'Musterstadt', street: 'Hauptstraße' }, false],
    ['no zip', { city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '1' }, false],
  ])('%s', (_name, values, searches) => {
    const view = show({ tenant: CLASSIC });
    type(view, values);
    view.searchButton.tap();
    if (searches) {
      expect(world.last('LOAD_SHOPS')).toEqual(['getdelivered', { zip: '10115', city: values.city ?? '', street: 'Hauptstraße', streetnumber: '1' }]);
      // The typed address also lands in the checkout record, trimmed in the same way.
      expect(world.checkout.get('street')).toBe('Hauptstraße');
      expect(world.main.getMasked()).toBe('Looking for the store..');
    } else {
      expect(world.names()).not.toContain('LOAD_SHOPS');
      expect(shownBox()).toEqual({ title: 'Store not found yet.', message: 'Please complete your address.' });
    }
  });

  it('a second tap within the guard window sends nothing more', () => {
    const view = show({ tenant: CLASSIC });
    type(view, { zip: '10115', street: 'Hauptstraße', streetnumber: '1' });
    view.searchButton.tap();
    // The clock isn't moved between the taps, so the second falls into the guard window. Both are
    // complete addresses, so only the guard can hold it back.
    view.searchButton.tap();
    expect(world.names().filter((n) => n === 'LOAD_SHOPS')).toHaveLength(1);
  });
});

describe('after the classic search', () => {
  it('the shops loaded lift the mask and, 500 ms later, filter the list by the typed zip', () => {
    const view = show({ tenant: CLASSIC });
    type(view, { zip: '10115', street: 'Hauptstraße', streetnumber: '1' });
    view.searchButton.tap();
    // The search itself isn't simulated; firing its success event stands for the server's answer.
    getEventBus().fireEvent('LOAD_SHOPS_SUCCESS');
    expect(world.main.getMasked()).toBe(false);
    // The mask goes at once but the zip filter waits: nothing at 499 ms, the event at 500. The
    // filter is meant for the list screen, which takes the zip from it.
    vi.advanceTimersByTime(499);
    expect(world.names()).not.toContain('FILTER_STORES_BY_ZIP');
    vi.advanceTimersByTime(1);
    expect(world.last('FILTER_STORES_BY_ZIP')).toEqual(['10115']);
  });
});

// A static check without any world. In mode 0 a zip needs a street and a number with it; in mode 1
// the zip alone is enough, which changes the box the customer sees when no shop delivers.
describe('address completeness of the no-delivery handling', () => {
  it.each<[string, Record<string, string>, number, boolean]>([
    ['zip, street and number', { zip: '10115', street: 'Feldweg', streetnumber: '3' }, 0, true],
    ['zip alone', { zip: '10115' }, 0, false],
    ['zip alone in find mode 1', { zip: '10115' }, 1, true],
    ['all parts empty', { zip: '', street: '', streetnumber: '' }, 0, false],
  ])('%s', (_name, address, mode, complete) => {
    expect(LocationController.isComplete(address, mode)).toBe(complete);
  });
});

describe('no shop delivers to the address', () => {
  // Plays the answer of a shop search that found nothing. The coordinates may be left out, as in
  // the cases that don't go on to a search.
  const noShop = (address: Record<string, string>, lat?: number, lng?: number): void =>
    getEventBus().fireEvent('LOAD_SHOPS_EMTY_WITH_ADDRESS', address, lat, lng);
  const full = { zip: '10119', city: 'Musterstadt', street: 'Feldweg', streetnumber: '3' };

  // The rows tell three outcomes apart: the question about picking up, the plain refusal and the
  // request to complete the address. The question needs a complete address, takeaway among the
  // order types and no build switch against it; rows two and three each remove one of these. The
  // last two rows use the same zip and differ only in the find mode.
  it.each<[string, ShopScreenSetup, Record<string, string>, string]>([
    ['a complete address where takeaway is offered', { tenant: POLYGONS }, full, 'Unfortunately, we cannot deliver to the address entered. Would you like to pick up your food yourself?'],
    ['no takeaway order type', { tenant: POLYGONS, types: ['getdelivered'] }, full, 'Unfortunately, we cannot deliver to the address entered.'],
    ['takeaway switched off for unknown addresses', { tenant: POLYGONS, build: { disableTakeawayWhenAddressNotFount: true } }, full, 'Unfortunately, we cannot deliver to the address entered.'],
    ['an incomplete address', { tenant: POLYGONS }, { zip: '10119' }, 'Please complete your address.'],
    ['a zip alone in find mode 1', { tenant: { ...POLYGONS, storefindmode: '1' } }, { zip: '10119' }, 'Unfortunately, we cannot deliver to the address entered. Would you like to pick up your food yourself?'],
  ])('%s: the box after 200 ms', (_name, setup, address, message) => {
    show(setup);
    world.main.setMasked('Looking for the store..');
    noShop(address, 52.48, 13.45);
    // The mask is lifted at once, the box follows 200 ms later, so for that time neither is on the
    // screen.
    expect(world.main.getMasked()).toBe(false);
    vi.advanceTimersByTime(199);
    expect(MessageBox.current()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(shownBox()?.message).toBe(message);
  });

  it('yes switches to takeaway, searches near the zip and shows the list at once', () => {
    show({ tenant: POLYGONS });
    noShop(full, 52.48, 13.45);
    vi.advanceTimersByTime(200);
    MessageBox.tap('yes');
    expect(world.shops.getOrderType()).toBe('takeaway');
    // Keeps only what was fired after the no-shop event, and drops the finder's binding event,
    // which has no part in the order checked here.
    const after = world.names().slice(world.names().lastIndexOf('LOAD_SHOPS_EMTY_WITH_ADDRESS') + 1).filter((n) => n !== 'INIT_POLYGON_SEARCH');
    expect(after).toEqual(['SEARCH_STORE', 'LIST_SHOPS']);
    // Of the full address only the zip is passed on, as a record in the first place, so the text
    // in the second place stays undefined. The coordinates from the no-shop event go along
    // unchanged.
    expect(world.last('SEARCH_STORE')).toEqual([{ zip: '10119' }, undefined, 52.48, 13.45, 'SEARCH_STORE_ERROR', 'SEARCH_STORE_ERROR']);
  });

  it('no does nothing', () => {
    show({ tenant: POLYGONS });
    noShop(full);
    vi.advanceTimersByTime(200);
    // Counted after the box is up, so the events that led to it aren't mistaken for results of the
    // answer.
    const before = world.names().length;
    MessageBox.tap('no');
    expect(world.names().length).toBe(before);
  });

  it('inside the chooser with takeaway the chooser falls back and says no shop picks up', () => {
    world = setUpShopScreens({ tenant: POLYGONS });
    controller = new LocationController();
    controller.launch();
    world.main.push(new LocationView());
    // The second argument marks the showing as inside the chooser. The view is pushed by hand
    // first because here the chooser, not this event, supplies it.
    getEventBus().fireEvent('SHOW_LOCATION_VIEW', true);
    // Has to follow the showing, because showing the screen sets the order type to delivery.
    world.shops.setOrderType('takeaway');
    noShop({ zip: '10119' });
    expect(world.names()).toContain('SWITCH_TO_DEFAULT_ORDERTYPE');
    // This box appears without the clock being moved, unlike the delayed ones above.
    expect(shownBox()).toEqual({ title: '', message: 'Unfortunately there is currently no store available for pick up.' });
  });
});

describe('device position', () => {
  // The automatic locate is switched on in each row, so the last two show that it also depends on
  // the client switch and on the geocoder.
  it.each<[string, boolean, boolean, boolean]>([
    ['with a geocoder: the button and the automatic locate', true, true, true],
    ['without a geocoder (the app build): neither', true, false, false],
    ['without the client switch: neither', false, true, false],
  ])('%s', (_name, locate, geocoder, offered) => {
    const client = { LOCATE_POSITION: locate, LOCATE_POSITION_ON_START: true };
    // Availability is changed through `before`, since the button's visibility is fixed when the
    // screen shows.
    const view = show({ tenant: CLASSIC, client }, (w) => (w.platform.maps.available = geocoder));
    expect(view.locateButton.isHidden()).toBe(!offered);
    // The automatic locate starts within a second of the showing; in the refused rows the same
    // second passes without a command and without a mask.
    vi.advanceTimersByTime(1000);
    expect(world.names().includes('GET_LOCATION_COMMAND')).toBe(offered);
    expect(world.main.getMasked()).toBe(offered ? 'Address is being localised..' : false);
  });

  const located = place({ zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '1', lat: 52.53, lng: 13.38 });

  // The customer still has to press search: the inputs are filled, and the one-line input gets the
  // same parts joined by blanks, but no shops are loaded.
  it('a valid position fills the inputs and starts no search', () => {
    const view = show({ tenant: CLASSIC, client: { LOCATE_POSITION: true } });
    view.locateButton.tap();
    expect(world.main.getMasked()).toBe('Address is being localised..');
    getEventBus().fireEvent('LOCATION_CHANGE_SUCCESS', located);
    expect(view.values()).toEqual({ zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '1' });
    expect(view.addressInput.getValue()).toBe('10115 Musterstadt Hauptstraße 1');
    expect(world.main.getMasked()).toBe(false);
    expect(world.names()).not.toContain('LOAD_SHOPS');
  });

  // A refusal with code 1 during an automatic locate switches later automatic attempts off, while
  // a timeout with code 3 leaves them on. Only a locate the customer asked for ends in an alert;
  // the automatic one fails silently.
  it.each<[string, boolean, { code?: number } | undefined, boolean, boolean]>([
    ['an automatic locate refused (code 1)', true, { code: 1 }, false, true],
    ['an automatic locate timed out (code 3)', true, { code: 3 }, false, false],
    ['a locate by the button refused (code 1)', false, { code: 1 }, true, false],
    ['a locate by the button without a geocoder', false, undefined, true, false],
  ])('%s', (_name, automatic, error, alerts, switchesOff) => {
    const client = { LOCATE_POSITION: true, LOCATE_POSITION_ON_START: automatic };
    const view = show({ tenant: CLASSIC, client });
    if (automatic) vi.advanceTimersByTime(1000);
    else view.locateButton.tap();
    expect(world.names()).toContain('GET_LOCATION_COMMAND');
    getEventBus().fireEvent('LOCATION_CHANGE_ERROR', error);
    vi.advanceTimersByTime(200);
    expect(shownBox()).toEqual(alerts ? { title: 'Localization failed', message: 'Unfortunately the localization failed. Please enter your address or try to locate yourself again.' } : undefined);
    expect(world.main.getMasked()).toBe(false);
    // The next showing locates by itself only while the automatic locate is still on.
    world.bus.clear();
    getEventBus().fireEvent('SHOW_LOCATION_VIEW');
    vi.advanceTimersByTime(1000);
    expect(world.names().includes('GET_LOCATION_COMMAND')).toBe(automatic && !switchesOff);
  });

  // The same invalid position is answered by who asked for it: the button tap gets an explanation,
  // the automatic locate gets none. In both cases the zip that came along isn't written into the
  // input.
  it.each<[string, boolean, string | undefined]>([
    ['by the button, alerts after 200 ms', false, 'Your address could not be fully determined. Please enter your address or try to locate yourself again.'],
    ['by itself at the showing, stays silent', true, undefined],
  ])('an invalid position located %s', (_name, automatic, message) => {
    const view = show({ tenant: CLASSIC, client: { LOCATE_POSITION: true, LOCATE_POSITION_ON_START: automatic } });
    if (automatic) vi.advanceTimersByTime(1000);
    else view.locateButton.tap();
    expect(world.names()).toContain('GET_LOCATION_COMMAND');
    getEventBus().fireEvent('LOCATION_CHANGE_SUCCESS', place({ zip: '10115' }, false));
    vi.advanceTimersByTime(200);
    expect(shownBox()).toEqual(message ? { title: 'Localization failed', message } : undefined);
    expect([world.main.getMasked(), view.zipInput.getValue()]).toEqual([false, '']);
  });

  it('typing in the one-line input after a locate forgets the held position', () => {
    // Fakes of the global finder functions; the screen binds itself to `kvFindStore` if it is
    // there.
    const finder = { kvFindStore: vi.fn(), kvGetPlaceFromZipResetListener: vi.fn() };
    Object.assign(globalThis, finder);
    const view = show({ ...SINGLE, client: { LOCATE_POSITION: true } });
    // The drawn screen binds the finder once, after the showing's own steps.
    vi.advanceTimersByTime(0);
    getEventBus().fireEvent('INIT_POLYGON_SEARCH');
    // INIT_POLYGON_SEARCH is fired once more before this check, so a single call proves that the
    // finder isn't bound twice.
    expect(finder.kvFindStore).toHaveBeenCalledTimes(1);
    expect(finder.kvFindStore.mock.calls[0]!.slice(0, 3)).toEqual(['.maps-address-input', '.maps-address-button', false]);
    // The controller passes this callback to the finder. It is kept here because the fake finder
    // won't call it by itself.
    const options = finder.kvFindStore.mock.calls[0]![3] as { fnInputChanged: () => void };
    view.locateButton.tap();
    getEventBus().fireEvent('LOCATION_CHANGE_SUCCESS', located);

    // Held: the search tap answers from the position instead of the finder.
    vi.advanceTimersByTime(1000);
    const click = new MouseEvent('click', { cancelable: true });
    view.searchButton.tap(click);
    // Preventing the default is how the controller keeps the click for itself: a prevented click
    // was answered from the held position, one left alone is for the finder.
    expect(click.defaultPrevented).toBe(true);
    expect(world.last('POLYGON_SEARCH')).toEqual([{ zip: '10115', city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '1' }, 52.53, 13.38, 1]);

    vi.advanceTimersByTime(1000);
    world.bus.clear();
    view.addressInput.setValue('10117 Musterstadt Lindenweg 7');
    // Setting the value by code doesn't reach the finder, so its change callback is called by
    // hand. That call makes the controller drop the position, and the next click goes through
    // unprevented.
    options.fnInputChanged();
    const next = new MouseEvent('click', { cancelable: true });
    view.searchButton.tap(next);
    expect(next.defaultPrevented).toBe(false);
    expect(world.names()).not.toContain('POLYGON_SEARCH');
  });
});

describe('split polygon search', () => {
  // The controller sends its callback as the second argument of GET_GEOCODING, so a case answers
  // by calling it. An object without coordinates means that no point was found.
  const answerGeocoding = (geo: Record<string, unknown>): void => {
    const [, callback] = world.last('GET_GEOCODING') as [unknown, (g: Record<string, unknown>) => void];
    callback(geo);
  };

  // A missing zip or city shares the general text, while street and house number each have their
  // own. The text stands on the screen itself, not in a box.
  it.each<[string, Record<string, string>, string]>([
    ['no zip', { city: 'Musterstadt', street: 'Hauptstraße', streetnumber: '1' }, 'Please complete your address.'],
    ['no city', { zip: '10115', street: 'Hauptstraße', streetnumber: '1' }, 'Please complete your address.'],
    ['no street', { zip: '10115', city: 'Musterstadt', streetnumber: '1' }, 'Please also enter your street.'],
    ['no house number', { zip: '10115', city: 'Musterstadt', street: 'Hauptstraße' }, 'Please also enter your house number.'],
  ])('%s is named in the messages area and nothing is asked', (_name, values, message) => {
    const view = show(SPLIT);
    type(view, values);
    view.searchButton.tap();
    expect(view.getMessage()).toBe(message);
    expect(world.names()).not.toContain('GET_GEOCODING');
  });

  // With a point from the server the store finder isn't needed, so none is set up. The
  // confirmation repeats what was typed, district included, and the polygons are searched only
  // after yes.
  it('the server geocoder finds the point: the confirmation names the typed district, yes searches the polygons', () => {
    const view = show(SPLIT);
    type(view, { zip: '10117', city: 'Musterstadt Altstadt', street: 'Lindenweg', streetnumber: '7' });
    view.searchButton.tap();
    expect(world.last('GET_GEOCODING')?.[0]).toEqual({ zip: '10117', city: 'Musterstadt Altstadt', street: 'Lindenweg', streetnumber: '7' });
    answerGeocoding({ lat: 52.51, lng: 13.42 });
    expect(shownBox()).toEqual({
      title: 'Address found',
      message: 'We found: 10117 Musterstadt Altstadt, Lindenweg 7 .\nPlease double check that it is the correct address to proceed with your order.',
    });
    MessageBox.tap('yes');
    // The point is the one the geocoder returned and the address is the typed one, so the two
    // sources meet in this event.
    expect(world.last('POLYGON_SEARCH')).toEqual([{ zip: '10117', city: 'Musterstadt Altstadt', street: 'Lindenweg', streetnumber: '7' }, 52.51, 13.42, 1]);
  });

  // The second way to a point: the server answers without coordinates, and only then is the finder
  // asked.
  it('without a point from the server it asks the store finder with the parts joined by blanks', () => {
    const kvGetLatLng = vi.fn();
    Object.assign(globalThis, { kvGetLatLng });
    const view = show(SPLIT);
    type(view, { zip: '10117', city: 'Musterstadt', street: 'Lindenweg', streetnumber: '7' });
    view.searchButton.tap();
    answerGeocoding({});
    const options = kvGetLatLng.mock.calls[0]![0];
    // The trailing blank belongs to the expected text, as each part is followed by one.
    expect(options).toMatchObject({ address: '10117 Musterstadt Lindenweg 7 ', checkAddressComponents: true, searchByZip: true });
    // The finder's answer also carries a district, yet the confirmation names the town alone, as
    // typed; the earlier case shows the district because it was typed there.
    options.success(52.51, 13.42, { zip: '10117', city: 'Musterstadt', street: 'Lindenweg', streetnumber: '', subcity: 'Altstadt' });
    // The typed number fills a found address without one.
    expect(shownBox()?.message).toContain('We found: 10117 Musterstadt, Lindenweg 7 .');
  });

  // Checks the rendered box and not just its message: no element may come out of the typed text,
  // and the characters must be readable as they were entered.
  it('the typed city goes into the dialog as text', () => {
    const view = show(SPLIT);
    type(view, { zip: '10117', city: '<img src=x onerror=alert(1)>', street: 'Lindenweg', streetnumber: '7' });
    view.searchButton.tap();
    answerGeocoding({ lat: 52.51, lng: 13.42 });
    const el = MessageBox.current()!.el;
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // Neither source gives a point here, since no finder function is set, so the search has to end
  // in a box instead of waiting for an answer.
  it('without a point and without a store finder the customer is told, not left waiting', () => {
    const view = show(SPLIT);
    type(view, { zip: '99999', city: 'Nirgendwo', street: 'Nirgendwo', streetnumber: '1' });
    view.searchButton.tap();
    answerGeocoding({});
    expect(shownBox()).toEqual({ title: 'Store not found yet.', message: 'Please complete your address.' });
  });
});

describe('an address without a point in a polygon tenant', () => {
  it('is geocoded first and searched with the point found', () => {
    show(SINGLE);
    // Called directly with an address that has no coordinates, the way a caller outside the screen
    // would. The polygon search must wait for the geocoder's callback.
    controller.startPolygonSearch({ zip: '10115', city: 'Musterstadt', street: 'Marktplatz', streetnumber: '5' }, '', undefined);
    expect(world.names()).not.toContain('POLYGON_SEARCH');
    const [, callback] = world.last('GET_GEOCODING') as [unknown, (g: Record<string, unknown>) => void];
    callback({ lat: 52.52, lng: 13.4 });
    // Leaves out the address record in the first place and checks only the point and the number
    // after it.
    expect(world.last('POLYGON_SEARCH')?.slice(1)).toEqual([52.52, 13.4, 1]);
  });

  // The counterpart of the case above: without a point the search isn't started, so its answer
  // can't be relied on to lift the mask.
  it('is refused with a message when no point is found, and no mask stays', () => {
    show(SINGLE);
    controller.startPolygonSearch({ zip: '99999', city: 'Nirgendwo', street: 'Nirgendwo', streetnumber: '1' }, undefined, undefined);
    const [, callback] = world.last('GET_GEOCODING') as [unknown, (g: Record<string, unknown>) => void];
    callback({});
    expect(world.names()).not.toContain('POLYGON_SEARCH');
    expect(shownBox()?.title).toBe('Localization failed');
    expect(world.main.getMasked()).toBe(false);
  });

  // With a point given, the address is written to the checkout before the answer is known. A
  // failure therefore has to take it back, or the order would keep an address that no search
  // confirmed.
  it('a failed polygon search empties the checkout address and lifts the mask', () => {
    show(SINGLE);
    controller.startPolygonSearch({ zip: '10115', city: 'Musterstadt', street: 'Marktplatz', streetnumber: '5' }, 52.52, 13.4);
    expect(world.checkout.get('zip')).toBe('10115');
    getEventBus().fireEvent('POLYGON_SEARCH_ERROR');
    expect([world.checkout.get('zip'), world.checkout.get('street'), world.main.getMasked()]).toEqual(['', '', false]);
  });
});

describe('showing the screen', () => {
  // Split mode has the classic inputs plus the messages area, while the single field form replaces
  // all the inputs with the address row. The search bar is common to all three.
  it.each<[string, ShopScreenSetup, string[]]>([
    ['classic', { tenant: CLASSIC }, ['headline', 'zip', 'city', 'street', 'searchBar']],
    ['split', SPLIT, ['headline', 'zip', 'city', 'street', 'messages', 'searchBar']],
    ['single field', SINGLE, ['messages', 'addressRow', 'searchBar']],
  ])('%s mode shows its parts, sets delivery and starts empty', (_name, setup, parts) => {
    const view = show(setup);
    const all: Record<string, { isHidden(): boolean }> = {
      headline: view.headline,
      zip: view.zipInput,
      city: view.cityInput,
      street: view.streetInput,
      messages: view.messages,
      addressRow: view.addressRow,
      searchBar: view.searchBar,
    };
    // The names come out in the order of the object above, so the lists in the table have to
    // follow that order and not the one on the screen.
    expect(Object.keys(all).filter((k) => !all[k]!.isHidden())).toEqual(parts);
    expect(world.shops.getOrderType()).toBe('getdelivered');
    expect(Object.values(view.values())).toEqual(['', '', '', '']);
  });
});

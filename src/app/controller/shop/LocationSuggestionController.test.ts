/*
 * Drives the suggestion list under the zip, city and street inputs through real controllers and a
 * real view, with store loading and the map service replaced by mocks. Each test that needs a
 * screen first calls `show` with one of three settings, which fills the shared variables, then
 * types through `typeInto` and reads the rendered entries with `shown`. Questions to the address
 * search or the map service stay open until the test answers them, so late and reordered answers
 * can be played out. Closing and refocusing run on timers that tests advance by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreManager, type TextField } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { LocationSuggestions } from '../../store/LocationSuggestions';
import { AddressSuggestions } from '../../store/AddressSuggestions';
import { AutocompleteSuggestions } from '../../store/AutocompleteSuggestions';
import type { LocationView } from '../../view/shop/LocationView';
import type { Prediction } from '../../libs/PlaceSearch';
import { LocationController } from './LocationController';
import { LocationSuggestionController } from './LocationSuggestionController';
import { setUpShopScreens, tearDownShopScreens, type ShopScreenSetup, type ShopScreenWorld } from './ShopScreenTesting';

/**
 * The setting '0' leads to the tenant's own lists, filtered locally; '1' with the split search
 * leads to place predictions, and the extra tenant flag in `TENANT_LIST` turns those into
 * questions to the tenant's address search.
 */
const LISTS: ShopScreenSetup = { tenant: { deliveryarea_polygons: '0' } };
const PREDICTIONS: ShopScreenSetup = { tenant: { deliveryarea_polygons: '1' }, client: { LOCATE_STORE_SPLITTET: true } };
const TENANT_LIST: ShopScreenSetup = { tenant: { deliveryarea_polygons: '1', useMandantAddressWebshop: '1' }, client: { LOCATE_STORE_SPLITTET: true } };

/**
 * The entries overlap on purpose: 1234 is a prefix of 12345, and "ber" starts Berlin and Bernau
 * but sits inside Oberhausen. A filter that is too loose or too strict therefore gives a different
 * result.
 */
const ZIPS = [
  { zipcode_name: '10115', city_name: 'Musterstadt' },
  { zipcode_name: '10117', city_name: 'Musterstadt' },
  { zipcode_name: '12345', city_name: 'Berlin' },
  { zipcode_name: '1234', city_name: 'Bernau' },
  { zipcode_name: '1234', city_name: 'Oberhausen' },
];

/**
 * Set anew by each `show`, so a test must call it before touching any of these.
 */
let world: ShopScreenWorld;
let controllers: { destroy(): void }[] = [];
let view: LocationView;
let zipStore: LocationSuggestions;
let streetStore: AddressSuggestions;
let autocomplete: AutocompleteSuggestions;

function show(s: ShopScreenSetup): void {
  world = setUpShopScreens(s);
  zipStore = new LocationSuggestions();
  streetStore = new AddressSuggestions();
  autocomplete = new AutocompleteSuggestions();
  // The entries are added before the mock's promise resolves, as an async function runs at once up
  // to its first await.
  vi.spyOn(zipStore, 'load').mockImplementation(async () => {
    zipStore.add(ZIPS);
    return true;
  });
  vi.spyOn(streetStore, 'load').mockResolvedValue(true);
  // The controller finds its stores by lookup, so they must be registered before the showing
  // event, which already loads the zip list.
  for (const s of [zipStore, streetStore, autocomplete]) StoreManager.register(s);
  const location = new LocationController();
  const suggestions = new LocationSuggestionController();
  location.launch();
  suggestions.launch();
  controllers = [location, suggestions];
  // Fired without an argument, so the controller is not in chooser mode; there it would neither
  // override the back button nor hide the other inputs.
  getEventBus().fireEvent('SHOW_LOCATION_VIEW');
  view = world.main.getActiveItem() as LocationView;
}

/** Focus, then the customer's typing and the key release. */
function typeInto(field: TextField, text: string): void {
  // Focus opens the list, makes this the current input and decides whether its text already counts
  // as chosen. The value must be set before the key release, because the handler reads the field
  // and not the event.
  field.fireEvent('focus', field);
  field.setValue(text);
  field.fireEvent('keyup', field, new KeyboardEvent('keyup'));
}

const shown = (): string[] => view.suggestionsList.getItemElements().map((el) => el.textContent ?? '');

// Controllers left alive would go on reacting to events, so they are destroyed before the screens
// they act on.
afterEach(() => {
  for (const c of controllers) c.destroy();
  tearDownShopScreens();
});

describe('tenant lists', () => {
  it('loads the zip list at every showing', () => {
    show(LISTS);
    expect(zipStore.load).toHaveBeenCalledTimes(1);
  });

  // The zip filter searches the entry's value, the city filter its whole text without regard to
  // case, which is why "ber" also finds 1234 Oberhausen. An empty text is a case of its own:
  // without it, every entry would contain the empty needle.
  it.each<[string, string, string, string[]]>([
    ['zip by its digits', 'zip', '1011', ['10115 Musterstadt', '10117 Musterstadt']],
    ['an empty text matches nothing', 'zip', '', []],
    ['city without a zip by any part of zip and city', 'city', 'ber', ['12345 Berlin', '1234 Bernau', '1234 Oberhausen']],
  ])('%s', async (_name, input, text, expected) => {
    show(LISTS);
    await vi.waitFor(() => expect(zipStore.getAllCount()).toBe(ZIPS.length));
    typeInto(view.input(input as 'zip'), text);
    expect(shown()).toEqual(expected);
  });

  // With a zip present the needle becomes "1234 ber". That rules out "12345 Berlin", where a 5
  // follows the 1234, and also "1234 Oberhausen", since the typed text must then stand right after
  // the zip.
  it('the city filter with a typed zip keeps only entries of that zip', async () => {
    show(LISTS);
    await vi.waitFor(() => expect(zipStore.getAllCount()).toBe(ZIPS.length));
    view.zipInput.setValue('1234');
    typeInto(view.cityInput, 'ber');
    expect(shown()).toEqual(['1234 Bernau']);
  });

  it('choosing a zip fills zip and city, clears the street and loads its streets; back without a choice clears the input', async () => {
    show(LISTS);
    await vi.waitFor(() => expect(zipStore.getAllCount()).toBe(ZIPS.length));
    view.streetInput.setValue('Alte Straße');
    typeInto(view.zipInput, '10117');
    // The inputs are filled during the tap itself; just the closing waits 500 ms, hence the value
    // checks come before the timers are advanced.
    view.suggestionsList.tapItem(0);
    expect([view.zipInput.getValue(), view.cityInput.getValue(), view.streetInput.getValue()]).toEqual(['10117', 'Musterstadt', '']);
    expect(streetStore.getZipCode()).toBe('10117');
    expect(streetStore.load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(view.suggestionsList.isHidden()).toBe(true);
    // Closing empties an input whose text was not chosen; the tap marked it as chosen, so 10117
    // stays.
    expect(view.zipInput.getValue()).toBe('10117');
    expect(world.names()).toContain('NORMAL_BACK_BUTTON');

    // Typed but not chosen: closing the list (back) clears the input.
    typeInto(view.cityInput, 'Muster');
    // The event's argument is the callback that the back button is to run, here `closeList`.
    const [closeByBack] = world.last('OVERRIDE_BACK_BUTTON') as [() => void];
    closeByBack();
    expect(view.cityInput.getValue()).toBe('');
  });

  it('Escape closes the list as back does', () => {
    show(LISTS);
    typeInto(view.zipInput, '1');
    // Escape is handled before any filtering, so it is not taken for another keystroke.
    view.zipInput.fireEvent('keyup', view.zipInput, new KeyboardEvent('keyup', { key: 'Escape' }));
    expect([view.suggestionsList.isHidden(), view.zipInput.getValue(), view.cityInput.isHidden()]).toEqual([true, '', false]);
  });

  it('with no entries the list has no height and shows the input\'s empty message', () => {
    show(LISTS);
    // The mocked street load adds nothing, so the list is empty whatever is typed.
    typeInto(view.streetInput, 'x');
    expect(view.suggestionsList.el.style.height).toBe('0px');
    expect(view.suggestionsList.emptyMessage.isHidden()).toBe(false);
    expect(view.suggestionsList.emptyMessage.getText()).toBe('No delivery to that street.');
  });

  it('the open list hides the other parts of the screen and shows them again when it closes', () => {
    show(LISTS);
    typeInto(view.zipInput, '1');
    expect([view.headline, view.cityInput, view.streetInput, view.searchBar].map((c) => c.isHidden())).toEqual([true, true, true, true]);
    expect(view.zipInput.isHidden()).toBe(false);
    (world.last('OVERRIDE_BACK_BUTTON') as [() => void])[0]();
    expect([view.headline, view.cityInput, view.streetInput, view.searchBar].map((c) => c.isHidden())).toEqual([false, false, false, false]);
  });
});

describe('tenant address list', () => {
  // Zips need at least four characters, cities have no minimum, and a street needs a zip or a city
  // beside it. A missing zip is sent as an empty string.
  it.each<[string, string, Record<string, string>, unknown]>([
    ['a zip of three characters asks nothing', 'zip', { zip: '101' }, undefined],
    ['a zip of four characters asks', 'zip', { zip: '1011' }, { type: 'zip', zip: '1011' }],
    ['a city asks with the zip', 'city', { zip: '10115', city: 'Mu' }, { type: 'city', zip: '10115', city: 'Mu' }],
    ['a street without zip and city asks nothing', 'street', { street: 'Haupt' }, undefined],
    ['a street with a city asks', 'street', { city: 'Musterstadt', street: 'Haupt' }, { type: 'street', zip: '', city: 'Musterstadt', street: 'Haupt' }],
  ])('%s', (_name, input, values, query) => {
    show(TENANT_LIST);
    // The other inputs are filled first and without key events, so the one key release sees all
    // values and the last question is the one under test.
    for (const [k, v] of Object.entries(values)) if (k !== input) view.input(k as 'zip').setValue(v);
    typeInto(view.input(input as 'zip'), values[input]!);
    expect(world.last('SEARCH_MANDANT_ADDRESS')?.[0]).toEqual(query);
  });

  it('an answer overtaken by a later keystroke is dropped', () => {
    show(TENANT_LIST);
    typeInto(view.zipInput, '1011');
    // The second event argument is the callback that takes the answer.
    const [, first] = world.last('SEARCH_MANDANT_ADDRESS') as [unknown, (l: Record<string, unknown>[]) => void];
    view.zipInput.setValue('10117');
    view.zipInput.fireEvent('keyup', view.zipInput, new KeyboardEvent('keyup'));
    const [, second] = world.last('SEARCH_MANDANT_ADDRESS') as [unknown, (l: Record<string, unknown>[]) => void];
    second([{ text: '10117 Musterstadt', value: '10117', zip: '10117', city: 'Musterstadt' }]);
    // Each question takes the next request number and its callback compares it with the current
    // one. If the first has 3 and the second 4, the first finds 4 and leaves the list alone,
    // although its own answer holds two entries.
    first([{ text: '10115 Musterstadt', value: '10115' }, { text: '10117 Musterstadt', value: '10117' }]);
    expect(shown()).toEqual(['10117 Musterstadt']);
  });

  // The zip is taken from the entry just when its input is empty, so a zip the customer typed is
  // not overwritten.
  it('a chosen city also fills an empty zip', () => {
    show(TENANT_LIST);
    typeInto(view.cityInput, 'Muster');
    const [, answer] = world.last('SEARCH_MANDANT_ADDRESS') as [unknown, (l: Record<string, unknown>[]) => void];
    answer([{ text: 'Musterstadt', value: 'Musterstadt', zip: '10115', city: 'Musterstadt' }]);
    view.suggestionsList.tapItem(0);
    expect([view.zipInput.getValue(), view.cityInput.getValue()]).toEqual(['10115', 'Musterstadt']);
  });
});

describe('place predictions', () => {
  type Answer = (p: Prediction[] | null, status: string) => void;
  let asked: { request: { input: string }; answer: Answer }[];
  let details: ReturnType<typeof vi.fn<(request: unknown, answer: (place: unknown, status: string) => void) => void>>;

  /** The platform's map service, answering each question when the test says so. */
  function withMapService(): void {
    // Must run after `show`, which creates the platform being spied on.
    asked = [];
    details = vi.fn();
    const maps = world.platform.maps;
    // The promise stays pending until the test calls `answer`, so several questions can be open at
    // once and answered in any order.
    vi.spyOn(maps, 'getPlacePredictions').mockImplementation(
      (request) => new Promise((resolve) => asked.push({ request, answer: (p, status) => resolve({ status, predictions: (p ?? []) as never }) })),
    );
    vi.spyOn(maps, 'getPlaceDetails').mockImplementation(
      (request) => new Promise((resolve) => details(request, (place: unknown, status: string) => resolve({ status, place: place as never }))),
    );
  }

  /** Lets the answers' promises run. */
  const settle = async (): Promise<void> => {
    // Answers travel through promise callbacks, not timers, so advancing the clock would not
    // deliver them. Five turns leave room for a short chain of callbacks; a longer chain would
    // need more.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  const predictions: Prediction[] = [
    { description: '10115 Musterstadt, Deutschland', place_id: 'zip-10115', types: ['postal_code'] },
    { description: 'Musterstadt, Deutschland', place_id: 'city-Musterstadt', types: ['locality', 'political'] },
    { description: 'Hauptstraße, 10115 Musterstadt, Deutschland', place_id: 'route-1', types: ['route'] },
  ];

  // Zip and street keep one prediction type each, while the city has no such filter. Unlike the
  // tenant's address search, a zip of three characters is asked here.
  it.each<[string, string, Record<string, string>, string | undefined, string[]]>([
    ['the street keeps routes only', 'street', { zip: '10115', city: 'Musterstadt', street: 'Haupt' }, '10115 Musterstadt, Haupt', ['Hauptstraße, 10115 Musterstadt, Deutschland']],
    ['the city keeps every prediction', 'city', { zip: '10115', city: 'Muster' }, '10115 Muster', predictions.map((p) => p.description)],
    ['the zip keeps postal codes', 'zip', { zip: '101' }, '101', ['10115 Musterstadt, Deutschland']],
    ['a street without zip and city asks nothing', 'street', { street: 'Haupt' }, undefined, []],
  ])('%s', async (_name, input, values, question, expected) => {
    show(PREDICTIONS);
    withMapService();
    for (const [k, v] of Object.entries(values)) if (k !== input) view.input(k as 'zip').setValue(v);
    typeInto(view.input(input as 'zip'), values[input]!);
    // Where nothing was asked, the optional chain gives undefined, matching the last row.
    expect(asked.at(-1)?.request.input).toBe(question);
    asked.at(-1)?.answer(predictions, 'OK');
    await settle();
    expect(shown()).toEqual(expected);
  });

  it('a late answer to an earlier keystroke does not replace the newer one; a status other than OK gives none', async () => {
    show(PREDICTIONS);
    withMapService();
    typeInto(view.zipInput, '1');
    view.zipInput.setValue('101');
    view.zipInput.fireEvent('keyup', view.zipInput, new KeyboardEvent('keyup'));
    asked[1]!.answer([predictions[0]!], 'OK');
    await settle();
    // The late answer is empty so that, if it were wrongly applied, the list would visibly lose
    // its entry.
    asked[0]!.answer([], 'OK');
    await settle();
    expect(shown()).toEqual(['10115 Musterstadt, Deutschland']);
    view.zipInput.fireEvent('keyup', view.zipInput, new KeyboardEvent('keyup'));
    // The predictions include a postal code that would pass the filter, so the empty list can come
    // from the status alone.
    asked.at(-1)!.answer(predictions, 'OVER_QUERY_LIMIT');
    await settle();
    expect(shown()).toEqual([]);
  });

  it('a chosen zip fills zip and city from the place details; the typed text may be kept', async () => {
    show(PREDICTIONS);
    withMapService();
    // The details service is created 500 ms after the showing; a tap before that would ask for no
    // details.
    vi.advanceTimersByTime(500);
    typeInto(view.zipInput, '101');
    asked.at(-1)!.answer(predictions, 'OK');
    await settle();
    expect(view.takeOverButton.isHidden()).toBe(false);
    view.suggestionsList.tapItem(0);
    const [request, answer] = details.mock.calls[0]!;
    // The id is found by the description of the tapped entry, remembered when the predictions
    // arrived.
    expect(request).toEqual({ placeId: 'zip-10115', fields: ['address_component', 'geometry', 'name'] });
    answer({ address_components: [{ long_name: '10115', types: ['postal_code'] }, { long_name: 'Musterstadt', types: ['locality', 'political'] }] }, 'OK');
    await settle();
    expect([view.zipInput.getValue(), view.cityInput.getValue()]).toEqual(['10115', 'Musterstadt']);

    // Lets the delayed closing after the choice finish before the street input opens its own list.
    vi.advanceTimersByTime(1000);
    typeInto(view.streetInput, 'Eigene Straße');
    view.takeOverButton.tap();
    // Outside the local lists, focus already marks the text as chosen, so closing keeps what was
    // typed even though no entry was tapped.
    expect(view.streetInput.getValue()).toBe('Eigene Straße');
  });

  // In the second row the sublocality comes first and is matched first, then the locality is
  // looked up among all components and put before it: "Musterstadt Altstadt". An undefined result
  // makes the caller leave the input unchanged.
  it.each<[string, { long_name: string; types: string[] }[], string | undefined]>([
    ['a locality', [{ long_name: 'Musterstadt', types: ['locality', 'political'] }], 'Musterstadt'],
    ['a sublocality after its locality', [{ long_name: 'Altstadt', types: ['sublocality', 'political'] }, { long_name: 'Musterstadt', types: ['locality'] }], 'Musterstadt Altstadt'],
    ['a sublocality alone', [{ long_name: 'Altstadt', types: ['sublocality'] }], 'Altstadt'],
    ['no matching component', [{ long_name: '10115', types: ['postal_code'] }], undefined],
  ])('the city from %s', (_name, components, city) => {
    expect(LocationSuggestionController.componentValue(components, ['locality', 'sublocality'], true)).toBe(city);
  });
});

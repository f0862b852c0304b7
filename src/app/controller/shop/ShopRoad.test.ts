/*
 * Drives the address search from the typed address through the launched commands and controllers
 * to the shop page, and checks what is left on screen when the customer goes back while a request
 * is pending. Each test first calls `road`, which sets the `world` and `transport` the other
 * helpers read. Answers are queued before the tap that triggers the requests, so a
 * `transport.hold()` placed after them decides which request stays open. Releasing that held
 * answer after going back plays the late server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentManager, Container, MessageBox } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { Config } from '../../util/Config';
import { installStoreLoader } from '../../util/servercall/StoreLoaderBinding';
import { GetGeocodingCommand } from '../../commands/shop/GetGeocodingCommand';
import { LoadShopsCommand } from '../../commands/shop/LoadShopsCommand';
import { PolygonSearchCommand } from '../../commands/shop/PolygonSearchCommand';
import { SelectShopCommand } from '../../commands/shop/SelectShopCommand';
import type { LocationView } from '../../view/shop/LocationView';
import type { ListShopsView } from '../../view/shop/ListShopsView';
import { MainController } from '../MainController';
import { ListShopsController } from './ListShopsController';
import { LocationController } from './LocationController';
import { SelectShopController } from './SelectShopController';
import { setUpShopScreens, tearDownShopScreens, type ShopScreenWorld } from './ShopScreenTesting';
import { fakeTransport, flush, shownBox, type FakeAnswer } from '../../../test/appHarness';
import { fullShop, json, shopList } from '../../../test/shopFixture';

/**
 * The shop road with its commands on a scripted server: the customer searches an address or
 * taps a shop, the server is slow, and the customer goes back meanwhile.
 */

let world: ShopScreenWorld;
let transport: ReturnType<typeof fakeTransport>;
/**
 * Everything `road` launched, kept so that afterEach can destroy it.
 */
const parts: { destroy(): void }[] = [];

/** classic: the tenant's list search by the address; split: the server geocodes, the customer confirms, the polygons search */
type Mode = 'classic' | 'split';

/**
 * Split needs two switches at once, the tenant's polygons and the client's split flag; classic
 * runs with both off. The commands stand before the controllers in the launch list, so they are
 * already running when the controllers start.
 */
async function road(mode: Mode): Promise<void> {
  world = setUpShopScreens({
    tenant: { deliveryarea_polygons: mode === 'split' ? '1' : '0' },
    client: { API_URL: 'https://api.example/rest/', LOCATE_STORE_SPLITTET: mode === 'split' },
  });
  Config.IS_APP = true;
  installStoreLoader();
  transport = fakeTransport();
  // Set before anything is launched, so that a request made during launch would already meet the
  // scripted transport.
  Ajax.setTransport(transport.fn);
  const commands = [new LoadShopsCommand(), new PolygonSearchCommand(), new GetGeocodingCommand(), new SelectShopCommand()];
  for (const part of [...commands, new MainController(), new LocationController(), new ListShopsController(), new SelectShopController()]) {
    part.launch();
    parts.push(part);
  }
  // The start handles the page address once, before the first screen.
  await flush();
  // What lies beneath the address screen: the home screen of the road.
  world.main.push(new Container({ itemId: 'beneath' }));
}

/** The address screen, a full address typed, the search tapped (and in the split search the found address confirmed). */
async function searchAddress(mode: Mode): Promise<void> {
  getEventBus().fireEvent('SHOW_LOCATION_VIEW');
  const view = world.main.getActiveItem() as LocationView;
  view.zipInput.setValue('10115');
  view.cityInput.setValue('Musterstadt');
  view.streetInput.setValue('Hauptstraße');
  view.streetnumberInput.setValue('1');
  view.searchButton.tap();
  await flush();
  // The first flush lets the geocoding answer arrive and the confirmation box open. Only the tap
  // on "yes" starts the delivery-area search, which the second flush carries on until it is
  // answered or held.
  if (mode === 'split') {
    MessageBox.tap('yes');
    await flush();
  }
}

/** The answers the server gives in turn: the geocoding of the split search first. */
function answers(mode: Mode, ...rest: FakeAnswer[]): void {
  if (mode === 'split') transport.next(json({ status: '1', geoResult: { lat: 52.53, lng: 13.38 } }));
  // Queue order must equal request order. In split mode `answers(mode, shopList([101, 11]))`
  // serves the geocoding and then the list, so a following `hold()` catches the third request, the
  // load of shop 101.
  for (const answer of rest) transport.next(answer);
}

/**
 * Asks the component manager instead of looking at the active item, so a shop page that was pushed
 * but does not lie on top is counted too.
 */
const shopPages = (): number => ComponentManager.query('selectShopView').filter((v) => !v.isDestroyed).length;

type Back = 'title bar' | 'hardware button';

function goBack(how: Back): void {
  // Past the window of the shared tap guard that the search tap opened.
  vi.advanceTimersByTime(1000);
  if (how === 'title bar') world.main.getNavigationBar().getBackButton().tap();
  else world.platform.pressBack();
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its parts, so the next test starts with none.
  // They are destroyed before the teardown puts the real timers back.
  for (const part of parts.splice(0)) part.destroy();
  tearDownShopScreens();
});

describe('back while the shop search waits for its answer', () => {
  // The third column names the request left open: "search" is the shop list, "shop" the load of
  // the single shop in that list.
  it.each<[string, Mode, 'search' | 'shop', Back]>([
    ['the list search, back in the title bar', 'classic', 'search', 'title bar'],
    ['the list search, the hardware back button', 'classic', 'search', 'hardware button'],
    ['the delivery-area search, back in the title bar', 'split', 'search', 'title bar'],
    ['the load of the one shop found, back in the title bar', 'split', 'shop', 'title bar'],
    ['the load of the one shop found, the hardware back button', 'split', 'shop', 'hardware button'],
  ])('%s: the mask goes at once and the late answer pushes nothing', async (_name, mode, held, how) => {
    await road(mode);
    // A list with exactly one shop leads straight on to loading it, so answering the list moves
    // the hold one request further.
    if (held === 'shop') answers(mode, shopList([101, 11]));
    else answers(mode);
    const late = transport.hold();
    await searchAddress(mode);
    expect(world.main.getMasked()).toBe('Looking for the store..');

    goBack(how);
    expect(world.main.getActiveItem()?.getItemId()).toBe('beneath');
    // Checked before the late answer is released, which proves that going back lifts the mask and
    // not the end of the request.
    expect(world.main.getMasked()).toBe(false);

    // Drops the events raised on the way here, so the check below sees only what the late answer
    // causes.
    world.bus.clear();
    late.release(held === 'search' ? shopList([101, 11]) : fullShop(101));
    await flush();
    // Runs the timers due within the next second, so that a delayed screen or alert would show up
    // before the checks.
    vi.advanceTimersByTime(1000);
    expect(world.names().filter((n) => ['SELECT_SHOP', 'SELECT_SHOP_SUCCESS', 'SHOW_SELECT_SHOP', 'LIST_SHOPS', 'LOAD_SHOPS_SUCCESS'].includes(n))).toEqual([]);
    expect([shopPages(), world.main.getActiveItem()?.getItemId(), world.shops.getSelectedShop()]).toEqual([0, 'beneath', undefined]);
    expect(shownBox()).toBeUndefined();
  });

  // The counterpart of the cases above: the same answers do open the page when nobody goes back,
  // so the empty results there come from going back and not from unusable answers.
  it.each<Mode>(['classic', 'split'])('without back the same answers lead to the shop page (%s)', async (mode) => {
    await road(mode);
    answers(mode, shopList([101, 11]));
    const late = transport.hold();
    await searchAddress(mode);
    late.release(fullShop(101));
    await flush();
    expect([shopPages(), world.shops.getSelectedShop()?.id]).toEqual([1, 101]);
  });

  it.each<Back>(['title bar', 'hardware button'])('a shop tapped in the list, back by the %s before it has loaded: home, unmasked, and no shop page', async (how) => {
    await road('classic');
    // Two shops make the search stop at the list, where one shop would be loaded at once.
    answers('classic', shopList([101, 11], [102, 21]));
    await searchAddress('classic');
    const list = world.main.getActiveItem() as ListShopsView;
    expect(list.xtype).toBe('listShopsView');
    // Held only now that the list has been served, so the request caught is the shop load started
    // by the tap.
    const late = transport.hold();
    vi.advanceTimersByTime(1000);
    list.list.tapItem(0);
    expect(world.main.getMasked()).toBe('loading...');

    goBack(how);
    // Back from the list is back to the start: the road is emptied for a fresh home screen.
    expect([list.isDestroyed, world.main.getMasked()]).toEqual([true, false]);
    late.release(fullShop(101));
    await flush();
    vi.advanceTimersByTime(1000);
    expect([shopPages(), world.shops.getSelectedShop()]).toEqual([0, undefined]);
  });
});

describe('the one shop found is ordered from elsewhere', () => {
  it.each<[string, string, string | undefined, { title: string; message: string } | undefined]>([
    ['a web address opens in a new window', 'https://order.example.invalid/brovani', 'https://order.example.invalid/brovani', undefined],
    ['a script address is not opened, and the customer is told', 'javascript:alert(document.cookie)', undefined, { title: '', message: 'This store cannot be opened.' }],
  ])('%s; no mask stays and no shop is selected', async (_name, url, opened, box) => {
    await road('split');
    // The external address is part of the full shop record, so the search, the list and the load
    // of shop 106 all run before it is known.
    answers('split', shopList([106, 61]), fullShop(106, { storesettings_externalappurl: url }));
    await searchAddress('split');
    await flush();
    // `last` is undefined as long as no link was opened, so this one line covers both rows.
    expect(world.platform.linkOpener.last?.url).toBe(opened);
    expect(shownBox()).toEqual(box);
    expect([world.main.getMasked(), world.shops.getSelectedShop(), shopPages()]).toEqual([false, undefined, 0]);
  });
});

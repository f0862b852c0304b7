/*
 * Raises the event for the imprint and checks which of its two cards appears: the shop's own
 * imprint text, or blocks put together from the shop's data. The shop has to be selected before
 * the event, and the screen gate has to be open, or the request waits. Further cases cover how
 * links in the text are opened and what happens without a shop, with a closed gate or without the
 * main view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Root, type Component } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { fakePlatform, useStores } from '../../test/appHarness';
import { fullShopRecord } from '../../../server/demo/routes/shops';
import { Shop } from '../model/Shop';
import { closeRoadGate, openRoadGate } from '../RoadGate';
import { ROAD_SCREENS } from '../RoadClasses';
import { GT } from '../resources/locales/GT';
import { ImprintView, MAKER_ADDRESS } from '../view/ImprintView';
import { MainView } from '../view/MainView';
import { SecondMainView } from '../view/SecondMainView';
import { ImprintController } from './ImprintController';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

let controller: ImprintController;
let main: MainView;

const bus = () => getEventBus();
const imprint = (): ImprintView => main.getActiveItem() as ImprintView;
const shown = (c: Component): boolean => !c.isHidden();

/**
 * Called without a shop it leaves none selected, which is the state before the first choice. The
 * result is an imprint screen only while the gate is open; with the gate closed nothing has been
 * pushed yet.
 */
function show(shop?: Record<string, unknown>): ImprintView {
  const { Shops: shops } = useStores('Shops');
  if (shop) shops.setSelectedShop(new Shop(shop));
  bus().fireEvent('SHOW_IMPRINT_VIEW');
  return imprint();
}

/** The demo shop with the imprint text of its own (and a hostile part in it). */
const mitte = () => fullShopRecord(101)!;
/** The demo shop without one. */
const altstadt = () => fullShopRecord(102)!;

beforeEach(() => {
  GT.load(en);
  fakePlatform();
  main = Root.get().add(new MainView());
  Root.get().add(new SecondMainView());
  controller = new ImprintController();
  controller.launch();
  // Closing before opening gives each test the same start, whatever state the one before left the
  // gate in.
  closeRoadGate();
  openRoadGate(ROAD_SCREENS);
});

afterEach(() => controller.destroy());

describe('the imprint', () => {
  it('a shop with an imprint text shows only that text, with its formatting and without its hostile part', () => {
    const view = show(mitte());
    // Exactly one of the two cards is shown; the text card wins as soon as the shop has a text of
    // its own.
    expect([shown(view.textCard), shown(view.layoutCard)]).toEqual([true, false]);
    expect(main.getNavigationBar().getTitle()).toBe('Imprint');
    const text = view.imprintText.el;
    expect(text.querySelector('strong')?.textContent).toBe('Brovani Mitte GmbH');
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(text.querySelectorAll('script, iframe, [onmouseover]')).toHaveLength(0);
    // The second link stays as an element but has lost its address, hence the null.
    expect([...text.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://brovani.example/impressum', null]);
    expect(text.textContent).toContain('Registergericht: Amtsgericht Musterstadt, HRB 12345');
  });

  it('a shop without one shows the six blocks, its owner in both the owner and the person-in-charge block', () => {
    // The owner's name is replaced by one containing markup, which must come out as characters in
    // both blocks that use it.
    const view = show({ ...altstadt(), contractor_name: 'Altstadt <b>Pizza</b> KG' });
    expect([shown(view.textCard), shown(view.layoutCard)]).toEqual([false, true]);
    // `textContent` joins label and lines without a gap, so 'Lindenweg 910117 Musterstadt' is the
    // street line 'Lindenweg 9' followed directly by the postcode and town.
    expect(view.layoutCard.getInnerItems().map((b) => b.el.textContent)).toEqual([
      'Adresse:Brovani AltstadtLindenweg 910117 Musterstadt',
      'Inhaber und Dienstanbieter i.S. §6 TDG:Altstadt <b>Pizza</b> KG',
      'Telefon:+49 69 987654',
      'Email:altstadt@brovani.example',
      'Verantwortlich i.S. des §6 des Staatsvertrages über Mediendienste:Altstadt <b>Pizza</b> KG',
      'Webshop, App und weitere Software von:Rovantis',
    ]);
    expect(view.el.querySelector('b')).toBeNull();
  });

  it('before any shop is chosen the screen is built without shop data', () => {
    const view = show();
    expect(shown(view.layoutCard)).toBe(true);
    // The name line exists but is empty, so a missing shop does not stop the screen from being
    // built.
    expect(view.lines.name.el.textContent).toBe('');
  });

  it.each<[string, string, { url: string; target: string } | undefined]>([
    ['the maker credit opens in a new page', MAKER_ADDRESS, { url: MAKER_ADDRESS, target: '_blank' }],
    ['a web link of the imprint opens outside the app (a new page in the browser build)', 'https://brovani.example/impressum', { url: 'https://brovani.example/impressum', target: '_blank' }],
    ['a mail link is not opened', 'mailto:mitte@brovani.example', undefined],
  ])('%s', (_name, href, opened) => {
    const view = show(mitte());
    const anchor = document.createElement('a');
    anchor.href = href;
    // The link is added to the finished screen, so the click handling is tested apart from the
    // cleaning of the shop's text.
    view.imprintText.el.append(anchor);
    // Has to bubble to reach a handler further up, and has to be cancelable for `defaultPrevented`
    // to become true. The page's own navigation is stopped in every row, also for the mail link
    // that opens nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    const last = fakePlatform().linkOpener.last;
    expect(last ? { url: last.url, target: last.target } : undefined).toEqual(opened);
  });

  it('asked for during the start, it waits for the shops and the sanitiser; without the shell it shows nothing', () => {
    // The setup has opened the gate, so it is closed again to reproduce the start of the app.
    closeRoadGate();
    show(mitte());
    expect(main.getCount()).toBe(0);
    // No second event is raised: opening the gate lets the waiting request through, and the screen
    // appears.
    openRoadGate(ROAD_SCREENS);
    expect(imprint()).toBeInstanceOf(ImprintView);
    // With the main view gone the event must pass without an error and without creating a new one.
    main.destroy();
    bus().fireEvent('SHOW_IMPRINT_VIEW');
    expect(MainView.find()).toBeUndefined();
  });
});

/*
 * Checks the shop page on two levels: the plain functions for time options, chosen times and
 * special-day lines, and the whole page opened by SHOW_SELECT_SHOP. `shop` builds a record from a
 * small table of days and times, and `showPage` selects it, launches the controller and returns
 * the pushed view. Tests then set pickers or tap buttons and look at both the view and the shop
 * record, since the page writes the choice straight into that record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Config } from '../../util/Config';
import { Shop, type SpecialOpeningDay } from '../../model/Shop';
import { fullShopRecord } from '../../../../server/demo/routes/shops';
import type { SelectShopView } from '../../view/shop/SelectShopView';
import { SelectShopController, applyTime, specialDayLine, timeOptions } from './SelectShopController';
import { setUpShopScreens, tearDownShopScreens, type ShopScreenSetup, type ShopScreenWorld } from './ShopScreenTesting';

/**
 * "Today" is whatever the record's `currentDate` says, not the clock of the machine, so fixed
 * dates are enough here.
 */
const TODAY = '2027-03-12';
const TOMORROW = '2027-03-13';

/** A shop with the day and time options of the shop record, read from a table of days. */
function shop(fields: Partial<Shop> & { times?: Record<string, string[]> }): Shop {
  // Maps a day to its times, as in `{ '2027-03-12': ['12:00', '12:15'] }`; the keys become the day
  // options in the order they are written.
  const times = fields.times ?? {};
  const record = new Shop({ store_id: 1 });
  // `fields` is spread last, so a test can replace any default, including the two option methods.
  Object.assign(record, {
    name: 'Brovani Altstadt',
    orderType: 'getdelivered',
    currentDate: TODAY,
    isShopOpen: true,
    doPreorder: false,
    disableDeliveryImmediately: false,
    specialOpeningTimes: [],
    flyer: [],
    getDaysAsTextValue: () => Object.keys(times).map((d) => ({ text: d === TODAY ? 'Today' : d, value: d })),
    // A day missing from the table has no times, which is how a day without preorder times is set
    // up.
    getTimesOfDayAsTextValue: (day: string) => (times[day] ?? []).map((t) => ({ text: t, value: t })),
    ...fields,
  });
  return record;
}

let world: ShopScreenWorld;
let controller: SelectShopController;

/**
 * The order matters: the shop must be selected and the controller listening before the event is
 * fired, because the handler reads the selected shop at once and opens no page without one.
 */
function showPage(s: Shop, setup: ShopScreenSetup = {}): SelectShopView {
  world = setUpShopScreens(setup);
  world.shops.setSelectedShop(s);
  controller = new SelectShopController();
  controller.launch();
  getEventBus().fireEvent('SHOW_SELECT_SHOP');
  return world.main.getActiveItem() as SelectShopView;
}

afterEach(() => {
  // The tests of the plain functions create no controller, hence the optional call.
  controller?.destroy();
  tearDownShopScreens();
});

describe('time options', () => {
  // The first row meets all four conditions for "immediately": delivery, today, not preorders
  // only, not switched off. Each later row breaks one of them and gets the shop's own times alone.
  it.each<[string, Partial<Shop>, string, string[]]>([
    ['a delivery today offers immediately first', {}, TODAY, ['immediately', '12:00', '12:15']],
    ['another day offers no immediately', {}, TOMORROW, ['18:00']],
    ['takeaway never offers it', { orderType: 'takeaway' }, TODAY, ['12:00', '12:15']],
    ['preorders only', { doPreorder: true }, TODAY, ['12:00', '12:15']],
    ['immediately switched off', { disableDeliveryImmediately: true }, TODAY, ['12:00', '12:15']],
  ])('%s', (_name, fields, day, values) => {
    const s = shop({ ...fields, times: { [TODAY]: ['12:00', '12:15'], [TOMORROW]: ['18:00'] } });
    expect(timeOptions(s, day).map((o) => o.value)).toEqual(values);
  });

  it.each<[string, string[], string]>([
    ['the first real time when later times exist', ['immediately', '12:00', '12:15'], '12:00'],
    ['the empty text when there is none', ['immediately'], ''],
  ])('"immediately" keeps %s', (_name, values, time) => {
    // The kept time is the option at index 1, right behind "immediately": 12:00 in the first row,
    // nothing in the second.
    const s = shop({});
    applyTime(s, 'immediately', values.map((v) => ({ text: v, value: v })));
    expect([s.deliveryNow, s.deliveryTime]).toEqual([true, time]);
    // A real time is written as it is and needs no options, so an empty list does no harm.
    applyTime(s, '12:15', []);
    expect([s.deliveryNow, s.deliveryTime]).toEqual([false, '12:15']);
  });
});

describe('the page', () => {
  it('selects the first day and time, and a changed day keeps a time still offered', () => {
    const s = shop({ times: { [TODAY]: ['12:00', '18:00'], [TOMORROW]: ['12:00', '18:00', '19:00'] } });
    const view = showPage(s);
    expect([view.dayPicker.getValue(), view.timePicker.getValue()]).toEqual([TODAY, 'immediately']);
    // Setting the first day fills the times with immediately, 12:00 and 18:00. The first of them
    // is chosen, which sets `deliveryNow` and leaves 12:00 as the time.
    expect([s.deliveryDay, s.deliveryNow, s.deliveryTime]).toEqual([TODAY, true, '12:00']);

    // 18:00 exists on both days, so the day change leaves the time alone, and `deliveryNow` stays
    // false from this choice.
    view.timePicker.setValue('18:00');
    view.dayPicker.setValue(TOMORROW);
    expect(view.timePicker.getValue()).toBe('18:00');
    expect([s.deliveryDay, s.deliveryNow, s.deliveryTime]).toEqual([TOMORROW, false, '18:00']);
  });

  it('a time not offered on the new day gives way to the first one, and the day is written after the time', () => {
    const s = shop({ times: { [TODAY]: ['12:00'], [TOMORROW]: ['18:00'] } });
    const view = showPage(s);
    const order: string[] = [];
    const record = s as unknown as Record<string, unknown>;
    for (const key of ['deliveryDay', 'deliveryTime']) {
      // Turns both fields into accessors that log each write. They are installed after the page is
      // open, so the writes of the opening are not in the log.
      let value = record[key];
      Object.defineProperty(record, key, { get: () => value, set: (v) => { order.push(key); value = v; } });
    }
    // The time picker stood at "immediately", which tomorrow does not offer, so the handler moves
    // it to the first option, 18:00.
    view.dayPicker.setValue(TOMORROW);
    expect(view.timePicker.getValue()).toBe('18:00');
    expect(order.at(-1)).toBe('deliveryDay');
    expect(order).toContain('deliveryTime');
  });

  it('a delivery shop open now with no preorder times today offers today and immediately alone', () => {
    // The day list is given by hand because the empty table would offer no day at all.
    // "Immediately" is then the single option, with no second one to take a time from.
    const s = shop({ getDaysAsTextValue: () => [{ text: 'Today', value: TODAY }], times: {} });
    const view = showPage(s);
    expect(view.timePicker.getOptions().map((o) => o.text)).toEqual(['Immediately']);
    expect([s.deliveryNow, s.deliveryTime]).toEqual([true, '']);
  });

  it('without any day it hides the pickers and the way on and shows the note', () => {
    const view = showPage(shop({ times: {} }));
    expect([view.dayPicker, view.timePicker, view.timeHeadline, view.furtherButton].map((c) => c.isHidden())).toEqual([true, true, true, true]);
    expect(view.noPreorderNote.isHidden()).toBe(false);
  });

  it('a temporarily closed shop without text shows "closed all day" in red and no special days', () => {
    // A temporary closure ends the filling of the texts early, which is why the special day is
    // missing. The pickers are set up separately and still offer the day.
    const view = showPage(shop({ temporaryClosed: true, temporaryClosedDesc: '', times: { [TODAY]: ['12:00'] }, specialOpeningTimes: [{ date: TODAY } as SpecialOpeningDay] }));
    expect(view.openingLine.getText()).toBe('Closed all day today.');
    expect(view.openingLine.hasCls('closed')).toBe(true);
    expect(view.specialDays.isHidden()).toBe(true);
    expect(view.dayPicker.getOptions()).toHaveLength(1);
  });

  it('shop texts are shown as text and the phone link keeps phone characters only', () => {
    const view = showPage(shop({ name: '<b>Brovani</b>', telefon: '069 / 12 34-5<script>', times: { [TODAY]: ['12:00'] } }));
    expect(view.nameLabel.el.querySelector('b')).toBeNull();
    expect(view.nameLabel.el.textContent).toBe('<b>Brovani</b>');
    // Spaces, slash, hyphen and the tag are gone from the link: `069 / 12 34-5<script>` becomes
    // `06912345`.
    expect(view.phoneLine.el.querySelector('a')?.getAttribute('href')).toBe('tel:06912345');
    expect(view.phoneLine.el.querySelector('script')).toBeNull();
  });

  it('continue ends the preview and opens the catalogue; a second tap within 1000 ms is dropped', () => {
    const view = showPage(shop({ times: { [TODAY]: ['12:00'] } }));
    // Set to true by hand, so that the false checked below can come from nowhere but the tap.
    Config.IS_PREVIEW = true;
    view.furtherButton.tap();
    view.furtherButton.tap();
    // The filter leaves out the event that opened the page. One entry per name shows that the
    // second tap raised nothing.
    expect(world.names().filter((n) => ['RESET_ARTICLE_CACHE', 'LOAD_COUPONS', 'SHOW_ARTICLE_OVERVIEW'].includes(n))).toEqual([
      'RESET_ARTICLE_CACHE',
      'LOAD_COUPONS',
      'SHOW_ARTICLE_OVERVIEW',
    ]);
    expect(Config.IS_PREVIEW).toBe(false);
    expect(world.main.getMasked()).toBe('loading...');
  });

  it.each<[string, string, boolean]>([
    ['a delivery shop names its area that cannot be supplied now', 'getdelivered', true],
    ['a takeaway shop says nothing of delivery areas', 'takeaway', false],
  ])('%s', (_name, orderType, shown) => {
    // The note needs an area with an id as well as `isDeliveryareaOpen: false`; both rows have
    // them, so the order type alone makes the difference.
    const area = { id: 11, name: 'Mitte', minOrderPrice: 0, minOrderPriceDisplay: '', defaultMinOrderPrice: 0, shippingCost: 0, shippingCostDisplay: '' };
    const view = showPage(shop({ orderType, isDeliveryareaOpen: false, deliveryArea: area, times: { [TOMORROW]: ['12:00'] } }));
    expect(view.areaNote.isHidden()).toBe(!shown);
    if (shown) expect(view.areaNote.getText()).toBe('The delivery area Mitte cannot currently be supplied.');
  });

  it('the legal links name the selected shop', () => {
    const legal = { hasImprint: true, hasPrivacyPolicy: true, hasGtc: true, id: 101, times: { [TODAY]: ['12:00'] } };
    const view = showPage(shop(legal), { tenant: { webshopURL: 'https://shop.example/' } });
    for (const button of [view.imprintButton, view.privacyButton, view.gtcButton]) {
      // The controller shows the button's parent, so that is where visibility has to be checked.
      expect(button.getParent()?.isHidden()).toBe(false);
      // The three buttons share the double-tap guard; without this pause the second and third tap
      // would be dropped.
      vi.advanceTimersByTime(1000);
      button.tap();
    }
    expect(world.platform.linkOpener.opened.map((o) => o.url)).toEqual([
      'https://shop.example/imprint?store_id=101',
      'https://shop.example/dataPrivacy?store_id=101',
      'https://shop.example/gtc?store_id=101',
    ]);
  });

  it('a flyer opens only by a web address', () => {
    const view = showPage(shop({ flyer: [{ path: 'javascript:alert(1)' }, { path: 'https://media.example/flyer.pdf' }], times: { [TODAY]: ['12:00'] } }));
    const buttons = view.flyerCard.getInnerItems() as unknown as { tap(): void }[];
    // Flyer taps are not guarded, so both can follow at once. The first path yields no web address
    // and opens nothing.
    buttons.forEach((b) => b.tap());
    expect(world.platform.linkOpener.opened.map((o) => o.url)).toEqual(['https://media.example/flyer.pdf']);
    // The loading mask is lifted 500 ms after the page was pushed.
    vi.advanceTimersByTime(500);
    expect(world.main.getMasked()).toBe(false);
  });
});

describe('special days', () => {
  const day = (d: Partial<SpecialOpeningDay>): SpecialOpeningDay => ({
    date: TODAY,
    dateDisplay: '12.03.2027',
    openFrom: '',
    openUntil: '',
    closedFrom: '',
    closedUntil: '',
    valid: 0,
    description: '',
    ...d,
  });

  // In the second row the break splits the opening hours: open 11:00, break from 14:00 to 17:00,
  // end 23:59. The end is shown as 00:00, and the date is named because the day is not today.
  it.each<[string, Partial<SpecialOpeningDay>, boolean, string, string]>([
    ['closed all day today', { closedFrom: '00:00', closedUntil: '23:59' }, true, 'Closed all day today.', 'closing-day'],
    ['open with a break until midnight', { openFrom: '11:00', openUntil: '23:59', closedFrom: '14:00', closedUntil: '17:00' }, false, 'Open from 11:00 - 14:00 & 17:00 - 00:00 o\'clock on 12.03.2027.', 'opening-day'],
    ['open all day today', { openFrom: '00:00', openUntil: '23:59' }, true, 'Open all day today.', 'opening-day'],
    ['closed for some hours with a note', { closedFrom: '12:00', closedUntil: '14:00', description: 'Betriebsfeier' }, true, 'Closed from 12:00 - 14:00 o\'clock.\nBetriebsfeier', 'closing-day'],
  ])('%s', (_name, fields, today, text, cls) => {
    world = setUpShopScreens({});
    expect(specialDayLine(day(fields), today)).toEqual({ text, cls });
  });

  it('a special day for today hides the opening line', () => {
    // The record has an opening text as well, so this shows that a special day for today wins over
    // it.
    const view = showPage(shop({ openingTodayString: 'Open today from 11:00 - 22:00 o\'clock.', specialOpeningTimes: [day({ closedFrom: '00:00', closedUntil: '23:59' })], times: {} }));
    expect(view.openingLine.isHidden()).toBe(true);
    expect(view.specialDays.getInnerItems().map((l) => (l as unknown as { getText(): string }).getText())).toEqual(['Closed all day today.']);
  });
});

describe('a demo shop', () => {
  it('shop 101 offers today with "immediately" before its preorder times, and its special days', () => {
    world = setUpShopScreens({});
    const record = new Shop(fullShopRecord(101, 11)!);
    // Set by hand because "immediately" depends on it; with another order type the list would
    // start at the first preorder time.
    record.orderType = 'getdelivered';
    world.shops.setSelectedShop(record);
    controller = new SelectShopController();
    controller.launch();
    getEventBus().fireEvent('SHOW_SELECT_SHOP');
    const view = world.main.getActiveItem() as SelectShopView;
    expect(view.nameLabel.getText()).toBe('Brovani Mitte');
    expect(view.dayPicker.getOptions()[0]).toEqual({ text: 'Today', value: record.currentDate });
    expect(view.timePicker.getOptions()[0]).toEqual({ text: 'Immediately', value: 'immediately' });
    // The time behind "immediately" is read from the picker itself, so the check holds whatever
    // times the demo shop offers.
    expect([record.deliveryDay, record.deliveryNow, record.deliveryTime]).toEqual([record.currentDate, true, view.timePicker.getOptions()[1]?.value ?? '']);
    expect(record.getDeliveryDateTime()).toBe(false);
  });
});

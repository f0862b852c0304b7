/*
 * Checks how a `Shop` turns the server's full-shop record into its fields, and what it then
 * computes from them. Most tests build a shop through `demoShop`, change single keys of the record
 * with a patch, set the order type or the chosen day and time, and compare the answer. The groups
 * go from plain reading and strict delivery terms through special days and links to the date
 * rules, which run once per time zone. The last group turns a shop back into server keys and
 * rebuilds one from them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../toolkit';
import { GT } from '../resources/locales/GT';
import { Config } from '../util/Config';
import { Payments } from '../store/Payments';
import { Shop, mergeSpecialDays, type DeliveryArea } from './Shop';
import { fullShopRecord } from '../../../server/demo/routes/shops';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

/** A shop of the demo chain, as the full-shop request answers it; `patch` changes keys of the record. */
function demoShop(id: number, patch: Record<string, unknown> = {}, areaId?: number): Shop {
  // The patch is spread last, so its keys win over the demo record. A key patched to undefined
  // replaces the demo value too, which is how a test takes away the current date or the delivery
  // fee.
  return new Shop({ ...fullShopRecord(id, areaId), ...patch });
}

// Building a shop refills the registered `Payments` store, so each test starts with a new one and
// sees nothing of the shops built before it.
beforeEach(() => {
  StoreManager.reset();
  StoreManager.register(new Payments());
  Config.reset();
  GT.load(en);
});

describe('reading the server record', () => {
  it('maps the demo shop with its area, address, contact, clock and switches', () => {
    const shop = demoShop(101, {}, 11);
    expect(shop).toMatchObject({
      id: 101,
      name: 'Brovani Mitte',
      isShopOpen: true,
      doPreorder: false,
      isDeliveryareaOpen: true,
      orderType: 'getdelivered',
      currencySymbol: '€',
      telefon: '069 / 123 456-0',
      hotline: '0800 1234567',
      currentDate: '2027-03-12',
      currentTime: '11:42',
      totalDeliverytimeText: 'ca. 35 Minuten',
      totalDeliverytime: '35',
      contactlessDelivery: 1,
      timePickerUseSlots: true,
      flyer: [{ path: 'https://media.example.invalid/flyer/mitte.pdf' }],
    });
    expect(shop.address).toEqual({ name: 'Brovani Mitte', street: 'Hauptstraße', streetnumber: '3', zip: '10115', city: 'Musterstadt' });
    // cost rounded to cents, its text from the value as sent
    expect(shop.deliveryArea).toEqual({
      id: 11,
      name: 'Mitte',
      minOrderPrice: 15,
      minOrderPriceDisplay: '15,00 €',
      defaultMinOrderPrice: 15,
      shippingCost: 2.5,
      shippingCostDisplay: '2,50 €',
      autoChargeSmallQuantities: true,
    });
    // The demo record has a minimum delivery time of 30, a preparation time of 15 and a last
    // delivery time of 50. The last delivery time replaces the 30, so the sum is 50 + 15 = 65.
    expect(shop.minPreorderMinutes).toBe(65);
    expect(shop.openingDays.map((d) => [d.date, d.dateDisplay])).toEqual([
      ['2027-03-12', '12.03.2027'],
      ['2027-03-13', '13.03.2027'],
      ['2027-03-14', '14.03.2027'],
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<Shop>]>([
    ['zero id', { store_id: '0' }, { id: 0 }],
    ['negative id', { store_id: -4 }, { id: 0 }],
    ['no id', {}, { id: 0, isDeliveryareaOpen: true, currencySymbol: '€', distanceDisplay: '0 km', flyer: [], openingDays: [], specialOpeningTimes: [] }],
    ['an empty currency symbol keeps "€"; the area is closed', { address: { currency_symbol: '' }, isDeliveryareaOpen: '0' }, { currencySymbol: '€', isDeliveryareaOpen: false }],
    ['total time 0 and empty texts give unset', { total_deliverytime: 0, total_deliverytime_text: '', store_imprint: '' }, { totalDeliverytime: undefined, totalDeliverytimeText: undefined, imprint: undefined }],
    ['distance with thousands', { distance: '1234.56' }, { distance: 1234.56, distanceDisplay: '1.235 km' }],
    ['distance not a number', { distance: 'weit' }, { distance: 0, distanceDisplay: '0 km' }],
    ['a flyer given as one text', { storeflyer: 'https://x.example/f.pdf' }, { flyer: [{ path: 'https://x.example/f.pdf' }] }],
    ['flags are 1 only', { store_isComingSoon: 'true', hasGtc: 2, hasImprint: '1' }, { isComingSoon: false, hasGtc: false, hasImprint: true }],
  ])('%s', (_name, raw, expected) => {
    // Each row names only the fields it is about, and `toMatchObject` ignores the rest. In the
    // thousands row the number keeps its decimals (1234.56), while the text is rounded to whole
    // kilometres and grouped with a point, giving '1.235 km'.
    expect(new Shop(raw)).toMatchObject(expected);
  });

  it('gives a shop without area its own default record', () => {
    const a = new Shop({ store_id: 1 });
    const b = new Shop({ store_id: 2 });
    expect(a.deliveryArea).toEqual({ id: 0, name: '', minOrderPrice: 0, minOrderPriceDisplay: '0,00 €', defaultMinOrderPrice: 0, shippingCost: 0, shippingCostDisplay: '0,00 €' });
    // Changing one shop's area must not show in the other. If both held the same default object,
    // the 9.5 set here would turn up in `b` as well.
    a.setMinOrderPrice('9.5', true);
    expect(b.deliveryArea.minOrderPrice).toBe(0);
    expect(a.deliveryArea).toMatchObject({ minOrderPrice: 9.5, defaultMinOrderPrice: 9.5, minOrderPriceDisplay: '9,50 €' });
  });

  it('setMinOrderPrice goes back to the default without a value and sets the default only with true', () => {
    const shop = demoShop(101, {}, 11);
    // The steps build on each other. 20 replaces the minimum but leaves the default at 15, and
    // undefined then brings that 15 back. The last call passes 1 instead of true, which does not
    // count as setting the default: the unreadable 'viel' makes the minimum 0 and the default
    // remains 15.
    shop.setMinOrderPrice(20);
    expect(shop.deliveryArea).toMatchObject({ minOrderPrice: 20, defaultMinOrderPrice: 15 });
    shop.setMinOrderPrice(undefined);
    expect(shop.deliveryArea.minOrderPrice).toBe(15);
    shop.setMinOrderPrice('viel', 1);
    expect(shop.deliveryArea).toMatchObject({ minOrderPrice: 0, defaultMinOrderPrice: 15 });
  });

  it.each<[string, Record<string, unknown>, string, number]>([
    ['takeaway counts the preparation only', { storesettings_minDeliveryTime: 30, storesettings_minPreparationTime: 15 }, 'takeaway', 15],
    ['delivery adds both', { storesettings_minDeliveryTime: 30, storesettings_minPreparationTime: 15 }, 'getdelivered', 45],
    ['the last delivery time wins', { storesettings_minDeliveryTime: 30, storesettings_minPreparationTime: 15, listLastStoreDeliveryTime: { lastDeliverytime: '50' } }, 'getdelivered', 65],
    ['the last takeaway time wins for both', { storesettings_minPreparationTime: 15, listLastStoreDeliveryTime: { lastTakeawaytime: 20 } }, 'takeaway', 20],
    ['zero, negative and unreadable values count nothing', { storesettings_minDeliveryTime: '-5', storesettings_minPreparationTime: 'x', listLastStoreDeliveryTime: { lastDeliverytime: 0 } }, 'getdelivered', 0],
  ])('getMinPreorderMinutes: %s', (_name, raw, orderType, expected) => {
    const shop = new Shop(raw);
    // The order type is set after construction, so the method has to work from the current value
    // and not from what the constructor saw. With 30 and 15 minutes, takeaway gives 15 and
    // delivery 45; a last takeaway time of 20 stands in for the 15.
    shop.orderType = orderType;
    expect(shop.getMinPreorderMinutes()).toBe(expected);
  });
});

describe('delivery terms read strictly', () => {
  // [case, keys of the demo area changed, refused, what the area holds]
  it.each<[string, Record<string, unknown>, boolean, Partial<DeliveryArea>]>([
    ['the demo area', {}, false, { shippingCost: 2.5, shippingCostDisplay: '2,50 €', minOrderPrice: 15 }],
    ['no fee sent', { deliveryarea_shipping: undefined }, false, { shippingCost: 0, shippingCostDisplay: '0,00 €' }],
    ['an empty fee and minimum', { deliveryarea_shipping: '', deliveryarea_minorderprice: '' }, false, { shippingCost: 0, minOrderPrice: 0 }],
    ['a fee in a comma form', { deliveryarea_shipping: '2,50' }, true, { shippingCost: 0, shippingCostDisplay: '' }],
    ['a negative fee', { deliveryarea_shipping: '-2.50' }, true, { shippingCost: 0, shippingCostDisplay: '' }],
    ['an overflowing fee', { deliveryarea_shipping: '1e400' }, true, { shippingCost: 0 }],
    ['a minimum with a thousands point', { deliveryarea_minorderprice: '1.000,00' }, true, { minOrderPrice: 0, minOrderPriceDisplay: '' }],
    ['a negative minimum', { deliveryarea_minorderprice: -15 }, true, { minOrderPrice: 0 }],
  ])('%s', (_name, patch, refused, area) => {
    // The spy keeps the expected warnings out of the test output and records them for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shop = demoShop(101, patch, 11);
    // Unreadable terms close the delivery area, as nobody could be charged correctly by them.
    // Asked for takeaway, the same shop answers false in every row, because neither the delivery
    // fee nor the area's minimum applies there.
    expect([shop.deliveryTermsUnreadable(), shop.isDeliveryareaOpen, shop.deliveryTermsUnreadable('takeaway')]).toEqual([refused, !refused, false]);
    expect(shop.deliveryArea).toMatchObject(area);
    // The first 18 characters are just the bracketed class name, so the wording of the message may
    // change freely. A refused record logs exactly one line, even though the area is read once for
    // several fields, and an accepted one logs none.
    expect(warn.mock.calls.map((c) => String(c[0]).slice(0, 18))).toEqual(refused ? ['[KVApp.model.Shop]'] : []);
    warn.mockRestore();
  });

  it('a minimum that does not read stays: a voucher’s minimum holds only while it is set, the tenant’s default never', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shop = demoShop(101, { deliveryarea_minorderprice: '15,00' }, 11);
    // With true this is a new default, and it must not cover up the '15,00' that did not read: the
    // terms stay unreadable and the minimum stays 0.
    shop.setMinOrderPrice('20.00', true);
    expect([shop.deliveryTermsUnreadable(), shop.deliveryArea.minOrderPrice]).toEqual([true, 0]);
    // Without true the value holds only for the time being. While 30 is set there is a usable
    // minimum, so the terms count as readable; clearing it falls back to the unreadable default
    // and the refusal returns.
    shop.setMinOrderPrice(30);
    expect([shop.deliveryTermsUnreadable(), shop.deliveryArea.minOrderPrice]).toEqual([false, 30]);
    shop.setMinOrderPrice(undefined);
    expect(shop.deliveryTermsUnreadable()).toBe(true);
    // A copy has to carry the refusal along, or copying a shop would make its unreadable terms
    // acceptable.
    expect(shop.copy().deliveryTermsUnreadable()).toBe(true);
    warn.mockRestore();
  });
});

describe('special days', () => {
  // Builds one special-day entry under the server's keys. An `invalid` of 1 marks a closure and 0
  // an opening, each as number or text, so the same two times end up in the closed or the open
  // fields.
  const entry = (date: string, from: string, until: string, invalid: unknown, comment = '') => ({
    storeopeningtime_realdate: date,
    storeopeningtime_timefrom: from,
    storeopeningtime_timeuntil: until,
    storeopeningtime_invalid: invalid,
    storeopeningtime_comment: comment,
  });

  // Both orders must give the same times, and the closure's comment 'Pause' is kept even when an
  // opening with the comment 'Offen' follows it. Only `valid` depends on the order: it carries the
  // flag of whichever entry came first, 0 for the opening and 1 for the closure.
  it('merges an opening and a closure of one date into one entry, whichever comes first', () => {
    const openingFirst = mergeSpecialDays([entry('2027-03-14', '12:00', '23:59', '0'), entry('2027-03-14', '15:00', '16:00', '1', 'Pause')]);
    const closureFirst = mergeSpecialDays([entry('2027-03-14', '15:00', '16:00', 1, 'Pause'), entry('2027-03-14', '12:00', '23:59', 0, 'Offen')]);
    const merged = { date: '2027-03-14', dateDisplay: '14.03.2027', openFrom: '12:00', openUntil: '23:59', closedFrom: '15:00', closedUntil: '16:00', description: 'Pause' };
    expect(openingFirst).toEqual([{ ...merged, valid: 0 }]);
    expect(closureFirst).toEqual([{ ...merged, valid: 1 }]);
  });

  // A closure without an opening on its date leaves the open times as empty text, so a reader can
  // tell a closed day from one that is merely interrupted.
  it('keeps an all-day closure alone, and entries of other dates apart', () => {
    expect(mergeSpecialDays([entry('2027-03-20', '00:00', '23:59', '1', 'Ruhetag'), entry('2027-03-21', '10:00', '12:00', '0')])).toEqual([
      { date: '2027-03-20', dateDisplay: '20.03.2027', openFrom: '', openUntil: '', closedFrom: '00:00', closedUntil: '23:59', valid: 1, description: 'Ruhetag' },
      { date: '2027-03-21', dateDisplay: '21.03.2027', openFrom: '10:00', openUntil: '12:00', closedFrom: '', closedUntil: '', valid: 0, description: '' },
    ]);
  });

  it('merges each server list by itself and joins them in key order', () => {
    const shop = demoShop(101);
    // The first date carries an opening from 12:00 and a closure from 15:00 in one entry; the
    // second has a closure only, hence its empty opening time.
    expect(shop.specialOpeningTimes.map((d) => [d.date, d.openFrom, d.closedFrom, d.description])).toEqual([
      ['2027-03-14', '12:00', '15:00', 'Kurze Pause für das Team'],
      ['2027-03-20', '', '00:00', 'Betriebsausflug'],
    ]);
  });
});

describe('links from shop texts', () => {
  it.each<[string, string | undefined]>([
    ['https://order.example.invalid/x', 'https://order.example.invalid/x'],
    ['http://order.example.invalid/x', 'http://order.example.invalid/x'],
    ['javascript:alert(1)', undefined],
    ['//order.example.invalid/x', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
  ])('the external address %j opens as %j', (url, expected) => {
    // The same table runs through the external address and the flyer address, so the two must
    // agree on what may be opened: full http and https addresses pass unchanged, and the other
    // forms listed give undefined.
    expect(new Shop({ storesettings_externalappurl: url }).getExternalShopAddress()).toBe(expected);
    expect(Shop.flyerAddress({ path: url })).toBe(expected);
  });

  it.each([
    ['069 / 123 456-0', 'tel:0691234560'],
    ['+49 69 987654', 'tel:+4969987654'],
    ['0800"><script>', 'tel:0800'],
    ['keine', ''],
  ])('the phone %j dials %j', (phone, expected) => {
    // Only digits and a leading plus reach the link, so spaces, slashes and markup drop out. A
    // text without digits, such as 'keine', gives an empty link instead of a bare 'tel:'.
    expect(new Shop({ communication_phonenumber: phone }).getTelefonLink()).toBe(expected);
  });
});

// The app does no clock arithmetic of its own: every date rule must give the same answer whatever
// the device's zone, also when the device's calendar day differs from the server's.
describe.each(['Pacific/Kiritimati', 'UTC', 'America/Los_Angeles'])('dates and times in %s', (zone) => {
  // Remembered here, before `beforeAll` changes it, so that the zone can be put back once the
  // group is done.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 10:30 UTC on the server's day: 00:30 of the next day in Kiritimati, 02:30 in Los Angeles
    vi.setSystemTime(new Date('2027-03-12T10:30:00Z'));
  });
  afterAll(() => {
    vi.useRealTimers();
    process.env.TZ = before;
  });

  it('today is the record’s current date', () => {
    // the device's own calendar day is another one here, so a rule that used it would show
    expect(new Date().getDate()).toBe(zone === 'Pacific/Kiritimati' ? 13 : 12);
    // The four records differ only in their current date. The 12th has two opening ranges and the
    // 13th is open all day; the 15th is not among the opening days and a missing date matches
    // none, so both give empty text.
    expect(demoShop(101).openingTodayString).toBe("Open today from 11:00 - 14:30 & 17:00 - 00:00 o'clock.");
    expect(demoShop(101, { currentDate: '2027-03-13' }).openingTodayString).toBe('Open all day today.');
    expect(demoShop(101, { currentDate: '2027-03-15' }).openingTodayString).toBe('');
    expect(demoShop(101, { currentDate: undefined }).openingTodayString).toBe('');
  });

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a delivery shop adds today for "as soon as possible"', { store_id: 102 }, 'getdelivered', ['Today', '13.03.2027']],
    ['a takeaway shop offers only days with preorder times', { store_id: 102 }, 'takeaway', ['13.03.2027']],
    ['preorder-only refuses "as soon as possible"', { store_id: 102, doPreorder: '1' }, 'getdelivered', ['13.03.2027']],
    ['a shop can switch it off', { store_id: 102, storesettings_disableDeliveryImmediately: '1' }, 'getdelivered', ['13.03.2027']],
    ['a day with times is named today once', { store_id: 101 }, 'getdelivered', ['Today', '13.03.2027']],
  ])('day options: %s', (_name, patch, orderType, texts) => {
    const shop = demoShop(Number(patch.store_id), patch);
    shop.orderType = orderType;
    // Today can enter the list for two reasons: it has preorder times, or delivery is possible at
    // once. Shop 102 has only the second reason, so today disappears for takeaway, for preorder
    // only and when the shop switches it off. Shop 101 still lists today a single time.
    expect(shop.getDaysAsTextValue().map((o) => o.text)).toEqual(texts);
    // The text may read 'Today', but the value is always the plain date, which later picks the
    // day.
    expect(shop.getDaysAsTextValue().every((o) => /^\d{4}-\d{2}-\d{2}$/.test(o.value))).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['delivery today', {}, 'getdelivered', '2027-03-12', true],
    ['delivery on another day', {}, 'getdelivered', '2027-03-13', false],
    ['takeaway never', {}, 'takeaway', '2027-03-12', false],
    ['preorder only', { doPreorder: 1 }, 'getdelivered', '2027-03-12', false],
    ['switched off by the shop', { storesettings_disableDeliveryImmediately: '1' }, 'getdelivered', '2027-03-12', false],
  ])('"as soon as possible": %s', (_name, patch, orderType, date, offered) => {
    const shop = demoShop(102, patch);
    shop.orderType = orderType;
    // All conditions have to hold together: the order is a delivery, the day is the record's
    // current date, and neither the preorder flag nor the shop's own switch is set. Each refusing
    // row breaks exactly one of them.
    expect(shop.offersImmediately(shop.openingDays.find((d) => d.date === date))).toBe(offered);
  });

  it('a delivery shop without preorder times offers just today; for takeaway nothing', () => {
    // Neither day has preorder times, so the 13th is offered to nobody. Today survives for
    // delivery alone, because it can still be ordered for at once.
    const raw = { currentDate: '2027-03-12', openingtime: { '2027-03-12': { timesToDisplay: ['11:00 - 22:00'], preorderTimes: [] }, '2027-03-13': { preorderTimes: [] } } };
    const delivery = new Shop(raw);
    expect(delivery.getDaysAsTextValue()).toEqual([{ text: 'Today', value: '2027-03-12' }]);
    const takeaway = new Shop(raw);
    takeaway.orderType = 'takeaway';
    expect(takeaway.getDaysAsTextValue()).toEqual([]);
  });

  it('time options: one per slot, valued by its first time; a slot ending "00:00" holds only midnight', () => {
    // Times within a slot collapse into one option that is valued by the first of them. 23:30 and
    // 23:45 lie after an end of "00:00", so no slot takes them and each stays an option of its
    // own.
    expect(demoShop(101).getTimesOfDayAsTextValue('2027-03-12')).toEqual([
      { text: '12:00 - 12:30', value: '12:00' },
      { text: '18:00 - 18:30', value: '18:00' },
      { text: '23:30', value: '23:30' },
      { text: '23:45', value: '23:45' },
    ]);
    expect(demoShop(101, { storesettings_timePickerUseSlots: '0' }).getTimesOfDayAsTextValue('2027-03-13')).toEqual([
      { text: '11:00', value: '11:00' },
      { text: '11:30', value: '11:30' },
    ]);
    // The 19th is no opening day at all, while the 14th is one but yields no times; both give an
    // empty list.
    expect(demoShop(101).getTimesOfDayAsTextValue('2027-03-19')).toEqual([]);
    expect(demoShop(101).getTimesOfDayAsTextValue('2027-03-14')).toEqual([]);
  });

  it('slots are told apart by their id: two slots from the same time each give an option', () => {
    // Both slots start at 18:00, so grouping by start time would lose the second option. Its value
    // is 18:45 and not 18:00, since an option takes the first preorder time that falls to its
    // slot.
    const day = {
      preorderTimes: ['18:00', '18:15', '18:45'],
      preorderLimits: [
        { id: 7, timeFrom: '18:00', timeUntil: '18:30' },
        { id: 8, timeFrom: '18:00', timeUntil: '19:00' },
      ],
    };
    const shop = new Shop({ storesettings_timePickerUseSlots: 1, currentDate: '2027-03-12', openingtime: { '2027-03-12': day } });
    // 18:00 and 18:15 lie in the first slot (first match); 18:45 only in the second.
    expect(shop.getTimesOfDayAsTextValue('2027-03-12')).toEqual([
      { text: '18:00 - 18:30', value: '18:00' },
      { text: '18:00 - 19:00', value: '18:45' },
    ]);
  });

  it.each<[string, string, number | undefined]>([
    ['12:00', 'the lower bound', 1],
    ['12:30', 'the upper bound', 1],
    ['18:15', 'the first match in list order', 2],
    ['18:45', 'the next slot', 3],
    ['12:31', 'no slot', undefined],
    ['00:00', 'the slot ending at the start of the day', undefined],
    ['23:30', 'a slot ending "00:00" does not hold its own start', undefined],
  ])('slot of %s: %s', (time, _why, id) => {
    // Both bounds belong to a slot: 12:00 and 12:30 find slot 1, and 12:31 finds none. Where slots
    // overlap, list order decides, so 18:15 gives 2 and 18:45, past the end of that one, gives 3.
    expect(demoShop(101).getPreorderTimeSlot('2027-03-12', time)?.id).toBe(id);
  });

  it('slots only with the switch on and for a known day', () => {
    expect(demoShop(101, { storesettings_timePickerUseSlots: 0 }).getPreorderTimeSlot('2027-03-12', '12:00')).toBeUndefined();
    expect(demoShop(101).getPreorderTimeSlot('2027-03-21', '12:00')).toBeUndefined();
    expect(demoShop(101).getPreorderTimeSlot('2027-03-12', '')).toBeUndefined();
  });

  it('the chosen day and time: request text, slot text and display text', () => {
    const shop = demoShop(101);
    // Before a choice is made the three methods have different empty answers: false for the
    // request, null for the slot and empty text for the display.
    expect([shop.getDeliveryDateTime(), shop.getPreOrderTimeRange(), shop.getDeliveryDateTimeDisplay()]).toEqual([false, null, '']);
    shop.deliveryDay = '2027-03-12';
    shop.deliveryTime = '12:15';
    // The request sends the chosen minute with seconds added, while the texts for the customer
    // name the slot around it: 12:15 becomes 12:00 - 12:30.
    expect(shop.getDeliveryDateTime()).toBe('2027-03-12 12:15:00');
    expect(shop.getPreOrderTimeRange()).toBe('12:00 - 12:30');
    expect(shop.getDeliveryDateTimeDisplay()).toBe("Today at 12:00 - 12:30 o'clock");
    shop.deliveryDay = '2027-03-13';
    shop.deliveryTime = '11:30';
    expect(shop.getDeliveryDateTimeDisplay()).toBe("On 13.03.2027 at 11:00 - 12:00 o'clock");
    // Choosing "now" empties the request and the display although day and time are still set. The
    // slot text does not look at this flag and goes on describing the 11:30 chosen before.
    shop.deliveryNow = true;
    expect([shop.getDeliveryDateTime(), shop.getDeliveryDateTimeDisplay(), shop.getPreOrderTimeRange()]).toEqual([false, '', '11:00 - 12:00']);
    shop.deliveryNow = false;
    // The 30th is not among the opening days, so there is no day to name and the display stays
    // empty.
    shop.deliveryDay = '2027-03-30';
    expect(shop.getDeliveryDateTimeDisplay()).toBe('');
  });

  it('without slots the display shows the time itself', () => {
    const shop = demoShop(102);
    shop.deliveryDay = '2027-03-13';
    shop.deliveryTime = '12:30';
    // With no slot for the chosen time, the display falls back to the time itself, 12:30.
    expect(shop.getPreOrderTimeRange()).toBeNull();
    expect(shop.getDeliveryDateTimeDisplay()).toBe("On 13.03.2027 at 12:30 o'clock");
  });
});

describe('store dataset', () => {
  it('carries the server keys, and a shop rebuilt from it gets its id, area, date and minutes back', () => {
    const shop = demoShop(101, {}, 11);
    const data = shop.convertDataToPost();
    // `toEqual` does not compare the order of keys, so the order in which they are written is
    // checked separately, here and for the nested store.
    expect(Object.keys(data)).toEqual(['store_id', 'deliveryarea_id', 'currentDate', 'minPreorderMinutes', 'store']);
    expect(data).toMatchObject({ store_id: 101, deliveryarea_id: 11, currentDate: '2027-03-12', minPreorderMinutes: 65 });
    // The minutes go back as the text the server sent ('30'), not as converted numbers.
    expect(data.store).toEqual({
      storesettings_minDeliveryTime: '30',
      storesettings_minPreparationTime: '15',
      listLastStoreDeliveryTime: { lastDeliverytime: '50' },
      total_deliverytime_text: 'ca. 35 Minuten',
      total_deliverytime: '35',
      communication_email: 'mitte@brovani.example',
      address: { address_address: 'Brovani Mitte', address_street: 'Hauptstraße', address_streetnumber: '3', address_zip: '10115', address_city: 'Musterstadt' },
    });
    expect(Object.keys(data.store)).toEqual([
      'storesettings_minDeliveryTime',
      'storesettings_minPreparationTime',
      'listLastStoreDeliveryTime',
      'total_deliverytime_text',
      'total_deliverytime',
      'communication_email',
      'address',
    ]);
    // The id, the area and the date lie at the top level of the dataset under the keys the
    // constructor reads, so it can be passed in like a server record.
    const rebuilt = new Shop({ ...data, deliveryarea_id: data.deliveryarea_id });
    expect([rebuilt.id, rebuilt.deliveryArea.id, rebuilt.currentDate]).toEqual([101, 11, '2027-03-12']);
  });

  it('leaves out what the record lacks', () => {
    const data = new Shop({ store_id: 5 }).convertDataToPost();
    // Absence takes several forms here: the address and the two minimum times are left out, the
    // total times become null, the mail address is empty text and the last delivery times are an
    // empty object.
    expect(data.store).toEqual({ listLastStoreDeliveryTime: {}, total_deliverytime_text: null, total_deliverytime: null, communication_email: '' });
  });
});

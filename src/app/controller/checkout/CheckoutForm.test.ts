/*
 * Opens the checkout form over varying shop, tenant, login and record data and checks which blocks
 * show, what the customer's input writes to the record and what the button then says. The tests
 * start with open(), whose controller gives access to the screen through view(). Two records can
 * be in play: record() reads the first one in the store, while view().record is the one on
 * display, and a refresh with another record separates them. Typed amounts and the check-box guard
 * depend on time, so the tests move a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, RadioGroup, Root, StoreManager, contentText, type Checkbox, type TextField } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakePlatform, fakeTransport, recordBus, type BusRecorder } from '../../../test/appHarness';
import { fixture } from '../../../../server/demo/fixtures';
import { Ajax } from '../../ajax/Ajax';
import { openCheckoutScreen } from '../../../test/checkoutScreen';
import { installTenant } from '../../../test/orderLines';
import { Checkout as CheckoutRecord } from '../../model/Checkout';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { AMOUNT_UPDATE_DELAY_MS, LOYALTY_BUTTON_HOOK, type CheckoutView } from '../../view/checkout/CheckoutView';
import { privacyAddress } from '../../view/checkout/CheckoutConsents';
import type { CheckoutController } from './CheckoutController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

type Raw = Record<string, unknown>;
const types = () => fixture<Record<string, Raw>>('shops/paymentTypes');
/**
 * Adds the prefix that the tenant data carries, so tests can write short keys: { allowtip: '1' }
 * becomes { mandantpreferences_allowtip: '1' }.
 */
const pref = (prefs: Raw): Raw => Object.fromEntries(Object.entries(prefs).map(([k, v]) => ['mandantpreferences_' + k, v]));

let fired: BusRecorder;
let controller: CheckoutController;

const view = (): CheckoutView => controller.view()!;
const record = (): CheckoutRecord => StoreManager.lookup('Checkout')!.first()!;
const button = (): string => contentText(view().nextBtn.getText());
/**
 * The type is the caller's claim and is not checked at run time; a wrong id or type surfaces only
 * when the result is used.
 */
const item = <T,>(itemId: string): T => view().down(`#${itemId}`) as T;
/**
 * Climbs from the item through its parents and stops below the view, since an item that is not
 * hidden itself is still invisible inside a hidden container.
 */
const shown = (itemId: string): boolean => {
  for (let c = view().down(`#${itemId}`); c && c !== view(); c = c.getParent()) if (c.isHidden()) return false;
  return true;
};
const paymentIds = () => view().paymentsList.getOptions().map((o) => o.value);

/**
 * What a test may vary: shop holds keys as the server sends them, tenant holds preference keys
 * without their prefix, and record is merged into the store's checkout record.
 */
interface Setup {
  shop?: Raw;
  tenant?: Raw;
  loggedIn?: boolean;
  extended?: boolean;
  record?: Partial<CheckoutRecord>;
}

/** A checkout screen over a 10.00 basket; the shop offers cash, card and the online type by default. */
function open({ shop = {}, tenant = {}, loggedIn = false, extended = false, record: data = {} }: Setup = {}): void {
  // These three types appear in the list as payment ids 1, 2 and 5, the numbers the tests below
  // choose and expect.
  const payments = [types().cash!, types().cardAtDoor!, types().sofort!];
  controller = openCheckoutScreen(
    payments,
    () => {
      installTenant(pref(tenant));
      Object.assign(StoreManager.lookup('Checkout')!.first()!, data);
      // Both flags are static and outlive a test, so each open() writes them, even when the value
      // is just the default false.
      Config.IS_USER_LOGGED_IN = loggedIn;
      Config.SHOW_EXTENDED_ADDRESS = extended;
    },
    shop,
  );
}

/**
 * Changes the box as a customer would: the change runs through the guard and on to the record,
 * unlike a box that is set because a record is shown.
 */
const tick = (box: Checkbox, on = true): void => {
  box.setChecked(on);
};

beforeEach(() => {
  vi.useFakeTimers();
  GT.load(en);
  Ajax.setTransport(fakeTransport().fn);
  Root.get().add(new MainView());
  fired = recordBus('SHOW_SECOND_MAIN_VIEW', 'SHOW_LOGIN_VIEW', 'LIST_ADDRESSES_TO_ORDER', 'SHOW_USER_LOYALTY_SYSTEM_VIEW');
});

afterEach(() => {
  // The hook sits on the global object and would otherwise be called by button updates in later
  // tests.
  delete (globalThis as Raw)[LOYALTY_BUTTON_HOOK];
});

describe('login state', () => {
  // Columns after the name: logged in, the tenant's disablecustomerarea value, the expected
  // visibility of login, saved addresses and account creation, and the headline.
  it.each<[string, boolean, string, boolean[], string]>([
    ['a guest may log in or create an account', false, '0', [true, false, true], 'or order as guest without login'],
    ['a guest of a tenant without accounts sees neither', false, '1', [false, false, false], 'Your contact data'],
    ['a logged-in customer chooses a saved address', true, '0', [false, true, false], 'Your contact data'],
  ])('%s', (_name, loggedIn, disabled, [login, addresses, create], headline) => {
    open({ loggedIn, tenant: { disablecustomerarea: disabled } });
    expect([shown('loginContainer'), shown('listAddressBtn'), shown('createCustomerLoginContainer')]).toEqual([login, addresses, create]);
    expect(contentText(view().contactHeadline.getText())).toBe(headline);
  });

  it('follows a login at the refresh, with the record shown again and the loyalty block asked', () => {
    open();
    const loyalty = vi.fn();
    // Replaced on the open view itself, so a call made while the screen was opening is not counted
    // and exactly one must come from the refresh.
    (view() as unknown as Raw).showCustomerLoyaltyPoints = loyalty;
    Config.IS_USER_LOGGED_IN = true;
    // This record is not in the store. The refresh hands it to the view, which from then on reads
    // from it and writes to it.
    const customer = new CheckoutRecord({ firstname: 'Jana', street: 'Damrak', newsletter: 1 });
    getEventBus().fireEvent('LOAD_USER_DATA_SUCCESS', customer);
    expect([shown('loginContainer'), shown('listAddressBtn'), shown('createCustomerLoginContainer')]).toEqual([false, true, false]);
    expect([view().fields.get('firstname')!.getValue(), view().fields.get('street')!.getValue(), view().consents.newsletterCheckbox.isChecked()]).toEqual(['Jana', 'Damrak', true]);
    expect(loyalty).toHaveBeenCalledTimes(1);
    // typing now writes the new record
    (view().fields.get('lastname') as TextField).setValue('Berg');
    expect(customer.lastname).toBe('Berg');
  });

  it('the login and the saved-address buttons open the second navigation view first', () => {
    open({ loggedIn: true });
    StoreManager.lookup('Shops')!.setOrderType('getdelivered');
    item<{ fireEvent(e: string, ...a: unknown[]): void }>('listAddressBtn').fireEvent('tap', view().listAddressBtn);
    // The login block is hidden for a logged-in customer, but the event is fired on the button
    // directly, so one screen serves for both buttons.
    view().loginContainer.down('#loginBtn')!.fireEvent('tap');
    // The order counts: the second navigation view is requested before the content that is to
    // appear on it. The order type in the second event is read from the shop store at the moment
    // of the tap.
    expect(fired.events.map((e) => [e.name, ...e.args])).toEqual([
      ['SHOW_SECOND_MAIN_VIEW'],
      ['LIST_ADDRESSES_TO_ORDER', 'getdelivered', true],
      ['SHOW_SECOND_MAIN_VIEW'],
      ['SHOW_LOGIN_VIEW'],
    ]);
  });

  it('the refresh does nothing without a screen', () => {
    open();
    // With the view destroyed, the controller's lookup gives undefined and the refresh returns
    // before it touches the record.
    view().destroy();
    expect(() => getEventBus().fireEvent('UPDATE_CHECKOUT_VIEW', new CheckoutRecord())).not.toThrow();
  });
});

describe('contact fields', () => {
  it('the salutation is a named radio group: a choice writes the record, a refresh shows the record\'s', () => {
    open();
    const gender = view().fields.get('gender') as RadioGroup;
    expect([gender.inputEl.getAttribute('role'), gender.inputEl.getAttribute('aria-label'), gender.inputEl.getAttribute('aria-required')]).toEqual(['radiogroup', 'Salutation', 'true']);
    expect(gender.getOptions().map((o) => [o.value, o.label])).toEqual([
      ['m', 'Mr.'],
      ['f', 'Mrs.'],
    ]);
    // Stands for the customer's choice: the event that the Ionic radio group sends, with the new
    // value in its detail.
    gender.inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'f' } }));
    expect(record().gender).toBe('f');
    // The view now shows another record with 'm', while record() still reads the store's, which
    // has to keep the 'f' chosen before.
    getEventBus().fireEvent('UPDATE_CHECKOUT_VIEW', new CheckoutRecord({ gender: 'm' }));
    expect(gender.getValue()).toBe('m');
    // showing a record is no choice of the customer
    expect(record().gender).toBe('f');
  });

  it('each input shows its label once: no placeholder that repeats it', () => {
    open();
    // The radio group is left out because it is no text input; its name is checked through
    // aria-label in the test above.
    const inputs = [...view().fields.values()].filter((f) => !(f instanceof RadioGroup));
    // Looks at the attribute in the page, not at getPlaceHolder(): the component may hold a
    // placeholder text that the input does not repeat. A missing attribute reads as null, so the
    // filtered list has to be empty.
    expect(inputs.map((f) => f.inputEl.getAttribute('placeholder')).filter((p) => p !== null)).toEqual([]);
    expect(inputs.map((f) => contentText(f.getLabel()))).toContain('Name *');
  });
});

describe('address details and data options', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with extended addresses %s the staircase, floor and door show: %s', (extended, visible) => {
    open({ extended });
    expect(['stiege', 'floor', 'door'].map(shown)).toEqual([visible, visible, visible]);
    // The value is set on the component, so the record is written in the second row too, where the
    // field is hidden.
    (view().fields.get('floor') as TextField).setValue('3');
    expect(record().floor).toBe('3');
  });

  // Both conditions are needed: the shop's setting and a guest. The second row drops the guest,
  // the third drops the setting.
  it.each<[string, boolean, Raw, boolean]>([
    ['a guest of a shop that offers it', false, { storesettings_webshopDoNotSaveCustomer: '1' }, true],
    ['a logged-in customer', true, { storesettings_webshopDoNotSaveCustomer: '1' }, false],
    ['a shop without it', false, {}, false],
  ])('"only for this order": %s', (_name, loggedIn, shop, visible) => {
    open({ loggedIn, shop });
    expect(shown('notSaveUserDataCheckbox')).toBe(visible);
  });

  it('cut: the tenant\'s own text and description; the tick sets the record', () => {
    open({ tenant: { articlecutmode: '1', articlecuttext: 'Pizza schneiden', articlecutdesc: 'In acht Stücke.' } });
    expect([shown('cutContainer'), shown('cutDesc'), contentText(item<Checkbox>('cutCheckbox').getLabel())]).toEqual([true, true, 'Pizza schneiden']);
    tick(item<Checkbox>('cutCheckbox'));
    expect(record().doCut).toBe(1);
  });
});

describe('check-box guard', () => {
  // On the clock: the tick at 0 ms sets doCut to 1, the untick at 150 ms is dropped, by 250 ms the
  // box is ticked again, and the untick at 450 ms counts and sets doCut to 0.
  it('drops a change within 200 ms of the last one and puts the box back to the record', () => {
    open({ tenant: { articlecutmode: '1' } });
    const box = item<Checkbox>('cutCheckbox');
    tick(box);
    vi.advanceTimersByTime(150);
    tick(box, false);
    // At 150 ms the record already holds the right value but the box still shows the customer's
    // dropped change; it is put back a moment later, not in the same step.
    expect([record().doCut, box.isChecked()]).toEqual([1, false]);
    vi.advanceTimersByTime(100);
    expect(box.isChecked()).toBe(true);
    vi.advanceTimersByTime(200);
    tick(box, false);
    expect(record().doCut).toBe(0);
  });

  it('showing the record is not a change of the customer: the next tap counts', () => {
    open({ tenant: { articlecutmode: '1' } });
    view().setRecord(new CheckoutRecord({ doCut: 1 }));
    // No time passes between showing the record and this untick. If showing it had started the
    // guard, the untick would be dropped and doCut would stay 1.
    tick(item<Checkbox>('cutCheckbox'), false);
    expect(view().record.doCut).toBe(0);
  });
});

describe('tip and donation', () => {
  // The tip has a name but no amount, so the customer types one; the donation comes with 0.50, so
  // it is a box to tick. One tenant thus covers both forms.
  const freeTip = { allowtip: '1', tipname: 'Trinkgeld', allowDonation: '1', donationName: 'Spende', donationValue: '0.50' };

  // Columns after the name: the typed text, the number stored in the record, and the text left in
  // the input. Input that cannot be used stores 0 and clears the field.
  it.each<[string, string, number, string]>([
    ['rounded to the cent', '2.555', 2.56, '2.56'],
    ['a comma kept', '3,5', 3.5, '3,5'],
    ['negative: emptied', '-1', 0, ''],
    ['no number: emptied', 'abc', 0, ''],
  ])('a typed free tip: %s', (_name, typed, value, shownText) => {
    open({ tenant: freeTip });
    const input = view().tip.input;
    expect([shown('tipHeadline'), shown('tipInput'), shown('tipCheckbox'), contentText(view().tip.headline.getText()), input.getPlaceHolder()]).toEqual([true, true, false, 'Trinkgeld', 'Trinkgeld']);
    // the tenant's name labels the input too, so no placeholder repeats it
    expect([contentText(input.getLabel()), input.inputEl.getAttribute('placeholder')]).toEqual(['Trinkgeld', null]);
    input.setValue(typed);
    expect([record().tipValue, input.getValue()]).toEqual([value, shownText]);
    // The record has the new tip already, but the button waits for the delay. In the first row it
    // then goes from 10,00 to 10 + 2.56 = 12,56.
    expect(button()).toContain('10,00');
    vi.advanceTimersByTime(AMOUNT_UPDATE_DELAY_MS);
    expect(button()).toContain(GT.currency(10 + value));
  });

  it('a fixed donation: the tenant\'s amount and name on the box; a tick adds it at once', () => {
    open({ tenant: freeTip });
    const box = view().donation.checkbox;
    expect([shown('donationCheckbox'), shown('donationInput'), shown('donationHeadline'), contentText(box.getLabel())]).toEqual([true, false, false, '0,50 € Spende add']);
    tick(box);
    // No clock step is needed here: a tick updates the button at once, 10.00 + 0.50 = 10,50,
    // whereas a typed amount waits.
    expect([record().donationValue, button()]).toEqual([0.5, expect.stringContaining('10,50')]);
  });

  it('cash hides both and makes them 0; an online type brings back the ticked fixed amount and the stored free one', () => {
    open({ tenant: freeTip });
    tick(view().donation.checkbox);
    view().tip.input.setValue('2');
    // Set on the record and not through the list: the tip and donation blocks follow the record's
    // payment type, whichever way it changes.
    record().setPayment(1);
    expect([shown('tipContainer'), shown('donationContainer'), record().tipValue, record().donationValue, view().tip.input.getValue()]).toEqual([false, false, 0, 0, '']);
    // Moves the clock past the 200 ms check-box guard that the tick above started.
    vi.advanceTimersByTime(250);
    record().setPayment(5);
    expect([shown('tipContainer'), shown('donationContainer'), record().donationValue, view().donation.checkbox.isChecked()]).toEqual([true, true, 0.5, true]);
    // Cash has already set the stored tip to 0, so the amount that comes back is 0 and not the 2
    // typed earlier. The donation returns because its box is still ticked and its amount is fixed.
    expect(record().tipValue).toBe(0);
  });

  it('a tenant without tip and donation shows neither, and the toggles leave them alone', () => {
    open();
    // Type 5 is the one that shows both blocks for a tenant that has them, so here they stay
    // hidden because of the tenant and not because of the payment type.
    record().setPayment(5);
    expect([shown('tipContainer'), shown('donationContainer')]).toEqual([false, false]);
  });

  it('the loyalty script adjusts the button after each update: typed amounts with the flag', () => {
    const hook = vi.fn();
    (globalThis as Raw)[LOYALTY_BUTTON_HOOK] = hook;
    open({ tenant: freeTip });
    // Forgets the calls made while the screen was opening, so that only updates caused by the
    // typed tip are examined.
    hook.mockClear();
    view().tip.input.setValue('1');
    vi.advanceTimersByTime(AMOUNT_UPDATE_DELAY_MS);
    // Each call is reduced to two values: whether it got this view, and its flag. Other updates
    // may call the hook as well, so the test asks for one matching call and not for an exact list.
    expect(hook.mock.calls.map((c) => [c[0] === view(), c[1]])).toContainEqual([true, true]);
  });
});

describe('payment block', () => {
  it('ticking contactless delivery in an online-only shop rebuilds the list at once', () => {
    // With setting '2', a contactless order leaves only online payment. The record starts with
    // type 1, which is offered until the box is ticked.
    open({ shop: { storesettings_contactlessDelivery: '2' }, record: { paymentId: 1 } });
    expect(paymentIds()).toEqual([1, 2, 5]);
    tick(view().contactlessDeliveryCheckbox);
    // The list shrinks from [1, 2, 5] to [5]. The chosen type 1 is no longer in it, so the record
    // falls back to 0 and the customer has to choose again.
    expect([paymentIds(), record().contactlessDelivery, record().paymentId]).toEqual([[5], 1, 0]);
  });

  it('a takeaway order never offers contactless delivery', () => {
    open({ shop: { storesettings_contactlessDelivery: '1' } });
    expect(shown('contactlessDeliveryCheckbox')).toBe(true);
    StoreManager.lookup('Shops')!.getSelectedShop()!.orderType = 'takeaway';
    // Opening the checkout again destroys the old view and builds a new one, which takes the
    // changed order type into account; view() then finds the new screen.
    getEventBus().fireEvent('SHOW_CHECKOUT');
    expect(shown('contactlessDeliveryCheckbox')).toBe(false);
  });
});

describe('consents', () => {
  it('the tenant\'s newsletter auto-selection subscribes a guest; the opt-out unsubscribes with a message', () => {
    open({ tenant: { newsletterAutoSelect: '1', newsletterAutoSelect_desc: 'Angebote per E-Mail.' } });
    // The subscription is in the record as soon as the screen is open, without a tap; the tenant's
    // text takes the place of the box.
    expect([record().newsletter, shown('newsletterCheckbox'), contentText(item<{ getText(): string }>('newsletterCheckboxAuto').getText())]).toEqual([1, false, 'Angebote per E-Mail.']);
    const optOut = item<{ el: HTMLElement }>('newsletterCheckboxAutoOffText').el.querySelector('button')!;
    // The click travels from the button to the view's opt-out event and on to the controller,
    // which sets the record to 0 and shows the message.
    optOut.click();
    expect([record().newsletter, contentText(MessageBox.current()?.title ?? '')]).toEqual([0, 'Newsletter unsubscribed']);
  });

  it('the privacy link opens the tenant\'s page for this shop in the system browser and leaves the box', () => {
    open({ tenant: { webshopURL: 'https://shop.example/' }, shop: { hasPrivacyPolicy: '1' } });
    const link = view().consents.newsletter.text.el.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://shop.example/dataPrivacy?store_id=101');
    link.click();
    expect(fakePlatform().linkOpener.last?.url).toBe('https://shop.example/dataPrivacy?store_id=101');
    // The link lies inside the text that belongs to the box, so its click must open the page
    // without also subscribing the customer.
    expect(view().consents.newsletterCheckbox.isChecked()).toBe(false);
    // A click on the text beside the link does tick the box, which shows that only the link is
    // exempt.
    view().consents.newsletter.text.el.click();
    expect(record().newsletter).toBe(1);
  });

  const WEB_SHOP = { webshopURL: 'https://shop.example/' };
  const POLICY = { hasPrivacyPolicy: '1' };
  // An empty address results when the shop has no privacy policy or the tenant has no web shop.
  // Pages of the web shop get store_id, joined with "?" or "&" as their query requires, unless
  // they carry one already; pages elsewhere stay as they are.
  it.each<[string, Raw, Raw, string | undefined, string]>([
    ['the shop without privacy policy', WEB_SHOP, {}, undefined, ''],
    ['a tenant without web shop', {}, POLICY, 'https://legal.example/privacy', ''],
    ['the shop', WEB_SHOP, POLICY, undefined, 'https://shop.example/dataPrivacy?store_id=101'],
    ['a page with a query of its own', WEB_SHOP, POLICY, 'https://shop.example/dataPrivacy?lang=de', 'https://shop.example/dataPrivacy?lang=de&store_id=101'],
    ['a page that names a shop already', WEB_SHOP, POLICY, 'https://shop.example/dataPrivacy?store_id=7', 'https://shop.example/dataPrivacy?store_id=7'],
    ['a page outside the web shop', WEB_SHOP, POLICY, 'https://legal.example/privacy', 'https://legal.example/privacy'],
  ])('privacy address of %s', (_name, tenant, shop, page, address) => {
    open({ tenant, shop });
    const mandant = StoreManager.lookup('Mandant')!.first()!;
    // Rows with undefined keep what the tenant record holds, so the address is then built from the
    // web shop's own URL.
    if (page !== undefined) mandant.webshopDataPrivacyURL = page;
    expect(privacyAddress(mandant, StoreManager.lookup('Shops')!.getSelectedShop())).toBe(address);
  });

  // The last column is the record's agreedToCommercial after opening: 1 from the customer's
  // earlier consent, 1 set on behalf of the guest, and false where the tenant hides the question
  // and nobody has answered it.
  it.each<[string, boolean, Raw, Partial<CheckoutRecord>, boolean[], unknown]>([
    ['a customer who agreed before sees neither box', true, {}, { newsletter: true, agreedToCommercial: 1 }, [false, false], 1],
    ['a guest of a tenant that agrees for them: ticked', false, { autoAgreeToCommercial: '1' }, {}, [true, true], 1],
    ['the tenant hides both', false, { hideAgreeToCommercial: '1', hideNewsletter: '1' }, {}, [false, false], false],
  ])('postal ads and newsletter: %s', (_name, loggedIn, tenant, data, visible, agreed) => {
    open({ loggedIn, tenant, record: data });
    expect([shown('agreedToCommercialCheckboxContainer'), shown('newsletterCheckboxContainer')]).toEqual(visible);
    expect(record().agreedToCommercial).toBe(agreed);
    // Only the guest row has a visible box to compare; the logged-in customer also has the value
    // 1, but the box is hidden.
    if (agreed === 1 && !loggedIn) expect(view().consents.agreedToCommercialCheckbox.isChecked()).toBe(true);
  });

  it('terms: the shop\'s text with its web link built as a link, everything else as text', () => {
    // The text mixes a web link carrying a script attribute, a link with a script address and a
    // bold tag, so one string covers what becomes a link and what stays text.
    open({ shop: { storesettings_agbtext: 'Ich habe die <a href="https://shop.example/agb" onclick="x()">AGB</a> gelesen <a href="javascript:alert(1)">hier</a> <b>!</b>' } });
    const text = view().consents.agb.text.el;
    expect([shown('agbConfirmationContainer'), text.textContent]).toEqual([true, 'Ich habe die AGB gelesen hier <b>!</b>']);
    // Only the first address yields an anchor, and its onclick is gone; "hier" survives as plain
    // words.
    expect([...text.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('onclick')])).toEqual([['https://shop.example/agb', null]]);
    expect(view().agbConfirmation.inputEl.getAttribute('aria-label')).toBe('Ich habe die AGB gelesen hier <b>!</b>');
    const link = text.querySelector('a')!;
    // the test page does not follow links
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    // Following the link is not consent: the box stays unticked, and the page is aimed at a new
    // window so that the checkout stays open.
    expect([view().agbConfirmation.isChecked(), link.target]).toEqual([false, '_blank']);
  });
});

/*
 * Covers registration from the empty form to the created account, including the choice between
 * several shops. Most cases launch only the two controllers and play the server by firing its
 * outcome events, while the last one adds the command and the demo tenant. The form writes into a
 * record and the checks compare that record, or the data it would post, with what the screen
 * shows. Time is faked throughout, because tap guards, the guard on box changes and the delay
 * before an outcome are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, Root, StoreManager, type Field } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakePlatform, recordBus, shownBox, useDemoTenant, useStores } from '../../../test/appHarness';
import { accountsOf } from '../../../../server/demo/accounts/accounts';
import { AppConfig } from '../../AppConfig';
import { RegisterCommand } from '../../commands/user/RegisterCommand';
import { Mandant } from '../../model/Mandant';
import type { Register } from '../../model/user/Register';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { RegisterListShopsView } from '../../view/user/RegisterListShopsView';
import { RegisterShop } from '../../model/user/RegisterShop';
import { RegisterSuccessView } from '../../view/user/RegisterSuccessView';
import { RegisterView } from '../../view/user/RegisterView';
import { RegisterController } from './RegisterController';
import { RegisterListShopsController } from './RegisterListShopsController';

/**
 * The page is the tenant's webshopURL with /dataPrivacy appended.
 */
const PRIVACY = 'https://brovani.example/webshop/dataPrivacy';
const EMPTY_PASSWORD = 'Please enter your password.<br>At least 4 characters.';
const NOT_EQUAL = 'The passwords do not match.';

let second: SecondMainView;

beforeEach(() => {
  // Installed before the controllers launch, so that every timer they start runs on the fake
  // clock.
  vi.useFakeTimers();
  GT.load(en);
  useStores('Mandant');
  const root = Root.get();
  root.add(new MainView());
  second = root.add(new SecondMainView());
  root.setActiveItem(second);
  new RegisterController().launch();
  new RegisterListShopsController().launch();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the form for a tenant with these `mandantpreferences_*` settings (prefix left out). */
function open(prefs: Record<string, unknown> = {}): RegisterView {
  // Puts the prefix back: hideNewsletter becomes mandantpreferences_hideNewsletter, the field name
  // the tenant model is given.
  const tenant = Object.fromEntries(Object.entries(prefs).map(([k, v]) => ['mandantpreferences_' + k, v]));
  // The tenant has to be in the store before the event, so that the form finds its settings when
  // it is built.
  StoreManager.lookup('Mandant')!.add(new Mandant(tenant));
  getEventBus().fireEvent('SHOW_REGISTER_VIEW');
  return second.getActiveItem() as RegisterView;
}

const field = (view: RegisterView, name: string): Field<unknown> => view.fields.get(name)!;
const type = (view: RegisterView, name: string, value: string): void => {
  // Goes through the input's own event rather than setValue, so the path from a typed character to
  // the record is tested as well.
  field(view, name).inputEl.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
};
const tick = (box: Field<unknown>, checked: boolean): void => {
  // Boxes report through ionChange with a checked flag, text inputs through ionInput with a value.
  box.inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
};
const post = (view: RegisterView) => view.record.convertDataToPost();

function fill(view: RegisterView, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) type(view, name, value);
}
const VALID = { email: 'ada@example.org', password: 'geheim123', passwordrepeat: 'geheim123', zip: '10117' };

describe('opening the form', () => {
  it('pushes a fresh form over the account side’s screen, bound to a new record without newsletter', () => {
    const under = second.push(new Container());
    const first = open();
    // Marks the first record; if both forms shared one, this address would turn up in the second.
    first.record.email = 'old@example.org';
    getEventBus().fireEvent('SHOW_REGISTER_VIEW');
    const view = second.getActiveItem() as RegisterView;
    // Three screens lie on the stack: the container, the first form and the second form. Opening
    // again neither reuses nor removes the earlier one.
    expect([second.getInnerItems()[0], second.getCount(), view === first, view.record.email, view.record.newsletter]).toEqual([under, 3, false, undefined, 0]);
    expect(view.getTitle()).toBe('Register');
  });

  // autoText is false when the preselected newsletter's text is not visible, otherwise the text
  // itself. consents holds what would be posted for postal ads and for the newsletter, in that
  // order.
  type Shown = { commercial: boolean; ticked: boolean; newsletterBox: boolean; autoText: string | false; extended: boolean; consents: [number, number] };
  const shown = (view: RegisterView): Shown => ({
    commercial: !view.agreedToCommercialContainer.isHidden(),
    ticked: view.agreedToCommercialCheckbox.isChecked(),
    newsletterBox: !view.newsletterContainer.isHidden() && !view.newsletter.row.isHidden(),
    autoText: !view.newsletterCheckboxAuto.isHidden() && !view.newsletterCheckboxAutoOffText.isHidden() && String(view.newsletterCheckboxAuto.getText()),
    extended: view.extendedAddress.every((f) => !f.isHidden()),
    consents: [post(view).customer_agreedToCommercial, post(view).customer_agreedToNewsletter],
  });
  // The form of a tenant without settings. Each row below names only what differs from it.
  const plain: Shown = { commercial: true, ticked: false, newsletterBox: true, autoText: false, extended: false, consents: [0, 0] };

  // What is visible and what is consented to are checked apart. In the fourth row the box for
  // postal ads is hidden, yet it is ticked and 1 is posted; in the last row the newsletter is
  // hidden and 0 is posted.
  it.each<[string, Record<string, unknown>, boolean, Partial<Shown>]>([
    ['a plain tenant', {}, false, {}],
    ['the extended address', {}, true, { extended: true }],
    ['postal ads agreed by the tenant', { autoAgreeToCommercial: '1' }, false, { ticked: true, consents: [1, 0] }],
    ['postal ads agreed and hidden', { autoAgreeToCommercial: '1', hideAgreeToCommercial: '1' }, false, { commercial: false, ticked: true, consents: [1, 0] }],
    ['the newsletter selected by the tenant', { newsletterAutoSelect: '1' }, false, { newsletterBox: false, autoText: expect.stringMatching(/^With your order you can enjoy great promotions/) as unknown as string, consents: [0, 1] }],
    ['…with the tenant’s own text', { newsletterAutoSelect: '1', newsletterAutoSelect_desc: 'Our <b>news</b>' }, false, { newsletterBox: false, autoText: 'Our <b>news</b>', consents: [0, 1] }],
    ['the newsletter hidden', { hideNewsletter: '1' }, false, { newsletterBox: false }],
  ])('%s', (_name, prefs, extended, expected) => {
    GT.load(en);
    // This is a static setting, so it is written for every row. Otherwise the true of the second
    // row would carry over into the rows after it.
    Config.SHOW_EXTENDED_ADDRESS = extended;
    const view = open(prefs);
    expect(shown(view)).toEqual({ ...plain, ...expected });
  });

  it('the opt-out link takes the tenant’s newsletter back and says so', () => {
    const view = open({ newsletterAutoSelect: '1' });
    // The link is a button inside the text. Clicking it changes the posted consent from 1 to 0.
    view.newsletterCheckboxAutoOffText.el.querySelector('button')!.click();
    expect(post(view).customer_agreedToNewsletter).toBe(0);
    expect(shownBox()).toEqual({ title: 'Newsletter unsubscribed', message: GT.t('NEWSLETTER_DESELECT_MODAL_TEXT') });
    // A lone OK button makes this a notice: the consent has already been withdrawn and is not up
    // for confirmation.
    expect(MessageBox.current()!.buttons).toEqual([{ itemId: 'ok', text: 'OK', ui: 'action' }]);
  });

  it('a tenant with a web shop: the newsletter text links its privacy page, opened in the system browser without touching the box', () => {
    const view = open({ webshopURL: 'https://brovani.example/webshop' });
    const link = view.newsletter.text.el.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(PRIVACY);
    // The link sits in the label of the newsletter box, so a click on it must not count as a tick.
    // Otherwise reading the privacy page would subscribe the customer.
    link.click();
    expect(fakePlatform().linkOpener.last).toMatchObject({ url: PRIVACY, target: '_blank' });
    expect([view.newsletter.box.isChecked(), post(view).customer_agreedToNewsletter]).toEqual([false, 0]);
  });
});

describe('the form writes its record', () => {
  it('typed values as typed, the chosen salutation, the picked birthday', () => {
    const view = open();
    // The blanks around the name and after the address, and the line break, must all reach the
    // record. Nothing is trimmed while typing.
    fill(view, { firstname: ' Ada ', email: 'ada@example.org ', pathfinder: 'Hof\nlinks' });
    field(view, 'gender').inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'f' } }));
    field(view, 'birthday').setValue('1990-02-03');
    expect([view.record.firstname, view.record.email, view.record.pathfinder, view.record.gender, post(view).user_birthdate]).toEqual([
      ' Ada ',
      'ada@example.org ',
      'Hof\nlinks',
      'f',
      '1990-02-03',
    ]);
  });

  it('a second change of a box within 200 ms is dropped, and the box shows the record again 100 ms later', () => {
    const view = open();
    const box = view.agreedToCommercialCheckbox;
    // On the clock: the tick at 0 ms is stored as 1, and the untick at 150 ms falls within the 200
    // ms and is dropped. At 250 ms the box is ticked again to match the record, and at 450 ms an
    // untick is accepted.
    tick(box, true);
    vi.advanceTimersByTime(150);
    tick(box, false);
    expect(view.record.agreedToCommercial).toBe(1);
    vi.advanceTimersByTime(100);
    expect(box.isChecked()).toBe(true);
    vi.advanceTimersByTime(200);
    tick(box, false);
    expect(view.record.agreedToCommercial).toBe(0);
  });
});

describe('the register tap', () => {
  const tap = (view: RegisterView): void => view.nextBtn.tap();

  // An undefined alert means the form is sent. Length alone is not enough for a password, as four
  // blanks are refused. Blanks still count when the two inputs are compared, so 'abcd' and 'abcd '
  // differ, while ' abcd' in both passes.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['no e-mail address', { ...VALID, email: '' }, 'Please enter your e-mail address.'],
    ['an address without a domain', { ...VALID, email: 'ada@' }, 'EMAIL_FORMAT_MESSAGE'],
    ['a password of 3 characters', { ...VALID, password: 'abc', passwordrepeat: 'abc' }, EMPTY_PASSWORD],
    ['a password of 4 blanks', { ...VALID, password: '    ', passwordrepeat: '    ' }, EMPTY_PASSWORD],
    ['passwords that differ', { ...VALID, passwordrepeat: 'geheim124' }, NOT_EQUAL],
    // what is sent must match, or the server refuses without saying why
    ['passwords that differ by a trailing blank', { ...VALID, password: 'abcd', passwordrepeat: 'abcd ' }, NOT_EQUAL],
    ['a four-character password with a leading blank in both', { ...VALID, password: ' abcd', passwordrepeat: ' abcd' }, undefined],
    ['a valid form', VALID, undefined],
  ])('%s', (_name, values, alert) => {
    const view = open();
    fill(view, values);
    const rec = recordBus('LOAD_REGISTER');
    tap(view);
    // When no box is open the optional chain gives undefined, which is just what the valid rows
    // expect.
    expect(shownBox()?.message).toBe(alert);
    if (alert) {
      expect([rec.names(), second.getMasked()]).toEqual([[], false]);
      expect(shownBox()?.title).toBe('Attention');
      return;
    }
    // The event carries the form's own record, not a copy.
    expect([rec.argsOf('LOAD_REGISTER'), second.getMasked()]).toEqual([[[view.record]], 'Register']);
    // For ' abcd' this shows that the leading blank is posted too, exactly as it was compared.
    expect(post(view).password).toBe(values.password);
  });

  it('an invalid address marks its input, and closing the alert scrolls the input to the top', () => {
    const view = open();
    fill(view, { ...VALID, email: 'ada' });
    const input = field(view, 'email');
    const scroll = vi.fn();
    // Replaced on this one element so that the scroll can be observed without a real layout.
    input.el.scrollIntoView = scroll;
    tap(view);
    expect(input.el.classList.contains('error')).toBe(true);
    MessageBox.tap('ok');
    expect(scroll).toHaveBeenCalledWith({ block: 'start' });
    // Lets the guard of the first tap run out. Otherwise the second tap would be dropped and the
    // error mark would stay.
    vi.advanceTimersByTime(1000);
    type(view, 'email', 'ada@example.org');
    tap(view);
    expect(input.el.classList.contains('error')).toBe(false);
  });

  it('a second tap within 1000 ms is dropped', () => {
    const view = open();
    fill(view, VALID);
    const rec = recordBus('LOAD_REGISTER');
    tap(view);
    // Taps come at 0, 999 and 1000 ms, and the first and last get through. The dropped one does
    // not start the wait anew, or the tap at 1000 ms would be lost as well.
    vi.advanceTimersByTime(999);
    tap(view);
    vi.advanceTimersByTime(1);
    tap(view);
    expect(rec.names()).toEqual(['LOAD_REGISTER', 'LOAD_REGISTER']);
  });
});

describe('the outcome', () => {
  it('refused: the mask goes at once, 500 ms later the texts as lines of text over the unchanged form', () => {
    const view = open();
    fill(view, VALID);
    view.nextBtn.tap();
    // The markup in the texts is deliberate: the box message is HTML, so server text has to be
    // escaped first.
    getEventBus().fireEvent('SEND_REGISTER_ERROR', ['Taken <b>here</b>', 'Too <script>short</script>']);
    expect([second.getMasked(), shownBox()]).toEqual([false, undefined]);
    vi.advanceTimersByTime(499);
    expect(shownBox()).toBeUndefined();
    vi.advanceTimersByTime(1);
    // Each text is escaped on its own and the results are joined with <br>, the only markup left
    // in the message.
    expect(shownBox()).toEqual({ title: 'Attention', message: 'Taken &lt;b&gt;here&lt;/b&gt;<br>Too &lt;script&gt;short&lt;/script&gt;' });
    expect([second.getActiveItem(), view.record.email, field(view, 'email').getValue()]).toEqual([view, VALID.email, VALID.email]);
  });

  it('registered: the mask goes, 500 ms later the success screen, whose button leads to the login', () => {
    const view = open();
    fill(view, VALID);
    view.nextBtn.tap();
    getEventBus().fireEvent('SEND_REGISTER_SUCCESS');
    // The mask is gone but the form still shows; the success screen follows only after the 500 ms.
    expect([second.getMasked(), second.getActiveItem()]).toEqual([false, view]);
    vi.advanceTimersByTime(500);
    const success = second.getActiveItem() as RegisterSuccessView;
    expect(success).toBeInstanceOf(RegisterSuccessView);
    expect([success.getTitle(), success.message.getText()]).toEqual(['Registrieren', GT.t('REGISTER_SUCCESS')]);
    const rec = recordBus('SHOW_LOGIN_VIEW');
    success.furtherBtn.tap();
    // Follows with no time in between and still fires, so this button is not subject to the tap
    // guard.
    success.furtherBtn.tap();
    expect(rec.calls()).toEqual([['SHOW_LOGIN_VIEW'], ['SHOW_LOGIN_VIEW']]);
  });
});

describe('the shop choice', () => {
  it('shows the server’s names and addresses as text, and drops a second tap within 1000 ms', () => {
    // No register command is launched in this case, so the chosen shop id goes no further than the
    // recorder.
    const rec = recordBus('SEND_REGISTER');
    getEventBus().fireEvent('SHOW_REGISTER_STORE_LIST', [
      new RegisterShop({ store_id: 7, store_name: '<img src=x onerror=alert(1)>Nord', address: { address_street: '<b>Weg</b>', address_streetnumber: '1', address_zip: '1', address_city: 'X' } }),
      new RegisterShop({ store_id: 8, store_name: 'Süd' }),
    ]);
    const view = second.getActiveItem() as RegisterListShopsView;
    const first = view.list.getItemAt(0)!;
    // textContent joins the parts without a separator: the name, then "<b>Weg</b> 1", then "1 X",
    // which makes the 11 in the middle.
    expect([first.querySelector('img, b'), first.textContent]).toEqual([null, '<img src=x onerror=alert(1)>Nord<b>Weg</b> 11 X']);
    view.list.tapItem(1);
    vi.advanceTimersByTime(999);
    // A new list screen is opened within the guard time. Its first tap at 999 ms is dropped as
    // well, so the guard spans screens, and the tap at 1000 ms sends 9.
    getEventBus().fireEvent('SHOW_REGISTER_STORE_LIST', [new RegisterShop({ store_id: 9, store_name: 'Ost' })]);
    const again = (second.getActiveItem() as RegisterListShopsView).list;
    again.tapItem(0);
    vi.advanceTimersByTime(1);
    again.tapItem(0);
    expect(rec.argsOf('SEND_REGISTER')).toEqual([[8], [9]]);
  });
});

describe('registering on the demo tenant', () => {
  it('several shops for the address: the choice, unmasked; a tap registers with that shop while the masked form waits', async () => {
    const demo = await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    new RegisterCommand().launch();
    const view = open();
    fill(view, { ...VALID, zip: '10115', firstname: 'Ada' });
    view.nextBtn.tap();
    // While timers are faked, vi.waitFor advances them between its checks, so delayed steps can
    // happen without an explicit advance.
    await vi.waitFor(() => expect(second.getActiveItem()).toBeInstanceOf(RegisterListShopsView));
    const list = (second.getActiveItem() as RegisterListShopsView).list;
    expect(second.getMasked()).toBe(false);
    // Name, street and town run together here, since textContent puts nothing between the
    // elements.
    expect(list.getItemElements().map((el) => el.textContent)).toEqual(['Brovani MitteHauptstraße 310115 Musterstadt', 'Brovani AltstadtLindenweg 910117 Musterstadt']);
    // Taken before the tap, because the tap closes the list.
    const chosen = list.getStore()!.getAt(1)!;
    // the shared tap guard of the register tap has passed
    vi.advanceTimersByTime(1000);
    list.tapItem(1);
    // The tap takes the list away and uncovers the same form, masked until the answer comes, so
    // nothing can be changed or sent twice in between.
    expect([second.getActiveItem(), second.getMasked()]).toEqual([view, 'loading...']);
    await vi.waitFor(() => expect(second.getActiveItem()).toBeInstanceOf(RegisterSuccessView));
    expect(second.getMasked()).toBe(false);
    const account = accountsOf(demo.tenant.app).byEmail(VALID.email)!;
    // The account holds the tapped shop, not the first one offered, and starts out unconfirmed.
    expect([account.homeStoreId, account.profile.user_name, account.confirmed]).toEqual([chosen.id, 'Ada', false]);
    expect(chosen.id).toBe(102);
  });
});

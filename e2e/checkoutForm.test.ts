/*
 * Drives the checkout form and the result screens in a real browser, from an opened checkout to a
 * placed order, and reads the outcome back from the page. The amount on the order button serves as
 * the running measure: it is read once with a card payment chosen, and later choices are expected
 * as differences in cents from that reading. The steps of the long test therefore build on each
 * other, and moving one changes the amounts expected after it. Every test stores its page in the
 * shared road object, and screenshots are taken only when CHECKOUT_SHOTS names a folder.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings, setDemo, unmasked } from './catalogueRoad';
import { describeBrowser, openApp } from './harness';
import { badPlaceholders, brokenAmounts, brokenWords, focused, textContrast } from './layoutProbe';
import {
  COLA,
  SUCCESS_HEADING,
  choosePayment,
  confirmTerms,
  fillGuestForm,
  openCheckout,
  paymentGroup,
  resultHeading,
  salutation,
  sendButtonText,
  sendOrder,
  useRoadSuite,
  type RoadArticle,
} from './orderRoad';

/**
 * The checkout form's blocks on the demo tenant: login offer, cut, contactless delivery, account
 * creation, fixed tip, free donation, age, postal ads, newsletter with its privacy link, terms with
 * their link; the tip following the payment type; and the result screens.
 */

const SHOTS = process.env.CHECKOUT_SHOTS;
const visible = { state: 'visible' as const, timeout: 15_000 };
const PILS: RoadArticle = { group: 'Getränke', id: 1070 };
/**
 * The localStorage key under which the waiting-screen test plants a started payment. It has to
 * stay equal to the key the app itself reads.
 */
const RUNNING_PAYMENT_KEY = 'kvRunningPayment';

/** The amount on the order button, in cents. */
async function buttonCents(page: Page): Promise<number> {
  // Takes the first number with a decimal comma from the button's text and counts in whole cents,
  // so sums stay exact: "12,50" gives 12 * 100 + 50 = 1250.
  const m = /(\d+),(\d\d)/.exec(await sendButtonText(page));
  if (!m) throw new Error('no amount on the order button: ' + (await sendButtonText(page)));
  return Number(m[1]) * 100 + Number(m[2]);
}

/**
 * Finds the element that carries the name, which for text fields is a wrapper. Callers that type
 * or read a value go on to the input inside it.
 */
const control = (page: Page, name: string) => page.locator(`#checkoutView [name="${name}"]`).first();

/** The form from top to bottom, one screenshot per screen height. */
async function shootForm(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  const scroller = page.locator('#checkoutView').first();
  const { total, step } = await scroller.evaluate((el) => {
    // The scrolling element may be the view itself or something nested in it, so the first one
    // whose content overflows by more than 4 pixels is taken, else the view. The attribute marks
    // it for the later evaluate calls, which cannot receive the element found here.
    const s = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 4 && getComputedStyle(e).overflowY !== 'visible') ?? el;
    s.setAttribute('data-shot-scroller', '');
    return { total: s.scrollHeight, step: s.clientHeight };
  });
  // With 2000 pixels of content and a height of 800, the offsets are 0, 800 and 1600. The browser
  // stops the last scroll at 1200, so the last two pictures overlap and the end of the form is
  // still covered.
  for (let y = 0, i = 0; y < total; y += step, i++) {
    await page.evaluate((top) => document.querySelector('[data-shot-scroller]')!.scrollTo(0, top), y);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${SHOTS}/${name}-${i}.png` });
  }
  // Back to the top, so the checks that follow do not depend on whether pictures were taken.
  await page.evaluate(() => document.querySelector('[data-shot-scroller]')!.scrollTo(0, 0));
}

describeBrowser('the checkout form on the demo tenant', () => {
  const road = useRoadSuite();

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: every block shown, the fixed tip on the button until cash is chosen, placed', async (width, height) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: { width, height }, articles: [COLA, PILS] }));
    for (const name of ['doCut', 'contactlessDelivery', 'createCustomerlogin', 'tipValue', 'donationInput', 'alcoholConfirmation', 'agreedToCommercial', 'newsletter', 'agbConfirmation']) {
      // The name passed as second argument appears in the failure message and tells which block
      // was missing.
      expect(await control(page, name).isVisible(), name).toBe(true);
    }
    await page.locator('#checkoutView .checkout-login').first().waitFor(visible);
    // the shop's terms link and the tenant's privacy page for this shop, built as links
    expect(await page.locator('#checkoutView .checkout-consent-text a[href="https://brovani.example/agb"]').count()).toBe(1);
    expect(await page.locator('#checkoutView .checkout-consent-text a[href$="dataPrivacy?store_id=101"]').count()).toBe(1);
    await fillGuestForm(page);
    await choosePayment(page, 'EC-Karte');
    // The next reading is taken once, without polling, and everything after it is measured against
    // it. The amount must have settled with the card's fee included.
    await page.waitForTimeout(400);
    const card = await buttonCents(page);

    // the address the search filled is locked, yet reads as well as the rest
    for (const name of ['street', 'streetnumber', 'zip', 'city']) {
      // A set attribute without a value reads as an empty string, so only null means the field is
      // not locked.
      expect(await control(page, name).getAttribute('disabled'), name).not.toBeNull();
      expect(await textContrast(control(page, name)), name).toBeGreaterThanOrEqual(4.5);
    }
    // each field says its name once and whole; the donation is named by the tenant's name for it
    expect(await badPlaceholders(page.locator('#checkoutView'))).toEqual([]);
    expect(await page.locator('#checkoutView').getByRole('textbox', { name: 'Spende an die Tafel e. V.' }).count()).toBe(1);
    expect(await brokenAmounts(page.locator('#checkoutView'))).toEqual([]);
    expect(await brokenWords(page.locator('#checkoutView'), '.checkout-headline, .tk-field-label, ion-checkbox, ion-radio, .checkout-loyalty-desc')).toEqual([]);

    // the keyboard: Tab enters a radio group at its choice, the arrow keys move the choice, Tab leaves
    await page.locator('#checkoutView [name="firstname"] input').first().click();
    // Going backwards from the first name must land on the checked radio button.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toEqual({ role: 'radio', name: 'Frau', checked: 'true' });
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focused(page)).toEqual({ role: 'radio', name: 'Herr', checked: 'true' });
    await expect.poll(() => salutation(page).getByRole('radio', { name: 'Frau' }).getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toMatchObject({ name: 'firstname' });
    // The name matches as a part of the full label "EC-Karte an der Tür", which the focus check
    // further down spells out.
    await paymentGroup(page).getByRole('radio', { name: 'EC-Karte' }).click();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toEqual({ role: 'radio', name: 'PayPal', checked: 'true' });
    // PayPal's fee of 1.50 instead of the card's 0.50
    await expect.poll(() => buttonCents(page)).toBe(card + 100);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => buttonCents(page)).toBe(card);
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('radio');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toEqual({ role: 'radio', name: 'EC-Karte an der Tür', checked: 'true' });

    await control(page, 'tipValue').click();
    await expect.poll(() => buttonCents(page)).toBe(card + 100);
    // Three decimals test the rounding: 2,555 becomes 256 cents on the button while the field
    // still has the focus. The field's own text is compared only after the blur.
    await control(page, 'donationInput').locator('input').fill('2,555');
    await expect.poll(() => buttonCents(page)).toBe(card + 100 + 256);
    await control(page, 'donationInput').locator('input').blur();
    expect(await control(page, 'donationInput').locator('input').inputValue()).toBe('2,56');
    await confirmTerms(page);
    await shootForm(page, `checkout-form-${width}`);
    expect(await seriousFindings(page)).toEqual([]);

    // cash: no tip, no donation
    await choosePayment(page, 'Barzahlung');
    await expect.poll(() => control(page, 'tipValue').isVisible()).toBe(false);
    expect(await control(page, 'donationInput').isVisible()).toBe(false);
    // Besides the tip of 100 and the donation of 256, the card's fee of 50 goes too. A card
    // reading of 1550 had grown to 1906 and must now be 1500.
    await expect.poll(() => buttonCents(page)).toBe(card - 50);

    await sendOrder(page);
    await resultHeading(page, SUCCESS_HEADING).waitFor({ state: 'visible', timeout: 20_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/result-success-${width}.png` });
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a tenant that subscribes guests: the auto text, the opt-out with its message', async () => {
    // Set before the checkout opens, so that the form is built with it.
    await setDemo(road.stack, { newsletterAutoSelect: true });
    try {
      const page = (road.page = await openCheckout(road.stack, { viewport: { width: 390, height: 844 } }));
      expect(await control(page, 'newsletter').isVisible()).toBe(false);
      const optOut = page.locator('#checkoutView button.checkout-link').first();
      await optOut.scrollIntoViewIfNeeded();
      expect(await seriousFindings(page)).toEqual([]);
      await optOut.click();
      await page.locator('.tk-msgbox-message').waitFor(visible);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-newsletter-optout.png` });
      expect(await seriousFindings(page)).toEqual([]);
      await page.locator('.tk-msgbox-button').first().click();
    } finally {
      // The setting lives in the demo server, not in the page. Without this reset, even after a
      // failed expectation, it would reach later tests on the same stack.
      await setDemo(road.stack, { newsletterAutoSelect: false });
    }
  });

  it('the waiting screen while the paid order is loaded again', async () => {
    // The app is opened once beforehand because localStorage belongs to an origin, and the payment
    // can only be stored from a page of that origin.
    const page = (road.page = await openApp(road.stack, '/', undefined, { width: 390, height: 844 }));
    await page.waitForFunction(() => !document.getElementById('appLoadingIndicator'), undefined, { timeout: 15_000 });
    // a payment this browser started, as the checkout leaves it for the provider's return
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify([{ paymenttype_id: '3', at: Date.now() }])), RUNNING_PAYMENT_KEY);
    // the reload of the order never answers, so the waiting screen stays
    await page.route('**/*', (route) => (route.request().postData()?.includes('appPaymentLoadOrder') || route.request().url().includes('appPaymentLoadOrder') ? undefined : route.continue()));
    // The route handler above neither answers, continues nor aborts the matching request, which
    // keeps it pending. The payment type 3 in this address is the same as in the stored entry.
    await page.goto(new URL('/#route=paymentSuccess&apppayment_id=77&apppayment_uniqid=u77&paymenttype_id=3', road.stack.appUrl).href);
    // An address that differs only after the # does not load the document again, so the reload
    // makes the app start with this route and the stored payment.
    await page.reload();
    await resultHeading(page, 'Bestellung gesendet.').waitFor(visible);
    await unmasked(page);
    // the start's loading indicator leaves half a second after the start, the reload still unanswered
    await page.waitForFunction(() => !document.getElementById('appLoadingIndicator'), undefined, { timeout: 15_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/result-waiting.png` });
    expect(await seriousFindings(page)).toEqual([]);
  });

  // The first column only names the test and its screenshot. Both screens are reached directly by
  // address, without placing an order first.
  it.each([
    ['cancel', '/#route=paymentCancel', 'Bestellung abbrechen'],
    ['error', '/#route=paymentError&errorMessage=Karte+abgelehnt', 'Es ist ein Fehler aufgetreten.'],
  ])('the %s screen', async (name, path, heading) => {
    const page = (road.page = await openApp(road.stack, path, undefined, { width: 390, height: 844 }));
    await resultHeading(page, heading).waitFor({ state: 'visible', timeout: 20_000 });
    await unmasked(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/result-${name}.png` });
    expect(await seriousFindings(page)).toEqual([]);
  });
});

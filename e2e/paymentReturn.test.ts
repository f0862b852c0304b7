/*
 * Drives one or two tabs of the same browser through the provider's page, then checks which screen
 * the app shows on return. Each test stops after payOnline, with the payment still undecided, and
 * stages its special case before or around the click on #pay. Tabs made by secondTab share the
 * first tab's storage, so what one tab does can affect the other. The tests also reach into the
 * demo server's own state: the list of placed orders, the payment records and the reload failure
 * setting.
 */
import { expect, it } from 'vitest';
import { placedOrders } from '../server/demo/routes/orders';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser, reportOf } from './harness';
import { openCheckout, reachCheckout, resultHeading, SUCCESS_HEADING, useRoadSuite } from './orderRoad';
import { CANCEL, ERROR, payOnline, paymentOnPage, PHONE, resultShown, secondTab, tabTo } from './paymentRoad';

/**
 * Heading, explanation and button of the state between success and error, in which the outcome of
 * a payment is not yet known.
 */
const WAITING = 'Bestellung gesendet.';
const CHECKING = 'Deine Zahlung wird noch geprüft.';
const RETRY = 'Erneut versuchen';
const SHOTS = process.env.CHECKOUT_SHOTS;

/**
 * Online payment returns in the browser build that the address alone cannot decide: several
 * payments of one browser, return addresses opened by hand, and a paid order whose reload fails.
 */
describeBrowser('online payment returns in the browser build', () => {
  const road = useRoadSuite();

  it('two tabs paying at once: each ends on its own success screen, two orders placed', async () => {
    const first = (road.page = await openCheckout(road.stack, { viewport: PHONE }));
    // The list belongs to the server module and may already hold orders, so the test compares the
    // growth, not the length.
    const before = placedOrders.length;
    await payOnline(first, road.stack);
    const second = await secondTab(first, road.stack);
    await reachCheckout(second);
    await payOnline(second, road.stack);
    // The first tab pays after the second has started its own payment, so its return must be
    // matched to its own payment, not to the latest one.
    await first.locator('#pay').click();
    await resultShown(first, SUCCESS_HEADING);
    await second.locator('#pay').click();
    await resultShown(second, SUCCESS_HEADING);
    expect(placedOrders.length - before).toBe(2);
    expect(reportOf(second).pageErrors).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a cancel address', '/#route=paymentCancel', CANCEL],
    ['an error address', '/#route=paymentError&errorMessage=abgelehnt', ERROR],
  ])('%s opened by hand during the payment shows its screen; the real payment then succeeds', async (_name, path, shown) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: PHONE }));
    await payOnline(page, road.stack);
    // Opened while the first tab waits at the provider. The later success shows that this screen
    // did not discard the running payment.
    const forged = await secondTab(page, road.stack, path);
    await resultShown(forged, shown);
    await page.locator('#pay').click();
    await resultShown(page, SUCCESS_HEADING);
  });

  it.each<[string, (payment: { id: string; uniqid: string }) => string, string]>([
    // ids the server does not know: it cannot say how a payment ended, so nothing ends
    ['the running payment\'s id and a guessed unique id', ({ id }) => `apppayment_id=${id}&apppayment_uniqid=guess&paymenttype_id=3`, CHECKING],
    // the running payment's own ids, but the customer has not paid yet
    ['the undecided payment', ({ id, uniqid }) => `apppayment_id=${id}&apppayment_uniqid=${uniqid}&paymenttype_id=3`, ERROR],
  ])('a success address opened by hand during the payment, with %s and a status in it, shows no success; the real payment then succeeds', async (_name, idsOf, shown) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: PHONE }));
    await payOnline(page, road.stack);
    // The ids are read from the provider page's address, so the first tab must still be there. The
    // status and order id added at the end claim a success that the app must not believe.
    const forged = await secondTab(page, road.stack, `/#route=paymentSuccess&${idsOf(paymentOnPage(page))}&paymentStatus=paid&orderState_uniqId=u1`);
    // The undecided answer is awaited by its explanatory text, whereas the error is awaited by its
    // heading.
    if (shown === CHECKING) await forged.getByText(CHECKING).waitFor({ state: 'visible', timeout: 20_000 });
    else await resultShown(forged, shown);
    expect(await resultHeading(forged, SUCCESS_HEADING).count()).toBe(0);
    await page.locator('#pay').click();
    await resultShown(page, SUCCESS_HEADING);
  });

  it.each<[string, 'retry' | 'restart']>([
    ['the customer tries again', 'retry'],
    ['the customer starts the app anew', 'restart'],
  ])('a paid order whose reload fails says the payment is being checked; %s and sees the success screen', async (_name, then) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: PHONE }));
    await payOnline(page, road.stack);
    // Armed after the provider's page is reached and before paying, so the one failure meets the
    // reload on return and the next attempt gets through.
    road.stack.demo.app.demoSettings.orderReloadFailures = 1;
    await page.locator('#pay').click();
    await page.getByText(CHECKING).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await resultHeading(page, WAITING).count()).toBe(1);
    const retry = page.getByRole('button', { name: RETRY });
    expect(await retry.isVisible()).toBe(true);
    if (then === 'retry') {
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/payment-checking-390.png`, fullPage: true });
      // Resizing keeps the page loaded, so the same checking state is pictured at both widths and
      // then retried.
      await page.setViewportSize({ width: 768, height: 1024 });
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/payment-checking-768.png`, fullPage: true });
      expect(await seriousFindings(page)).toEqual([]);
      // a keyboard customer reaches the button and presses it
      await tabTo(page, retry);
      await page.keyboard.press('Enter');
      await resultShown(page, SUCCESS_HEADING);
    } else {
      // The new tab opens the plain start address without payment ids, so the app can find the
      // payment only through what the browser has stored.
      const anew = await secondTab(page, road.stack);
      await resultShown(anew, SUCCESS_HEADING);
      expect(reportOf(anew).pageErrors).toEqual([]);
    }
  });
});

import { expect, it } from 'vitest';
import { placedOrders } from '../server/demo/routes/orders';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser, openApp } from './harness';
import { openCheckout, resultHeading, SUCCESS_HEADING, useRoadSuite } from './orderRoad';
import { CANCEL, ERROR, payOnline, PHONE, resultShown } from './paymentRoad';

const PAY_LATER = 'Sobald die Zahlung verarbeitet ist';
const SHOTS = process.env.CHECKOUT_SHOTS;

/**
 * Online payment in the browser build, from the home screen: the checkout screen starts the
 * payment, the page leaves the app for the demo provider's own host and port, and a new start of
 * the app shows what the server says about the payment.
 */
describeBrowser('online payment in the browser build', () => {
  const road = useRoadSuite();

  it.each<[string, string, string]>([
    ['paid', '#pay', SUCCESS_HEADING],
    ['to be paid later', '#later', SUCCESS_HEADING],
    ['cancelled', '#cancel', CANCEL],
    ['failed', '#fail', ERROR],
  ])('%s on the provider page ends on its result screen', async (name, button, shown) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: PHONE }));
    const before = placedOrders.length;
    const { total, fees } = await payOnline(page, road.stack);
    // card at the door and PayPal carry their fees into the total
    expect(fees).toEqual({ 'EC-Karte': 50, PayPal: 150 });

    // really another origin: the provider's host name and port
    const provider = new URL(page.url());
    expect(provider.origin).toBe(new URL(road.stack.providerUrl).origin);
    expect(provider.origin).not.toBe(new URL(road.stack.appUrl).origin);
    expect(await page.locator('#amount').textContent()).toBe(`${(total / 100).toFixed(2)} EUR`);
    if (SHOTS && name === 'paid') await page.screenshot({ path: `${SHOTS}/provider.png`, fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await page.locator(button).click();
    await resultShown(page, shown);
    expect(new URL(page.url()).origin).toBe(new URL(road.stack.appUrl).origin);
    expect(await resultHeading(page, SUCCESS_HEADING).count()).toBe(shown === SUCCESS_HEADING ? 1 : 0);
    if (shown === ERROR) expect(await page.getByText('Karte abgelehnt (Demo)').isVisible()).toBe(true);
    // paying later tells when the order is prepared instead of when it comes
    expect(await page.getByText(PAY_LATER).count()).toBe(button === '#later' ? 1 : 0);
    // a placed order, paid or to be paid, is placed once, with the total the customer saw
    expect(placedOrders.length - before).toBe(shown === SUCCESS_HEADING ? 1 : 0);
    if (shown === SUCCESS_HEADING) expect(placedOrders.at(-1)!.payments).toEqual({ '3': total / 100 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/payment-${name.replace(/ /g, '-')}.png`, fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('a success address typed by hand without a running payment, with a status in it, shows no success', async () => {
    const page = (road.page = await openApp(road.stack, '/#route=paymentSuccess&apppayment_id=9001&apppayment_uniqid=guess&paymenttype_id=3&paymentStatus=paid'));
    await resultShown(page, ERROR);
    expect(await resultHeading(page, SUCCESS_HEADING).count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('an error address shows its message as text', async () => {
    const page = (road.page = await openApp(road.stack, '/#route=paymentError&errorMessage=%3Cb%3EKarte%3C%2Fb%3E+abgelehnt'));
    await resultShown(page, ERROR);
    expect(await page.getByText('<b>Karte</b> abgelehnt', { exact: false }).isVisible()).toBe(true);
    expect(await page.locator('.checkout-error-view b').count()).toBe(0);
  });
});

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import { COLA, SUCCESS_HEADING, choosePayment, confirmTerms, fillGuestForm, offeredPayments, openCheckout, resultHeading, sendButtonText, sendOrder, useRoadSuite } from './orderRoad';

/** From the home screen to a placed order that the demo customer's loyalty points pay for in part or whole. */

const SHOTS = process.env.LOYALTY_SHOTS;
const visible = { state: 'visible' as const, timeout: 15_000 };

/** The amount on the order button, in cents ("Bestellen ( 17,75 € )"). */
async function buttonCents(page: Page): Promise<number> {
  const m = /(\d+),(\d\d)/.exec(await sendButtonText(page));
  if (!m) throw new Error('no amount on the order button: ' + (await sendButtonText(page)));
  return Number(m[1]) * 100 + Number(m[2]);
}

/** Types the points key by key, as a customer does, and waits for the points test. */
async function typePoints(page: Page, points: string): Promise<void> {
  const input = page.locator('#checkoutView [name="loyaltyPoints"] input').first();
  await input.click();
  await input.pressSequentially(points, { delay: 40 });
  await page.waitForTimeout(700);
}

const pointsValue = (page: Page) => page.locator('#checkoutView [name="loyaltyPoints"] input').first().inputValue();

describeBrowser('loyalty points at the checkout', () => {
  const road = useRoadSuite();

  /** The order the tenant received last, as the app posted it. */
  const lastOrder = (): Record<string, unknown> => {
    const post = road.stack.demo.seen.filter((r) => r.path.includes('editorderpublic')).at(-1);
    return JSON.parse(post?.fields.jsonData ?? '{}') as Record<string, unknown>;
  };

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: 500 points off the amount, the rest paid in cash, the success screen', async (width, height) => {
    const page = (road.page = await openCheckout(road.stack, { viewport: { width, height }, articles: [COLA, COLA] }));
    const block = page.locator('#checkoutView .checkout-loyalty');
    await block.waitFor(visible);
    await fillGuestForm(page);
    await choosePayment(page, 'Barzahlung');
    await confirmTerms(page);
    const before = await buttonCents(page);

    await typePoints(page, '500');
    expect(await pointsValue(page)).toBe('500');
    expect(await buttonCents(page)).toBe(before - 500);
    expect(await block.textContent()).toContain(((before - 500) / 100).toFixed(2).replace('.', ','));
    // a type with a fee: the amount left to pay follows on the button and in the block
    await choosePayment(page, 'EC-Karte');
    await expect.poll(() => buttonCents(page)).toBe(before - 500 + 50);
    expect(await block.textContent()).toContain(((before - 500 + 50) / 100).toFixed(2).replace('.', ',') + ' €');
    await choosePayment(page, 'Barzahlung');
    await expect.poll(() => buttonCents(page)).toBe(before - 500);
    expect(await block.textContent()).toContain(((before - 500) / 100).toFixed(2).replace('.', ','));
    if (SHOTS) {
      await block.screenshot({ path: `${SHOTS}/loyalty-block-${width}.png` });
      await page.locator('#checkoutView [id], #checkoutView .checkout-block').filter({ has: page.locator('.checkout-payments') }).last().screenshot({ path: `${SHOTS}/loyalty-payments-${width}.png` });
    }
    // a guest reads what the order would earn with an account, and where to learn more
    const info = page.locator('#checkoutView .checkout-loyalty-info');
    expect(await info.textContent()).toMatch(/\d+ Pkt\./);
    if (SHOTS) await info.locator('xpath=..').screenshot({ path: `${SHOTS}/loyalty-account-${width}.png` });
    expect(await seriousFindings(page)).toEqual([]);

    await sendOrder(page);
    await resultHeading(page, SUCCESS_HEADING).waitFor({ state: 'visible', timeout: 20_000 });
    const order = lastOrder();
    expect([order.loyaltyPoints, order.loyaltyPointsPrice, order.payments]).toEqual([500, 5, { 1: (before - 500) / 100 }]);
  });

  it('points above the maximum become the maximum; with nothing left to pay the order goes without a payment type', async () => {
    const page = (road.page = await openCheckout(road.stack, { viewport: { width: 390, height: 844 } }));
    await page.locator('#checkoutView .checkout-loyalty').waitFor(visible);
    await fillGuestForm(page);
    await confirmTerms(page);
    const before = await buttonCents(page);

    await typePoints(page, '99999');
    // the cola order is worth fewer points than the customer has: one point is one cent
    expect(await pointsValue(page)).toBe(String(before));
    expect(await buttonCents(page)).toBe(0);
    // online checkout is not offered for nothing to pay
    const offered = await offeredPayments(page);
    expect(offered).toContain('Barzahlung');
    expect(offered).not.toContain('PayPal');

    await sendOrder(page);
    await resultHeading(page, SUCCESS_HEADING).waitFor({ state: 'visible', timeout: 20_000 });
    const order = lastOrder();
    expect([order.loyaltyPoints, order.payments]).toEqual([before, { 0: 0 }]);
  });
});

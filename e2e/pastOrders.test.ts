/*
 * Browser tests that read old orders back and turn them into a new basket, comparing texts, prices
 * and accessibility findings with fixed expectations. Every test starts with openPastOrders, which
 * ends on the loaded list, and goes on with openOrder, which taps one order found by its time of
 * day. The reorder tests then pass the delivery dialog and the address list to reach the shop
 * page, where basketLines has to start. The loyalty setting is state on the demo stack, not on the
 * page: openPastOrders switches it off, and the afterRoad hook switches it on again.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openGroup, seriousFindings, setDemo, unmasked } from './catalogueRoad';
import { describeBrowser } from './harness';
import { focused, shot } from './layoutProbe';
import { greetedHome, greeting, logInFromHome } from './accountRoad';
import { afterTapGuard, guardedTap, shopPageOf, unmaskedRoad, useRoads } from './shopRoad';

/**
 * A logged-in customer's past orders: the list, an order's details and its state history, and
 * the reorder into the basket. Until the side menu is built, the customer reaches the list by the
 * greeting of the home screen, which leads there when the tenant runs no loyalty system.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.ACCOUNT_SHOTS;

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };

describeBrowser('past orders and the reorder', () => {
  // The hook undoes what openPastOrders sets. The setting belongs to the stack, so leaving the
  // page would not bring it back.
  const roads = useRoads({ noPageErrors: true, afterRoad: (stack) => setDemo(stack, { loyaltySystem: true }) });

  /** Home, the login, then the greeting to the list of past orders. */
  async function openPastOrders(viewport: { width: number; height: number }): Promise<Page> {
    // Set before the page opens, so that the app starts with loyalty already off; with it on, the
    // tap on the greeting would not lead to the list awaited below.
    await setDemo(roads.stack, { loyaltySystem: false });
    const page = await roads.open(viewport);
    await logInFromHome(page, 'points');
    await greetedHome(page, 'Anna Berger');
    await greeting(page).click();
    await page.locator('.last-orders-list-view .last-order').first().waitFor(visible);
    await unmaskedRoad(page);
    return page;
  }

  /** The order of the list placed at this time of day, opened. */
  async function openOrder(page: Page, time: string): Promise<void> {
    // The time goes into the pattern between a space and "bestellt für", so '19:12' looks for "
    // 19:12 bestellt für". It has to pick out one order: Playwright refuses to act on a locator
    // that matches several buttons.
    await guardedTap(page, page.locator('.last-orders-list-view').getByRole('button', { name: new RegExp(` ${time} bestellt für`) }));
    await page.locator('.order-details-view .order-details-item').first().waitFor(visible);
    await unmaskedRoad(page);
  }

  /** Each basket line's title, amount and price, as the basket screen shows them. */
  async function basketLines(page: Page): Promise<string[]> {
    // Expects the shop page and leaves the browser on the basket screen, which callers use
    // afterwards for the picture and the total.
    await guardedTap(page, page.locator('ion-button.select-shop-further'));
    await page.waitForSelector('#articleOverview', visible);
    await unmasked(page);
    await afterTapGuard(page);
    await openGroup(page, 'Desserts');
    // the shop's advertising for its groups comes with the first group opened
    const advert = page.locator('.tk-msgbox');
    // The wait is unconditional, so this helper works once per page: without the message box, as
    // after a group opened earlier, it would time out.
    await advert.waitFor(visible);
    await advert.getByRole('button').click();
    await guardedTap(page, page.locator('#articleView .article-footer-view ion-button').first());
    await page.locator('#basketView').waitFor(visible);
    await unmasked(page);
    const rows = await page.locator('#basketView .basket-row').allInnerTexts();
    // Non-breaking spaces and line breaks become single spaces, so a row spread over several
    // elements compares as one string such as 'Cola 0,33 l 5,50 € - 2 +'.
    return rows.map((r) => r.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim());
  }

  async function fitsAndPasses(page: Page, width: number, name: string): Promise<void> {
    // The picture comes before the checks, so a screen that fails them can still be looked at.
    await shot(page, SHOTS, `${name}-${width}`);
    // A document wider than the viewport would scroll sideways: at 390 pixels, a scrollWidth of
    // 391 already fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(await seriousFindings(page)).toEqual([]);
  }

  it.each([PHONE, TABLET])('the list, an order\'s details and its state history (%o): whole on the screen, no serious axe finding', async (viewport) => {
    const page = await openPastOrders(viewport);
    const list = page.locator('.last-orders-list-view');
    // Each order is a single button, so the count of buttons is the count of orders.
    expect(await list.getByRole('button').count()).toBe(6);
    await fitsAndPasses(page, viewport.width, 'past-orders');

    await openOrder(page, '19:12');
    const details = page.locator('.order-details-view');
    // Only the time is fixed; the date may be any in the form dd.mm.yyyy. The \s+ accepts the line
    // breaks that innerText puts between the fields.
    expect(await details.locator('.order-details-order').innerText()).toMatch(/Bestellt am \d\d\.\d\d\.\d{4} 19:12 Uhr\s+Filiale: Brovani Mitte\s+bestellt für: sofort\s+Status: Zugestellt/);
    expect((await details.locator('.order-details-item').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '2x Pizza Salami mit: Oregano, Käse, Tomatensauce ohne: Zwiebeln',
      '2x Cola 0,33 l',
    ]);
    await fitsAndPasses(page, viewport.width, 'order-details');

    await guardedTap(page, details.getByRole('button', { name: 'Bestellstatus' }));
    const states = page.locator('.order-state-view');
    await states.locator('.order-state').first().waitFor(visible);
    await unmaskedRoad(page);
    // The order is delivered, so all four states carry the completed class. The texts come in
    // document order, so this checks their sequence too.
    expect(await states.locator('.order-state.completed .order-state-name').allInnerTexts()).toEqual(['Eingegangen', 'In Zubereitung', 'Unterwegs', 'Zugestellt']);
    await fitsAndPasses(page, viewport.width, 'order-state');
  });

  it('the keyboard walks the orders and, in the details, the two buttons', async () => {
    const page = await openPastOrders(PHONE);
    const first = page.locator('.last-orders-list-view').getByRole('button').first();
    await first.focus();
    // Focus is put on the first order by script, and one Tab has to land on another order;
    // anything focusable in between would fail the name check.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toMatch(/ bestellt für /);
    await openOrder(page, '19:12');
    await page.locator('.order-details-view').getByRole('button', { name: 'Nachbestellen' }).focus();
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Bestellstatus');
  });

  it('reorders a past order for delivery: the lines in the basket at today\'s prices, the total to the cent', async () => {
    const page = await openPastOrders(PHONE);
    await openOrder(page, '19:12');
    await guardedTap(page, page.locator('.order-details-view').getByRole('button', { name: 'Nachbestellen' }));
    const box = page.locator('.tk-msgbox');
    await box.waitFor(visible);
    expect(await box.locator('.tk-msgbox-title').innerText()).toBe('Lieferung oder Abholung?');
    await shot(page, SHOTS, 'reorder-dialog-390');
    expect(await seriousFindings(page)).toEqual([]);
    await guardedTap(page, box.getByRole('button', { name: 'Lieferung' }));

    // the customer's delivery addresses for the order's shop
    const addresses = page.locator('.list-addresses-view');
    await addresses.waitFor(visible);
    await unmaskedRoad(page);
    await guardedTap(page, addresses.getByRole('listitem').first().getByRole('button'));
    // The customer never picks a shop here: after the address, the app has to arrive at the shop
    // of the old order.
    await shopPageOf(page, 'Brovani Mitte');

    // 2 × (8.50 + 1.00 cheese) and 2 × 2.75 cola, with the toppings and the onions left out as
    // then; the welcome discount of the chain's customers and the delivery fee
    expect(await basketLines(page)).toEqual([
      'Pizza Salami 19,00 € mit: Oregano, Käse, Tomatensauce ohne: Zwiebeln ZUTATEN ÄNDERN - 2 +',
      'Cola 0,33 l 5,50 € - 2 +',
      'Willkommensrabatt ab 20,00 € - 1,00 €',
      'Liefergebühr 2,50 €',
    ]);
    await shot(page, SHOTS, 'reorder-basket-390');
    // The sum of the four rows above: 19,00 + 5,50 - 1,00 + 2,50 = 26,00.
    expect(await page.locator('#basketView .article-footer-view .price').textContent()).toContain('26,00');
  });

  it('an order with an article no longer sold: the customer is told which, and the rest is in the basket', async () => {
    const page = await openPastOrders(PHONE);
    await openOrder(page, '20:02');
    await guardedTap(page, page.locator('.order-details-view').getByRole('button', { name: 'Nachbestellen' }));
    const box = page.locator('.tk-msgbox');
    await box.waitFor(visible);
    await guardedTap(page, box.getByRole('button', { name: 'Lieferung' }));
    // Both dialogs use the same box class, so the wait is for the one naming the pizza; otherwise
    // the text below might be read from the delivery question.
    await box.filter({ hasText: 'Pizza Hawaii' }).waitFor(visible);
    expect(await box.locator('.tk-msgbox-message').innerText()).toBe(
      'Diese Artikel können derzeit nicht bestellt werden und wurden nicht in den Warenkorb gelegt: Pizza Hawaii (Nicht mehr im Sortiment)',
    );
    await shot(page, SHOTS, 'reorder-not-sold-390');
    expect(await seriousFindings(page)).toEqual([]);
    await box.getByRole('button').click();
    const addresses = page.locator('.list-addresses-view');
    await addresses.waitFor(visible);
    await unmaskedRoad(page);
    await guardedTap(page, addresses.getByRole('listitem').first().getByRole('button'));
    await shopPageOf(page, 'Brovani Mitte');
    // The filter keeps rows of either article and drops the discount and fee. One remaining row
    // therefore proves two things: the garlic bread was taken over and the pizza was not.
    expect((await basketLines(page)).filter((l) => /Hawaii|Knoblauchbrot/.test(l))).toEqual(['Knoblauchbrot 3,50 € - 1 +']);
  });
});

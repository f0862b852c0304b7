import { expect, it } from 'vitest';
import { placedOrders } from '../server/demo/routes/orders';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import { focusedNode } from './keyboard';
import { COLA, completeCheckout, openCheckout, paymentGroup, resultHeading, salutation, type RoadArticle, sendButtonText, sendOrder, SUCCESS_HEADING, useRoadSuite } from './orderRoad';

/** From the home screen to a placed cash order through the checkout form, against the demo tenant. */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.CHECKOUT_SHOTS;
const PASTA: RoadArticle = { group: 'Pasta', id: 1050 };

describeBrowser('the checkout screen', () => {
  const road = useRoadSuite();

  it.each<[number, number, RoadArticle[]]>([
    [390, 844, [COLA]],
    // two groups: the road switches groups in the article list
    [768, 1024, [COLA, PASTA]],
  ])('at %ix%i: articles delivered, the form refused until filled, paid in cash, the success screen', async (width, height, articles) => {
    const page = (road.page = await openCheckout(road.stack, { articles, viewport: { width, height } }));
    // the screen starts at its title bar, named by its heading
    await expect.poll(() => focusedNode(page)).toMatchObject({ role: 'banner', name: 'Lieferung' });

    if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-empty-${width}.png`, fullPage: true });
    // nothing entered: refused with the first rule's message
    await sendOrder(page);
    await page.locator('.tk-msgbox-message').waitFor(visible);
    expect(await page.locator('#checkoutView .error').count()).toBe(1);
    await page.locator('.tk-msgbox-button').first().click();

    await completeCheckout(page, 'Barzahlung');
    expect(await sendButtonText(page)).toMatch(/\d+,\d\d/);
    // one of many, as a screen reader hears it: named groups of radio buttons, the choice checked
    expect(await salutation(page).getByRole('radio').count()).toBe(2);
    expect(await salutation(page).getByRole('radio', { checked: true }).textContent()).toBe('Frau');
    expect(await paymentGroup(page).getByRole('radio', { checked: true }).locator('.payment-item-name').textContent()).toBe('Barzahlung');
    expect(await paymentGroup(page).getByRole('radio', { checked: false }).count()).toBeGreaterThan(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-${width}.png`, fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await sendOrder(page);
    await resultHeading(page, SUCCESS_HEADING).waitFor({ state: 'visible', timeout: 20_000 });
    const placed = placedOrders.at(-1)!;
    expect(Object.values(placed.articleDataset as object).map((line: { article_id: unknown }) => Number(line.article_id))).toEqual(articles.map((a) => a.id));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-success-${width}.png`, fullPage: true });
  });

  it('a failed order post leaves the order button usable: the alert, then the order goes with the next tap', async () => {
    const page = (road.page = await openCheckout(road.stack, { viewport: { width: 390, height: 844 } }));
    await completeCheckout(page, 'Barzahlung');
    let failed = 0;
    // the first post of the order never reaches the tenant
    await page.route('**/*', (route) => {
      const request = route.request();
      const post = request.url().includes('editorderpublic') || (request.postData() ?? '').includes('editorderpublic');
      if (post && failed === 0) {
        failed++;
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    const placed = placedOrders.length;
    await sendOrder(page);
    // the checkout's own alert takes the place of the connection's general one
    const box = page.locator('.tk-msgbox-message');
    await expect.poll(() => box.textContent(), { timeout: 15_000 }).toBe('Deine Bestellung konnte nicht verarbeitet werden. Bitte prüfe, ob alles ausgefüllt ist.');
    expect(failed).toBe(1);
    await page.locator('.tk-msgbox-button').first().click();
    // nothing covers the form any more and the entered data stayed
    expect(await page.locator('.tk-mask').count()).toBe(0);
    expect(await paymentGroup(page).getByRole('radio', { checked: true }).locator('.payment-item-name').textContent()).toBe('Barzahlung');

    await sendOrder(page);
    await resultHeading(page, SUCCESS_HEADING).waitFor({ state: 'visible', timeout: 20_000 });
    expect(placedOrders.length).toBe(placed + 1);
  });
});

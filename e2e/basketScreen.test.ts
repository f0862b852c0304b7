import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openCatalogue, openGroup, seriousFindings, unmasked } from './catalogueRoad';
import { describeBrowser } from './harness';
import { afterTapGuard, useRoads } from './shopRoad';
import { brokenAmounts, brokenWords, overlaps, reachable } from './layoutProbe';

/** The basket screen against the demo tenant: lines, amounts, vouchers, a gift credit, the totals. */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.BASKET_SHOTS;

/** Closes the shop's advertising box when one comes with the group. */
async function dismissBox(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  const button = page.locator('.tk-msgbox-button').first();
  if (await button.isVisible()) await button.click();
}

async function quickAdd(page: Page, articleId: number): Promise<void> {
  await dismissBox(page);
  await afterTapGuard(page);
  await page.locator(`#articleView button[id^="addToCart${articleId}-"]`).first().click();
  await unmasked(page);
}

const total = (page: Page) => page.locator('#basketView .article-footer-view .price').textContent();
/** The rows' titles as read (a blank that keeps an amount with its sign reads as a blank). */
const rowTitles = async (page: Page) => (await page.locator('#basketView .basket-row .basket-row-title').allTextContents()).map((t) => t.replace(/\u00a0/g, ' '));

/** An amount button by the name screen readers hear (a real click at its centre: its ripple never settles). */
const amountButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function boxText(page: Page): Promise<string> {
  const box = page.locator('.tk-msgbox-message');
  await box.waitFor(visible);
  const text = (await box.textContent()) ?? '';
  await page.locator('.tk-msgbox-button').first().click();
  return text;
}

async function redeem(page: Page, code: string): Promise<string> {
  await afterTapGuard(page);
  await page.getByRole('textbox', { name: 'Gutschein' }).fill(code);
  await page.getByRole('button', { name: 'einlösen' }).click();
  return boxText(page);
}

describeBrowser('the basket screen', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: two lines, a refused and a cashed code, a gift credit, the surcharge under the minimum, a removed line', async (width, height) => {
    const page = await openCatalogue(roads, { width, height });
    await openGroup(page, 'Getränke');
    await quickAdd(page, 1060);
    // 2.75 (0.25 of it deposit, which does not count) under the minimum of 15.00: the surcharge of
    // 12.50 fills the gap, then the delivery fee of 2.50
    await page.waitForFunction(() => document.querySelector('#articleView .article-footer-view .price')?.textContent?.includes('17,75'));
    await afterTapGuard(page);
    await page.locator('#articleView').getByText('Desserts', { exact: true }).first().click();
    await unmasked(page);
    await quickAdd(page, 1080);
    await unmasked(page);
    await afterTapGuard(page);
    await page.locator('#articleView button[action="goToBasket"], #articleView .article-footer-view ion-button').first().click();
    await page.locator('#basketView').waitFor(visible);
    await unmasked(page);

    expect(await rowTitles(page)).toEqual(['Cola 0,33 l', 'Tiramisu', 'Mindermengenzuschlag', 'Liefergebühr']);
    // 7.25 with the cola's deposit; the surcharge 8.00
    expect(await total(page)).toContain('17,75');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/basket-${width}.png`, fullPage: true });
    // long names keep their words whole and amounts stay with their currency, in the rows and the bar
    expect(await brokenWords(page.locator('#basketView'), '.basket-row-title')).toEqual([]);
    expect(await brokenAmounts(page.locator('#basketView'))).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);

    expect(await redeem(page, 'FLAT5')).toBe('Der Gutschein gilt erst ab einem Warenwert von 15,00 €.');

    // four more colas: 18.25, of it 17.00 without deposits, reach the minimum and the surcharge goes
    for (let i = 0; i < 4; i++) {
      await afterTapGuard(page);
      await amountButton(page, 'Eins mehr: Cola 0,33 l').click({ force: true });
      await unmasked(page);
    }
    await page.waitForFunction(() => !document.querySelector('#basketView .basket-surcharge'));
    expect(await total(page)).toContain('20,75');

    expect(await redeem(page, 'flat5')).toBe('Der Gutschein „5,00 € Rabatt ab 15,00 €“ wurde eingelöst.');
    await page.locator('#basketView .basket-coupon').waitFor(visible);
    expect(await total(page)).toContain('15,75');

    expect(await redeem(page, 'GESCHENK25')).toBe('Dein Guthaben wurde eingelöst.');
    await page.locator('#basketView .basket-credit').waitFor(visible);
    expect(await page.locator('#basketView .basket-credit .basket-row-value').textContent()).toContain('12,50');
    expect(await total(page)).toContain('3,25');
    expect(await rowTitles(page)).toEqual(['Cola 0,33 l', 'Tiramisu', '5,00 € Rabatt ab 15,00 €', 'Geschenkkarte (12,50 €)', 'Liefergebühr']);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/basket-vouchers-${width}.png`, fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    // the dessert goes: minus on amount 1 asks first
    await afterTapGuard(page);
    await amountButton(page, 'Eins weniger: Tiramisu').click({ force: true });
    await page.locator('.tk-msgbox-button', { hasText: 'ja' }).click();
    // 13.75 is under the voucher's 15.00: the check drops it, the surcharge comes back, the credit pays 12.50
    await page.waitForFunction(() => !document.querySelector('#basketView .basket-coupon'));
    expect(await rowTitles(page)).toEqual(['Cola 0,33 l', 'Geschenkkarte (12,50 €)', 'Mindermengenzuschlag', 'Liefergebühr']);
    expect(await total(page)).toContain('6,25');

    await afterTapGuard(page);
    await page.locator('#basketView .article-footer-view ion-button').click();
    await page.waitForTimeout(300);
    expect(await page.locator('.tk-msgbox').count()).toBe(0);
  });

  it('at 390x844, rows that outgrow the screen on it: each scrolls into view uncovered, the bar below the last; the added notice is framed and lies over no row', async () => {
    const page = await openCatalogue(roads, { width: 390, height: 844 });
    await openGroup(page, 'Getränke');
    await quickAdd(page, 1060);
    // the notice of the add, framed, below the title bar and over no card of the list
    const notice = page.locator('.tk-msgbox-wrapper.add-to-basket .tk-msgbox');
    await notice.waitFor(visible);
    const frame = await notice.evaluate((el) => {
      const s = getComputedStyle(el);
      return { width: parseFloat(s.borderTopWidth), color: s.borderTopColor, shadow: s.boxShadow !== 'none' };
    });
    expect(frame).toEqual({ width: expect.any(Number), color: 'rgb(179, 38, 30)', shadow: true });
    expect(frame.width).toBeGreaterThanOrEqual(2);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/basket-notice-list-390.png` });
    const noticeBox = (await notice.boundingBox())!;
    for (const card of await page.locator('#articleView .article-list-item, #articleView [id^="addToCart"]').all()) expect(await overlaps(notice, card)).toBe(false);
    for (const [group, id] of [['Desserts', 1080], ['Pasta', 1050]] as const) {
      await afterTapGuard(page);
      await page.locator('#articleView').getByText(group, { exact: true }).first().click();
      await unmasked(page);
      await quickAdd(page, id);
    }
    await afterTapGuard(page);
    await page.locator('#articleView .article-footer-view ion-button').first().click();
    await page.locator('#basketView').waitFor(visible);
    await unmasked(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/basket-few-390.png` });
    // the rows the screen opened with fit; now it grows: more pasta, an automatic voucher, two codes, a credit
    await afterTapGuard(page);
    await amountButton(page, 'Eins mehr: Spaghetti Bolognese').click({ force: true });
    await unmasked(page);
    expect(await redeem(page, 'FLAT5')).toContain('eingelöst');
    expect(await redeem(page, 'TEN')).toContain('eingelöst');
    expect(await redeem(page, 'GESCHENK25')).toBe('Dein Guthaben wurde eingelöst.');
    await page.locator('#basketView .basket-credit').waitFor(visible);
    const rows = page.locator('#basketView .basket-row');
    expect(await rowTitles(page)).toEqual(['Cola 0,33 l', 'Tiramisu', 'Spaghetti Bolognese', '5,00 € Rabatt ab 15,00 €', '10 % auf alles', 'Geschenkkarte (12,50 €)', 'Liefergebühr']);
    // taller than the screen now
    expect(await page.locator('#basketView > .tk-body').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // the notice's place is the same on every screen: at the top of the basket it lies over no row
    const basketTop = await page.locator('#basketView .basket-items').boundingBox();
    expect(basketTop!.y).toBeGreaterThan(noticeBox.y + noticeBox.height);

    for (const row of await rows.all()) expect(await reachable(row)).toEqual({ hit: true, inView: true, text: expect.any(String) });
    const last = (await rows.last().boundingBox())!;
    const bar = page.locator('#basketView .article-footer-view');
    expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(last.y + last.height);
    expect(await reachable(bar.locator('ion-button').first())).toMatchObject({ hit: true, inView: true });
    expect(await brokenWords(page.locator('#basketView'), '.basket-row-title')).toEqual([]);
    expect(await brokenAmounts(page.locator('#basketView'))).toEqual([]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/basket-long-390.png` });
    expect(await seriousFindings(page)).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import { brokenAmounts, focused, shot } from './layoutProbe';
import { greetedHome, greeting, logInFromHome } from './accountRoad';
import { guardedTap, unmaskedRoad, useRoads } from './shopRoad';

/**
 * The loyalty page of the customer with points: reached from the home screen's greeting (the side
 * menu's entry raises the same event), its look, its keyboard order, and a code credited and then
 * refused.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.ACCOUNT_SHOTS;

const loyaltyPage = (page: Page) => page.locator('.loyalty-view');

/** Logged in as the customer with points, the greeting tapped, the page filled. */
async function openLoyaltyPage(page: Page): Promise<void> {
  await logInFromHome(page, 'points');
  await greetedHome(page, 'Anna Berger');
  await greeting(page).click();
  await loyaltyPage(page).locator('.loyalty-history-table').waitFor(visible);
  await unmaskedRoad(page);
}

/** The code typed as a customer types it, the button tapped, the box's text read and closed. */
async function redeem(page: Page, code: string): Promise<{ title: string; message: string }> {
  const screen = loyaltyPage(page);
  await screen.getByRole('textbox', { name: 'Code' }).pressSequentially(code, { delay: 20 });
  await guardedTap(page, screen.getByRole('button', { name: 'einlösen' }));
  const box = page.locator('.tk-msgbox');
  await box.waitFor(visible);
  const said = { title: (await box.locator('.tk-msgbox-title').innerText()).trim(), message: (await box.locator('.tk-msgbox-message').innerText()).trim() };
  await box.locator('.tk-msgbox-button').click();
  await box.waitFor({ state: 'hidden' });
  await unmaskedRoad(page);
  return said;
}

describeBrowser('the loyalty page', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('(%o): balance, expiry, code and history whole on the screen, no serious axe finding', async (viewport) => {
    const page = await roads.open(viewport);
    await openLoyaltyPage(page);
    const screen = loyaltyPage(page);
    expect(await screen.locator('.loyalty-balance').innerText()).toContain('Dein aktueller Kontostand beträgt 2500 Pkt.');
    await shot(page, SHOTS, `loyalty-${viewport.width}`);
    await screen.locator('.loyalty-history-table').scrollIntoViewIfNeeded();
    await shot(page, SHOTS, `loyalty-history-${viewport.width}`);
    expect(await brokenAmounts(screen)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('the keyboard goes from the code to its button; a code is credited once, and the second time the server\'s refusal is shown', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await openLoyaltyPage(page);
    const screen = loyaltyPage(page);
    await screen.getByRole('textbox', { name: 'Code' }).click();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'ion-button', name: 'einlösen' });

    expect(await redeem(page, 'bonus500')).toEqual({ title: 'Info', message: 'Ihnen wurden 500 Bonuspunkte gutgeschrieben.' });
    expect(await screen.locator('.loyalty-balance').innerText()).toContain('Dein aktueller Kontostand beträgt 3000 Pkt.');
    expect(await screen.getByRole('textbox', { name: 'Code' }).inputValue()).toBe('');

    expect(await redeem(page, 'BONUS500')).toEqual({ title: 'Achtung', message: 'Sie haben diesen Code bereits eingelöst.' });
    expect(await screen.locator('.loyalty-balance').innerText()).toContain('Dein aktueller Kontostand beträgt 3000 Pkt.');
  });
});

/*
 * Starts the stack from a config with two clients and drives the app in a browser through both
 * ways of settling on one: a button on the choice screen, or a number in the address. Either way
 * must end on home with the choice screen gone. The last two tests are a pair: they take the same
 * road to the address screen and expect opposite answers there.
 */
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { startAll } from '../server/start';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser } from './harness';
import { focused, shot } from './layoutProbe';
import { unmaskedRoad, useRoads, waitForHome } from './shopRoad';

/** The client choice of the demo's two-client build, as a customer meets it in the browser. */

const TWO_CLIENTS = fileURLToPath(new URL('../server/demo/config.two-clients.json', import.meta.url));
const visible = { state: 'visible' as const, timeout: 15_000 };
// a folder to keep the screens' pictures in, for looking at them
const SHOTS = process.env.SIDE_MENU_SHOTS;

describeBrowser('the client choice', () => {
  const roads = useRoads({ noPageErrors: true, start: () => startAll({ port: 0, demoPort: 0, host: '127.0.0.1', configFile: TWO_CLIENTS }) });

  it.each([
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ])('an address that names no client (%o): the choice, its look, no serious axe finding, its keyboard order', async (viewport) => {
    const page = await roads.open(viewport);
    const view = page.locator('.client-view');
    await view.getByRole('heading', { name: 'Wo möchtest du bestellen?' }).waitFor(visible);
    // The heading can be visible while the loading indicator is still in the DOM, and the picture
    // and the axe run would then include it.
    await page.waitForFunction(() => !document.getElementById('appLoadingIndicator'), undefined, { timeout: 15_000 });
    await shot(page, SHOTS, `client-choice-${viewport.width}`);
    expect(await seriousFindings(page)).toEqual([]);
    expect(await view.locator('ion-button.client-button').allTextContents()).toEqual(['Brovani', 'Brovani Nord']);
    // The first Tab must land on the first button, so a focusable element slipped in before it
    // fails the test.
    await page.keyboard.press('Tab');
    const first = (await focused(page)).name;
    await page.keyboard.press('Tab');
    expect([first, (await focused(page)).name]).toEqual(['Brovani', 'Brovani Nord']);
  });

  it('choosing the second client logs in with it and keeps its place on the device; home follows, the choice is gone', async () => {
    const page = await roads.open({ width: 390, height: 844 });
    await page.locator('.client-view').getByRole('button', { name: 'Brovani Nord' }).click();
    await waitForHome(page);
    await unmaskedRoad(page);
    // The stored value counts from 0, so the second button gives 1. A missing entry parses to null
    // and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('selectedClients')))!)).toEqual({ selectedClient: 1 });
    await expect.poll(() => page.locator('.client-view').count(), { timeout: 5_000 }).toBe(0);
    // the second client has no device position: its address screen offers none
    await page.locator('ion-button.home-order-button').first().click();
    await page.locator('.location-view').waitFor(visible);
    // `count()` does not wait: without the wait above, 0 could just mean the screen was not there
    // yet.
    expect(await page.locator('.location-view').getByRole('button', { name: "Meinen Standort verwenden" }).count()).toBe(0);
  });

  it('an address that names a client starts with it, without the choice', async () => {
    const page = await roads.open({ width: 390, height: 844 }, '/?client=0');
    await waitForHome(page);
    expect(await page.locator('.client-view').count()).toBe(0);
    await page.locator('ion-button.home-order-button').first().click();
    await page.locator('.location-view').waitFor(visible);
    // Finding the button here shows that the 0 for the second client does not come from an
    // outdated label.
    expect(await page.locator('.location-view').getByRole('button', { name: "Meinen Standort verwenden" }).count()).toBe(1);
  });
});

/*
 * Opens a group of the demo catalogue, goes from there to the article search, types a word and
 * checks the hits. One test looks at the limit, the clear icon and the layout, the other follows a
 * hit into a different group. `typeText` returns once the expected number of hits is listed, so
 * what follows reads a filled list.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { shot } from './layoutProbe';
import { describeBrowser } from './harness';
import { openCatalogue, openGroup, seriousFindings, unmasked } from './catalogueRoad';
import { afterTapGuard, useRoads } from './shopRoad';
import { pastAdvertising } from './menuRoad';

/** The article search against the demo tenant's published article list, and the jump to a hit. */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.KV_SHOTS_DIR;

const screen = (page: Page) => page.locator('.article-search-view');
const hits = (page: Page) => screen(page).locator('.article-search-item');
const field = (page: Page) => screen(page).getByRole('textbox', { name: 'Artikelsuche' });

/** From the article list, the search through the title bar's button, ready once the list is in. */
async function openSearch(page: Page): Promise<void> {
  await afterTapGuard(page);
  await page.locator('#mainView').getByRole('button', { name: 'suchen', exact: true }).click();
  await screen(page).waitFor(visible);
  // No mask in the page also satisfies this, hence the wait for the screen first. The `undefined`
  // fills the place of the function's argument; without it the options would be passed as that.
  await page.waitForFunction(() => !document.querySelector('#secondMainView > .tk-mask, #secondMainView .tk-mask-loading'), undefined, { timeout: 15_000 });
}

async function typeText(page: Page, text: string, count: number): Promise<void> {
  await field(page).click();
  await page.keyboard.type(text, { delay: 60 });
  // The list may change with every key, so the count is polled until it settles on the expected
  // one; 'pizza' at 60 ms a key takes some 300 ms to type.
  await expect.poll(() => hits(page).count(), { timeout: 15_000 }).toBe(count);
}

describeBrowser('article search', () => {
  const roads = useRoads({ noPageErrors: true });

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: a word with more than 60 hits shows 50 of them; the clear icon empties the list; no serious axe finding', async (width, height) => {
    const page = await openCatalogue(roads, { width, height });
    await openGroup(page, 'Pizza');
    await pastAdvertising(page);
    await openSearch(page);
    await typeText(page, 'pizza', 50);
    const first = await hits(page).first().textContent();
    // `textContent` joins the texts of a hit without a blank, so 'Halbe-Halbe-Pizza' and 'Menüs'
    // run together.
    expect(first).toBe('Halbe-Halbe-PizzaMenüs');
    // long names wrap inside the screen
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await shot(page, SHOTS, `article-search-${width}`);
    await screen(page).getByRole('button', { name: /reset|zurücksetzen|clear/i }).click();
    await expect.poll(() => hits(page).count()).toBe(0);
  });

  it('a hit of another group opens that group at the article', async () => {
    const page = await openCatalogue(roads, { width: 390, height: 844 });
    await openGroup(page, 'Pizza');
    await pastAdvertising(page);
    await openSearch(page);
    // The start of the word is enough, and the count of 1 makes sure the tap below has a single
    // hit to choose.
    await typeText(page, 'tiram', 1);
    await afterTapGuard(page);
    await hits(page).getByText('Tiramisu').click();
    await page.locator('#articleView').waitFor(visible);
    await unmasked(page);
    const card = page.locator('#articleView .article-list article').filter({ has: page.getByRole('heading', { name: 'Tiramisu', exact: true }) });
    await card.waitFor(visible);
    // The list was left on 'Pizza', so this headline shows that the group was changed.
    await expect.poll(() => page.locator('#articleView .list-headline-name').textContent(), { timeout: 15_000 }).toContain('Desserts');
    // The card's top edge must lie from 0 to below 844, the window's height. Being visible to
    // Playwright does not mean being scrolled into view, and the scrolling may take a while, hence
    // the poll.
    await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().top >= 0 && el.getBoundingClientRect().top < window.innerHeight), { timeout: 15_000 }).toBe(true);
  });
});

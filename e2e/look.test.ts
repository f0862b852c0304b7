/*
 * Renders the home screen at two viewport sizes and judges it by computed styles and element boxes
 * instead of stored screenshots. Each run opens a page through the shared road and waits for the
 * home screen before measuring, since boxes read earlier could belong to an unfinished layout. The
 * accessibility scan and the page-error check come last, so errors raised during the measuring
 * count too.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings } from './catalogueRoad';
import { describeBrowser, reportOf } from './harness';
import { useRoads, waitForHome } from './shopRoad';

/** The home screen as a customer sees it on a phone and on a tablet: layout, theme and accessibility. */

const box = async (page: Page, selector: string) => {
  // Playwright gives null for an element that is not visible; throwing here names the selector in
  // the failure.
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
};

describeBrowser('look of the home screen', () => {
  const roads = useRoads();

  it.each([
    [390, 844, '400'],
    [768, 1024, '600'],
  ])('at %ix%i (width class %s): picture covering, ordering first, theme colours, no serious axe finding', async (width, height, widthClass) => {
    const page = await roads.open({ width, height });
    await waitForHome(page);
    expect(await page.evaluate(() => document.documentElement.dataset.widthClass)).toBe(widthClass);

    const picture = await page.locator('.home-view-image').evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: style.backgroundSize, image: style.backgroundImage };
    });
    // A computed background image reads "none" when nothing is set, so the url( prefix proves a
    // picture is assigned.
    expect(picture).toMatchObject({ size: 'cover', image: expect.stringMatching(/^url\(/) });
    const area = await box(page, '.home-view-image');
    expect(area.width).toBe(width);
    expect(area.height).toBeGreaterThan(height / 2);

    // Delivery and takeaway come before login on screen, whatever their order in the group.
    const delivery = await box(page, 'ion-button.home-order-button >> nth=0');
    const takeaway = await box(page, 'ion-button.home-order-button >> nth=1');
    const login = await box(page, 'ion-button.home-button:has-text("Anmelden")');
    expect(delivery.y).toBeLessThan(takeaway.y);
    expect(takeaway.y).toBeLessThan(login.y);
    // Boxes are relative to the viewport, so this keeps the whole delivery button visible without
    // scrolling: its bottom edge may be at most 844 on the phone.
    expect(delivery.y + delivery.height).toBeLessThanOrEqual(height);

    // The order button is drawn in the theme's colour, not Ionic's own blue.
    const colours = await page.evaluate(() => {
      // The custom property comes back as written in the stylesheet, while a computed background
      // is normalised to rgb form. Painting a probe makes both comparable; it must be attached to
      // the document, or its computed style would be empty.
      const probe = document.createElement('div');
      probe.style.background = getComputedStyle(document.documentElement).getPropertyValue('--kv-color-primary');
      document.body.append(probe);
      const theme = getComputedStyle(probe).backgroundColor;
      probe.remove();
      const button = document.querySelector('ion-button.home-order-button')!.shadowRoot!.querySelector('button')!;
      return { theme, button: getComputedStyle(button).backgroundColor };
    });
    expect(colours.button).toBe(colours.theme);

    expect(await seriousFindings(page)).toEqual([]);
    expect(reportOf(page).pageErrors).toEqual([]);
  });
});

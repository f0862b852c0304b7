import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings, unmasked } from './catalogueRoad';
import { openApp, describeBrowser, type Viewport } from './harness';
import { completeCheckout, openCheckout, sendOrder, SUCCESS_HEADING, useRoadSuite } from './orderRoad';
import { CANCEL, ERROR, PHONE, resultShown } from './paymentRoad';

const TABLET: Viewport = { width: 768, height: 1024 };

interface BarLook {
  /** the logo's middle less the screen's middle */
  logo: number;
  /** the right edge of the last title-bar button, from the screen's right edge */
  lastButtonGap: number;
  /** per button of the screen: its text's middle less the button's middle */
  buttons: Record<string, number>;
}

/** Where the title bar's logo and the result screen's button texts sit, in pixels off their middles. */
function barLook(page: Page): Promise<BarLook> {
  return page.evaluate(() => {
    const mid = (r: DOMRect) => r.left + r.width / 2;
    const bar = document.querySelector('#mainView .tk-titlebar')!;
    const logo = bar.querySelector('.kv-tenant-logo')!.getBoundingClientRect();
    const shown = [...bar.querySelectorAll<HTMLElement>('ion-buttons ion-button')].filter((b) => b.getBoundingClientRect().width > 0);
    const buttons: Record<string, number> = {};
    for (const b of document.querySelectorAll<HTMLElement>('.checkout-result-view ion-button')) {
      const box = b.shadowRoot!.querySelector('.button-native')!.getBoundingClientRect();
      const text = b.querySelector('.tk-button-text')!;
      if (box.width > 0) buttons[text.textContent ?? ''] = Math.round(mid(text.getBoundingClientRect()) - mid(box));
    }
    return {
      logo: Math.round(mid(logo) - window.innerWidth / 2),
      lastButtonGap: Math.round(window.innerWidth - shown.at(-1)!.getBoundingClientRect().right),
      buttons,
    };
  });
}

/**
 * The result screens have no way back, only the menu button on the right of their title bar: the
 * tenant logo still stands in the middle of the screen, and the texts in the middle of their buttons.
 */
describeBrowser('title bar and buttons of the result screens', () => {
  const road = useRoadSuite();

  it.each<[string, string, string, string, Viewport, string[]]>([
    ['cancel', '390x844', '/#route=paymentCancel', CANCEL, PHONE, ['neue Bestellung']],
    ['cancel', '768x1024', '/#route=paymentCancel', CANCEL, TABLET, ['neue Bestellung']],
    ['error', '390x844', '/#route=paymentError&errorMessage=Karte+abgelehnt', ERROR, PHONE, ['Weiter »']],
    ['error', '768x1024', '/#route=paymentError&errorMessage=Karte+abgelehnt', ERROR, TABLET, ['Weiter »']],
  ])('the %s screen at %s', async (_name, _size, path, heading, viewport, buttons) => {
    const page = (road.page = await openApp(road.stack, path, undefined, viewport));
    await resultShown(page, heading);
    await unmasked(page);
    const look = await barLook(page);
    expect(Math.abs(look.logo)).toBeLessThanOrEqual(1);
    expect(look.lastButtonGap).toBeLessThanOrEqual(8);
    expect(Object.keys(look.buttons)).toEqual(buttons);
    for (const off of Object.values(look.buttons)) expect(Math.abs(off)).toBeLessThanOrEqual(1);
    expect(await seriousFindings(page)).toEqual([]);
  });

  it('the success screen after a cash order', async () => {
    const page = (road.page = await openCheckout(road.stack, { viewport: PHONE }));
    await completeCheckout(page);
    await sendOrder(page);
    await resultShown(page, SUCCESS_HEADING);
    await unmasked(page);
    const look = await barLook(page);
    expect(Math.abs(look.logo)).toBeLessThanOrEqual(1);
    expect(look.lastButtonGap).toBeLessThanOrEqual(8);
    expect(Object.keys(look.buttons)).toContain('neue Bestellung');
    for (const off of Object.values(look.buttons)) expect(Math.abs(off)).toBeLessThanOrEqual(1);
    expect(await seriousFindings(page)).toEqual([]);
  });
});

/*
 * Checks how SHOW_WEBSITE_VIEW turns the tenant's `appPromotionUrl` into a page framed in the app
 * or opened in the system browser, and that addresses other than web ones lead to neither. `start`
 * builds the screens and launches the controller, `show` raises the event, and `top` reads what
 * then lies uppermost on the road.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, WEB_FRAME_SANDBOX } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { WebsiteView } from '../../view/shop/WebsiteView';
import { setUpShopScreens, tearDownShopScreens, type ShopScreenSetup, type ShopScreenWorld } from './ShopScreenTesting';
import { UNMASK_AFTER_WEBSITE_MS, WebsiteController } from './WebsiteController';

let world: ShopScreenWorld;

function start(setup: ShopScreenSetup): void {
  world = setUpShopScreens(setup);
  new WebsiteController().launch();
  // the promotion page is opened from the home screen
  world.main.push(new Container({ itemId: 'home' }));
}

const show = () => getEventBus().fireEvent('SHOW_WEBSITE_VIEW');
const top = () => world.main.getActiveItem();

// Fixes the window width behind the expected `maxwidth=390` and the frame's 390px; the teardown
// restores the spy.
beforeEach(() => vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390));
afterEach(() => tearDownShopScreens());

describe('the promotion page', () => {
  // The width is joined with "?" when the address has no query and with "&" when it has one, as in
  // `?lang=de&maxwidth=390`.
  it.each([
    ['without a query', 'https://aktion.example/woche', 'https://aktion.example/woche?maxwidth=390'],
    ['with a query of its own', 'https://aktion.example/woche/?lang=de', 'https://aktion.example/woche/?lang=de&maxwidth=390'],
  ])('is embedded in the app %s, with the width it is drawn at', (_name, address, page) => {
    start({ tenant: { appPromotionUrl: address } });
    world.main.setMasked('LOADING');
    show();
    const view = top() as WebsiteView;
    expect(view).toBeInstanceOf(WebsiteView);
    const frame = view.frame.el as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(page);
    expect(frame.style.width).toBe('390px');
    // sandboxed: its scripts run with its own origin, but it can move neither the app nor a window
    expect(frame.getAttribute('sandbox')).toBe(WEB_FRAME_SANDBOX);
    // Splits the sandbox value into its tokens and fails if a single one matches the pattern.
    expect(WEB_FRAME_SANDBOX.split(' ')).not.toEqual(expect.arrayContaining([expect.stringMatching(/top-navigation|popups|modals/)]));
    // Stops one millisecond short of the delay, then takes the last one, which pins the exact
    // moment the mask is lifted.
    vi.advanceTimersByTime(UNMASK_AFTER_WEBSITE_MS - 1);
    expect(world.main.getMasked()).not.toBe(false);
    vi.advanceTimersByTime(1);
    expect(world.main.getMasked()).toBe(false);

    // back pops it
    world.main.onBackButtonTap();
    expect(top()?.getItemId()).toBe('home');
  });

  it('opens in the system browser where the client asks for that, and pushes nothing', () => {
    start({ tenant: { appPromotionUrl: 'https://aktion.example/woche' }, client: { openPromotionUrlInBrowser: true } });
    show();
    // The address goes out unchanged here, without the `maxwidth` the framed page gets.
    expect(world.platform.opened.map((o) => [o.url, o.target])).toEqual([['https://aktion.example/woche', '_blank']]);
    expect(top()?.getItemId()).toBe('home');
  });

  it.each([
    ['no address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a phone number', 'tel:+4930123'],
  ])('with %s opens nothing, in the app or outside it', (_name, address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Tries both ways of opening, since a refusal in the app alone would say nothing about the
    // browser; `start` builds a new world for each.
    for (const client of [{}, { openPromotionUrlInBrowser: true }]) {
      start({ tenant: { appPromotionUrl: address }, client });
      show();
      expect(top()?.getItemId()).toBe('home');
      expect(world.platform.opened).toEqual([]);
    }
  });

  it('frames no page of the app\'s own origin, which could lift the sandbox', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    start({ tenant: { appPromotionUrl: location.origin + '/promo' } });
    show();
    // The view is still pushed, but its frame never receives a `src`, so nothing is loaded in it.
    expect((top() as WebsiteView).frame.el.hasAttribute('src')).toBe(false);
  });
});

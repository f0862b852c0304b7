/**
 * The app as it starts from its own page, with a stand-in for the side menu's account entries:
 * no tap of the app leads to the personal-data screen before the side menu is built. While a
 * customer is logged in, the stand-in's button raises what the menu's entry raises
 * (SHOW_SECOND_MAIN_VIEW, then SHOW_USER_DATA_VIEW) and hides until the login state changes.
 */
import { getEventBus } from '../../src/toolkit/bus/EventBus';
import { Config } from '../../src/app/util/Config';

const nav = document.createElement('nav');
nav.setAttribute('aria-label', 'Kundenkonto');
nav.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:1950';
const entry = document.createElement('button');
entry.type = 'button';
entry.textContent = 'Persönliche Daten';
entry.style.cssText = 'min-height:44px;padding:0 12px;font:inherit;background:#fff;color:#222;border:1px solid #222;border-radius:6px';
nav.hidden = true;
nav.appendChild(entry);
document.body.appendChild(nav);

entry.addEventListener('click', () => {
  nav.hidden = true;
  const bus = getEventBus();
  bus.fireEvent('SHOW_SECOND_MAIN_VIEW');
  bus.fireEvent('SHOW_USER_DATA_VIEW');
});
getEventBus().on('LOCAL_USER_CHANGED_SUCCESS', () => {
  nav.hidden = Config.IS_USER_LOGGED_IN !== true;
});

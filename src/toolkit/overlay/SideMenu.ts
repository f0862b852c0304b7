import { Observable } from '../core/Observable';
import type { Container } from '../component/Container';
import { Root } from '../nav/Root';
import { Mask } from './Mask';

class SideMenuEvents extends Observable {
  static override $className = 'KVApp.toolkit.SideMenu';
}

const events = new SideMenuEvents();
let menu: Container | undefined;
let panel: HTMLElement | undefined;
let overlay: Mask | undefined;

/**
 * One slide-in menu on the right side over the active screen, with an overlay mask (type
 * 'overlay', so it can be told apart from a loading mask). Events through `on`: 'open', 'close',
 * 'masktap' (mask; false keeps the menu open, else a tap on the overlay closes it).
 */
export const SideMenu = {
  /** Makes `container` the menu (replacing an earlier one). */
  set(container: Container): void {
    if (menu && menu !== container) SideMenu.close();
    menu = container;
    if (!panel) {
      panel = document.createElement('div');
      panel.className = 'tk-sidemenu tk-sidemenu-right';
      document.body.appendChild(panel);
    }
    panel.replaceChildren(container.el);
    container.once('destroy', () => {
      if (menu === container) SideMenu.remove();
    });
  },

  get(): Container | undefined {
    return menu;
  },

  isOpen(): boolean {
    return !!overlay;
  },

  open(): void {
    if (!menu || !panel || overlay) return;
    overlay = new Mask({
      type: 'overlay',
      cls: 'tk-sidemenu-mask',
      onTap: (mask) => {
        if (events.fireEvent('masktap', mask) !== false) SideMenu.close();
      },
    });
    document.body.insertBefore(overlay.el, panel);
    panel.classList.add('tk-sidemenu-open');
    document.body.classList.add('tk-sidemenu-shown');
    events.fireEvent('open', menu);
  },

  close(): void {
    if (!overlay) return;
    overlay.destroy();
    overlay = undefined;
    panel?.classList.remove('tk-sidemenu-open');
    document.body.classList.remove('tk-sidemenu-shown');
    events.fireEvent('close', menu);
  },

  toggle(): void {
    if (SideMenu.isOpen()) SideMenu.close();
    else SideMenu.open();
  },

  /** The overlay while the menu is open. */
  getMask(): Mask | undefined {
    return overlay;
  },

  on(event: 'open' | 'close' | 'masktap', fn: (arg: unknown) => unknown, scope?: unknown): void {
    events.on(event, fn, scope);
  },

  un(event: 'open' | 'close' | 'masktap', fn: (arg: unknown) => unknown, scope?: unknown): void {
    events.un(event, fn, scope);
  },

  /** Detaches the menu (it is not destroyed). */
  remove(): void {
    SideMenu.close();
    menu = undefined;
    panel?.remove();
    panel = undefined;
  },

  /** Forgets the menu and its listeners (tests). */
  reset(): void {
    SideMenu.remove();
    events.clearListeners();
  },
};

Root.addResetHook(() => SideMenu.reset());

import { Container } from '../component/Container';
import { ComponentManager } from '../component/ComponentManager';
import { Mask } from '../overlay/Mask';

let instance: Root | undefined;
let heldOffPage = false;
const resetHooks: (() => void)[] = [];

/** The application root: a card container over the whole page; exactly one card is shown. */
export class Root extends Container {
  static override $className = 'KVApp.toolkit.Root';
  static override xtype = 'root';

  constructor() {
    super({ id: 'tk-root', layout: 'card' });
  }

  /**
   * The one root, created on first use and attached to `target` (default: the page body; while
   * held off the page, none).
   */
  static get(target?: HTMLElement): Root {
    if (!instance || instance.isDestroyed) {
      instance = new Root();
      if (target || !heldOffPage) (target ?? document.body).appendChild(instance.el);
    } else if (target && instance.el.parentNode !== target) {
      target.appendChild(instance.el);
    }
    return instance;
  }

  /**
   * A root made from now on stays off the page until `putOnPage`: its widgets are built as state
   * and markup, but nothing upgrades, styles or lays them out while the page cannot show them.
   */
  static holdOffPage(): void {
    heldOffPage = true;
  }

  /** Ends the hold: the root, when there is one off the page, joins the page body. */
  static putOnPage(): void {
    heldOffPage = false;
    if (instance && !instance.isDestroyed && !instance.el.parentNode) document.body.appendChild(instance.el);
  }

  static exists(): boolean {
    return !!instance && !instance.isDestroyed;
  }

  /** @internal overlays (message box, side menu) register how they are cleared */
  static addResetHook(fn: () => void): void {
    resetHooks.push(fn);
  }

  /** Destroys the root, every component, box, menu and mask (tests). */
  static reset(): void {
    for (const fn of resetHooks) {
      try {
        fn();
      } catch (e) {
        console.error('[KVApp.toolkit.Root] reset', e);
      }
    }
    instance?.destroy();
    instance = undefined;
    heldOffPage = false;
    ComponentManager.reset();
    for (const m of Mask.active()) m.destroy();
  }
}

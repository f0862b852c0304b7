import { Container } from '../component/Container';
import { ComponentManager } from '../component/ComponentManager';
import { Mask } from '../overlay/Mask';

let instance: Root | undefined;
const resetHooks: (() => void)[] = [];

/** The application root: a card container over the whole page; exactly one card is shown. */
export class Root extends Container {
  static override $className = 'KVApp.toolkit.Root';
  static override xtype = 'root';

  constructor() {
    super({ id: 'tk-root', layout: 'card' });
  }

  /** The one root, created on first use and attached to `target` (default: the page body). */
  static get(target?: HTMLElement): Root {
    if (!instance || instance.isDestroyed) {
      instance = new Root();
      (target ?? document.body).appendChild(instance.el);
    } else if (target && instance.el.parentNode !== target) {
      target.appendChild(instance.el);
    }
    return instance;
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
    ComponentManager.reset();
    for (const m of Mask.active()) m.destroy();
  }
}

import { Container, type ContainerConfig } from '../component/Container';
import { Mask } from './Mask';

export interface SheetConfig extends ContainerConfig {
  /** an overlay mask behind the sheet (default on) */
  modal?: boolean;
  /** a tap on the mask hides the sheet */
  hideOnMaskTap?: boolean;
}

/** A centred modal sheet over everything; built hidden, `show` puts it on screen. */
export class Sheet extends Container {
  static override $className = 'KVApp.toolkit.Sheet';
  static override xtype = 'sheet';

  modal: boolean;
  hideOnMaskTap: boolean;
  private overlay?: Mask;
  /** what a modal sheet made inert while it is shown, to give back when it goes */
  private inerted: HTMLElement[] = [];

  constructor(config: SheetConfig = {}) {
    super({ hidden: true, ...config });
    this.modal = config.modal ?? true;
    this.hideOnMaskTap = config.hideOnMaskTap ?? false;
    this.el.classList.add('tk-sheet-centered');
  }

  override setHidden(hidden: boolean): this {
    if (this.isDestroyed) return this;
    if (!hidden) {
      if (!this.el.parentNode) document.body.appendChild(this.el);
      if (this.modal && !this.overlay) {
        this.overlay = new Mask({ type: 'overlay', cls: 'tk-sheet-mask', onTap: () => this.hideOnMaskTap && this.hide() });
        this.el.parentNode!.insertBefore(this.overlay.el, this.el);
        this.makeRestInert();
      }
    } else {
      this.overlay?.destroy();
      this.overlay = undefined;
      this.releaseRest();
    }
    return super.setHidden(hidden);
  }

  /** A modal sheet keeps the keyboard and screen readers to itself: the page behind is inert. */
  private makeRestInert(): void {
    for (const el of [...document.body.children] as HTMLElement[]) {
      if (el === this.el || el === this.overlay?.el || el.inert) continue;
      el.inert = true;
      this.inerted.push(el);
    }
  }

  private releaseRest(): void {
    for (const el of this.inerted) el.inert = false;
    this.inerted = [];
  }

  /** The overlay behind the sheet while it is shown. */
  getOverlay(): Mask | undefined {
    return this.overlay;
  }

  protected override onDestroy(): void {
    this.overlay?.destroy();
    this.overlay = undefined;
    this.releaseRest();
    super.onDestroy();
  }
}

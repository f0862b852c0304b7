import { Container, type ContainerConfig } from '../component/Container';
import { Mask } from './Mask';

export interface SheetConfig extends ContainerConfig {
  /** an overlay mask behind the sheet (default on) */
  modal?: boolean;
  /** a tap on the mask hides the sheet */
  hideOnMaskTap?: boolean;
}

/**
 * A centred modal sheet over everything; built hidden, `show` puts it on screen. A modal sheet is
 * a dialog: while it is shown the page behind it is inert, so the keyboard and a screen reader
 * stay inside it, and the focus goes back where it was when it hides.
 */
export class Sheet extends Container {
  static override $className = 'KVApp.toolkit.Sheet';
  static override xtype = 'sheet';

  modal: boolean;
  hideOnMaskTap: boolean;
  private overlay?: Mask;
  /** what a modal sheet made inert while it is shown, to give back when it goes */
  private inerted: HTMLElement[] = [];
  private focusBefore?: HTMLElement;

  constructor(config: SheetConfig = {}) {
    super({ hidden: true, ...config });
    this.modal = config.modal ?? true;
    this.hideOnMaskTap = config.hideOnMaskTap ?? false;
    this.el.classList.add('tk-sheet-centered');
    if (this.modal) {
      this.el.setAttribute('role', 'dialog');
      this.el.setAttribute('aria-modal', 'true');
    }
  }

  override setHidden(hidden: boolean): this {
    if (this.isDestroyed) return this;
    if (!hidden) {
      if (!this.el.parentNode) document.body.appendChild(this.el);
      if (this.modal && !this.overlay) {
        this.overlay = new Mask({ type: 'overlay', cls: 'tk-sheet-mask', onTap: () => this.hideOnMaskTap && this.hide() });
        this.el.parentNode!.insertBefore(this.overlay.el, this.el);
        const active = document.activeElement;
        this.focusBefore = active instanceof HTMLElement && active !== document.body ? active : undefined;
        this.makeRestInert();
      }
    } else {
      this.release();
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

  /** Off screen: the overlay goes, the page behind is usable again and the focus returns. */
  private release(): void {
    this.releaseRest();
    if (!this.overlay) return;
    this.overlay.destroy();
    this.overlay = undefined;
    const before = this.focusBefore;
    this.focusBefore = undefined;
    if (before?.isConnected) before.focus?.({ preventScroll: true });
  }

  /** The overlay behind the sheet while it is shown. */
  getOverlay(): Mask | undefined {
    return this.overlay;
  }

  protected override onDestroy(): void {
    this.release();
    super.onDestroy();
  }
}

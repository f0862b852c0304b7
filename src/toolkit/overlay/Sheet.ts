import { Container, type ContainerConfig } from '../component/Container';
import { Mask } from './Mask';
import { ModalFocus, type ModalFocusHold } from './ModalFocus';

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
  private hold?: ModalFocusHold;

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
      }
    } else {
      this.overlay?.destroy();
      this.overlay = undefined;
    }
    super.setHidden(hidden);
    // a modal sheet holds the focus while it is shown; Escape closes it where a tap beside it does
    if (!hidden && this.modal && !this.hold) {
      this.hold = ModalFocus.hold(this.el, {
        keep: this.overlay ? [this.overlay.el] : [],
        onEscape: this.hideOnMaskTap ? () => this.hide() : undefined,
      });
    } else if (hidden) this.releaseFocus();
    return this;
  }

  private releaseFocus(): void {
    const hold = this.hold;
    this.hold = undefined;
    hold?.release();
  }

  /** The overlay behind the sheet while it is shown. */
  getOverlay(): Mask | undefined {
    return this.overlay;
  }

  protected override onDestroy(): void {
    this.releaseFocus();
    this.overlay?.destroy();
    this.overlay = undefined;
    super.onDestroy();
  }
}

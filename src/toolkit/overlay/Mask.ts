import type { Content } from '../markup/Markup';
import { renderContent } from '../core/Content';

export type MaskType = 'loading' | 'overlay';

export interface MaskConfig {
  type: MaskType;
  text?: Content;
  /** overlay masks only: what a tap on the mask does */
  onTap?: (mask: Mask) => void;
  cls?: string;
}

const active = new Set<Mask>();

/**
 * A layer over a component or the whole screen: a loading mask (spinner and text, taps do nothing)
 * or an overlay mask behind a sheet or the side menu (a tap may close what it covers).
 */
export class Mask {
  readonly type: MaskType;
  readonly el: HTMLElement;
  text: Content;
  private readonly onTap?: (mask: Mask) => void;
  private readonly textEl?: HTMLElement;
  private readonly clickListener = (e: Event): void => {
    e.stopPropagation();
    this.tap();
  };
  destroyed = false;

  constructor(config: MaskConfig) {
    this.type = config.type;
    this.text = config.text ?? '';
    this.onTap = config.onTap;
    this.el = document.createElement('div');
    this.el.className = 'tk-mask tk-mask-' + this.type + (config.cls ? ' ' + config.cls : '');
    if (this.type === 'loading') {
      const box = document.createElement('div');
      box.className = 'tk-mask-box';
      box.appendChild(document.createElement('ion-spinner')).setAttribute('name', 'crescent');
      this.textEl = box.appendChild(document.createElement('div'));
      this.textEl.className = 'tk-mask-text';
      renderContent(this.textEl, this.text);
      this.el.appendChild(box);
    }
    this.el.addEventListener('click', this.clickListener);
    active.add(this);
  }

  /** Masks currently shown, oldest first (tests and the side menu's overlay check). */
  static active(): Mask[] {
    return [...active];
  }

  setText(text: Content): void {
    this.text = text;
    if (this.textEl) renderContent(this.textEl, text);
  }

  /** A tap on the mask; a loading mask ignores it. */
  tap(): void {
    if (this.destroyed || this.type !== 'overlay') return;
    this.onTap?.(this);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.el.removeEventListener('click', this.clickListener);
    this.el.remove();
    active.delete(this);
  }
}

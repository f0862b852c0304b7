import type { Content } from '../markup/Markup';
import { renderContent } from '../core/Content';
import { Component, type ComponentConfig } from '../component/Component';
import { iconFor, iconSvg } from './Icons';

export interface ButtonConfig extends ComponentConfig {
  text?: Content;
  /** icon classes, e.g. "fa fa-bars"; drawn from the toolkit's icon table */
  iconCls?: string;
  /** "action" (highlighted), "secondary" (framed, second to an action), "clean" (icon only, no frame), "decline", "plain" ... */
  ui?: string;
  /** runs after the 'tap' listeners unless one of them returned false */
  handler?: (button: Button, event?: Event) => void;
  scope?: unknown;
  data?: unknown;
  /** the name screen readers say, for a button that shows an icon alone */
  label?: string;
}

const UI_LOOK: Record<string, { color?: string; fill?: string }> = {
  action: { color: 'primary', fill: 'solid' },
  secondary: { color: 'primary', fill: 'outline' },
  confirm: { color: 'success', fill: 'solid' },
  decline: { color: 'danger', fill: 'solid' },
  clean: { fill: 'clear' },
  plain: { fill: 'clear' },
  back: { fill: 'clear' },
};

/** A tappable button with text and/or an icon; fires 'tap' (button, event). */
export class Button extends Component {
  static override $className = 'KVApp.toolkit.Button';
  static override xtype = 'button';
  static override tag = 'ion-button';

  readonly iconEl: HTMLElement;
  readonly textEl: HTMLElement;
  handler?: (button: Button, event?: Event) => void;
  private scope: unknown;
  private text: Content = '';
  private iconCls = '';
  private ui = '';
  private data: unknown;

  constructor(config: ButtonConfig = {}) {
    super(config);
    this.iconEl = document.createElement('i');
    this.textEl = document.createElement('span');
    this.textEl.className = 'tk-button-text';
    this.el.append(this.iconEl, this.textEl);
    this.handler = config.handler;
    this.scope = config.scope;
    this.data = config.data;
    this.setText(config.text ?? '');
    this.setIconCls(config.iconCls ?? '');
    if (config.ui) this.setUi(config.ui);
    if (config.label) this.setLabel(config.label);
    this.listen(this.el, 'click', (e: Event) => this.tap(e));
  }

  /** A tap by the user (or a test): nothing while disabled or hidden. */
  tap(event?: Event): void {
    if (this.isDisabled() || this.isHidden() || this.isDestroyed) return;
    if (this.fireEvent('tap', this, event) === false) return;
    this.handler?.call(this.scope ?? this, this, event);
  }

  /** Gives the button the keyboard focus: the native control the widget draws inside, once drawn. */
  focus(): void {
    const inner = this.el.shadowRoot?.querySelector<HTMLElement>('button, a');
    (inner ?? this.el).focus({ preventScroll: true });
  }

  getText(): Content {
    return this.text;
  }

  setText(text: Content): this {
    this.text = text;
    renderContent(this.textEl, text);
    this.textEl.hidden = text === '';
    this.updateIconSlot();
    return this;
  }

  getIconCls(): string {
    return this.iconCls;
  }

  setIconCls(iconCls: string): this {
    this.iconCls = iconCls;
    this.iconEl.className = iconCls ? 'tk-button-icon ' + iconCls : 'tk-button-icon';
    const icon = iconFor(iconCls);
    this.iconEl.replaceChildren(...(icon ? [iconSvg(icon)] : []));
    this.iconEl.hidden = !icon;
    this.updateIconSlot();
    return this;
  }

  private updateIconSlot(): void {
    if (!this.iconEl) return;
    this.iconEl.setAttribute('slot', this.text === '' ? 'icon-only' : 'start');
    this.el.classList.toggle('tk-icon-only', this.text === '' && !!this.iconCls);
  }

  /** The accessible name; Ionic hands it on to the inner button. Empty text removes it. */
  setLabel(label: string): this {
    if (label) this.el.setAttribute('aria-label', label);
    else this.el.removeAttribute('aria-label');
    return this;
  }

  getUi(): string {
    return this.ui;
  }

  setUi(ui: string): this {
    if (this.ui) this.el.classList.remove('tk-ui-' + this.ui);
    this.ui = ui;
    const look = UI_LOOK[ui] ?? {};
    if (look.color) this.el.setAttribute('color', look.color);
    else this.el.removeAttribute('color');
    if (look.fill) this.el.setAttribute('fill', look.fill);
    else this.el.removeAttribute('fill');
    if (ui) this.el.classList.add('tk-ui-' + ui);
    return this;
  }

  getData(): unknown {
    return this.data;
  }

  setData(data: unknown): this {
    this.data = data;
    return this;
  }

  setHandler(handler: ((button: Button, event?: Event) => void) | undefined): this {
    this.handler = handler;
    return this;
  }
}

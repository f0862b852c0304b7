import type { Content } from '../markup/Markup';
import { Observable, type Listener } from '../core/Observable';
import { matchesSelector, type Selectable } from '../core/Selector';
import { renderContent } from '../core/Content';
import { dispatchControls } from '../app/Controls';
import { Mask } from '../overlay/Mask';
import { Resources, type Timer } from '../core/Resources';
import type { Disposable } from '../../platform/Disposable';
import { ComponentManager } from './ComponentManager';
import type { Container } from './Container';

export type Docked = 'top' | 'bottom';
export type { Timer };

export interface ComponentConfig {
  id?: string;
  itemId?: string;
  cls?: string | string[];
  hidden?: boolean;
  disabled?: boolean;
  style?: string | Record<string, string>;
  docked?: Docked;
  html?: Content;
  /**
   * Built hidden, it stays off the page until it is first shown (or `joinPage` or
   * `joinPageWhenIdle` bring it): its widgets upgrade, style and lay out only once they can be seen.
   */
  offPageUntilShown?: boolean;
  /** scroll areas whose bounds the navigation shell recomputes */
  fixScroller?: boolean;
  fixScrollerX?: boolean;
  listeners?: Record<string, Listener>;
}

let nextId = 0;

/** The components that wait off the page, oldest first. */
const offPage = new Set<Component>();

function toList(cls: string | string[] | undefined): string[] {
  if (!cls) return [];
  return (Array.isArray(cls) ? cls : cls.split(/\s+/)).filter(Boolean);
}

/**
 * Base of every widget: owns one element, its own events (not the app bus), its timers and DOM
 * listeners, all of which `destroy` releases.
 */
export class Component extends Observable implements Selectable {
  static override $className = 'KVApp.toolkit.Component';
  /** screen or widget type name used by selectors; subclasses set their own */
  static xtype = 'component';
  /** tag of the element */
  static tag = 'div';

  readonly el: HTMLElement;
  isDestroyed = false;
  docked?: Docked;
  fixScroller: boolean;
  fixScrollerX: boolean;

  #id: string;
  #itemId?: string;
  #hidden: boolean;
  #disabled = false;
  #cls: string[] = [];
  #parent?: Container;
  #destroying = false;
  #resources = new Resources();
  #mask?: Mask;
  #painted = false;
  #offPage: boolean;

  constructor(config: ComponentConfig = {}) {
    super();
    const ctor = this.constructor as typeof Component;
    this.el = document.createElement(ctor.tag);
    this.#id = config.id ?? 'tk-' + ctor.xtype + '-' + ++nextId;
    this.#itemId = config.itemId;
    this.el.id = this.#id;
    this.el.classList.add(...Component.xtypeChain(ctor).map((x) => 'tk-' + x));
    this.docked = config.docked;
    this.fixScroller = config.fixScroller === true;
    this.fixScrollerX = config.fixScrollerX === true;
    this.#hidden = config.hidden === true;
    this.el.hidden = this.#hidden;
    this.#offPage = this.#hidden && config.offPageUntilShown === true;
    if (this.#offPage) offPage.add(this);
    if (config.cls) this.addCls(config.cls);
    if (config.style) this.setStyle(config.style);
    if (config.html !== undefined) this.setHtml(config.html);
    if (config.disabled) this.setDisabled(true);
    for (const [event, fn] of Object.entries(config.listeners ?? {})) this.on(event, fn);
    ComponentManager.register(this);
  }

  /** Type names of a class and its ancestors, most derived first. */
  static xtypeChain(ctor: Function): string[] {
    const out: string[] = [];
    for (let c: Function | null = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c) as Function | null) {
      if (Object.prototype.hasOwnProperty.call(c, 'xtype')) {
        const x = (c as typeof Component).xtype;
        if (x && !out.includes(x)) out.push(x);
      }
    }
    return out;
  }

  get xtype(): string {
    return (this.constructor as typeof Component).xtype;
  }

  /** True for the own type name and every ancestor's: a `secondMainView` is also a `mainView`. */
  isXType(xtype: string): boolean {
    return Component.xtypeChain(this.constructor).includes(xtype);
  }

  getId(): string {
    return this.#id;
  }

  /** The item id, or the id when none is set. */
  getItemId(): string {
    return this.#itemId ?? this.#id;
  }

  getParent(): Container | undefined {
    return this.#parent;
  }

  /** @internal set by containers */
  _setParent(parent: Container | undefined): void {
    this.#parent = parent;
  }

  /** Nearest ancestor matching the selector (an xtype, "#itemId", ...). */
  up<T extends Component = Component>(selector: string): T | undefined {
    for (let p = this.#parent; p; p = p.getParent()) if (matchesSelector(p, selector)) return p as unknown as T;
    return undefined;
  }

  // visibility ------------------------------------------------------------------------------

  isHidden(): boolean {
    return this.#hidden;
  }

  setHidden(hidden: boolean): this {
    if (this.#hidden === hidden) return this;
    if (!hidden) this.joinPage();
    this.#hidden = hidden;
    this.el.hidden = hidden;
    this.fireEvent(hidden ? 'hide' : 'show', this);
    return this;
  }

  show(): this {
    return this.setHidden(false);
  }

  hide(): this {
    return this.setHidden(true);
  }

  /** True while the component waits off the page to be first shown. */
  isOffPage(): boolean {
    return this.#offPage;
  }

  /** Ends the wait off the page: the container puts the element in its place, still hidden. */
  joinPage(): void {
    if (!this.#offPage) return;
    this.#offPage = false;
    offPage.delete(this);
    this.#parent?._place(this);
  }

  /** @internal The components that still wait off the page, oldest first. */
  static _offPage(): Component[] {
    return [...offPage];
  }

  /**
   * @internal Makes the component visible as the screen on top (navigation view, root card):
   * 'show' fires every time, also when it was not hidden, and 'painted' the first time.
   */
  _reveal(): void {
    if (this.#hidden) this.setHidden(false);
    else this.fireEvent('show', this);
    if (!this.#painted && !this.isDestroyed) {
      this.#painted = true;
      this.fireEvent('painted', this);
    }
  }

  // looks -----------------------------------------------------------------------------------

  addCls(cls: string | string[]): this {
    for (const c of toList(cls)) {
      if (!this.#cls.includes(c)) this.#cls.push(c);
      this.el.classList.add(c);
    }
    return this;
  }

  removeCls(cls: string | string[]): this {
    for (const c of toList(cls)) {
      this.#cls = this.#cls.filter((x) => x !== c);
      this.el.classList.remove(c);
    }
    return this;
  }

  hasCls(cls: string): boolean {
    return this.#cls.includes(cls);
  }

  /** The style classes given to the component (not the toolkit's own). */
  getCls(): string[] {
    return [...this.#cls];
  }

  setStyle(style: string | Record<string, string>): this {
    if (typeof style === 'string') this.el.style.cssText += ';' + style;
    else for (const [k, v] of Object.entries(style)) this.el.style.setProperty(k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()), v);
    return this;
  }

  /** Where `setHtml` writes; containers write into their body. */
  protected getContentEl(): HTMLElement {
    return this.el;
  }

  setHtml(content: Content): this {
    renderContent(this.getContentEl(), content);
    return this;
  }

  isDisabled(): boolean {
    return this.#disabled;
  }

  setDisabled(disabled: boolean): this {
    this.#disabled = disabled;
    this.el.classList.toggle('tk-disabled', disabled);
    if (disabled) this.el.setAttribute('disabled', '');
    else this.el.removeAttribute('disabled');
    return this;
  }

  enable(): this {
    return this.setDisabled(false);
  }

  disable(): this {
    return this.setDisabled(true);
  }

  // masks -----------------------------------------------------------------------------------

  /** A loading mask with the text over this component, or none with false. */
  setMasked(masked: Content | boolean): this {
    if (masked === false) {
      this.#mask?.destroy();
      this.#mask = undefined;
      return this;
    }
    const text = masked === true ? '' : masked;
    if (this.#mask) this.#mask.setText(text);
    else {
      this.#mask = new Mask({ type: 'loading', text });
      this.el.classList.add('tk-masked');
      this.el.appendChild(this.#mask.el);
    }
    return this;
  }

  /** The mask text, or false when not masked (an empty text counts as masked). */
  getMasked(): Content | false {
    return this.#mask ? this.#mask.text : false;
  }

  getMask(): Mask | undefined {
    return this.#mask;
  }

  // resources released by destroy ------------------------------------------------------------

  setTimeout(fn: () => void, ms?: number): Timer {
    return this.#resources.setTimeout(() => fn.call(this), ms);
  }

  clearTimeout(handle: Timer | undefined): void {
    this.#resources.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms?: number): Timer {
    return this.#resources.setInterval(() => fn.call(this), ms);
  }

  clearInterval(handle: Timer | undefined): void {
    this.#resources.clearInterval(handle);
  }

  /** Number of pending timers (diagnostics and tests). */
  getTimerCount(): number {
    return this.#resources.timerCount();
  }

  /** A DOM listener removed on destroy; disposing the result removes it earlier. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    fn: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposable {
    return this.#resources.listen(target, type, fn as EventListener, options);
  }

  /** Keeps a registration (a bus handler, a platform listener) until the component is destroyed. */
  own<D extends Disposable>(d: D): D {
    return this.#resources.add(d);
  }

  getDomListenerCount(): number {
    return this.#resources.listenerCount();
  }

  protected override afterFire(event: string, args: unknown[]): boolean {
    return this.isDestroyed ? true : dispatchControls(this, event, args);
  }

  /** Subclasses release their own parts here (children, overlays); runs after the 'destroy' event. */
  protected onDestroy(): void {}

  destroy(): void {
    if (this.isDestroyed || this.#destroying) return;
    this.#destroying = true;
    this.fireEvent('destroy', this);
    try {
      this.onDestroy();
    } catch (e) {
      console.error(this.toString() + 'destroy', e);
    }
    offPage.delete(this);
    this.#resources.dispose();
    this.#mask?.destroy();
    this.#mask = undefined;
    this.#parent?._detach(this);
    this.#parent = undefined;
    this.el.remove();
    ComponentManager.unregister(this);
    this.isDestroyed = true;
    this.clearListeners();
  }
}

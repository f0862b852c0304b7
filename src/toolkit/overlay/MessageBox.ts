import type { Content } from '../markup/Markup';
import { renderContent } from '../core/Content';
import { Root } from '../nav/Root';
import { ModalFocus, type ModalFocusHold } from './ModalFocus';
import { toDisposable, type Disposable } from '../../platform/Disposable';

export interface MessageBoxButton {
  itemId: string;
  text: Content;
  /** "action" highlights the button */
  ui?: string;
}

export interface MessageBoxConfig {
  title?: Content;
  message?: Content;
  buttons?: MessageBoxButton[];
  fn?: (buttonId: string) => void;
  scope?: unknown;
  cls?: string;
  /** false: a notice that leaves the page usable (no backdrop focus trap, read out as a status) */
  modal?: boolean;
  /** a tap beside the box, or Escape, closes it without calling back (a box may then have no button) */
  closable?: boolean;
}

/** The box on screen, as tests and callers read it. */
export interface MessageBoxState {
  readonly title: Content;
  readonly message: Content;
  readonly buttons: readonly MessageBoxButton[];
  readonly el: HTMLElement;
}

interface Shown extends MessageBoxState {
  readonly fn?: (buttonId: string) => void;
  readonly scope?: unknown;
  readonly hold?: ModalFocusHold;
}

const LOG = '[KVApp.toolkit.MessageBox] ';
let shown: Shown | undefined;
const hideListeners = new Set<() => void>();
let boxCount = 0;

function render(config: MessageBoxConfig, buttons: MessageBoxButton[]): HTMLElement {
  const wrapper = document.createElement('div');
  wrapper.className = 'tk-msgbox-wrapper' + (config.cls ? ' ' + config.cls : '');
  const backdrop = wrapper.appendChild(document.createElement('div'));
  backdrop.className = 'tk-msgbox-backdrop';
  const box = wrapper.appendChild(document.createElement('div'));
  box.className = 'tk-msgbox';
  if (config.modal === false) {
    box.setAttribute('role', 'status');
  } else {
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
  }
  const title = box.appendChild(document.createElement('h2'));
  title.className = 'tk-msgbox-title';
  renderContent(title, config.title ?? '');
  title.hidden = !config.title;
  const message = box.appendChild(document.createElement('div'));
  message.className = 'tk-msgbox-message';
  renderContent(message, config.message ?? '');
  // The dialog is named by its title, or by its message when it has none.
  const id = 'tk-msgbox-' + ++boxCount;
  title.id = id + '-title';
  message.id = id + '-message';
  box.setAttribute('aria-labelledby', config.title ? title.id : message.id);
  if (config.title) box.setAttribute('aria-describedby', message.id);
  const bar = box.appendChild(document.createElement('div'));
  bar.className = 'tk-msgbox-buttons';
  for (const b of buttons) {
    const el = bar.appendChild(document.createElement('button'));
    el.type = 'button';
    el.className = 'tk-msgbox-button' + (b.ui ? ' tk-msgbox-button-' + b.ui : '');
    el.setAttribute('data-item-id', b.itemId);
    renderContent(el, b.text);
    el.addEventListener('click', () => MessageBox.tap(b.itemId));
  }
  if (config.closable) {
    backdrop.addEventListener('click', () => MessageBox.closeIfShown(wrapper));
    wrapper.addEventListener('keydown', (e: KeyboardEvent) => {
      if (e.key === 'Escape') MessageBox.closeIfShown(wrapper);
    });
    // without a button the box itself takes the focus, so the keyboard can close it
    if (!buttons.length) box.tabIndex = -1;
  }
  return wrapper;
}

/**
 * Alert and confirm boxes, one on screen at a time: a new box takes the place of the shown one,
 * whose callback is then never called. No animation, so the box is there when `show` returns.
 */
export class MessageBox {
  static $className = 'KVApp.toolkit.MessageBox';
  static okText: Content = 'OK';
  static yesText: Content = 'Yes';
  static noText: Content = 'No';

  static show(config: MessageBoxConfig): MessageBoxState {
    MessageBox.close();
    const buttons = [...(config.buttons ?? [{ itemId: 'ok', text: MessageBox.okText, ui: 'action' }])];
    const el = render(config, buttons);
    document.body.appendChild(el);
    // A modal box holds the focus (the page behind is inert) until it closes; a notice leaves
    // the focus where the customer is. Escape is the closable box's own (it answers no question).
    const hold =
      config.modal === false
        ? undefined
        : ModalFocus.hold(el, { initial: el.querySelector<HTMLElement>('.tk-msgbox-button') ?? (config.closable ? el.querySelector<HTMLElement>('.tk-msgbox') : null) });
    shown = { title: config.title ?? '', message: config.message ?? '', buttons, el, fn: config.fn, scope: config.scope, hold };
    return shown;
  }

  static alert(title: Content, message: Content, callback?: () => void, scope?: unknown): MessageBoxState {
    return MessageBox.show({
      title,
      message,
      buttons: [{ itemId: 'ok', text: MessageBox.okText, ui: 'action' }],
      fn: callback ? () => callback.call(scope) : undefined,
    });
  }

  /** Two buttons, "yes" (highlighted) then "no"; the callback hears which. */
  static confirm(
    title: Content,
    message: Content,
    callback?: (buttonId: 'yes' | 'no') => void,
    buttons?: { yes: Content; no: Content },
    scope?: unknown,
  ): MessageBoxState {
    return MessageBox.show({
      title,
      message,
      buttons: [
        { itemId: 'yes', text: buttons?.yes ?? MessageBox.yesText, ui: 'action' },
        { itemId: 'no', text: buttons?.no ?? MessageBox.noText },
      ],
      fn: callback ? (id) => callback.call(scope, id as 'yes' | 'no') : undefined,
    });
  }

  /** The box on screen, or undefined. */
  static current(): MessageBoxState | undefined {
    return shown;
  }

  static isVisible(): boolean {
    return !!shown;
  }

  /** Presses a button: closes the box, then runs its callback with the button's item id. */
  static tap(itemId: string): boolean {
    const box = shown;
    if (!box || !box.buttons.some((b) => b.itemId === itemId)) return false;
    MessageBox.close();
    try {
      box.fn?.call(box.scope, itemId);
    } catch (e) {
      console.error(LOG + 'tap', e);
    }
    return true;
  }

  /** Closes the box of this wrapper when it is still the one shown (a tap beside a closable box). */
  static closeIfShown(wrapper: HTMLElement): void {
    if (shown?.el === wrapper) MessageBox.close();
  }

  /** Removes the box without calling its callback. */
  static close(): void {
    const box = shown;
    if (!box) return;
    box.el.remove();
    shown = undefined;
    box.hold?.release();
    for (const listener of [...hideListeners]) {
      try {
        listener();
      } catch (e) {
        console.error(LOG + 'close', e);
      }
    }
  }

  /** Runs `listener` each time a box leaves the screen (closed, tapped, or replaced by another). */
  static onHide(listener: () => void): Disposable {
    hideListeners.add(listener);
    return toDisposable(() => hideListeners.delete(listener));
  }

  static hide(): void {
    MessageBox.close();
  }

  /** Forgets the shown box (tests). */
  static reset(): void {
    hideListeners.clear();
    MessageBox.close();
  }
}

Root.addResetHook(() => MessageBox.reset());

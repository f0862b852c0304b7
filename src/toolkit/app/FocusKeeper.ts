import type { Disposable } from '../../platform/Platform';

// What may take the focus from a focused text field: another field, or a label, which hands the
// focus to its own field. Ionic's field hosts count as the field they wrap.
const FIELD_SELECTOR = [
  'input',
  'textarea',
  'select',
  'label',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-checkbox',
  'ion-toggle',
].join(',');

function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'range', 'color'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function hitsField(event: Event): boolean {
  return event.composedPath().some((node) => node instanceof Element && node.matches(FIELD_SELECTOR));
}

/**
 * While a text field has the focus, a tap anywhere but on another field leaves the focus (and the
 * on-screen keyboard) where it is; the tap itself still acts.
 */
export function keepFocusOnTapOutside(doc: Document = document): Disposable {
  const onDown = (event: MouseEvent): void => {
    if (isTextEntry(deepActiveElement(doc)) && !hitsField(event)) event.preventDefault();
  };
  doc.addEventListener('mousedown', onDown, true);
  return { dispose: () => doc.removeEventListener('mousedown', onDown, true) };
}

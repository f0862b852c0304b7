/*
 * Drives the focus keeper with synthetic mousedown events on a small page. A prevented mousedown
 * stands for focus kept, since the browser moves the focus as that event's default action. The
 * rows pair what has the focus with where the tap lands.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusOnTapOutside } from './FocusKeeper';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page with a focused field and the places a tap may land; the tap's mousedown is reported. */
function page(focused: string) {
  document.body.innerHTML = `
    <input id="name" type="text"><textarea id="note"></textarea><input id="agree" type="checkbox">
    <label id="nameLabel" for="name">Name</label><ion-input id="ionic"></ion-input>
    <div id="text">Some text</div><button id="button">Go</button>`;
  if (focused) document.getElementById(focused)!.focus();
  return (target: string): boolean => {
    // It must be cancelable, or defaultPrevented would stay false whatever the listener does.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true, composed: true });
    document.getElementById(target)!.dispatchEvent(down);
    return down.defaultPrevented;
  };
}

describe('keepFocusOnTapOutside', () => {
  it.each([
    ['a text field, tap on plain text', 'name', 'text', true],
    ['a text field, tap on a button', 'name', 'button', true],
    ['a text area, tap on a button', 'note', 'button', true],
    ['a text field, tap on another field', 'name', 'note', false],
    ['a text field, tap on a label', 'note', 'nameLabel', false],
    ['a text field, tap on an Ionic field', 'name', 'ionic', false],
    ['a check box, tap on a button', 'agree', 'button', false],
    ['nothing focused, tap on a button', '', 'button', false],
  ])('%s: focus kept %s', (_name, focused, target, kept) => {
    // Installed before the page exists: it listens on the document and looks up the focused
    // element at each mousedown.
    const keeper = keepFocusOnTapOutside(document);
    const tap = page(focused);
    expect(tap(target)).toBe(kept);
    // The document outlives the test, so a listener left on it would also act on later rows.
    keeper.dispose();
  });

  it('leaves taps alone once disposed', () => {
    keepFocusOnTapOutside(document).dispose();
    expect(page('name')('button')).toBe(false);
  });
});

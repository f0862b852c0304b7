/*
 * Opens boxes through the static methods and checks both the state that current returns and the
 * elements in the page. Opening and closing are synchronous, so no case waits. The shown box is
 * shared by all cases, but show closes any box still open, so a case may leave one behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../index';


const boxes = (): number => document.querySelectorAll('.tk-msgbox').length;

describe('MessageBox', () => {
  it('alert shows title, text and one highlighted "ok" button; tap closes, then calls back', () => {
    const order: string[] = [];
    // Records how many boxes are in the page when the callback runs; "callback:0" proves the box
    // was removed first.
    MessageBox.alert('Title', 'Text', () => order.push('callback:' + boxes()));
    expect(MessageBox.current()).toMatchObject({ title: 'Title', message: 'Text', buttons: [{ itemId: 'ok', ui: 'action' }] });
    expect(document.querySelector('.tk-msgbox-title')?.textContent).toBe('Title');
    expect(MessageBox.tap('ok')).toBe(true);
    expect(order).toEqual(['callback:0']);
    expect(MessageBox.current()).toBeUndefined();
  });

  it('confirm offers yes (highlighted) then no with the given texts and reports the button', () => {
    const fn = vi.fn();
    MessageBox.confirm('Attention', 'Sure?', fn, { yes: 'Ja', no: 'Nein' });
    const buttons = MessageBox.current()!.buttons;
    expect(buttons.map((b) => [b.itemId, b.text, b.ui])).toEqual([
      ['yes', 'Ja', 'action'],
      ['no', 'Nein', undefined],
    ]);
    (document.querySelector('[data-item-id="no"]') as HTMLElement).click();
    expect(fn).toHaveBeenCalledWith('no');
    expect(boxes()).toBe(0);
  });

  it('keeps one box on screen: a new box replaces the shown one, whose callback never runs', () => {
    const first = vi.fn();
    const second = vi.fn();
    MessageBox.confirm('One', 'first', first);
    MessageBox.alert('Two', 'second', second);
    expect(boxes()).toBe(1);
    expect(MessageBox.current()?.title).toBe('Two');
    // The id "yes" belonged to the replaced box. The shown one has only "ok", so the tap is
    // refused and the box stays.
    expect(MessageBox.tap('yes')).toBe(false);
    MessageBox.tap('ok');
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('a callback that opens the next box leaves that box on screen', () => {
    // This works because tap closes the first box before it runs the callback; closing afterwards
    // would remove the second box instead.
    MessageBox.alert('One', 'a', () => MessageBox.alert('Two', 'b'));
    MessageBox.tap('ok');
    expect(MessageBox.current()?.title).toBe('Two');
    expect(boxes()).toBe(1);
  });

  it('shows server text as text', () => {
    MessageBox.alert('x', '<img src=x onerror=alert(1)>');
    const message = document.querySelector('.tk-msgbox-message')!;
    expect(message.querySelector('img')).toBeNull();
    // The whole string comes back as characters, so no img element was built and its handler
    // cannot run.
    expect(message.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('show takes custom buttons', () => {
    const fn = vi.fn();
    MessageBox.show({ title: 't', message: 'm', buttons: [{ itemId: 'later', text: 'Later' }, { itemId: 'now', text: 'Now', ui: 'action' }], fn });
    MessageBox.tap('now');
    expect(fn).toHaveBeenCalledWith('now');
  });

  it.each([
    ['a tap beside it', (wrapper: Element) => (wrapper.querySelector('.tk-msgbox-backdrop') as HTMLElement).click()],
    ['Escape', (wrapper: Element) => wrapper.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('a closable box closes on %s without calling back; any other box stays', (_name, act) => {
    // One spy serves both boxes, so the final zero covers the box that was replaced as well as the
    // one that was closed.
    const fn = vi.fn();
    MessageBox.show({ title: 't', message: 'm', buttons: [{ itemId: 'ok', text: 'OK' }], fn });
    act(document.querySelector('.tk-msgbox-wrapper')!);
    expect(boxes()).toBe(1);
    MessageBox.show({ title: 't', message: 'm', buttons: [], fn, closable: true });
    // without a button the box itself holds the focus, so the keyboard reaches it
    expect(document.activeElement).toBe(document.querySelector('.tk-msgbox'));
    // The wrapper is looked up again because the second show removed the first one from the page.
    act(document.querySelector('.tk-msgbox-wrapper')!);
    expect([boxes(), fn.mock.calls.length]).toEqual([0, 0]);
  });
});

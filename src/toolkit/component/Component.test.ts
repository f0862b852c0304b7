/*
 * Builds real components in the DOM and checks their trees, events and element order after each
 * operation. Data flows one way: a config or call changes the component, and the assertions read
 * back both its own lists and the DOM children, which can differ while an item waits off the page.
 * The live registry and the set of waiting components belong to the modules and outlast a single
 * test, so a component left alive or waiting is still there for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, ComponentManager, Container, Label, html, joinPageWhenIdle } from '../index';

afterEach(() => {
  // Runs after a failed test too, so a fake clock never leaks into the next test.
  vi.useRealTimers();
});

describe('destroy', () => {
  it('fires destroy first, then releases timers, DOM listeners, children and the element', () => {
    // The fake clock has to be in place before the timers are set, or advancing it would not drive
    // them.
    vi.useFakeTimers();
    const child = new Button({ text: 'x' });
    const parent = new Container({ items: [child] });
    document.body.appendChild(parent.el);
    const ran = vi.fn();
    parent.setTimeout(ran, 100);
    parent.setInterval(ran, 50);
    const domHandler = vi.fn();
    parent.listen(window, 'resize', domHandler);
    const order: string[] = [];
    // Reads the child's state while the event runs: the parent fires before it destroys its
    // children, so this records false.
    parent.on('destroy', () => order.push('destroy:' + child.isDestroyed));
    child.on('destroy', () => order.push('child'));

    parent.destroy();
    // 500 ms would cover the 100 ms timeout and ten rounds of the 50 ms interval, so silence
    // proves both were cleared.
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('resize'));

    expect(order).toEqual(['destroy:false', 'child']);
    expect(ran).not.toHaveBeenCalled();
    expect(domHandler).not.toHaveBeenCalled();
    expect([parent.getTimerCount(), parent.getDomListenerCount()]).toEqual([0, 0]);
    expect([parent.isDestroyed, child.isDestroyed]).toEqual([true, true]);
    expect(parent.el.isConnected).toBe(false);
    // Counts the whole registry, so it needs every component created earlier to be gone as well.
    expect(ComponentManager.count()).toBe(0);
  });

  it('takes the component out of its parent', () => {
    const child = new Label();
    const parent = new Container({ items: [child] });
    child.destroy();
    expect(parent.getItems()).toEqual([]);
    expect(child.getParent()).toBeUndefined();
  });

  it('a timer that already ran is no longer counted', () => {
    vi.useFakeTimers();
    const c = new Container();
    const fn = vi.fn();
    c.setTimeout(fn, 10);
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledOnce();
    expect(c.getTimerCount()).toBe(0);
  });
});

describe('content', () => {
  it.each([
    ['a string as text', '<i>x</i>', 0, '<i>x</i>'],
    ['markup as markup', html`<i>x</i>`, 1, 'x'],
  ])('setHtml shows %s', (_name, content, elements, text) => {
    const c = new Container({ html: content });
    expect(c.el.querySelectorAll('i').length).toBe(elements);
    expect(c.el.textContent).toBe(text);
  });

  // The base constructor renders the html before the body exists; the container then moves it into
  // the body, ahead of the items added last.
  it('keeps html ahead of the items in the body', () => {
    const c = new Container({ html: 'intro', items: [new Label({ text: 'item' })] });
    expect(c.bodyEl.textContent).toBe('introitem');
  });
});

describe('containers', () => {
  it('puts docked items around the body, inner items in it, and finds them', () => {
    const top = new Label({ itemId: 'top', docked: 'top' });
    const bottom = new Label({ itemId: 'bottom', docked: 'bottom' });
    const inner = new Button({ itemId: 'go' });
    // The order given is deliberately not the display order: docking decides the element
    // positions, while getDockedItems keeps the order of adding.
    const box = new Container({ items: [bottom, inner, top] });
    expect([...box.el.children]).toEqual([top.el, box.bodyEl, bottom.el]);
    expect(box.getInnerItems()).toEqual([inner]);
    expect(box.getDockedItems()).toEqual([bottom, top]);
    expect(box.getComponent('go')).toBe(inner);
    expect(box.down('button')).toBe(inner);
    // No xtype is called bottom, so the bare word falls back to the item id.
    expect(box.down('bottom')).toBe(bottom);
    expect(inner.up('container')).toBe(box);
  });

  it('undock moves a bar into the scrolled content', () => {
    const bar = new Label({ docked: 'bottom' });
    const inner = new Label();
    const box = new Container({ scrollable: true, items: [inner, bar] });
    box.undock(bar);
    expect(box.getInnerItems()).toEqual([inner, bar]);
    expect(bar.el.parentNode).toBe(box.bodyEl);
    expect(bar.docked).toBeUndefined();
  });

  it('keeps the style classes given apart from the toolkit ones', () => {
    const c = new Container({ cls: 'view home-view' });
    c.addCls('view-homeview');
    // Removal compares whole names, so home-view survives the removal of view.
    c.removeCls('view');
    expect(c.getCls()).toEqual(['home-view', 'view-homeview']);
    expect(c.el.classList.contains('tk-container')).toBe(true);
  });

  it('a button does not answer taps while disabled or hidden', () => {
    const handler = vi.fn();
    const b = new Button({ handler });
    b.setDisabled(true);
    b.tap();
    b.setDisabled(false).hide();
    b.tap();
    b.show();
    b.el.click();
    expect(handler).toHaveBeenCalledOnce();
  });
});

describe('off the page until shown', () => {
  const waiting = (config: { docked?: 'top' } = {}) => new Container({ ...config, hidden: true, offPageUntilShown: true });

  it('a hidden bar waits off the page, takes its place above the body when first shown and stays there', () => {
    const bar = waiting({ docked: 'top' });
    const box = new Container({ items: [new Label({ docked: 'bottom' }), bar] });
    expect(bar.el.parentNode).toBeNull();
    expect(bar.isOffPage()).toBe(true);

    bar.show();
    expect(box.el.firstElementChild).toBe(bar.el);
    bar.hide();
    expect([bar.el.parentNode, bar.el.hidden, bar.isOffPage()]).toEqual([box.el, true, false]);
  });

  it('a card waits off the page and joins between its placed neighbours when shown', () => {
    const cards = new Container({ layout: 'card' });
    // The first card becomes active and the third is hidden but placed; the second, already
    // hidden, stays without a place.
    const [a, b, c] = [cards.add(new Container()), cards.add(waiting()), cards.add(new Container())];
    expect([...cards.bodyEl.children]).toEqual([a.el, c.el]);

    // Revealing the card places it before the next sibling already in the body, here the third.
    cards.setActiveItem(b);
    expect([...cards.bodyEl.children]).toEqual([a.el, b.el, c.el]);
    expect(b.isHidden()).toBe(false);
  });

  it('joins the page hidden when asked, and the flag means nothing to a component built visible', () => {
    const box = new Container();
    const early = box.add(waiting());
    // Waiting needs both the flag and hidden, so this label is placed at once.
    const visible = box.add(new Label({ offPageUntilShown: true }));
    early.joinPage();
    expect([...box.bodyEl.children]).toEqual([early.el, visible.el]);
    expect(early.isHidden()).toBe(true);
  });

  it('joinPageWhenIdle brings the waiting components one per idle turn, oldest first, the destroyed not at all', () => {
    const box = new Container();
    const [first, gone, last] = [box.add(waiting()), box.add(waiting()), box.add(waiting())];
    // Destroying takes the component out of the waiting set, so no turn is spent on it.
    gone.destroy();
    const turns: (() => void)[] = [];
    joinPageWhenIdle((fn) => turns.push(fn));

    turns.shift()!();
    expect([first.isOffPage(), last.isOffPage()]).toEqual([false, true]);
    // A turn may queue the next one, so the loop runs until nothing is left.
    while (turns.length) turns.shift()!();
    expect([...box.bodyEl.children]).toEqual([first.el, last.el]);
  });
});

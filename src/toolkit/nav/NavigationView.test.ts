/*
 * Drives the navigation view, its title bar, and the masks and sheets that can cover it, then
 * reads back the stack, the elements and the order of hooks and events. Cases build their own
 * views and leave them off the page, so pushes and pops are tested there without moving the focus,
 * which a view only does while connected. The mask cases are different: the side menu, the root
 * and the set of active masks are shared by the whole module, so what one case leaves open can be
 * seen by the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, Container, Mask, NavigationView, Root, Sheet, SideMenu, html, type Markup } from '../index';

/**
 * Extends Container rather than Component because the bar reads a title only from a Container; for
 * any other component it shows an empty title.
 */
class Screen extends Container {
  static override xtype = 'testScreen';
}

const screen = (title = ''): Screen => new Screen({ title });


describe('NavigationView stack', () => {
  it('push puts the screen on top, shows only it, and pop destroys it', () => {
    const nav = new NavigationView();
    const a = nav.push(screen('A'));
    const b = nav.push(screen('B'));
    // The title bar is also a child of the view, inserted at index 0, but the inner items leave it
    // out, so the stack holds screens only.
    expect(nav.getInnerItems()).toEqual([a, b]);
    expect(nav.getActiveItem()).toBe(b);
    expect([a.isHidden(), b.isHidden()]).toEqual([true, false]);
    expect(nav.getNavigationBar().getTitle()).toBe('B');

    // The old top is already destroyed when pop returns it, so the result serves to identify the
    // screen, not to show it again.
    expect(nav.pop()).toBe(b);
    expect(b.isDestroyed).toBe(true);
    expect(nav.getInnerItems()).toEqual([a]);
    expect(a.isHidden()).toBe(false);
    expect(nav.getNavigationBar().getTitle()).toBe('A');
  });

  it('pop on the last screen removes nothing but still fires pop with undefined', () => {
    const nav = new NavigationView();
    const a = nav.push(screen());
    const pops: unknown[] = [];
    nav.on('pop', (_v: NavigationView, s: unknown) => pops.push(s));
    expect(nav.pop()).toBeUndefined();
    expect(nav.getInnerItems()).toEqual([a]);
    // An array holding one undefined, not an empty array, proves that the event fired although
    // nothing was removed.
    expect(pops).toEqual([undefined]);
  });

  it('removeAll destroys every screen and keeps the title bar', () => {
    const nav = new NavigationView();
    const screens = [nav.push(screen()), nav.push(screen()), nav.push(screen())];
    nav.removeAll();
    expect(nav.getCount()).toBe(0);
    expect(screens.every((s) => s.isDestroyed)).toBe(true);
    expect(nav.getNavigationBar().isDestroyed).toBe(false);
    // The button is hidden for a count of 0 as well as 1, since the bar tests for "at most one
    // screen".
    expect(nav.getNavigationBar().getBackButton().isHidden()).toBe(true);
  });

  it('removeInner takes out a lower screen without touching the top', () => {
    const nav = new NavigationView();
    const [a, b, c] = [nav.push(screen()), nav.push(screen()), nav.push(screen())];
    // Listening starts after the pushes, so the reveal from c's own push is not counted.
    const shown = vi.fn();
    c.on('show', shown);
    // The top is c before and after this removal, so remove skips the reveal and the top-change
    // hook.
    nav.removeInner(b);
    expect(b.isDestroyed).toBe(true);
    expect(nav.getInnerItems()).toEqual([a, c]);
    expect(shown).not.toHaveBeenCalled();
    // Now the top itself goes. The screen a, hidden since b was pushed over it, has to be revealed
    // or the view would stay blank.
    nav.removeInner(c);
    expect(nav.getActiveItem()).toBe(a);
    expect(a.isHidden()).toBe(false);
  });

  it('runs the top-change hook, then the push hook, then the push event, with the screen on top', () => {
    const calls: string[] = [];
    class Hooked extends NavigationView {
      override onActiveItemChange(top: Container | undefined): void {
        // Each hook compares its screen with the active item at the moment it runs, so "true" in
        // the record means the stack was already updated by then.
        calls.push('change:' + (top === this.getActiveItem()));
      }
      override onAfterPush(s: Container): void {
        calls.push('afterPush:' + (s === this.getActiveItem()));
      }
      override onAfterPop(s: Container | undefined): void {
        calls.push('afterPop:' + (s ? 'screen' : 'none'));
      }
    }
    const nav = new Hooked();
    nav.on('push', () => calls.push('push'));
    nav.on('pop', () => calls.push('pop'));
    nav.push(screen());
    nav.push(screen());
    // Drops the records of the two pushes, so that the next check sees the pops alone.
    calls.length = 0;
    nav.pop();
    nav.pop();
    // The first pop goes from two screens to one and runs all three steps. The second finds one
    // screen left: the top does not change, so there is no "change" entry, yet the pop hook and
    // event still run.
    expect(calls).toEqual(['change:true', 'afterPop:screen', 'pop', 'afterPop:none', 'pop']);
    calls.length = 0;
    nav.push(screen());
    expect(calls).toEqual(['change:true', 'afterPush:true', 'push']);
  });

  it('fires show on the screen each time it becomes the top', () => {
    const nav = new NavigationView();
    const a = nav.push(screen());
    const shows = vi.fn();
    a.on('show', shows);
    nav.push(screen());
    nav.pop();
    nav.push(screen());
    nav.pop();
    // Two, not three: a was first shown by its own push, before the listener was added. Each of
    // the two pops then brings it back once.
    expect(shows).toHaveBeenCalledTimes(2);
  });
});

describe('NavigationView back button', () => {
  // One screen is the boundary: there is nothing to go back to, so the button hides; from two
  // screens on it shows.
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('with %i screens hidden=%s', (count, hidden) => {
    const nav = new NavigationView();
    for (let i = 0; i < count; i++) nav.push(screen());
    expect(nav.getNavigationBar().getBackButton().isHidden()).toBe(hidden);
  });

  it('a tap calls onBackButtonTap, which the base answers with a pop', () => {
    const nav = new NavigationView();
    nav.push(screen());
    const top = nav.push(screen());
    // The spy works although the view is already built, because the tap listener looks up
    // onBackButtonTap on the view at each tap. The spy still calls the real method, so the pop
    // happens.
    const back = vi.spyOn(nav, 'onBackButtonTap');
    nav.getNavigationBar().getBackButton().el.click();
    expect(back).toHaveBeenCalledOnce();
    expect(top.isDestroyed).toBe(true);
  });

  it('an overriding view decides for itself, and may keep the button visible on one screen', () => {
    class Keeper extends NavigationView {
      taps = 0;
      override onBackButtonTap(): void {
        this.taps += 1;
      }
      override onAfterPush(): void {
        // Push updates the bar before it runs this hook, so with one screen the button is first
        // hidden and then shown here. Called any earlier, show would be undone by that update.
        this.getNavigationBar().getBackButton().show();
      }
    }
    const nav = new Keeper();
    nav.push(screen());
    expect(nav.getNavigationBar().getBackButton().isHidden()).toBe(false);
    nav.getNavigationBar().getBackButton().tap();
    expect(nav.taps).toBe(1);
    expect(nav.getCount()).toBe(1);
  });
});

describe('title bar', () => {
  it('shows text as text and markup as markup, and follows the top screen title', () => {
    const nav = new NavigationView();
    const s = nav.push(screen('<b>x</b>'));
    const titleEl = nav.getNavigationBar().el.querySelector('ion-title')!;
    // Reading the tags back as characters proves that a plain string title was not parsed as
    // markup.
    expect(titleEl.textContent).toBe('<b>x</b>');
    const markup: Markup = html`<b>bold</b>`;
    // The view listens for title changes on its screens and redraws the bar when the screen is the
    // top one, so no push or pop is needed here.
    s.setTitle(markup);
    expect(titleEl.querySelector('b')?.textContent).toBe('bold');
  });

  it('keeps right buttons in the order added, in the clean style', () => {
    const nav = new NavigationView();
    const bar = nav.getNavigationBar();
    const names = ['info', 'search', 'menu'];
    for (const n of names) bar.addRightButton(new Button({ itemId: n, iconCls: 'fa fa-' + n }));
    expect(bar.getRightButtons().map((b) => b.getItemId())).toEqual(names);
    expect(bar.getRightButtons().every((b) => b.hasCls('clean'))).toBe(true);
  });
});

describe('masks', () => {
  it('setMasked puts a loading mask with its text over the view, false removes it', () => {
    const nav = new NavigationView();
    expect(nav.getMasked()).toBe(false);
    nav.setMasked('Loading stores..');
    // While masked, getMasked answers with the text that was set, not with true.
    expect(nav.getMasked()).toBe('Loading stores..');
    expect(nav.getMask()?.type).toBe('loading');
    expect(nav.el.querySelector('.tk-mask-text')?.textContent).toBe('Loading stores..');
    nav.setMasked(false);
    expect(nav.getMasked()).toBe(false);
    expect(nav.el.querySelector('.tk-mask')).toBeNull();
  });

  it('tells overlay masks from loading masks; only an overlay reacts to a tap', () => {
    const nav = new NavigationView();
    nav.setMasked('busy');
    const menu = new Container({ id: 'menu' });
    SideMenu.set(menu);
    SideMenu.open();
    // The list covers every mask in the module, not just this view's, so a mask left by another
    // case would fail this check.
    expect(Mask.active().map((m) => m.type).sort()).toEqual(['loading', 'overlay']);

    // A loading mask stops the click from travelling further and then ignores it, so the menu
    // stays open.
    nav.getMask()!.el.click();
    expect(SideMenu.isOpen()).toBe(true);
    SideMenu.getMask()!.el.click();
    expect(SideMenu.isOpen()).toBe(false);
    expect(Mask.active().map((m) => m.type)).toEqual(['loading']);
  });

  it('a side-menu listener can keep the menu open on an overlay tap', () => {
    SideMenu.set(new Container());
    // Returning false from the listener vetoes the closing that an overlay tap would otherwise
    // cause.
    SideMenu.on('masktap', () => false);
    SideMenu.toggle();
    SideMenu.getMask()!.tap();
    expect(SideMenu.isOpen()).toBe(true);
    // The veto covers mask taps only; toggle still closes the menu.
    SideMenu.toggle();
    expect(SideMenu.isOpen()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a sheet with hideOnMaskTap=%s hides on a mask tap: %s', (hideOnMaskTap, hides) => {
    const sheet = new Sheet({ hideOnMaskTap });
    expect(sheet.el.isConnected).toBe(false);
    sheet.show();
    expect(sheet.el.isConnected).toBe(true);
    expect(sheet.getOverlay()?.type).toBe('overlay');
    sheet.getOverlay()!.tap();
    expect(sheet.isHidden()).toBe(hides);
    // The overlay lives only as long as the sheet is shown, so its presence must be the opposite
    // of "hides".
    expect(!!sheet.getOverlay()).toBe(!hides);
  });

  // Both ways of closing must release the focus; a sheet destroyed while showing would otherwise
  // leave the root inert.
  it.each([
    ['hidden', (sheet: Sheet) => sheet.hide()],
    ['destroyed', (sheet: Sheet) => sheet.destroy()],
  ])('a modal sheet is a dialog: the root behind is inert while it shows, and the focus returns once it is %s', (_how, close) => {
    const button = Root.get().add(new Button({ text: 'open' }));
    // Makes sure the element can take the focus, so that there is a known place for it to return
    // to.
    button.el.tabIndex = 0;
    button.el.focus();
    const sheet = new Sheet();
    expect([sheet.el.getAttribute('role'), sheet.el.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    sheet.show();
    expect(Root.get().el.inert).toBe(true);
    close(sheet);
    // Inert has to be lifted before the focus goes back, since an element inside an inert root
    // cannot be focused.
    expect(Root.get().el.inert).toBe(false);
    expect(document.activeElement).toBe(button.el);
  });
});

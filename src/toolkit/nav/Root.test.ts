/*
 * Checks the single application root: where it is attached, which card it shows, and what a hold
 * and a reset do to it. The instance and the hold flag belong to the module, so the cases share
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentManager, Container, NavigationView, Root } from '../index';


describe('Root', () => {
  it('is one instance attached to the page', () => {
    expect(Root.get()).toBe(Root.get());
    expect(Root.get().el.parentNode).toBe(document.body);
  });

  it('keeps exactly one card visible and reaches the top screen of a navigation card', () => {
    const root = Root.get();
    const main = new NavigationView();
    const second = new NavigationView();
    root.add(main);
    root.add(second);
    const top = second.push(new Container());
    const shown = vi.fn();
    top.on('show', shown);

    // The first card added becomes the active one; adding a second does not switch to it.
    expect(root.getActiveItem()).toBe(main);
    expect(root.getItems().filter((c) => !c.isHidden())).toEqual([main]);

    root.setActiveItem(second);
    expect(root.getActiveItem()).toBe(second);
    expect(root.getItems().filter((c) => !c.isHidden())).toEqual([second]);
    // The listener sits on the inner screen: the navigation view passes its own reveal on to its
    // top screen.
    expect(shown).toHaveBeenCalledOnce();

    // Choosing the card that is already active must not fire show again.
    root.setActiveItem(second);
    expect(shown).toHaveBeenCalledOnce();
  });

  it('held off the page, builds its cards off it and joins the body when put on it', () => {
    // The hold affects only a root created afterwards, so it has to come before get.
    Root.holdOffPage();
    const root = Root.get();
    const nav = root.add(new NavigationView());
    const top = nav.push(new Container({ id: 'held' }));
    expect(root.el.isConnected).toBe(false);
    expect(document.getElementById('held')).toBeNull();
    expect(root.getActiveItem()).toBe(nav);
    expect(nav.getActiveItem()).toBe(top);

    Root.putOnPage();
    expect(root.el.parentNode).toBe(document.body);
    expect(document.getElementById('held')).toBe(top.el);
    // A second call finds the root already attached and adds nothing.
    Root.putOnPage();
    expect(document.body.children).toHaveLength(1);
  });

  it('reset ends a hold', () => {
    Root.holdOffPage();
    Root.reset();
    expect(Root.get().el.parentNode).toBe(document.body);
  });

  it('reset destroys every component', () => {
    Root.get().add(new NavigationView());
    Root.reset();
    expect(ComponentManager.count()).toBe(0);
    expect(document.body.children.length).toBe(0);
  });
});

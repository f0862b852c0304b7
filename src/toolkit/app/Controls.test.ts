/*
 * Exercises selector bindings and the component registry with three small view classes. A binding
 * is made with control, components are created before or after it, and events are raised by tap,
 * fireEvent or destroy; the handler's calls then show whether the selector was matched at that
 * moment. The last block checks which components the registry still finds after a destroy.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, ComponentManager, Container, NavigationView, control } from '../index';

class MainView extends NavigationView {
  static override xtype = 'mainView';
}
/**
 * Extends MainView so that the tests can tell a match through an inherited xtype from a match on
 * the class's own.
 */
class SecondMainView extends MainView {
  static override xtype = 'secondMainView';
}
class HomeView extends Container {
  static override xtype = 'homeView';
}

const homeWithButton = (): { home: HomeView; button: Button } => {
  const button = new Button({ itemId: 'loginButton' });
  return { home: new HomeView({ items: [button] }), button };
};

describe('control', () => {
  it('binds components created after the binding, calling the method on the owner', () => {
    const owner = {
      seen: [] as unknown[],
      onLoginTap(this: { seen: unknown[] }, b: Button) {
        this.seen.push(b);
      },
    };
    control(owner, { 'homeView #loginButton': { tap: 'onLoginTap' } });
    const { button } = homeWithButton();
    button.tap();
    expect(owner.seen).toEqual([button]);
  });

  // A subclass answers to its parent's xtype, so 'mainView' matches the second view, but
  // 'secondMainView' does not match the main one. The space form accepts an ancestor at any depth;
  // the '>' form wants the direct parent, and the button sits in the navigation bar instead.
  it.each([
    ['mainView', 'main', 'view', true],
    ['mainView', 'second', 'view', true],
    ['secondMainView', 'main', 'view', false],
    ['#navigationButton', 'main', 'button', true],
    ['mainView #navigationButton', 'second', 'button', true],
    ['homeView #navigationButton', 'main', 'button', false],
    ['mainView > #navigationButton', 'main', 'button', false],
    ['button[ui=clean]', 'main', 'button', true],
    ['homeView, mainView', 'main', 'view', true],
  ])('selector "%s" on the %s view, tap on the %s, matches: %s', (selector, which, on, matches) => {
    const handler = vi.fn();
    control({}, { [selector]: { tap: handler } });
    const nav = which === 'main' ? new MainView() : new SecondMainView();
    const button = nav.getNavigationBar().addRightButton(new Button({ itemId: 'navigationButton' }));
    const target = on === 'view' ? nav : button;
    target.fireEvent('tap', target);
    expect(handler).toHaveBeenCalledTimes(matches ? 1 : 0);
  });

  it('stops at destroy and at dispose', () => {
    const handler = vi.fn();
    const binding = control({}, { '#loginButton': { tap: handler } });
    const first = homeWithButton();
    first.button.tap();
    first.home.destroy();
    // The destroyed button is tapped again, and the count must stay at one.
    first.button.tap();
    expect(handler).toHaveBeenCalledTimes(1);
    // Created while the binding still stands, so the silence after dispose shows that existing
    // components are released too.
    const second = homeWithButton();
    binding.dispose();
    second.button.tap();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('sees the destroy event of a bound component', () => {
    const handler = vi.fn();
    control({}, { homeView: { destroy: handler } });
    const { home } = homeWithButton();
    home.destroy();
    expect(handler).toHaveBeenCalledWith(home);
  });
});

describe('ComponentManager', () => {
  it('finds live components by id and selector, oldest first', () => {
    const main = new MainView({ id: 'mainView' });
    const second = new SecondMainView({ id: 'secondMainView' });
    expect(ComponentManager.lookup('mainView')).toBe(main);
    // The second view is found as well, through its inherited xtype.
    expect(ComponentManager.query('mainView')).toEqual([main, second]);
    main.destroy();
    expect(ComponentManager.lookup('mainView')).toBeUndefined();
    expect(ComponentManager.query('mainView')).toEqual([second]);
  });
});

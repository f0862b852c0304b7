/*
 * Follows the resources of a Launchable from registration to release. The Probe class registers
 * one of each kind at launch and logs each callback in `seen`, so a test can compare the log
 * before and after destroy. Smaller subclasses cover early release and a release that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Container, control, toDisposable } from '../index';
import { getEventBus } from '../bus/EventBus';
import { Launchable } from './Launchable';

class HomeView extends Container {
  static override xtype = 'homeView';
}

/** A controller of the usual shape: bus handlers, a tap binding, a listener and a timer. */
class Probe extends Launchable {
  readonly seen: string[] = [];
  external = 0;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('SHOW_HOME_VIEW', this.onShowHomeView, this));
    this.own(control<Probe>(this, { 'homeView #loginButton': { tap: 'onLoginTap' } }));
    this.external++;
    // Undoes the increment above, so `external` is 1 while launched and 0 again once the resources
    // are released.
    this.own(toDisposable(() => this.external--));
    this.setTimeout(() => this.seen.push('timer'), 100);
    this.setInterval(() => this.seen.push('tick'), 50);
  }

  onShowHomeView(): void {
    this.seen.push('home');
  }

  onLoginTap(): void {
    this.seen.push('tap');
  }

  lateRegistration(): void {
    this.own(this.getEventBus().on('SHOW_HOME_VIEW', () => this.seen.push('late')));
  }
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes a new screen on each call, so after destroy it also shows that screens created later no
 * longer reach the old binding.
 */
const tapLogin = (): void => {
  const button = new Button({ itemId: 'loginButton' });
  new HomeView({ items: [button] });
  button.tap();
};

describe('Launchable resources', () => {
  it('destroy releases bus handlers, control bindings, listeners and timers in one step', () => {
    vi.useFakeTimers();
    const probe = new Probe();
    probe.launch();
    getEventBus().fireEvent('SHOW_HOME_VIEW');
    tapLogin();
    // At 50 ms the interval has fired once and the 100 ms timeout is still pending, which leaves a
    // live timer of each kind for destroy to clear.
    vi.advanceTimersByTime(50);
    expect(probe.seen).toEqual(['home', 'tap', 'tick']);
    // One bus handler, one control binding, one disposable, one timeout and one interval.
    expect(probe.getResourceCount()).toBe(5);

    probe.destroy();
    getEventBus().fireEvent('SHOW_HOME_VIEW');
    tapLogin();
    // Long enough for the timeout and ten more ticks, had either timer survived.
    vi.advanceTimersByTime(500);
    expect(probe.seen).toEqual(['home', 'tap', 'tick']);
    expect(probe.external).toBe(0);
    expect(getEventBus().count('SHOW_HOME_VIEW')).toBe(0);
    expect(probe.getResourceCount()).toBe(0);
  });

  it('a registration made after destroy is released at once; a second destroy does nothing', () => {
    const probe = new Probe();
    probe.launch();
    probe.destroy();
    // The resources are already disposed here, so the new bus handler must not outlive this call;
    // the raise below would otherwise log 'late'.
    probe.lateRegistration();
    probe.destroy();
    getEventBus().fireEvent('SHOW_HOME_VIEW');
    expect(probe.seen).toEqual([]);
    expect(probe.isDestroyed).toBe(true);
  });

  it('an owned registration released early is gone and not released twice', () => {
    const release = vi.fn();
    class OneShot extends Launchable {
      /**
       * A field initialiser may call own, because the base class's fields, the resources among
       * them, are set up before those of the subclass.
       */
      handle = this.own(toDisposable(release));
      drop(): void {
        this.release(this.handle);
      }
    }
    const one = new OneShot();
    one.drop();
    one.destroy();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('one faulty release does not keep the others', () => {
    // Silenced so that a report of the deliberate exception does not clutter the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    class Faulty extends Launchable {
      override initStoresAndEvents(): void {
        this.own(toDisposable(() => { throw new Error('boom'); }));
        this.own(toDisposable(after));
      }
    }
    const f = new Faulty();
    f.launch();
    f.destroy();
    expect(after).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

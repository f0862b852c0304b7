/*
 * Drives the inactivity watch on a fake clock, with real navigation views holding empty screens
 * that differ only in their type name. Each test builds the views, opens the road gate, launches a
 * controller, pushes screens and fires `APP_LOADED`, which starts the minute timer. Advancing the
 * clock then shows whether the main view was swapped for the timeout screen. The second group
 * begins with that screen already up and checks how the watch rests and resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, MessageBox, Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { recordBus, type BusRecorder } from '../../../test/appHarness';
import { setAppConfig } from '../../AppConfig';
import { closeRoadGate, openRoadGate } from '../../RoadGate';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import { TimeoutView } from '../../view/user/TimeoutView';
import { WatchActivityController } from './WatchActivityController';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';

const MINUTE = 60_000;
const classes = new Map<string, typeof Container>();

/** A screen of the given type name. */
function screen(xtype: string): Container {
  // One class is kept per type name, so repeated calls with the same name give new instances of
  // the same class.
  let C = classes.get(xtype);
  if (!C) {
    C = class extends Container {
      static override xtype = xtype;
    };
    classes.set(xtype, C);
  }
  return new C();
}

let main: MainView;
let second: SecondMainView;
let fired: BusRecorder;

const types = (view: MainView): string[] => view.getInnerItems().map((s) => s.xtype);
/**
 * True only when the timeout screen is the sole one: with home pushed over it the join gives
 * "timeoutView,homeView".
 */
const timedOut = (): boolean => types(main).join() === 'timeoutView';

/** The app loaded, the order road's code in, `tops` on the main view, then quiet. */
function start(...tops: string[]): void {
  // The fake clock stands still during these pushes, so the quiet time and the first timer minute
  // begin at the same moment.
  for (const t of tops) main.push(screen(t));
  getEventBus().fireEvent('APP_LOADED');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 12, 0));
  GT.load(en);
  setAppConfig({ clients: [{}] });
  main = Root.get().add(new MainView());
  second = Root.get().add(new SecondMainView());
  Root.get().setActiveItem(main);
  closeRoadGate();
  openRoadGate({ timeoutView: () => new TimeoutView() });
  // Read from the fake clock, so it has to come after `setSystemTime`; a real date here would
  // upset the 15-minute comparison.
  Config.LAST_ACTION_TIME = new Date();
  new WatchActivityController().launch();
  fired = recordBus('RESET_ORDER', 'SHOW_HOME_VIEW');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the inactivity watch', () => {
  it.each<[string, string, boolean]>([
    ['the checkout form', 'checkoutView', true],
    ['the catalogue', 'articleOverview', true],
    ['the basket', 'basketView', true],
    ['the home screen', 'homeView', false],
    ['the client choice', 'clientView', false],
    ['a placed order', 'checkoutSuccessView', false],
    ['a failed payment', 'checkoutErrorView', false],
    ['a cancelled payment', 'checkoutCancelView', false],
    ['the disabled app', 'disabledAppView', false],
    ['a payment being checked', 'paymentInActionView', false],
  ])('16 quiet minutes on %s (%s): timed out %s', (_name, top, ends) => {
    start('homeView', top);
    // The check is strict and runs once a minute: at minute 15 the last action is exactly 15
    // minutes old and passes, at minute 16 it is older and the order ends.
    vi.advanceTimersByTime(16 * MINUTE);
    expect(types(main)).toEqual(ends ? ['timeoutView'] : ['homeView', top]);
    // a spared screen counts as fresh: the last action is now and the watch goes on
    if (!ends) expect(Config.LAST_ACTION_TIME.getTime()).toBe(Date.now());
  });

  it('ends the order between 15 and 16 minutes after the last push or pop, on either view', () => {
    start('homeView', 'checkoutView');
    vi.advanceTimersByTime(10 * MINUTE);
    // This push at minute 10 restarts the quiet time: the tick at minute 25 still finds exactly 15
    // minutes, the one at minute 26 finds 16.
    second.push(screen('loginView'));
    vi.advanceTimersByTime(15 * MINUTE);
    expect(timedOut()).toBe(false);
    vi.advanceTimersByTime(MINUTE);
    expect(timedOut()).toBe(true);
  });

  it.each<[string, boolean, boolean]>([
    ['articleView', true, false],
    ['articleOverview', true, false],
    ['articleView', false, true],
  ])('the catalogue screen %s in preview %s: timed out %s', (top, preview, ends) => {
    Config.IS_PREVIEW = preview;
    start(top);
    vi.advanceTimersByTime(16 * MINUTE);
    expect(timedOut()).toBe(ends);
  });

  it('an empty main view is left alone and watched on', () => {
    start();
    vi.advanceTimersByTime(16 * MINUTE);
    expect(main.getCount()).toBe(0);
    // The empty view was counted as fresh at minute 16 and the timer restarted, so this checkout
    // gets its own full quiet time.
    main.push(screen('checkoutView'));
    vi.advanceTimersByTime(16 * MINUTE);
    expect(timedOut()).toBe(true);
  });

  it('waits for the order road\'s code before it ends anything, and goes on watching', () => {
    closeRoadGate();
    start('checkoutView');
    // From minute 16 on each tick finds no timeout screen factory and returns before stopping the
    // timer, so the first tick after the gate opens ends the order.
    vi.advanceTimersByTime(20 * MINUTE);
    expect(types(main)).toEqual(['checkoutView']);
    openRoadGate({ timeoutView: () => new TimeoutView() });
    vi.advanceTimersByTime(MINUTE);
    expect(timedOut()).toBe(true);
  });

  it('takes the mask off, closes an open alert and leaves the account side, the basket and the login as they were', () => {
    start('homeView', 'checkoutView');
    second.push(screen('userDataView'));
    main.setMasked('loading');
    MessageBox.alert('Attention', 'Your street?');
    vi.advanceTimersByTime(16 * MINUTE);
    expect(timedOut()).toBe(true);
    expect([main.getMasked(), MessageBox.isVisible(), types(second)]).toEqual([false, false, ['userDataView']]);
    // Putting up the timeout screen fires neither event; the order is reset only by the button on
    // it.
    expect(fired.names()).toEqual([]);
  });
});

describe('the timeout screen', () => {
  const timeoutScreen = (): TimeoutView => main.getInnerItems()[0] as TimeoutView;

  beforeEach(() => {
    start('homeView', 'checkoutView');
    vi.advanceTimersByTime(16 * MINUTE);
    expect(timedOut()).toBe(true);
  });

  it('rests the watch while it is up', () => {
    vi.advanceTimersByTime(60 * MINUTE);
    expect(main.getInnerItems()).toEqual([timeoutScreen()]);
  });

  it('"new order" ends the order and shows home; 15 quiet minutes there end nothing', () => {
    // Stands in for the home screen's own handler. The timeout screen stays beneath home, which is
    // a spared type, so the list keeps both.
    getEventBus().on('SHOW_HOME_VIEW', () => main.push(screen('homeView')));
    timeoutScreen().nextBtn.fireEvent('tap', timeoutScreen().nextBtn);
    expect(fired.names()).toEqual(['RESET_ORDER', 'SHOW_HOME_VIEW']);
    vi.advanceTimersByTime(16 * MINUTE);
    expect(types(main)).toEqual(['timeoutView', 'homeView']);
  });

  // Leaving it any other way watches again too: the next order left alone is ended as well.
  it.each<[string, () => void]>([
    ['a screen pushed over it', () => main.push(screen('articleOverview'))],
    ['the main view emptied', () => main.removeAll(true)],
    ['the account side shown', () => Root.get().setActiveItem(second)],
  ])('left by %s, the watch runs again', (_name, leave) => {
    leave();
    // Pushed after leaving, so the quiet time counts from here; the timeout then clears whatever
    // lies on the main view and leaves one new timeout screen.
    main.push(screen('checkoutView'));
    vi.advanceTimersByTime(16 * MINUTE);
    expect(types(main)).toEqual(['timeoutView']);
  });
});

/*
 * Drives the settings toggle end to end: a DOM event on the input reaches SettingsController,
 * which fires bus events that the launched push command answers against a fake platform and a demo
 * tenant. Each case calls setUp first, then open, then flips the toggle and compares three things
 * that must agree once an answer is in: the toggle's position, whether it can be used, and the
 * controller's remembered state. Failures are injected by changing the fake push facility or by
 * swapping the Ajax transport after setUp.
 */
import { describe, expect, it } from 'vitest';
import { Root } from '../../../toolkit';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { fakePlatform, fakeTransport, flush, shownBox, useDemoTenant, useFakePlatform, type DemoTransport } from '../../../test/appHarness';
import { Ajax } from '../../ajax/Ajax';
import { AppConfig } from '../../AppConfig';
import { PushNotificationCommand } from '../../commands/push/PushNotificationCommand';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { Config } from '../../util/Config';
import { MainView } from '../../view/MainView';
import { SecondMainView } from '../../view/SecondMainView';
import type { SettingsView } from '../../view/settings/SettingsView';
import { PushNotificationController } from './PushNotificationController';
import { SettingsController } from './SettingsController';

/**
 * The English texts behind ATTENTION and SETTINGS_ERROR_TEXT, which every failed change shows;
 * they match only because setUp loads the English catalogue.
 */
const ERROR = { title: 'Attention', message: 'An error has occurred. The setting could not be changed.' };

/**
 * Reassigned by each setUp call. There is no beforeEach, as the cases need different platforms.
 */
let second: SecondMainView;
let settings: SettingsController;
let command: PushNotificationCommand;

async function setUp(app = true, os: 'ios' | 'android' = 'android'): Promise<DemoTransport> {
  useFakePlatform({ native: app, os });
  const demo = await useDemoTenant();
  Config.updateClient(AppConfig.clients[0]!);
  // IS_APP is shared static state and decides whether the controller shows the toggle at all, so
  // each setUp writes it, for the browser case too.
  Config.IS_APP = app;
  GT.load(en);
  const root = Root.get();
  root.add(new MainView());
  second = root.add(new SecondMainView());
  root.setActiveItem(second);
  command = new PushNotificationCommand();
  command.launch();
  settings = new SettingsController();
  settings.launch();
  new PushNotificationController().launch();
  return demo;
}

async function open(): Promise<SettingsView> {
  getEventBus().fireEvent('SHOW_SETTINGS_VIEW');
  await flush();
  return second.getActiveItem() as SettingsView;
}

/** The customer flips the toggle; the answers come in. */
async function flip(view: SettingsView, on: boolean): Promise<void> {
  press(view, on);
  await settle();
}

function press(view: SettingsView, on: boolean): void {
  // Goes in through the input's own event, as a tap does. Calling setState instead would bypass
  // onToggleChange, which disables the toggle and fires the request.
  view.pushToggle.inputEl.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
}

/** The demo tenant answers over real I/O: a few turns of the event loop. */
async function settle(): Promise<void> {
  // Each round drains pending work with flush, then gives the event loop a turn through a zero
  // timeout so that I/O callbacks can run. One round may end before a chain of requests has
  // finished.
  for (let i = 0; i < 10; i++) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const toggle = (view: SettingsView) => ({ on: view.pushToggle.isChecked(), enabled: !view.pushToggle.isDisabled(), state: settings.state });

describe('the settings screen and the push registration', () => {
  // With IS_APP false, onShowSettingsView returns right after pushing the view, before it shows
  // the toggle or asks for the permission.
  it('in the browser build the toggle stays hidden and nothing is asked of a push facility', async () => {
    await setUp(false);
    const view = await open();
    expect(view.pushToggle.isHidden()).toBe(true);
    expect(fakePlatform().push.registrations).toBe(0);
  });

  it('switching on registers, saves the token, keeps the device id for every later request, and shows on', async () => {
    const demo = await setUp(true, 'ios');
    const view = await open();
    expect([view.pushToggle.isHidden(), toggle(view)]).toEqual([false, { on: false, enabled: true, state: 0 }]);
    press(view, true);
    // disabled until the answer sets the state that holds
    expect(toggle(view)).toEqual({ on: true, enabled: false, state: 0 });
    await settle();
    const saved = demo.seen.find((r) => r.path.endsWith('customerarea/savedevicetokenpublic'))!;
    expect([saved.fields.devicetype, saved.fields.devicetoken]).toEqual(['ios', 'fake-device-token']);
    expect(toggle(view)).toEqual({ on: true, enabled: true, state: 1 });
    expect(Config.MOBILEDEVICE_ID).toBeGreaterThan(0);
    expect(Config.getDefaultRequestParams().mobiledevice_id).toBe(Config.MOBILEDEVICE_ID);
    expect(fakePlatform().push.inits[0]).toEqual({ ios: { alert: true, badge: true, sound: true } });

    await flip(view, false);
    const unset = demo.seen.find((r) => r.path.endsWith('customerarea/unsetdevicetokenpublic'))!;
    expect(unset.fields.devicetoken).toBe('fake-device-token');
    expect(toggle(view)).toEqual({ on: false, enabled: true, state: 0 });
    // Success runs setState alone; an alert here would mean that the path through failed() was
    // taken.
    expect(shownBox()).toBeUndefined();
    // unregistering keeps the device id
    expect(Config.MOBILEDEVICE_ID).toBeGreaterThan(0);
  });

  // The refusal ends in onNotAllowed, which sets state 0 and so enables the toggle again. The name
  // in the text comes from systemName(): 'android' becomes 'Android'.
  it('switching on while the system forbids notifications names the system and shows off', async () => {
    await setUp(true, 'android');
    fakePlatform().push.permitted = false;
    const view = await open();
    await flip(view, true);
    expect(toggle(view)).toEqual({ on: false, enabled: true, state: 0 });
    expect(shownBox()).toEqual({ title: 'Notifications deactivated', message: expect.stringContaining('deactivated in the Android settings') });
    expect(fakePlatform().push.registrations).toBe(0);
  });

  it('switching off without a token (the registration never completed): the error and off', async () => {
    await setUp();
    fakePlatform().push.token = undefined;
    const view = await open();
    await flip(view, true);
    // no token came: the toggle waits, as the facility has not answered
    expect(toggle(view)).toEqual({ on: true, enabled: false, state: 0 });
    // Puts the controller into the registered state by hand. With state still 0, switching off
    // would equal the remembered state, and onToggleChange would return without firing anything.
    settings.setState(1);
    await flip(view, false);
    expect(toggle(view)).toEqual({ on: false, enabled: true, state: 0 });
    expect(shownBox()).toEqual(ERROR);
  });

  it.each<[string, () => void, { on: boolean; state: number }]>([
    ['the facility refuses to unregister', () => (fakePlatform().push.unregisterFails = true), { on: false, state: 0 }],
    ['the server answers success 0', () => Ajax.setTransport(answers({ status: 1, success: 0 })), { on: false, state: 0 }],
    ['the server call fails, after the device left the push service', () => Ajax.setTransport(answers(undefined)), { on: false, state: 0 }],
  ])('a failed unregistration (%s): the error and the state that holds', async (_name, fault, after) => {
    await setUp();
    const view = await open();
    await flip(view, true);
    // The fault comes only after a registration that worked. From state 0 the flip to off would be
    // ignored and no error could appear.
    expect(settings.state).toBe(1);
    fault();
    await flip(view, false);
    expect({ on: toggle(view).on, state: settings.state }).toEqual(after);
    expect(toggle(view).enabled).toBe(true);
    expect(shownBox()).toEqual(ERROR);
  });

  // Here the transport is swapped before the flip, so the device registers but its token cannot be
  // saved; state never reaches 1.
  it('a failed call saving the token shows the error and off', async () => {
    await setUp();
    Ajax.setTransport(answers(undefined));
    const view = await open();
    await flip(view, true);
    expect(toggle(view)).toEqual({ on: false, enabled: true, state: 0 });
    expect(shownBox()).toEqual(ERROR);
  });

  it('a screen opened later shows the remembered state, and a permission taken away turns it off', async () => {
    await setUp();
    let view = await open();
    await flip(view, true);
    // Closes the first screen while the controller keeps state 1. The next one therefore opens
    // switched on, and the permission result, now false, calls setState(0).
    second.pop();
    fakePlatform().push.permitted = false;
    view = await open();
    expect(toggle(view)).toEqual({ on: false, enabled: true, state: 0 });
  });

  // The tags in the first message must come out as literal characters. Its sound 'default' gives
  // one beep; false gives none.
  it.each<[string, Record<string, unknown>, { title: string; message: string }, number]>([
    ['with a sound', { title: 'Pizza', message: 'Unterwegs <b>jetzt</b>', sound: 'default' }, { title: 'Pizza', message: 'Unterwegs <b>jetzt</b>' }, 1],
    ['without texts', { sound: false }, { title: '', message: '' }, 0],
  ])('an arriving message is an alert of text (%s)', async (_name, message, shown, beeps) => {
    await setUp();
    const view = await open();
    await flip(view, true);
    expect(fakePlatform().push.deliver(message)).toBe(true);
    expect(shownBox()).toEqual(shown);
    expect(fakePlatform().push.beeps).toBe(beeps);
  });
});

/** A transport whose every answer is `reply` (undefined: the request fails). */
function answers(reply: Record<string, unknown> | undefined) {
  const t = fakeTransport();
  // Queues four equal replies, one per request. The HTTP status is 200 even for success 0, so that
  // failure can be read only from the body; without a reply the request itself is rejected.
  for (let i = 0; i < 4; i++) t.next(reply ? { status: 200, body: JSON.stringify(reply) } : { reject: true });
  return t.fn;
}

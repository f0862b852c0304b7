/*
 * Checks the test harness itself: the reset, the bus recorder and the demo tenant as server. The
 * reset test dirties one singleton after another, resets once and then looks at each for remains.
 * The tenant tests run the login command from the bus event to its outcome, which is either a
 * token with filled stores or a message box.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, ComponentManager, Container, MessageBox, Root, StoreManager, control } from '../toolkit';
import { getEventBus } from '../toolkit/bus/EventBus';
import { getPlatform } from '../platform/Platform';
import { AppConfig, setAppConfig } from '../app/AppConfig';
import { Ajax } from '../app/ajax/Ajax';
import { ApiLoginCommand } from '../app/commands/ApiLoginCommand';
import { GT } from '../app/resources/locales/GT';
import { Mandant } from '../app/store/Mandant';
import { Ordertypes } from '../app/store/Ordertypes';
import { Config } from '../app/util/Config';
import { UrlCreator } from '../app/util/servercall/UrlCreator';
import { fixture } from '../../server/demo/fixtures';
import { flush, recordBus, resetApp, shownBox, useDemoTenant } from './appHarness';

describe('resetApp', () => {
  it('leaves nothing of the previous test behind', () => {
    getEventBus().on('API_LOGIN', () => undefined);
    StoreManager.register(new Mandant());
    const tapped: unknown[] = [];
    control({}, { '#b': { tap: () => tapped.push(1) } });
    Root.get().add(new Container({ items: [new Button({ itemId: 'b' })] }));
    MessageBox.alert('t', 'm');
    Config.API_TOKEN = 'secret';
    setAppConfig({ clients: [{ API_URL: 'x' }] });
    GT.load('msgid "YES"\nmsgstr "Ja"\n');
    Ajax.setTransport(() => Promise.reject(new Error('left over')));
    getPlatform().keyValueStore.setItem('k', 'v');

    resetApp();

    expect(getEventBus().count('API_LOGIN')).toBe(0);
    expect(StoreManager.ids()).toEqual([]);
    expect(ComponentManager.count()).toBe(0);
    expect(MessageBox.current()).toBeFalsy();
    expect([Config.API_TOKEN, AppConfig.clients, GT.t('YES')]).toEqual(['', [], 'YES']);
    expect(getPlatform().keyValueStore.getItem('k')).toBeNull();
    // The new button has the same itemId as the binding made above, so a binding that survived the
    // reset would put 1 into `tapped`.
    new Button({ itemId: 'b' }).tap();
    expect(tapped).toEqual([]);
  });
});

describe('recordBus', () => {
  it('records the named events with their arguments, in raise order, until stopped', () => {
    const rec = recordBus('LOAD_SHOPS', 'APP_START');
    const bus = getEventBus();
    bus.fireEvent('APP_START', true, 'closed');
    bus.fireEvent('API_LOGIN');
    bus.fireEvent('LOAD_SHOPS', 'takeaway', {});
    // Three events were raised, but 'API_LOGIN' was not among the names given to the recorder, so
    // two remain, in raise order rather than in the order of the names.
    expect(rec.names()).toEqual(['APP_START', 'LOAD_SHOPS']);
    expect(rec.argsOf('LOAD_SHOPS')).toEqual([['takeaway', {}]]);
    rec.stop();
    bus.fireEvent('APP_START');
    expect(rec.events).toHaveLength(2);
  });
});

// Each test builds a demo tenant with all its routes; on a busy machine that takes seconds.
describe('demo tenant transport', { timeout: 30_000 }, () => {
  // Waits for either outcome, a token or a box: waiting for the token alone would time out when
  // the tenant is down. The flush then lets promise continuations still pending run before the
  // caller checks.
  const login = async (): Promise<void> => {
    StoreManager.register(new Mandant());
    StoreManager.register(new Ordertypes());
    new ApiLoginCommand().launch();
    getEventBus().fireEvent('API_LOGIN');
    await vi.waitFor(() => expect(Config.API_TOKEN !== '' || !!MessageBox.current()).toBe(true), { timeout: 10_000 });
    await flush();
  };

  it.each([
    ['the app build, straight to the tenant', true],
    ['the browser build, through the relay', false],
  ])('answers the app login from the fixtures in %s', async (_name, app) => {
    // Has to come before `updateClient`, because it fills `AppConfig.clients`, which is empty
    // after a reset.
    const demo = await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    Config.IS_APP = app;
    const rec = recordBus('API_LOGIN_SUCCESS');
    await login();

    const reply = fixture<{ mandantprefs: Record<string, string>; ordertypes: unknown[] }>('login/login');
    expect(rec.names()).toEqual(['API_LOGIN_SUCCESS']);
    expect(Config.API_TOKEN).toMatch(/^[0-9a-f]{32}$/);
    expect(StoreManager.lookup('Ordertypes')!.getCount()).toBe(reply.ordertypes.length);
    expect(StoreManager.lookup('Mandant')!.first()!.tipName).toBe(reply.mandantprefs.mandantpreferences_tipname);
    expect(demo.seen.map((r) => r.path)).toEqual(['/rest/api/login']);
    // With `app` false the address contains '/proxy?url=', with `app` true it does not; the tenant
    // sees the same path either way.
    expect(UrlCreator.getUrl('api/login').includes('/proxy?url=')).toBe(!app);
  });

  it('plays the switched answers of the tenant: a tenant that is down ends in the connection box', async () => {
    const demo = await useDemoTenant();
    Config.updateClient(AppConfig.clients[0]!);
    Config.IS_APP = true;
    // The catalogue is empty after a reset and an unknown key is returned as it stands, so the
    // title can only match once this text is loaded.
    GT.load('msgid "NO_CONNECTION_TITLE"\nmsgstr "No connection"\n');
    await demo.settings({ loginMode: 'down' });
    await login();
    expect(Config.API_TOKEN).toBe('');
    expect(shownBox()?.title).toBe('No connection');
  });
});

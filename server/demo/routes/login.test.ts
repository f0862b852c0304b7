/*
 * Starts a demo tenant for a test, sends it form posts or settings changes by injection, and
 * checks the replies of login, app settings and money format. Settings reach the tenant in two
 * ways, as a factory option at the start or through /demo/settings while it runs, and a following
 * login shows their effect. The tenant started last is kept in a shared variable so that the hook
 * after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createDemoTenant, type DemoTenant } from '../tenant';
import type { DemoSettings } from '../demo-settings';

const creds = JSON.parse(readFileSync(fileURLToPath(new URL('../demo-credentials.json', import.meta.url)), 'utf8')) as {
  API_USERNAME: string;
  API_PASSWORD: string;
};
/**
 * The file holds the password base64-encoded, while the login expects it decoded. Latin-1 turns
 * each byte into one character, so no byte sequence is rejected or merged.
 */
const PASSWORD = Buffer.from(creds.API_PASSWORD, 'base64').toString('latin1');
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

let tenant: DemoTenant | undefined;

/**
 * Remembers just the latest tenant for the closing hook. A test that needs a second one has to
 * create and close it itself.
 */
async function start(settings?: Partial<DemoSettings>): Promise<DemoTenant> {
  tenant = await createDemoTenant({ settings });
  return tenant;
}

afterEach(async () => {
  // The optional call covers tests that never get a tenant, such as the one where the factory
  // rejects its settings.
  await tenant?.close();
  tenant = undefined;
});

/**
 * Hands back the body as text, because some login modes answer with HTML or with nothing, which
 * would fail to parse as JSON.
 */
async function post(t: DemoTenant, path: string, fields: Record<string, string> = {}) {
  const res = await t.app.inject({ method: 'POST', url: '/rest/' + path, headers: FORM, payload: new URLSearchParams(fields).toString() });
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body };
}

const login = (t: DemoTenant, username = creds.API_USERNAME, password = PASSWORD) => post(t, 'api/login', { username, password, appVersion: '1.5.19' });

describe('api/login', () => {
  it('answers the right credentials with a token, order types and the tenant record', async () => {
    const reply = JSON.parse((await login(await start())).body);
    expect(reply.status).toBe('1');
    expect(reply.apitoken).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.ordertypes.map((o: { ordertype_constantname: string }) => o.ordertype_constantname)).toEqual(['getdelivered', 'takeaway']);
    // The port is matched by pattern, so the test does not depend on a particular one.
    expect(reply.mandantprefs.mandantpreferences_webshopURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/webshop\/$/);
    // No "http://" inside, so the record's https rule leaves the image usable on the demo host.
    expect(reply.mandantprefs.mandantpreferences_picpathAppStart).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(reply.mandantprefs.mandantpreferences_appPromotionUrl).toBe('');
    expect(reply).toMatchObject({
      mandantDefaultLanguages: { language_code: 'de_DE' },
      gmapkeys: { browser: { apikey: 'demo-key' } },
      loyaltySystem: { exchangeRate: 0.01 },
      currency_iso3codes: 'EUR',
      country_iso2codes: 'DE',
      country_iso3codes: 'DEU',
      returnableTypes: [expect.objectContaining({ id: 3, checkUserToken: 1 }), expect.objectContaining({ id: 4, checkUserToken: 0 })],
    });
    expect(Object.keys(reply.mandantoryFields)).toEqual(['getdelivered', 'takeaway']);
  });

  it('gives every login its own token', async () => {
    const t = await start();
    // Both logins run at the same time on one tenant, so tokens must differ even without a pause
    // between them.
    const [a, b] = await Promise.all([login(t), login(t)]);
    expect(JSON.parse(a.body).apitoken).not.toBe(JSON.parse(b.body).apitoken);
  });

  // The third row sends the password as it stands in the credentials file, which proves that the
  // server compares with the decoded form and does not accept both.
  it.each([
    ['a wrong user', 'someone', PASSWORD],
    ['a wrong password', creds.API_USERNAME, PASSWORD + 'x'],
    ['the password still base64-encoded', creds.API_USERNAME, creds.API_PASSWORD],
    ['no credentials', '', ''],
  ])('refuses %s with a failing status', async (_name, username, password) => {
    const reply = JSON.parse((await login(await start(), username, password)).body);
    expect(reply.status).toBe('-1');
    expect(reply.apitoken).toBeUndefined();
    expect(reply.error.key).toBe('REST.API_LOGIN_FAILED');
  });
});

describe('login modes', () => {
  // Each mode brings its own check because the replies have little in common: three are JSON, one
  // is a page with status 200, and `down` is a 503 with an empty body.
  it.each<[DemoSettings['loginMode'], (r: { status: number; type: string; body: string }) => void]>([
    ['noToken', (r) => expect(JSON.parse(r.body)).toEqual({ status: '1' })],
    ['failStatus', (r) => expect(JSON.parse(r.body)).toMatchObject({ status: '-1', error: { key: 'REST.API_LOGIN_UNAVAILABLE' } })],
    ['invalidSession', (r) => expect(JSON.parse(r.body)).toMatchObject({ status: '-1', error: { key: 'REST.INVALID_SESSION_TOKEN' } })],
    ['html', (r) => expect([r.status, r.type.startsWith('text/html'), r.body.startsWith('<!doctype html>')]).toEqual([200, true, true])],
    ['down', (r) => expect([r.status, r.body]).toEqual([503, ''])],
  ])('%s, set by the factory option', async (mode, check) => {
    check(await login(await start({ loginMode: mode })));
  });

  it('switches at run time through POST /demo/settings, and back', async () => {
    const t = await start();
    const set = (body: unknown) => t.app.inject({ method: 'POST', url: '/demo/settings', payload: body as object });
    expect((await set({ loginMode: 'down' })).json()).toMatchObject({ loginMode: 'down' });
    expect((await login(t)).status).toBe(503);
    await set({ loginMode: 'normal' });
    expect(JSON.parse((await login(t)).body).apitoken).toBeDefined();
  });

  // The second row pairs an unknown key with a valid mode, so a partial update would show as
  // `down` in the settings read afterwards. The last row has a valid body and is refused for its
  // `origin` header alone, with 403 instead of 400.
  it.each([
    ['an unknown mode', { loginMode: 'sleepy' }, undefined, 400],
    ['an unknown key', { loginMode: 'down', colour: 'red' }, undefined, 400],
    ['an ill-typed flag', { appDisabled: 'yes' }, undefined, 400],
    ['a count of failing reloads below 0', { orderReloadFailures: -1 }, undefined, 400],
    ['a customer session of no minutes', { customerSessionMinutes: 0 }, undefined, 400],
    ['an ill-typed promotion switch', { promotionPage: 1 }, undefined, 400],
    ['an ill-typed loyalty switch', { loyaltySystem: 0 }, undefined, 400],
    ['a request from a page', { loginMode: 'down' }, { origin: 'http://127.0.0.1:8100' }, 403],
  ])('refuses %s and keeps the settings', async (_name, body, headers, code) => {
    const t = await start();
    const res = await t.app.inject({ method: 'POST', url: '/demo/settings', payload: body, headers });
    expect(res.statusCode).toBe(code);
    // Compares the whole object with the defaults, so a new setting or a changed default has to be
    // entered here as well.
    expect((await t.app.inject({ method: 'GET', url: '/demo/settings' })).json()).toEqual({
      loginMode: 'normal',
      appDisabled: false,
      appDisabledMessage: '',
      newsletterAutoSelect: false,
      orderReloadFailures: 0,
      customerSessionMinutes: 120,
      promotionPage: false,
      loyaltySystem: true,
      listLayout: null,
      catalogue: 'standard',
      refuseArticlesOfGroup: null,
    });
  });

  it('subscribes guests to the newsletter when switched so, and only then', async () => {
    const t = await start();
    // Logs in anew at each call, so the flag shows the setting at that moment.
    const flag = async () => JSON.parse((await login(t)).body).mandantprefs.mandantpreferences_newsletterAutoSelect;
    expect(await flag()).toBe('0');
    await t.app.inject({ method: 'POST', url: '/demo/settings', payload: { newsletterAutoSelect: true } });
    expect(await flag()).toBe('1');
  });

  it('names the promotion page on its own listener when switched so, and only then', async () => {
    const t = await start();
    const address = async () => JSON.parse((await login(t)).body).mandantprefs.mandantpreferences_appPromotionUrl;
    // Switching the page on is only half of it: the address stays empty until the promotion
    // listener runs too, and becomes empty again when the switch goes off while it still listens.
    await t.app.inject({ method: 'POST', url: '/demo/settings', payload: { promotionPage: true } });
    // not listening: there is no page to name
    expect(await address()).toBe('');
    // Port 0 lets the system pick a free port. The returned base ends with a slash, as the
    // expected address below is joined to it directly.
    const base = await t.promotion.listen(0);
    expect(await address()).toBe(base + 'promotion/?aktion=woche');
    expect(new URL(base).hostname).toBe('localhost');
    await t.app.inject({ method: 'POST', url: '/demo/settings', payload: { promotionPage: false } });
    expect(await address()).toBe('');
  });

  it('runs the loyalty system unless switched off, and then the login reply holds no record of one', async () => {
    const t = await start();
    const reply = async () => JSON.parse((await login(t)).body);
    expect((await reply()).loyaltySystem).toMatchObject({ isActive: 1 });
    await t.app.inject({ method: 'POST', url: '/demo/settings', payload: { loyaltySystem: false } });
    // Switched off means that the property is missing, not that a record with `isActive` 0 is
    // sent.
    expect(await reply()).not.toHaveProperty('loyaltySystem');
  });

  it('keeps the settings of one tenant instance apart from another', async () => {
    // Created without `start`, which would overwrite the shared variable. This tenant is therefore
    // closed in the `finally`, even when an expectation fails, and the normal one by the hook.
    const down = await createDemoTenant({ settings: { loginMode: 'down' } });
    try {
      expect((await login(await start())).status).toBe(200);
      expect((await login(down)).status).toBe(503);
    } finally {
      await down.close();
    }
  });

  it('refuses an unknown start value of the factory', async () => {
    // The settings are checked when the tenant is created, and the error names the offending key.
    await expect(createDemoTenant({ settings: { loginMode: 'sleepy' as never } })).rejects.toThrow(/loginMode/);
  });
});

describe('app settings and money format', () => {
  // The boolean setting reaches the app as the number 0 or 1, whereas the reply's `status` is
  // text.
  it.each<[Partial<DemoSettings> | undefined, unknown]>([
    [undefined, { disableApp: 0, message: '' }],
    [{ appDisabled: true, appDisabledMessage: 'Heute geschlossen.' }, { disableApp: 1, message: 'Heute geschlossen.' }],
  ])('mandantdata/listMandantAppSettings with %j', async (settings, data) => {
    const reply = JSON.parse((await post(await start(settings), 'mandantdata/listMandantAppSettings', { appVersion: '1019' })).body);
    expect(reply).toEqual({ status: '1', data });
  });

  // Store 0 and store 12 must get the same format, so the reply does not vary with the store id
  // here.
  it.each(['0', '12'])('storedata/liststorecurrencyandlanguagepublic for store %s', async (storeId) => {
    const reply = JSON.parse((await post(await start(), 'storedata/liststorecurrencyandlanguagepublic', { store_id: storeId })).body);
    expect(reply.status).toBe('1');
    expect(reply.localeInfo).toEqual({
      decimalDigits: 2,
      decimalSep: ',',
      thousandsSep: '.',
      positivMoneyFormat: '1,99 €',
      negativMoneyFormat: '-1,99 €',
      replacerMoneyFormat: '1,99',
    });
  });
});

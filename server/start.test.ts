/*
 * Starts the real servers on loopback ports and checks them from outside with fetch. Each test
 * that gets a stack closes it in a finally block, so a failed assertion leaves no server running.
 * Deployment files and a small build directory are written below one temporary directory that the
 * tests share, and settings reach the start function through an env object passed as an argument.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { startAll, startFromEnvironment } from './start';

const dir = mkdtempSync(join(tmpdir(), 'kvapp-start-'));
/**
 * Resolved from this module's own location, so the repository's config files are found whatever
 * the working directory is.
 */
const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
// Runs once after the last test and also removes the build directory, which is created inside this
// one.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('startAll', () => {
  it('runs app and demo tenant on free loopback ports, wired through the relay', async () => {
    // Port 0 lets the system pick a free port, so the real addresses are known only from the
    // returned stack.
    const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
    try {
      expect(stack.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(stack.demoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(stack.appUrl).not.toBe(stack.demoUrl);
      // the payment provider: another host name and a port of its own
      expect(stack.providerUrl).toMatch(/^http:\/\/localhost:\d+\/$/);
      expect(new URL(stack.providerUrl).port).not.toBe(new URL(stack.demoUrl).port);
      // the promotion page: likewise, and the one page the start page may frame
      expect(stack.promotionUrl).toMatch(/^http:\/\/localhost:\d+\/$/);
      expect([stack.demoUrl, stack.providerUrl].map((u) => new URL(u).port)).not.toContain(new URL(stack.promotionUrl).port);
      // Takes the text between "frame-src " and the next semicolon. A missing header or directive
      // gives undefined, which fails the comparison below.
      const frames = (await fetch(stack.appUrl)).headers.get('content-security-policy')?.match(/frame-src ([^;]*)/)?.[1];
      // The policy holds origins only, so the page's closing slash is not part of the expected
      // value.
      expect(frames).toBe(new URL(stack.promotionUrl).origin);
      const config = await (await fetch(`${stack.appUrl}config.json?version=1`)).json();
      const apiUrl: string = config.clients[0].API_URL;
      expect(apiUrl).toBe(`${stack.demoUrl}rest/`);
      // The whole target is encoded into one query value; otherwise an "&" inside it would end the
      // url field early.
      const relayed = (path: string) =>
        fetch(`${stack.appUrl}proxy?url=${encodeURIComponent(apiUrl + path)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: 'case=ok',
        });
      // Status and body are compared together, so a failure shows both. The JSON must have
      // travelled from the demo tenant through the relay.
      const res = await relayed('mandantdata/listMandantAppSettings?');
      expect([res.status, await res.json()]).toEqual([200, { status: '1', data: { disableApp: 0, message: '' } }]);
      // the demo tenant's own test path is no request of the app
      expect((await relayed('demo/envelope?')).status).toBe(403);
    } finally {
      await stack.close();
    }
    // With the server closed the connection itself fails, so fetch rejects instead of returning an
    // error status.
    await expect(fetch(stack.appUrl)).rejects.toThrow();
  });

  it('takes the deployment file named by KVAPP_DEPLOYMENT instead of the demo one, and starts no demo tenant', async () => {
    const path = join(dir, 'deployment.json');
    writeFileSync(path, JSON.stringify({ clients: [{ API_URL: 'https://api.tenant.example/rest/' }], fileHostUrl: 'https://files.example/' }));
    // This first stack only supplies a port number. It is closed before the second start, which
    // receives the same number as demoPort, so a demo tenant started by mistake would answer at
    // the address tested below.
    const demo = await startAll({ port: 0, demoPort: 0 });
    const demoSettings = `${demo.demoUrl}demo/settings`;
    await demo.close();
    const stack = await startFromEnvironment({ port: 0, demoPort: Number(new URL(demoSettings).port), env: { KVAPP_DEPLOYMENT: path } });
    try {
      expect('demo' in stack).toBe(false);
      // the demo tenant's unauthenticated settings path is not served anywhere
      await expect(fetch(demoSettings)).rejects.toThrow();
      expect((await fetch(`${stack.appUrl}demo/settings`)).status).toBe(404);
      const config = await (await fetch(`${stack.appUrl}config.json`)).json();
      expect(config.clients[0].API_URL).toBe('https://api.tenant.example/rest/');
      // The client list is served separately, so the deployment part holds just the file host.
      expect(config.deployment).toEqual({ fileHostUrl: 'https://files.example/' });
      const demoTarget = encodeURIComponent(`${new URL(demoSettings).origin}/rest/api/login?`);
      // The path is one the app requests, but the demo origin is not a base of this deployment.
      // The 403 shows that the target was refused before forwarding; a failed connection would
      // give 502.
      expect((await fetch(`${stack.appUrl}proxy?url=${demoTarget}`)).status).toBe(403);
    } finally {
      await stack.close();
    }
  });

  it('runs the app on the demo tenant when no deployment is named', async () => {
    const stack = await startFromEnvironment({ port: 0, demoPort: 0, env: {} });
    try {
      // Without a demoUrl the expression is false and the test fails, and the check also lets the
      // compiler accept the property.
      expect('demoUrl' in stack && (await fetch(`${stack.demoUrl}demo/settings`)).status).toBe(200);
    } finally {
      await stack.close();
    }
  });

  it('serves the build configuration KVAPP_CONFIG names: the one-page menu build is the repository\'s with its switch on', async () => {
    const stack = await startFromEnvironment({ port: 0, demoPort: 0, env: { KVAPP_CONFIG: join(REPO, 'config.onePageMenu.json') } });
    try {
      const served = (await (await fetch(`${stack.appUrl}config.json`)).json()) as Record<string, unknown>;
      expect(served.useMenuOnePager).toBe(true);
      const { useMenuOnePager, ...rest } = JSON.parse(readFileSync(join(REPO, 'config.onePageMenu.json'), 'utf8')) as Record<string, unknown>;
      // Apart from the switch, both files must hold equal settings, so a change to one has to be
      // made in the other as well.
      expect([useMenuOnePager, rest]).toEqual([true, JSON.parse(readFileSync(join(REPO, 'config.json'), 'utf8'))]);
    } finally {
      await stack.close();
    }
  });

  it('fails with the fault of an unreadable deployment file', async () => {
    // The file is never written. The start rejects and returns no stack, so there is nothing to
    // close here.
    await expect(startFromEnvironment({ port: 0, demoPort: 0, env: { KVAPP_DEPLOYMENT: join(dir, 'missing.json') } })).rejects.toThrow('cannot be read');
  });

  it('sends the start page with its security headers, the policy naming the deployment\'s hosts', async () => {
    const path = join(dir, 'hosts.json');
    // The addresses carry paths, a query and in one case plain http, to show that the policy keeps
    // scheme and host but drops the rest.
    writeFileSync(
      path,
      JSON.stringify({
        clients: [{ API_URL: 'https://api.tenant.example/rest/' }],
        fileHostUrl: 'https://files.maker.example/app/',
        mapsScriptUrl: 'https://maps.example/maps/api/js',
        qxAssetsUrl: 'https://assets.maker.example/',
        mediaHostUrl: 'https://media.maker.example/',
        analyticsScriptUrl: 'https://analytics.example/ga.js',
        pixelScriptUrl: 'https://pixel.example/en_US/fbevents.js',
        adConversionScriptUrl: 'http://ads.example/conversion_async.js',
        promotionPageUrl: 'https://aktion.tenant.example/woche/?lang=de',
      }),
    );
    // A minimal build of one page and one script, enough to compare the headers of both.
    const build = mkdtempSync(join(dir, 'dist-'));
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(build, 'app.js'), '');
    const stack = await startFromEnvironment({ port: 0, demoPort: 0, distDir: build, env: { KVAPP_DEPLOYMENT: path } });
    try {
      const page = await fetch(stack.appUrl);
      expect(page.status).toBe(200);
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Turns the header into a map from directive name to its list of sources: "object-src
      // 'none'" becomes the key object-src with one value.
      const policy = Object.fromEntries(
        (page.headers.get('content-security-policy') ?? '').split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      // each tracking script's own origin, nothing wider
      const trackers = ['http://ads.example', 'https://analytics.example', 'https://pixel.example'];
      // Order counts in this comparison. The trackers follow the order in which the policy lists
      // them, ad conversion first, not the order in the deployment file above.
      expect(policy['script-src']).toEqual(["'self'", 'https://files.maker.example', 'https://maps.example', ...trackers]);
      // The media hosts come before the map service. No test media host is configured, so none
      // appears.
      expect(policy['connect-src']).toEqual(["'self'", 'https://assets.maker.example', 'https://media.maker.example', 'https://maps.example']);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['frame-src']).toEqual(['https://aktion.tenant.example']);
      expect(policy['object-src']).toEqual(["'none'"]);
      // the tenant's server is reached through the relay only
      expect(JSON.stringify(policy)).not.toContain('api.tenant.example');
      const script = await fetch(`${stack.appUrl}app.js`);
      // The script gets the nosniff header but no policy; get returns null for a header that is
      // absent.
      expect([script.headers.get('x-content-type-options'), script.headers.get('content-security-policy')]).toEqual(['nosniff', null]);
    } finally {
      await stack.close();
    }
  });
});

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startAll } from './start';

const dir = mkdtempSync(join(tmpdir(), 'kvapp-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('startAll', () => {
  it('runs app and demo tenant on free loopback ports, wired through the relay', async () => {
    const stack = await startAll({ port: 0, demoPort: 0, host: '127.0.0.1' });
    try {
      expect(stack.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(stack.demoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(stack.appUrl).not.toBe(stack.demoUrl);
      const config = await (await fetch(`${stack.appUrl}config.json?version=1`)).json();
      const apiUrl: string = config.clients[0].API_URL;
      expect(apiUrl).toBe(`${stack.demoUrl}rest/`);
      const target = encodeURIComponent(`${apiUrl}demo/envelope?`);
      const res = await fetch(`${stack.appUrl}proxy?url=${target}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: 'case=ok',
      });
      expect([res.status, await res.json()]).toEqual([200, { status: '1' }]);
    } finally {
      await stack.close();
    }
    await expect(fetch(stack.appUrl)).rejects.toThrow();
  });

  it('takes the deployment file named by KVAPP_DEPLOYMENT instead of the demo one', async () => {
    const path = join(dir, 'deployment.json');
    writeFileSync(path, JSON.stringify({ clients: [{ API_URL: 'https://api.tenant.example/rest/' }], fileHostUrl: 'https://files.example/' }));
    const stack = await startAll({ port: 0, demoPort: 0, env: { KVAPP_DEPLOYMENT: path } });
    try {
      const config = await (await fetch(`${stack.appUrl}config.json`)).json();
      expect(config.clients[0].API_URL).toBe('https://api.tenant.example/rest/');
      expect(config.deployment).toEqual({ fileHostUrl: 'https://files.example/' });
      const demoTarget = encodeURIComponent(`${stack.demoUrl}rest/demo/envelope`);
      expect((await fetch(`${stack.appUrl}proxy?url=${demoTarget}`)).status).toBe(403);
    } finally {
      await stack.close();
    }
  });

  it('fails with the fault of an unreadable deployment file', async () => {
    await expect(startAll({ port: 0, demoPort: 0, env: { KVAPP_DEPLOYMENT: join(dir, 'missing.json') } })).rejects.toThrow('cannot be read');
  });
});

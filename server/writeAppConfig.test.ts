/*
 * Runs the writer on real files in a temporary folder and parses what it wrote, so the merge is
 * checked through the disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { writeAppConfig } from './writeAppConfig';

let dir: string | undefined;
// Also runs after a failed test; clearing `dir` keeps a later run from removing the same folder
// twice.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

it('writes the build configuration with the deployment merged in, for the app build', async () => {
  dir = mkdtempSync(join(tmpdir(), 'kvapp-appcfg-'));
  const deployment = join(dir, 'deployment.json');
  const config = join(dir, 'config.json');
  const out = join(dir, 'out.json');
  writeFileSync(config, JSON.stringify({ TITLE: 'Brovani', clients: [{ name: 'Brovani' }] }));
  writeFileSync(
    deployment,
    JSON.stringify({
      clients: [{ API_USERNAME: 'u', API_PASSWORD: 'cA==', API_URL: 'https://api.example.test/', WEBSHOP_URL: 'https://shop.example.test/' }],
      fileHostUrl: 'https://files.example.test/',
    }),
  );
  await writeAppConfig(deployment, config, out);
  const written = JSON.parse(readFileSync(out, 'utf8'));
  expect(written.TITLE).toBe('Brovani');
  // Entry 0 must join both files: `name` from config.json, the API fields from deployment.json.
  // Extra keys, such as WEBSHOP_URL, don't fail this match.
  expect(written.clients[0]).toMatchObject({ name: 'Brovani', API_URL: 'https://api.example.test/', API_USERNAME: 'u' });
  expect(written.deployment.fileHostUrl).toBe('https://files.example.test/');
});

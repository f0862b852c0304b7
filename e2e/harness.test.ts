/*
 * Checks the browser search against stub files in a temporary folder, passing the environment in
 * as an object so that the machine's own browser and PATH do not matter. The stubs are never run:
 * their place and mode bits decide the result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeBrowser, findChromium } from './harness';

const dir = mkdtempSync(join(tmpdir(), 'kvapp-harness-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function program(folder: string, name: string, executable = true): string {
  mkdirSync(join(dir, folder), { recursive: true });
  const path = join(dir, folder, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

describe('findChromium', () => {
  const a = join(dir, 'a');
  const b = join(dir, 'b');
  const browser = program('b', 'chromium-browser');
  // Folder a and the name `chromium` are both tried first, so the search meets this file before
  // b's `chromium-browser` and must reject it by its mode.
  program('a', 'chromium', false);
  const custom = program('c', 'my-chrome');

  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: custom, PATH: b }, custom],
    ['PATH when CHROMIUM_PATH names nothing runnable', { CHROMIUM_PATH: join(dir, 'none'), PATH: b }, browser],
    ['past a file that is not executable', { PATH: [a, b].join(delimiter) }, browser],
    ['nothing on an empty PATH', { PATH: '' }, undefined],
  ])('%s', (_name, env, found) => {
    expect(findChromium(env)).toBe(found);
  });
});

describe('describeBrowser without Chromium', () => {
  it('fails on CI, naming the Debian package', () => {
    // The throw comes before any suite is registered, so the callback never runs.
    expect(() => describeBrowser('x', () => undefined, { CI: 'true', PATH: '' })).toThrow(/Debian's package "chromium"/);
  });
});

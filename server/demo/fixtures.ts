import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const cache = new Map<string, unknown>();
// Through a variable: a bundler that reads `new URL(literal, import.meta.url)` as an asset import
// (as Vite does when app tests read the fixtures) must leave this address alone.
const here = import.meta.url;

/**
 * A fixture of the demo tenant (server/demo/fixtures/<name>.json), as a fresh copy so a handler
 * may change what it answers without changing the next answer.
 */
export function fixture<T = unknown>(name: string): T {
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(name)) throw new Error(`fixture name "${name}"`);
  if (!cache.has(name)) {
    const file = fileURLToPath(new URL(`./fixtures/${name}.json`, here));
    cache.set(name, JSON.parse(readFileSync(file, 'utf8')));
  }
  return structuredClone(cache.get(name)) as T;
}

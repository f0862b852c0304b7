import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { MIN_BYTES, precompressDir } from './precompress';

const dir = mkdtempSync(join(tmpdir(), 'kvapp-precompress-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const text = (n: number): string => Array.from({ length: n }, (_, i) => `const line${i} = "Pizza ${i}";`).join('\n');

describe('precompressDir', () => {
  const files: [string, string | Buffer][] = [
    ['index.html', `<!doctype html><title>t</title>${text(40)}`],
    ['assets/index-AbCd1234.js', text(400)],
    ['assets/de-AbCd1234.po', `msgid "x"\nmsgstr "y"\n`.repeat(100)],
    ['assets/tiny-AbCd1234.css', 'a{color:red}'],
    ['assets/index-AbCd1234.js.map', text(400)],
    ['assets/font-AbCd1234.woff2', Buffer.alloc(4096, 7)],
  ];
  mkdirSync(join(dir, 'assets'));
  for (const [name, body] of files) writeFileSync(join(dir, name), body);
  const result = precompressDir(dir);

  it.each([
    ['index.html', true],
    ['assets/index-AbCd1234.js', true],
    ['assets/de-AbCd1234.po', true],
    [`assets/tiny-AbCd1234.css (under ${MIN_BYTES} bytes)`, false],
    ['assets/index-AbCd1234.js.map (debugging only)', false],
    ['assets/font-AbCd1234.woff2 (compressed already)', false],
  ])('%s: copies %s', (label, copied) => {
    const name = label.split(' ')[0];
    const original = readFileSync(join(dir, name));
    expect(existsSync(join(dir, `${name}.br`))).toBe(copied);
    expect(existsSync(join(dir, `${name}.gz`))).toBe(copied);
    expect(result.compressed.includes(name)).toBe(copied);
    if (!copied) return;
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).equals(original)).toBe(true);
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).equals(original)).toBe(true);
  });
});

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Brotli and gzip copies of the build's text files, made once at build time with the strongest
 * settings, so the server sends them without compressing anything per request.
 */

/** Files worth compressing: text, and nothing a browser loads only for debugging (maps). */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.po', '.txt', '.xml', '.webmanifest']);

/** Below this a compressed copy saves less than its own headers cost. */
export const MIN_BYTES = 512;

export interface PrecompressResult {
  /** files given .br and .gz copies (paths relative to the folder) */
  compressed: string[];
  /** bytes of those files, and of their brotli copies */
  bytes: number;
  brotliBytes: number;
}

function files(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const rel = prefix ? `${prefix}/${name}` : name;
    return statSync(path).isDirectory() ? files(path, rel) : [rel];
  });
}

/** Writes NAME.br and NAME.gz beside every compressible file of `dir` that they make smaller. */
export function precompressDir(dir: string): PrecompressResult {
  const result: PrecompressResult = { compressed: [], bytes: 0, brotliBytes: 0 };
  for (const rel of files(dir)) {
    if (!COMPRESSIBLE.has(extname(rel).toLowerCase())) continue;
    const path = join(dir, rel);
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    // A copy that is not smaller would only cost the client a decoding step.
    if (br.length >= body.length && gz.length >= body.length) continue;
    if (br.length < body.length) writeFileSync(`${path}.br`, br);
    if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
    result.compressed.push(rel);
    result.bytes += body.length;
    result.brotliBytes += br.length;
  }
  return result;
}

/** The build step: compresses the output folder once Vite has written it. */
export function precompressPlugin(options: { quiet?: boolean } = {}): Plugin {
  let outDir = 'dist';
  return {
    name: 'kvapp-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const r = precompressDir(outDir);
      if (!options.quiet) console.log(`precompressed ${r.compressed.length} files: ${(r.bytes / 1024).toFixed(0)} kB to ${(r.brotliBytes / 1024).toFixed(0)} kB (brotli)`);
    },
  };
}

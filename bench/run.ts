import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs every bench/*.bench.ts in turn, each in its own process, or only the one named on the
 * command line ("relay" or "relay.bench.ts").
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const all = readdirSync(here)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort();
const wanted = process.argv[2];
const chosen = wanted ? all.filter((n) => n === basename(wanted) || n === `${basename(wanted)}.bench.ts`) : all;

if (chosen.length === 0) {
  console.error(`No bench named "${wanted}". Known: ${all.map((n) => n.replace(/\.bench\.ts$/, '')).join(', ')}`);
  process.exit(1);
}

let failed = 0;
for (const name of chosen) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.error(`${name} failed (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed ? 1 : 0);

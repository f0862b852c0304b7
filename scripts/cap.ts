import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the Capacitor CLI on the newer Node that it needs, with the arguments given. Both come from
 * the npm registry as packages of their own folder, so that the app's own tools stay on the Node
 * the repository is built with; the folder is installed on first use and whenever its pins change.
 * The Node pin is one whose binary package exists for Linux, macOS (Intel and Apple silicon) and
 * Windows alike.
 */
const root = resolve(fileURLToPath(import.meta.url), '../..');
const toolDir = join(root, 'scripts/capacitor');
const windows = process.platform === 'win32';

function installedVersion(name: string): string | undefined {
  try {
    return (JSON.parse(readFileSync(join(toolDir, 'node_modules', name, 'package.json'), 'utf8')) as { version?: string }).version;
  } catch {
    return undefined;
  }
}

const nodeBinary = join(toolDir, 'node_modules/node/bin', windows ? 'node.exe' : 'node');
const pins = (JSON.parse(readFileSync(join(toolDir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies;
const current = Object.entries(pins).every(([name, version]) => installedVersion(name) === version) && existsSync(nodeBinary);

if (!current) {
  // The CLI's engine range names the Node it runs on below, not the one npm installs it with:
  // those warnings are expected and kept out of the output.
  const install = spawnSync(windows ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: toolDir,
    stdio: 'inherit',
    shell: windows,
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// From a terminal the CLI would report usage to its maker; run as in CI, it neither asks nor reports.
const cli = spawnSync(nodeBinary, [join(toolDir, 'node_modules/@capacitor/cli/bin/capacitor'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
process.exit(cli.status ?? 1);

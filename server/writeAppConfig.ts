import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppConfig } from './appConfig';
import { readDeploymentFile } from './deployment';

/**
 * The app build has no server beside it: its build configuration, with the deployment merged in,
 * is written into the web folder that the native shell carries.
 */
export async function writeAppConfig(deploymentFile: string, configFile: string, outFile: string): Promise<void> {
  const read = await readAppConfig(configFile, readDeploymentFile(deploymentFile));
  if (!read.ok) throw new Error(`${configFile}: ${read.why}`);
  writeFileSync(outFile, JSON.stringify(read.config, null, 2) + '\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const deployment = process.env.KVAPP_DEPLOYMENT;
  if (!deployment) {
    console.error('KVAPP_DEPLOYMENT must name the deployment file of the app build');
    process.exit(1);
  }
  writeAppConfig(deployment, 'config.json', 'dist/config.json').then(
    () => console.log('dist/config.json written'),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}

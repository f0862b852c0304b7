import { readFile } from 'node:fs/promises';
import { DEPLOYMENT_CLIENT_KEYS, type Deployment, deploymentGlobals } from './deployment';


type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The build configuration as the app reads it: the repository's config.json (build values and the
 * clients' public keys) with each client's deployment keys laid over client i and the
 * deployment's hosts under `deployment`.
 */
export function mergeAppConfig(build: unknown, deployment: Deployment): Json {
  const config: Json = isRecord(build) ? { ...build } : {};
  const clients = Array.isArray(config.clients) && config.clients.length > 0 ? config.clients : [{}];
  config.clients = clients.map((c: unknown, i: number) => {
    const client: Json = isRecord(c) ? { ...c } : {};
    const extra = deployment.clients[i];
    for (const key of DEPLOYMENT_CLIENT_KEYS) {
      if (extra?.[key] !== undefined) client[key] = extra[key];
    }
    return client;
  });
  config.deployment = deploymentGlobals(deployment);
  return config;
}

export type ConfigRead = { ok: true; config: Json } | { ok: false; why: string };

/** Reads config.json afresh (the lead's edits show without a restart); a missing file is no fault. */
export async function readAppConfig(file: string, deployment: Deployment): Promise<ConfigRead> {
  let build: unknown = { clients: [{}] };
  try {
    build = JSON.parse(await readFile(file, 'utf8'));
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT') return { ok: false, why: code ? `cannot be read (${code})` : 'not valid JSON' };
  }
  if (!isRecord(build)) return { ok: false, why: 'not a record' };
  return { ok: true, config: mergeAppConfig(build, deployment) };
}

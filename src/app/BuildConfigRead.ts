import type { AppConfigData } from './AppConfig';

/**
 * Reads the build configuration. The page's first script calls this before the application code
 * has loaded, so the start's first request runs while that code arrives; the start sequence
 * takes the answer at its own step.
 */
export function readBuildConfiguration(web: boolean): Promise<AppConfigData> {
  // A random query keeps the browser from ever answering it from a cache.
  const url = web ? `config.json?version=${Math.random()}` : 'config.json';
  const read = fetch(url, { cache: 'no-store' }).then(async (res) => {
    if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`);
    return (await res.json()) as AppConfigData;
  });
  // A failure is reported where the start takes the answer, not as an unhandled rejection.
  read.catch(() => undefined);
  return read;
}

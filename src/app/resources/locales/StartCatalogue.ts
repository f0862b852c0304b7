import type { AppConfigData } from '../../AppConfig';
import { CURRENT_LANGUAGE_KEY, startLanguageOf } from './StartLanguage';

/**
 * The start's catalogue rules, free of heavier imports so that the page's first script can use
 * them: the language of the run and the address of its catalogue.
 */

export { CURRENT_LANGUAGE_KEY, DEFAULT_LANGUAGE, startLanguageOf } from './StartLanguage';

const CATALOGUE_URLS = import.meta.glob<string>('./LC_MESSAGES/*.po', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The address of the catalogue of `language`, or undefined when the app ships none. */
export function catalogueUrl(language: string, version?: string, isBrowserBuild = false): string | undefined {
  const url = CATALOGUE_URLS[`./LC_MESSAGES/${language}.po`];
  if (!url) return undefined;
  if (!isBrowserBuild || !version) return url;
  return url + (url.includes('?') ? '&' : '?') + 'version=' + encodeURIComponent(version);
}

/**
 * Browser build: asks for the catalogue the start will read as soon as the build configuration
 * is there, so the start finds it in the HTTP cache (catalogues are immutable under their name).
 * Only a hint: the start reads the catalogue itself all the same, and a wrong guess costs one
 * download.
 */
export function prefetchStartCatalogue(config: AppConfigData, storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): void {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(CURRENT_LANGUAGE_KEY) ?? null;
  } catch {
    // no readable storage: the start decides without it too
  }
  const url = catalogueUrl(startLanguageOf(stored, config), config.version, true);
  if (url) void fetch(url).then((res) => res.arrayBuffer()).catch(() => undefined);
}

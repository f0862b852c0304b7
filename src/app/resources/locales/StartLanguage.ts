import type { AppConfigData } from '../../AppConfig';

/** The language rule of the start, free of every import, so that the build can apply it too. */

/** The device store's key of the chosen language. */
export const CURRENT_LANGUAGE_KEY = 'currentLanguage';

export const DEFAULT_LANGUAGE = 'de';

/** The stored language when the build lists it, else the build's default, else "de". */
export function startLanguageOf(stored: string | null, config: Pick<AppConfigData, 'availableLanguages' | 'defaultLanguage'>): string {
  const allowed = Array.isArray(config.availableLanguages) ? config.availableLanguages : [];
  const kept = allowed.length && stored && allowed.includes(stored) ? stored : undefined;
  return kept || config.defaultLanguage || DEFAULT_LANGUAGE;
}

import type { AppConfigData } from '../../AppConfig';
import { CURRENT_LANGUAGE_KEY } from '../../util/Config';
import { catalogueUrl, DEFAULT_LANGUAGE, startLanguageOf } from './StartCatalogue';
import { MessageBox } from '../../../toolkit';
import { GT } from './GT';

/** The part of the device key-value store the language choice needs. */
export interface LanguageStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export { DEFAULT_LANGUAGE, catalogueUrl };

export const MONTH_IDS = [
  'JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE',
  'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER',
] as const;

// Built addresses of the shipped catalogues, by file. Only these can be fetched, so a stored
// language value never becomes part of an address.

const LOG = '[KVApp.resources.locales.LanguageChoice] ';

/**
 * The language of the run: the stored one when the build lists it, else the build's default, else
 * "de". The result is stored back, so the request language and the catalogue agree.
 */
export function chooseStartLanguage(store: LanguageStore, config: AppConfigData): string {
  let stored: string | null = null;
  try {
    stored = store.getItem(CURRENT_LANGUAGE_KEY);
  } catch (e) {
    console.warn(LOG + 'chooseStartLanguage', e);
  }
  const language = startLanguageOf(stored, config);
  try {
    store.setItem(CURRENT_LANGUAGE_KEY, language);
  } catch (e) {
    console.warn(LOG + 'chooseStartLanguage', e);
  }
  return language;
}

/**
 * Reads the catalogue of `language` completely and makes it the translator's. On any failure the
 * translator is left empty, so every text shows its id; an HTTP error is also shown in an alert.
 */
export async function loadCatalogue(language: string, version?: string, isBrowserBuild = false): Promise<boolean> {
  GT.reset();
  const url = catalogueUrl(language, version, isBrowserBuild);
  if (!url) {
    console.warn(LOG + 'loadCatalogue', 'no catalogue for language', language);
    return false;
  }
  let response: Response;
  try {
    response = await fetch(url);
  } catch (e) {
    console.error(LOG + 'loadCatalogue', url, e);
    return false;
  }
  let body = '';
  try {
    body = await response.text();
  } catch (e) {
    console.error(LOG + 'loadCatalogue', url, e);
    if (response.ok) return false;
  }
  if (!response.ok) {
    console.error(LOG + 'loadCatalogue', url, response.status);
    const title = [response.statusText, `(Error ${response.status})`].filter(Boolean).join(' ');
    // The reply body is the server's text: shown as text, never as markup.
    MessageBox.alert(title, body.trim());
    return false;
  }
  GT.load(body);
  return true;
}

/** The twelve month names of the run's language, January first. */
export function monthNames(): string[] {
  return MONTH_IDS.map((id) => GT.t(id));
}

/** The month names the app shows, set once at launch. */
let months: string[] = [];

/** Sets the month names from the catalogue and returns them. */
export function overrideDate(): string[] {
  months = monthNames();
  return months;
}

/** The month names set by `overrideDate` (empty before it ran). */
export function currentMonthNames(): readonly string[] {
  return months;
}

/*
 * Follows the language through launch: choosing and storing it, fetching its catalogue into the
 * translator, then taking the month names from there. The store is an in-memory object, and
 * `fetch` and the alert box are replaced, so no request leaves the test and no box opens. The
 * catalogue has to be loaded before the month names are set, because `overrideDate` keeps the
 * texts it finds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../../toolkit';
import type { AppConfigData } from '../../AppConfig';
import { GT } from './GT';
import {
  catalogueUrl,
  chooseStartLanguage,
  currentMonthNames,
  loadCatalogue,
  monthNames,
  overrideDate,
  type LanguageStore,
} from './LanguageChoice';
import de from './LC_MESSAGES/de.po?raw';

/**
 * `data` is exposed so a test can read what was written back. It is a copy, so the initial record
 * stays unchanged.
 */
function memoryStore(initial: Record<string, string> = {}): LanguageStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    // An unset key gives null, as in Web Storage.
    getItem: (key) => (key in data ? data[key]! : null),
    setItem: (key, value) => {
      data[key] = value;
    },
  };
}

describe('chooseStartLanguage', () => {
  // A stored language counts only if the build lists it. With no list or an empty one it is passed
  // over, even "en", and the default or else "de" is taken.
  it.each<[string, string | undefined, Partial<AppConfigData>, string]>([
    ['stored en, no language list', 'en', {}, 'de'],
    ['stored en, empty language list, default nl', 'en', { availableLanguages: [], defaultLanguage: 'nl' }, 'nl'],
    ['stored en, list de and en', 'en', { availableLanguages: ['de', 'en'] }, 'en'],
    ['stored value not in the list, with default', 'pl', { availableLanguages: ['de', 'en'], defaultLanguage: 'en' }, 'en'],
    ['stored value not in the list, no default', 'pl', { availableLanguages: ['de', 'en'] }, 'de'],
    ['nothing stored, default cs', undefined, { availableLanguages: ['de', 'cs'], defaultLanguage: 'cs' }, 'cs'],
  ])('%s', (_name, stored, config, expected) => {
    const store = memoryStore(stored ? { currentLanguage: stored } : {});
    expect(chooseStartLanguage(store, { clients: [], ...config })).toBe(expected);
    expect(store.data.currentLanguage).toBe(expected);
  });
});

describe('loadCatalogue', () => {
  let alert: ReturnType<typeof vi.spyOn>;
  let fetchMock: ReturnType<typeof vi.fn>;

  // Queues one reply for one call, so a test must call this before it loads.
  const answer = (body: string, init?: ResponseInit) => fetchMock.mockResolvedValueOnce(new Response(body, init));

  // A new mock for each test keeps the call counts exact.
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    alert = vi.spyOn(MessageBox, 'alert').mockImplementation(() => undefined as never);
  });

  afterEach(() => {
    // Stubbed globals are put back separately from spies, so both calls are needed.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads the whole catalogue before it resolves', async () => {
    answer(de);
    await expect(loadCatalogue('de', '1.5.19', true)).resolves.toBe(true);
    // Only the end is matched, since the path before the file name depends on the build.
    expect(String(fetchMock.mock.calls[0]![0])).toMatch(/de\.po\?version=1\.5\.19$/);
    expect(GT.t('PROMOTION')).toBe('Tisch reservieren');
    expect(alert).not.toHaveBeenCalled();
  });

  it('adds the version only in the browser build', () => {
    expect(catalogueUrl('en', '1.5.19', false)).toMatch(/en\.po$/);
    expect(catalogueUrl('en', undefined, true)).toMatch(/en\.po$/);
    expect(catalogueUrl('en', '1 2', true)).toMatch(/en\.po\?version=1%202$/);
  });

  // An empty status text is dropped from the title together with its space, giving "(Error 410)".
  // The body reaches the alert with its tags unchanged.
  it.each([
    ['with a body', 'Not here', 404, 'Not Found', 'Not Found (Error 404)', 'Not here'],
    ['without a body', '', 500, 'Internal Server Error', 'Internal Server Error (Error 500)', ''],
    ['without a status text', '<b>gone</b>', 410, '', '(Error 410)', '<b>gone</b>'],
  ])('shows an HTTP error %s and leaves every text its id', async (_name, body, status, statusText, title, message) => {
    // German is loaded first, so "YES" showing its id afterwards proves that the failed load
    // emptied the translator.
    GT.load(de);
    answer(body, { status, statusText });
    await expect(loadCatalogue('de')).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(GT.t('YES')).toBe('YES');
  });

  it('fails quietly without a connection or for a language without a catalogue', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(loadCatalogue('en')).resolves.toBe(false);
    // A value that matches no catalogue is turned down before any request, so the call count stays
    // at the 1 from the lost connection above.
    await expect(loadCatalogue('../../config')).resolves.toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(GT.t('NO')).toBe('NO');
  });
});

describe('month names', () => {

  it('come from the catalogue, January first', () => {
    GT.load(de);
    const names = overrideDate();
    expect(names).toHaveLength(12);
    expect([names[0], names[2], names[11]]).toEqual(['Januar', 'März', 'Dezember']);
    // One side is the list kept by `overrideDate`, the other is read anew from the catalogue.
    expect(currentMonthNames()).toEqual(monthNames());
  });
});

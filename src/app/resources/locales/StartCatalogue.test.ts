/*
 * Checks that the early request for the catalogue goes to the address the start itself works out,
 * and that no failure on the way reaches the caller. Fetch is replaced by a spy, so only the
 * requested addresses and their number count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfigData } from '../../AppConfig';
import { chooseStartLanguage } from './LanguageChoice';
import { catalogueUrl, prefetchStartCatalogue } from './StartCatalogue';

afterEach(() => vi.restoreAllMocks());

const config = (extra: Partial<AppConfigData>): AppConfigData => ({ clients: [], version: '1.5.19', ...extra }) as AppConfigData;
/**
 * The same stored value answers whatever key is asked for.
 */
const storeWith = (value: string | null) => ({ getItem: () => value, setItem: () => undefined });

describe('prefetchStartCatalogue', () => {
  // The hint must name the very address the start reads, or it only costs a download.
  it.each([
    ['stored language in the list', 'en', { availableLanguages: ['de', 'en'] }],
    ['stored language not in the list', 'pl', { availableLanguages: ['de', 'en'], defaultLanguage: 'en' }],
    ['no list', 'nl', {}],
    ['nothing stored', null, { availableLanguages: ['de', 'cs'], defaultLanguage: 'cs' }],
  ])('%s: the catalogue the start will read', (_name, stored, extra) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    const c = config(extra);
    prefetchStartCatalogue(c, storeWith(stored));
    // The language comes from chooseStartLanguage, not from the rule the prefetch calls, so the
    // two cannot drift apart unnoticed. A stored "pl" outside the list gives "en"; a stored "nl"
    // with no list gives "de".
    const expected = catalogueUrl(chooseStartLanguage(storeWith(stored), c), c.version, true);
    expect(fetchSpy.mock.calls.map((call) => call[0])).toEqual([expected]);
  });

  it.each([
    ['a language without a catalogue', storeWith(null), { defaultLanguage: 'xx' }, 0],
    ['a store that throws', { getItem: () => { throw new Error('denied'); } }, {}, 1],
  ])('%s: no error escapes', (_name, store, extra, fetches) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    expect(() => prefetchStartCatalogue(config(extra), store)).not.toThrow();
    // "xx" has no catalogue address and so no request; a store that throws counts as nothing
    // stored, and "de" is still requested.
    expect(fetchSpy).toHaveBeenCalledTimes(fetches);
  });
});

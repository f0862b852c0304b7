/*
 * Exercises the store over the global `localStorage` and over an injected storage whose methods
 * throw. The first part reads through a second instance to show that values live in the storage,
 * not in the object; the second shows that a refusal ends in a warning, and in null for a read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalKeyValueStore } from './LocalKeyValueStore';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('LocalKeyValueStore', () => {
  it('keeps a value in local storage until it is removed; an unknown key reads null', () => {
    const store = new LocalKeyValueStore();
    expect(store.getItem('currentLanguage')).toBeNull();
    store.setItem('currentLanguage', 'nl');
    expect(localStorage.getItem('currentLanguage')).toBe('nl');
    expect(new LocalKeyValueStore().getItem('currentLanguage')).toBe('nl');
    store.removeItem('currentLanguage');
    expect(store.getItem('currentLanguage')).toBeNull();
  });

  it('reports a storage that refuses, and reads null, without throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    const store = new LocalKeyValueStore(() => refusing);
    expect(() => store.setItem('localUser', '{"usersession":"secret"}')).not.toThrow();
    expect(store.getItem('localUser')).toBeNull();
    expect(() => store.removeItem('localUser')).not.toThrow();
    // One warning for each refused call: the write, the read and the removal give 3, so no failure
    // is swallowed silently.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });
});

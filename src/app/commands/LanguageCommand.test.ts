/*
 * Tests the language change from the bus event to the stored language and the reload. Every test
 * begins with German stored, a stubbed reload and a replaced confirmation box whose callback is
 * kept in `answer`, so a test can press yes or no itself. The outcome is read from the key-value
 * store and the number of reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../toolkit';
import { getEventBus } from '../../toolkit/bus/EventBus';
import { createFakePlatform, setPlatform } from '../../platform/Platform';
import { GT } from '../resources/locales/GT';
import { LanguageCommand } from './LanguageCommand';
import en from '../resources/locales/LC_MESSAGES/en.po?raw';

type Answer = (buttonId: 'yes' | 'no') => void;

describe('LanguageCommand', () => {
  let platform: ReturnType<typeof createFakePlatform>;
  let reload: ReturnType<typeof vi.spyOn>;
  let confirm: ReturnType<typeof vi.spyOn>;
  let answer: Answer | undefined;

  const stored = () => platform.keyValueStore.getItem('currentLanguage');
  const change = (language?: string, confirmFlag?: boolean) =>
    getEventBus().fireEvent('CHANGE_LANGUAGE', language, confirmFlag);

  beforeEach(() => {
    platform = createFakePlatform();
    setPlatform(platform);
    // The command compares the wanted language with this one, so "de" means no change and "en" a
    // real one.
    platform.keyValueStore.setItem('currentLanguage', 'de');
    reload = vi.spyOn(platform.appLifecycle, 'reload').mockImplementation(() => {});
    answer = undefined;
    // Nothing is shown and nobody answers: the callback is only kept, which leaves the question
    // open until a test calls `answer`.
    confirm = vi.spyOn(MessageBox, 'confirm').mockImplementation(((_t: unknown, _m: unknown, cb?: Answer) => {
      answer = cb;
    }) as never);
    // The confirmation's wording is checked literally in English, so this catalogue has to be
    // loaded before an event is fired.
    GT.load(en);
    new LanguageCommand().launch();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, string | undefined, unknown]>([
    ['no language id', undefined, true],
    ['an empty language id', '', false],
    ['the stored language, with confirmation', 'de', true],
    ['the stored language, without confirmation', 'de', false],
  ])('does nothing for %s', (_name, language, confirmFlag) => {
    change(language, confirmFlag as boolean);
    expect(confirm).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(stored()).toBe('de');
  });

  it('asks first when told to, and goes on only with yes', () => {
    change('en', true);
    expect(confirm).toHaveBeenCalledWith('Change language?', 'If you change the language, your order will be canceled.', expect.any(Function), {
      yes: 'yes',
      no: 'no',
    });
    answer!('no');
    expect([stored(), reload.mock.calls.length]).toEqual(['de', 0]);

    // After "no" the store still holds "de", so the same wish counts as a change again and asks a
    // second time.
    change('en', true);
    answer!('yes');
    expect([stored(), reload.mock.calls.length]).toEqual(['en', 1]);
  });

  // The command tests for exactly `true`; a truthy 1 therefore switches without asking.
  it.each<[string, unknown]>([
    ['false', false],
    ['not given', undefined],
    ['truthy but not true', 1],
  ])('switches at once when the confirm flag is %s', (_name, confirmFlag) => {
    change('en', confirmFlag as boolean);
    expect(confirm).not.toHaveBeenCalled();
    expect([stored(), reload.mock.calls.length]).toEqual(['en', 1]);
  });
});

/*
 * Checks that the app's list is found under the type name `list`, marks a tapped item at once and
 * takes its loading text from the replaceable static function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ComponentManager, Store } from '../../../toolkit';
import { BaseList } from './BaseList';

/**
 * The function is shared by the whole class, so it is restored after each test.
 */
const original = BaseList.loadingText;
afterEach(() => {
  BaseList.loadingText = original;
});

describe('BaseList', () => {
  it('is a list, pressed at once, with the hooked loading text', () => {
    BaseList.loadingText = () => 'Wird geladen';
    const list = new BaseList({ store: new Store({ records: [{ id: 1 }] }) });
    expect(ComponentManager.query('list')).toEqual([list]);
    expect(list.loadingText).toBe('Wird geladen');
    list.tapItem(0);
    expect(list.getItemAt(0)!.classList.contains('tk-item-pressed')).toBe(true);
  });

  it('says "loading..." until the translator is wired', () => {
    expect(new BaseList().loadingText).toBe('loading...');
  });
});

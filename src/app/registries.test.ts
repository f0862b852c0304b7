import { describe, expect, it } from 'vitest';
import { ComponentManager, StoreManager, control } from '../toolkit';
import type { HomeController } from './controller/HomeController';
import type { MainView } from './view/MainView';

/**
 * The typed maps turn a misspelt store id, screen type or handler name into a compile error; the
 * type check of the test files keeps these lines failing as they should.
 */
describe('typed registries', () => {
  it('reject misspelt names at compile time and type what they find', () => {
    // @ts-expect-error no store "Mandnat"
    expect(StoreManager.lookup('Mandnat')).toBeUndefined();
    const mains: MainView[] = ComponentManager.query('mainView');
    expect(mains).toEqual([]);
    const owner = {} as HomeController;
    // @ts-expect-error HomeController has no method "onDeliveryTapp"
    const binding = control<HomeController>(owner, { 'homeView #deliveryButton': { tap: 'onDeliveryTapp' } });
    binding.dispose();
    // @ts-expect-error no screen type "homeVeiw"
    control<HomeController>(owner, { 'homeVeiw #deliveryButton': { tap: 'onDeliveryTap' } }).dispose();
    // @ts-expect-error no screen type "mainVeiw", also as a whole selector
    control<HomeController>(owner, { mainVeiw: { push: 'onDeliveryTap' } }).dispose();
    control<HomeController>(owner, { 'homeView #a, homeView #b': { tap: 'onDeliveryTap' }, '#deliveryButton': { tap: 'onDeliveryTap' } }).dispose();
    // @ts-expect-error a field is no handler
    control<{ n: number }>({ n: 1 }, { '#x': { tap: 'n' } }).dispose();
  });
});

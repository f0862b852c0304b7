/*
 * Checks how a saved address reads shop, delivery area, location details and default flag from its
 * raw record, and how the address store counts its items. No catalogue is loaded here, so the
 * labels appear as their keys.
 */
import { describe, expect, it } from 'vitest';
import { Addresses } from '../../store/users/Addresses';
import { Address } from './Address';

const delivered = { address_id: '1', address_street: 'Hauptstraße', store_id: '101', store_name: 'Mitte', deliveryarea_id: '11', deliveryarea_name: 'Mitte' };

describe('a saved address', () => {
  // A shop or area id counts only above 0. Its name is read only together with the id, so the "x"
  // sent with shop 0 is dropped.
  it.each<[string, Record<string, unknown>, Partial<Address>, boolean]>([
    ['with a shop and a delivery area', delivered, { storeId: 101, storeName: 'Mitte', deliveryAreaId: 11, deliveryAreaName: 'Mitte' }, true],
    ['shop 0 and no delivery area', { store_id: 0, store_name: 'x' }, { storeId: undefined, storeName: undefined, deliveryAreaId: undefined }, false],
    ['a shop without delivery area', { store_id: '101', deliveryarea_id: '0' }, { storeId: 101, deliveryAreaId: undefined }, false],
  ])('%s', (_name, raw, fields, isDelivered) => {
    const a = new Address(raw);
    expect(a).toMatchObject(fields);
    expect(a.isDelivered()).toBe(isDelivered);
  });

  it.each([
    ['all three location details: staircase, floor, door', { address_locationdetail: 'B', address_locationdetail2: '3', address_locationdetail3: '12' }, 'LOCATION_DETAIL_1 B, LOCATION_DETAIL_2 3, LOCATION_DETAIL_3 12'],
    ['only the door', { address_locationdetail: '', address_locationdetail3: '7' }, 'LOCATION_DETAIL_3 7'],
    ['none', {}, ''],
  ])('location details, %s', (_name, raw, text) => {
    expect(new Address(raw).locationDetailsStr).toBe(text);
  });

  // Anything above 0 means default, so 2 reads as true here.
  it.each([
    ['1', true],
    ['0', false],
    [2, true],
    [undefined, false],
  ])('default flag %s reads %s', (flag, isDefault) => {
    expect(new Address({ address_isDefault: flag }).isDefault).toBe(isDefault);
  });
});

describe('counting saved addresses', () => {
  it('counts those a shop delivers to, or all, and leaves no filter behind, also one set by others', () => {
    const store = new Addresses([delivered, { address_id: '2' }, { ...delivered, address_id: '3' }]);
    expect(store.getCountedItems(true)).toBe(2);
    expect(store.isFiltered()).toBe(false);
    store.filter((a) => a.id === '2');
    // The filter already set leaves one address to count. Counting then clears it, and the store
    // shows its three records again.
    expect(store.getCountedItems(false)).toBe(1);
    expect([store.isFiltered(), store.getCount()]).toEqual([false, 3]);
  });
});

/*
 * Checks how an `Ordertype` reads its server keys: each row pairs a raw record with the id, name
 * and constant name expected from it. Both '1' and 2 give a whole id, 'x' gives none, and empty
 * text reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import { Ordertype } from './Ordertype';

describe('Ordertype', () => {
  it.each<[Record<string, unknown>, { id?: number; name?: string; constantname?: string }]>([
    [{ ordertype_id: '1', ordertype_name: 'Lieferung', ordertype_constantname: 'getdelivered' }, { id: 1, name: 'Lieferung', constantname: 'getdelivered' }],
    [{ ordertype_id: 2, ordertype_name: '', ordertype_constantname: 'takeaway' }, { id: 2, name: undefined, constantname: 'takeaway' }],
    [{ ordertype_id: 'x', ordertype_constantname: '' }, { id: undefined, name: undefined, constantname: undefined }],
    [{}, { id: undefined, name: undefined, constantname: undefined }],
  ])('%j', (raw, expected) => {
    const o = new Ordertype(raw);
    expect({ id: o.id, name: o.name, constantname: o.constantname }).toEqual(expected);
    expect(o.uuid).toBeTruthy();
  });
});

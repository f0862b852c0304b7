/*
 * Changes saved addresses through the account kit as a logged-in customer, then reads Anna's
 * record under a fresh login to see what was stored. The list read back is that of 'points' even
 * when 'empty' made the call, which shows whether one customer can touch another's addresses. The
 * cases rely on 9101 being the default and 9102 not at the start of each.
 */
import { describe, expect, it } from 'vitest';
import { useAccountKit, type Reply } from '../accounts/accountTestKit';

const kit = useAccountKit();

/** Anna's addresses as her record lists them: id and default flag. */
const annasAddresses = async (): Promise<string[][]> =>
  ((await kit.record(await kit.login('points'))).myaddresses as Reply[]).map((a) => [String(a.address_id), String(a.address_isDefault)]);

describe('saved addresses', () => {
  it.each<[string, 'points' | 'empty', string, string, string[][]]>([
    ['makes the customer\'s other address the default', 'points', 'customerarea/changedefaultaddress', '9102', [['9101', '0'], ['9102', '1']]],
    ['deletes the customer\'s address that is not the default', 'points', 'customerarea/deleteaddress', '9102', [['9101', '1']]],
  ])('%s', async (_name, who, path, id, after) => {
    expect(await kit.as(await kit.login(who), path, { address_id: id })).toEqual({ status: 1 });
    expect(await annasAddresses()).toEqual(after);
  });

  // 9101 is the customer's own but still the default, so its deletion is refused; an empty id
  // matches no address at all.
  it.each<[string, 'points' | 'empty', string, string]>([
    ['another customer\'s address as the default', 'empty', 'customerarea/changedefaultaddress', '9102'],
    ['an unknown address as the default', 'points', 'customerarea/changedefaultaddress', '9999'],
    ['deleting another customer\'s address', 'empty', 'customerarea/deleteaddress', '9102'],
    ['deleting the default address', 'points', 'customerarea/deleteaddress', '9101'],
    ['deleting without an address id', 'points', 'customerarea/deleteaddress', ''],
  ])('refuses %s, and the addresses stay as they were', async (_name, who, path, id) => {
    // The reply is the same for a foreign and an unknown id.
    expect(await kit.as(await kit.login(who), path, { address_id: id })).toEqual({ status: 0 });
    expect(await annasAddresses()).toEqual([
      ['9101', '1'],
      ['9102', '0'],
    ]);
  });
});

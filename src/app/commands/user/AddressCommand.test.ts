/*
 * Drives the saved-address events over the bus, with the app set up and logged in before each
 * test, and checks the address list, the requests the demo server saw and the events fired in
 * answer. The handlers change the list synchronously, so those checks stand right after fireEvent,
 * while requests and outcome events are waited for. Where the demo server's own answer will not
 * do, a fake transport takes its place with a scripted or a held answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getEventBus } from '../../../toolkit/bus/EventBus';
import { Ajax } from '../../ajax/Ajax';
import { fakeTransport, flush, recordBus, type FakeAnswer } from '../../../test/appHarness';
import { logIn, useAccountApp, type AccountApp } from '../../../test/accountFixture';
import { Address } from '../../model/user/Address';
import { Addresses } from '../../store/users/Addresses';

let app: AccountApp;
const bus = () => getEventBus();
const addresses = (): Addresses => Addresses.current()!;
const ids = () => addresses().getAllRecords().map((a) => a.id);
const sent = (path: string) => app.demo.seen.filter((r) => r.path.includes(path));

beforeEach(async () => {
  app = await useAccountApp();
  await logIn('points');
});

describe('the default address', () => {
  it('moves at once, before any answer, and the server is told without id keys', async () => {
    const [first, second] = addresses().getAllRecords() as [Address, Address];
    // The record has to come from the store itself: the handler compares by identity, so an equal
    // copy would leave no address as the default.
    bus().fireEvent('CHANGE_DEFAULT_ADDRESS', second);
    expect([first.isDefault, second.isDefault]).toEqual([false, true]);
    await vi.waitFor(() => expect(sent('changedefaultaddress')).toHaveLength(1));
    expect(sent('changedefaultaddress')[0]!.fields).toMatchObject({ address_id: '9102' });
    expect(sent('changedefaultaddress')[0]!.fields).not.toHaveProperty('withoutIdKeys');
  });
});

describe('deleting a saved address', () => {
  it('goes from the list at once and, once the server has deleted it, from the next record too', async () => {
    const fired = recordBus('DELETE_ADDRESS_SUCCESS', 'DELETE_ADDRESS_ERROR');
    bus().fireEvent('DELETE_ADDRESS', addresses().getAt(1)!);
    expect(ids()).toEqual(['9101']);
    await vi.waitFor(() => expect(fired.names()).toEqual(['DELETE_ADDRESS_SUCCESS']));
    bus().fireEvent('LOAD_USER_DATA');
    await vi.waitFor(() => expect(sent('listmydata')).toHaveLength(2));
    await flush();
    expect(ids()).toEqual(['9101']);
  });

  // 'demo' keeps the demo server's transport; the other answers replace it after login. The text
  // "1" is refused because the command compares the status with the number 1.
  it.each<[string, FakeAnswer | 'demo']>([
    ['the server refuses it (the default address)', 'demo'],
    ['a text status "1" is no deletion', { status: 200, body: '{"status":"1"}' }],
    ['no connection', { reject: true }],
  ])('%s: the address comes back to its place', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (answer !== 'demo') {
      const transport = fakeTransport();
      Ajax.setTransport(transport.fn);
      transport.next(answer);
    }
    const fired = recordBus('DELETE_ADDRESS_SUCCESS', 'DELETE_ADDRESS_ERROR');
    bus().fireEvent('DELETE_ADDRESS', addresses().getAt(0)!);
    expect(ids()).toEqual(['9102']);
    await vi.waitFor(() => expect(fired.names()).toEqual(['DELETE_ADDRESS_ERROR']));
    // The index was noted before the removal, so 9101 goes back in at min(0, 1) = 0, ahead of
    // 9102, and is not appended.
    expect(ids()).toEqual(['9101', '9102']);
  });

  it('a refusal that comes after the customer logged out puts nothing back', async () => {
    const transport = fakeTransport();
    Ajax.setTransport(transport.fn);
    const held = transport.hold();
    // Taken before the logout, so that the last check reads the list the deletion was made on,
    // whatever Addresses.current() gives by then.
    const store = addresses();
    bus().fireEvent('DELETE_ADDRESS', store.getAt(1)!);
    bus().fireEvent('REMOVE_LOCAL_USER');
    held.release({ status: 200, body: '{"status":0}' });
    await flush();
    expect(store.getAllRecords().map((a) => a.id)).not.toContain('9102');
  });

  it('an address without id: nothing sent, nothing changed', async () => {
    // Counted from here, since setup and login may have sent requests already.
    const before = app.demo.seen.length;
    bus().fireEvent('DELETE_ADDRESS', new Address({ address_street: 'Nowhere' }));
    bus().fireEvent('CHANGE_DEFAULT_ADDRESS', new Address({}));
    await flush();
    expect([app.demo.seen.length - before, ids(), addresses().getAt(0)!.isDefault]).toEqual([0, ['9101', '9102'], true]);
  });
});

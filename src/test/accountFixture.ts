import { vi } from 'vitest';
import { StoreManager } from '../toolkit';
import { getEventBus } from '../toolkit/bus/EventBus';
import { demoLogins } from '../../server/demo/accounts/customers';
import { LoginCommand } from '../app/commands/user/LoginCommand';
import { UserCommand } from '../app/commands/user/UserCommand';
import { AddressCommand } from '../app/commands/user/AddressCommand';
import { LoyaltySystemCommand } from '../app/commands/user/LoyaltySystemCommand';
import { Config } from '../app/util/Config';
import { LOCAL_USER_KEY } from '../app/util/servercall/ServiceAlerts';
import { fakePlatform, useDemoTenant, useStores, type DemoTransport } from './appHarness';

export type DemoCustomer = 'points' | 'empty';

/** A demo customer's e-mail address and password. */
export const demoLogin = (who: DemoCustomer) => demoLogins()[who]!;

export interface AccountApp {
  demo: DemoTransport;
  stores: ReturnType<typeof accountStores>;
}

const accountStores = () => useStores('Mandant', 'Shops', 'Checkout', 'LocalUsers', 'Users', 'LastOrders');

/**
 * The demo tenant as the server of an app build, with the stores and commands of the customer
 * account started in their start-list order.
 */
export async function useAccountApp(): Promise<AccountApp> {
  const demo = await useDemoTenant();
  Config.reset();
  Config.IS_APP = true;
  const stores = accountStores();
  for (const command of [new LoginCommand(), new UserCommand(), new AddressCommand(), new LoyaltySystemCommand()]) command.launch();
  return { demo, stores };
}

/** Logs the demo customer in as the login screen does, and waits for their record. */
export async function logIn(who: DemoCustomer): Promise<void> {
  const { email, password } = demoLogin(who);
  getEventBus().fireEvent('LOGIN_CUSTOMER', email, password);
  await vi.waitFor(() => {
    if (StoreManager.lookup('Users')?.first()?.email !== email) throw new Error('not logged in yet');
  });
}

/** The stored login as the device holds it, or null. */
export function storedLogin(): Record<string, unknown> | null {
  const text = fakePlatform().keyValueStore.getItem(LOCAL_USER_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

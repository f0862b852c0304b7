import type { Page } from 'playwright-core';
import { demoLogins } from '../server/demo/accounts/customers';
import { guardedTap, unmaskedRoad, waitForHome } from './shopRoad';

/** Shared steps of the account roads: the login as a customer makes it. */

const visible = { state: 'visible' as const, timeout: 15_000 };

export type DemoCustomer = 'points' | 'empty';

export const demoLogin = (who: DemoCustomer) => demoLogins()[who]!;

/** The greeting of a logged-in customer on the home screen. */
export const greeting = (page: Page) => page.locator('.home-welcome-text');

/** Home, the login button, the form filled in as typed and its button; `password` for a wrong one. */
export async function logInFromHome(page: Page, who: DemoCustomer, password = demoLogin(who).password): Promise<void> {
  await logInAs(page, demoLogin(who).email, password);
}

/** The same with any e-mail address and password. */
export async function logInAs(page: Page, email: string, password: string): Promise<void> {
  await waitForHome(page);
  await guardedTap(page, page.locator('ion-button.home-button', { hasText: 'Anmelden' }));
  const form = page.locator('.login-view');
  await form.waitFor(visible);
  await form.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill(email);
  await form.getByLabel('Passwort').fill(password);
  await form.getByRole('button', { name: 'Anmelden »' }).click();
}

/** The home screen again, greeting the customer by name. */
export async function greetedHome(page: Page, name: string): Promise<void> {
  await greeting(page).filter({ hasText: name }).waitFor(visible);
  await unmaskedRoad(page);
}

/** The stored login of the page, as the browser build keeps it. */
export const storedLogin = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('localUser'));

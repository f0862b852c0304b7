import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seriousFindings, unmasked } from './catalogueRoad';
import { describeBrowser } from './harness';
import { accessibleOf, expectFocusOn, expectTabStaysIn, expectVisibleFocus, focusedNode, tabTo } from './keyboard';
import { shot } from './layoutProbe';
import { useRoadSuite } from './orderRoad';
import { afterTapGuard, waitForHome } from './shopRoad';

/**
 * The order road walked with the keyboard alone, as a screen reader reads it: from the home
 * screen to the thanks, by Tab, Shift+Tab, Enter, Space, the arrow keys and Escape. At every
 * stop the focus is where the eye reads next and shows, 3:1 against what surrounds it; boxes and
 * sheets keep it while open and give it back; each screen has its headings and one name per
 * control.
 */

const visible = { state: 'visible' as const, timeout: 15_000 };
const SHOTS = process.env.KEYBOARD_SHOTS;

const button = (name: string | RegExp) => ({ role: 'button', name });
const textbox = (name: string) => ({ role: 'textbox', name });
const banner = (name: string) => ({ role: 'banner', name });

/** Presses a key once the tap guard's second since the last accepted tap has passed. */
async function pressGuarded(page: Page, key: string): Promise<void> {
  await afterTapGuard(page);
  await page.keyboard.press(key);
}

/**
 * A new screen starts at its title bar, named by the screen's one heading of the first level,
 * with the focus shown there: Tab goes on to the bar's buttons, then to the content.
 */
async function screenStarts(page: Page, heading: string): Promise<void> {
  await unmasked(page);
  await expectFocusOn(page, banner(heading));
  await expectVisibleFocus(page, `the start of "${heading}"`);
  expect(await page.locator('#mainView').getByRole('heading', { level: 1 }).allTextContents()).toEqual([heading]);
}

/** The names of the headings a screen reader lists, at one level, inside `scope`. */
async function headings(page: Page, scope: string, level: number): Promise<string[]> {
  return (await page.locator(scope).getByRole('heading', { level }).allTextContents()).map((t) => t.trim());
}

/** Types a zip or a street and chooses the suggestion by Tab and Enter; the focus goes on. */
async function chooseByKeyboard(page: Page, typed: string, entry: string | RegExp): Promise<void> {
  await page.keyboard.type(typed, { delay: 30 });
  const entries = page.locator('.location-suggestion-list .suggestion-list-item');
  await entries.filter({ hasText: entry }).first().waitFor(visible);
  // the answer to the last letter may still redraw the list: go on once it stays as it is
  let before = '';
  await expect
    .poll(async () => {
      const now = (await entries.allTextContents()).join('|');
      const same = now === before;
      before = now;
      return same;
    }, { interval: 300 })
    .toBe(true);
  await tabTo(page, button(entry));
  await pressGuarded(page, 'Enter');
}

describeBrowser('the order road by keyboard', () => {
  const road = useRoadSuite();

  it.each([
    [390, 844],
    [768, 1024],
  ])('at %ix%i: home to the thanks with Tab, Enter, Space, arrows and Escape', async (width, height) => {
    const page = (road.page = await road.open({ width, height }));
    await waitForHome(page);

    // Home: a heading; the order buttons come before the account's, as the eye meets them
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['Brovani']);
    const beforeOrder = await tabTo(page, button('Jetzt bestellen!'));
    expect(beforeOrder.map((n) => n.name)).not.toContain('Anmelden');
    await tabTo(page, button('Jetzt abholen'), { max: 1 });
    await tabTo(page, button('Anmelden'), { max: 1 });
    await shot(page, SHOTS, `${width}-kb-home`);
    await tabTo(page, button('Jetzt bestellen!'), { key: 'Shift+Tab', max: 2 });
    expect(await seriousFindings(page)).toEqual([]);
    await pressGuarded(page, 'Enter');

    // Address: the screen starts at its title bar, whose buttons Tab reaches before the fields
    await page.locator('.location-view').waitFor(visible);
    await screenStarts(page, 'Gib deine Adresse ein:');
    await shot(page, SHOTS, `${width}-kb-address-start`);
    await tabTo(page, button('« zurück'), { max: 1 });
    await tabTo(page, button('Kundenkonto'), { max: 1 });
    await tabTo(page, textbox('PLZ*'), { max: 1 });
    // the zip's suggestions hide the other fields; Tab leaves them and reaches the town
    await tabTo(page, textbox('Ort*'), { max: 3 });
    await shot(page, SHOTS, `${width}-kb-address-city`);
    await tabTo(page, textbox('PLZ*'), { key: 'Shift+Tab', max: 3 });
    await chooseByKeyboard(page, '10115', '10115 Musterstadt, Deutschland');
    await expectFocusOn(page, textbox('Ort*'));
    expect(await page.getByRole('textbox', { name: 'Ort*' }).inputValue()).toBe('Musterstadt');
    await tabTo(page, textbox('Straße*'), { max: 3 });
    await chooseByKeyboard(page, 'Haup', 'Hauptstraße, 10115 Musterstadt, Deutschland');
    await expectFocusOn(page, textbox('Nr.*'));
    await page.keyboard.type('1');
    await tabTo(page, button('Filiale finden'), { max: 1 });
    await tabTo(page, button('Meinen Standort verwenden'), { max: 1 });
    await tabTo(page, button('Filiale finden'), { key: 'Shift+Tab', max: 1 });
    await pressGuarded(page, 'Enter');

    // the found address: a box that keeps the focus; its no gives it back
    await page.locator('.address-found .tk-msgbox').waitFor(visible);
    await expectFocusOn(page, button('Ja'));
    await expectVisibleFocus(page, 'the found-address box');
    await shot(page, SHOTS, `${width}-kb-address-found`);
    expect(new Set((await expectTabStaysIn(page, '.address-found', 3)).map((n) => n.toLowerCase()))).toEqual(new Set(['ja', 'nein']));
    expect(await seriousFindings(page)).toEqual([]);
    await tabTo(page, button('Nein'), { max: 2 });
    await pressGuarded(page, 'Enter');
    await expectFocusOn(page, button('Filiale finden'));
    await pressGuarded(page, 'Enter');
    await page.locator('.address-found .tk-msgbox').waitFor(visible);
    await expectFocusOn(page, button('Ja'));
    await page.keyboard.press('Enter');

    // Shop page: the day sheet is named by its label, holds the focus, and Escape gives it back
    await page.locator('.select-shop-view .select-shop-name', { hasText: 'Brovani Mitte' }).waitFor(visible);
    await screenStarts(page, 'Brovani Mitte');
    await tabTo(page, button('« zurück'), { max: 1 });
    await tabTo(page, button('Tag, Heute'), { max: 3 });
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Tag' });
    await sheet.waitFor(visible);
    await page.waitForTimeout(400);
    await expectTabStaysIn(page, 'ion-action-sheet', 2);
    await expectVisibleFocus(page, 'the day sheet');
    await shot(page, SHOTS, `${width}-kb-day-sheet`);
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await expectFocusOn(page, button('Tag, Heute'));
    await tabTo(page, button('weiter »'), { max: 2 });
    await pressGuarded(page, 'Enter');

    // Catalogue: the overview's groups, then the pizzas, greeted by the advertising box
    await page.waitForSelector('#articleOverview', visible);
    await screenStarts(page, 'Worauf hast du heute Hunger?');
    await tabTo(page, button('Pizza'), { max: 4 });
    await pressGuarded(page, 'Enter');
    await page.waitForSelector('#articleView', visible);
    const advert = page.locator('.tk-msgbox');
    await advert.waitFor(visible);
    await expectFocusOn(page, button('OK'));
    await expectTabStaysIn(page, '.tk-msgbox-wrapper', 2);
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await advert.waitFor({ state: 'hidden' });
    await screenStarts(page, 'Pizza');
    await tabTo(page, button(/^In den Warenkorb: Pizza Salami/), { max: 40 });
    await shot(page, SHOTS, `${width}-kb-list`);
    expect(await seriousFindings(page)).toEqual([]);
    await pressGuarded(page, 'Enter');

    // Detail: each topping's amount belongs to its steppers; the sauce is one radio group
    await page.waitForSelector('.article-detail-view', visible);
    await screenStarts(page, 'Pizza Salami');
    const cheese = page.getByRole('group', { name: 'Käse', exact: false }).filter({ has: page.getByRole('button', { name: 'Käse hinzufügen' }) });
    expect(await accessibleOf(cheese)).toMatchObject({ role: 'group', description: 'Käse: 0 gewählt' });
    await tabTo(page, button('Käse hinzufügen'), { max: 15 });
    await shot(page, SHOTS, `${width}-kb-detail-stepper`);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await accessibleOf(cheese)).description).toBe('Käse: 1 gewählt');
    const sauce = page.getByRole('radiogroup', { name: 'Sauce' });
    expect(await sauce.getByRole('radio').allTextContents()).toHaveLength(3);
    expect(await page.getByRole('checkbox', { name: /sauce/i }).count()).toBe(0);
    await tabTo(page, { role: 'radio', name: 'Knoblauchsauce' }, { max: 20 });
    expect((await focusedNode(page)).checked).toBe('true');
    await page.waitForTimeout(600);
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, { role: 'radio', name: 'BBQ-Sauce' });
    await expect.poll(async () => (await focusedNode(page)).checked).toBe('true');
    expect(await sauce.getByRole('radio', { checked: true }).allTextContents()).toEqual(['BBQ-Sauce']);
    await shot(page, SHOTS, `${width}-kb-detail-sauce`);
    expect(await seriousFindings(page)).toEqual([]);
    await tabTo(page, button('In den Warenkorb'), { max: 10 });
    await pressGuarded(page, 'Enter');

    // the offer after the add, and on to the basket
    await page.waitForSelector('.upselling-view', visible);
    await screenStarts(page, 'Dein Produkt wurde in den Warenkorb gelegt.');
    await tabTo(page, button('Warenkorb'), { max: 15 });
    await pressGuarded(page, 'Enter');

    // Basket: a voucher redeemed; its box keeps the focus and gives it back to "einlösen"
    await page.locator('#basketView').waitFor(visible);
    await screenStarts(page, 'Hast du einen Gutscheincode?');
    await tabTo(page, textbox('Gutschein'), { max: 4 });
    await page.keyboard.type('TEN');
    await tabTo(page, button('einlösen'), { max: 1 });
    await pressGuarded(page, 'Enter');
    await page.locator('.tk-msgbox').waitFor(visible);
    await expectFocusOn(page, button('OK'));
    expect(await expectTabStaysIn(page, '.tk-msgbox-wrapper', 2)).toEqual(['OK', 'OK', 'OK', 'OK']);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, button('einlösen'));
    await shot(page, SHOTS, `${width}-kb-basket`);
    // the voucher's minus removes it; no "one more" or "one less" for it
    expect(await page.getByRole('button', { name: '10 % auf alles entfernen' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: /^Eins (mehr|weniger): 10 % auf alles/ }).count()).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);
    await tabTo(page, button('zur Kasse'), { max: 10 });
    await pressGuarded(page, 'Enter');

    // Checkout: its sections are headings, each control has one name
    await page.locator('#checkoutView').waitFor(visible);
    await screenStarts(page, 'Lieferung');
    expect(await headings(page, '#checkoutView', 2)).toEqual(expect.arrayContaining(['Deine Lieferadresse', 'Zahlung', 'Kundenkonto anlegen', 'Bonuspunkte einlösen']));
    expect(await page.getByRole('radio', { name: 'Barzahlung', exact: true }).count()).toBe(1);
    expect(await page.getByRole('checkbox', { name: 'Ich möchte Informationen zu Aktionen und Gutscheinen per E-Mail erhalten.', exact: true }).count()).toBe(1);
    await tabTo(page, { role: 'radio', name: 'Herr' }, { max: 6 });
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, { role: 'radio', name: 'Frau' });
    await shot(page, SHOTS, `${width}-kb-checkout-salutation`);
    for (const [field, text] of [['Vorname *', 'Anna'], ['Nachname *', 'Berg'], ['E-Mail *', 'anna@example.com'], ['Telefon *', '030 1234567']]) {
      await tabTo(page, textbox(field!), { max: 4 });
      await page.keyboard.type(text!);
    }
    await shot(page, SHOTS, `${width}-kb-checkout-field`);
    await tabTo(page, { role: 'radio', name: 'Barzahlung' }, { max: 12 });
    await page.keyboard.press('Space');
    await expect.poll(async () => (await focusedNode(page)).checked).toBe('true');
    await tabTo(page, { role: 'checkbox', name: /^Ich habe die AGB/ }, { max: 15 });
    await page.keyboard.press('Space');
    await shot(page, SHOTS, `${width}-kb-checkout-terms`);
    await expect.poll(async () => (await focusedNode(page)).checked).toBe('true');
    expect(await seriousFindings(page)).toEqual([]);
    await tabTo(page, button(/^Bestellen/), { max: 3 });
    await pressGuarded(page, 'Enter');

    // the thanks, and a new order from the start
    await page.locator('.checkout-result-view').first().waitFor({ state: 'visible', timeout: 20_000 });
    await screenStarts(page, 'Vielen Dank für deine Bestellung.');
    await shot(page, SHOTS, `${width}-kb-thanks`);
    expect(await seriousFindings(page)).toEqual([]);
    await tabTo(page, button('neue Bestellung'), { max: 4 });
    await pressGuarded(page, 'Enter');
    await waitForHome(page);
    await expectFocusOn(page, { role: 'heading', name: 'Brovani' });
    await tabTo(page, button('de'), { max: 1 });
  }, 180_000);
});

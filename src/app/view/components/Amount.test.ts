import { describe, expect, it } from 'vitest';
import { keepAmountsTogether } from './Amount';

describe('amounts in texts', () => {
  it.each([
    ['5,00 € Rabatt ab 15,00 €', '5,00\u00a0€ Rabatt ab 15,00\u00a0€'],
    ['€ 5 off from EUR 15', '€\u00a05 off from EUR\u00a015'],
    ['Sleva 20 Kč', 'Sleva 20\u00a0Kč'],
    // words that only begin like a sign, and numbers without one, keep their blanks
    ['2 Euroscheine, 3 EURO, 10 Pizzen', '2 Euroscheine, 3 EURO, 10 Pizzen'],
  ])('%s', (text, kept) => {
    expect(keepAmountsTogether(text)).toBe(kept);
  });
});

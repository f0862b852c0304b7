/*
 * Checks how a registration record takes over form values, which rules it reports as failed and
 * what it hands to the account request. Each case builds a fresh record through `filled`, so
 * nothing entered in one case reaches the next. The validation cases also load the English texts
 * first, because messages are compared after translation.
 */
import { describe, expect, it } from 'vitest';
import { GT } from '../../resources/locales/GT';
import en from '../../resources/locales/LC_MESSAGES/en.po?raw';
import { Register } from './Register';

/**
 * Filling goes through `setUser`, so a value of undefined leaves the field at its class default,
 * such as false for the two consents.
 */
const filled = (values: Record<string, unknown>): Register => {
  const r = new Register();
  r.setUser(values);
  return r;
};

describe('the registration record', () => {
  it('gives the account fields in their order, unset values left for the request to send empty', () => {
    const r = filled({
      gender: 'f',
      firstname: ' Ada ',
      lastname: 'Lovelace',
      email: 'ada@example.org',
      telefon: '0301234',
      companyName: 'Engines Ltd',
      password: ' abcd',
      passwordrepeat: ' abcd',
      street: 'Hauptstraße',
      streetnumber: '3',
      zip: '10115',
      city: 'Musterstadt',
      agreedToCommercial: 1,
    });
    // Compared as a list of pairs because `toEqual` on two objects would ignore the order of their
    // keys.
    expect(Object.entries(r.convertDataToPost())).toEqual([
      ['user_gender', 'f'],
      ['user_name', ' Ada '],
      ['user_surname', 'Lovelace'],
      ['email_id', 0],
      ['email', 'ada@example.org'],
      ['phone_id', 0],
      ['phone', '0301234'],
      ['customer_isCompany', 1],
      ['customer_companyname', 'Engines Ltd'],
      ['customer_department', undefined],
      ['customer_agreedToCommercial', 1],
      ['customer_agreedToNewsletter', 0],
      // as typed: the form's check ignores the blank, the account keeps it
      ['password', ' abcd'],
      ['passwordrepeat', ' abcd'],
      ['address_street', 'Hauptstraße'],
      ['address_streetnumber', '3'],
      ['address_locationdetail', undefined],
      ['address_locationdetail2', undefined],
      ['address_locationdetail3', undefined],
      ['address_zip', '10115'],
      ['address_city', 'Musterstadt'],
      ['address_doorbell', undefined],
      ['address_pathfinder', undefined],
    ]);
  });

  // Months count from 0, so month 1 gives "02". At 23:30 a zone behind UTC is already on the next
  // UTC day, so the row holds only if the local day is used.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no birthday: none sent', {}, { customer_isCompany: 0, customer_agreedToCommercial: 0, customer_agreedToNewsletter: 0 }],
    ['a birthday: its local day with four, two and two digits', { birthday: new Date(1990, 1, 3, 23, 30) }, { user_birthdate: '1990-02-03' }],
    ['an empty company is no company', { companyName: '' }, { customer_isCompany: 0 }],
    ['consents given as true or "1"', { agreedToCommercial: true, newsletter: '1' }, { customer_agreedToCommercial: 1, customer_agreedToNewsletter: 1 }],
    ['consents taken back (0)', { agreedToCommercial: 0, newsletter: 0 }, { customer_agreedToCommercial: 0, customer_agreedToNewsletter: 0 }],
  ])('%s', (_name, values, expected) => {
    const post = filled(values).convertDataToPost();
    expect(post).toMatchObject(expected);
    // `toMatchObject` accepts extra keys, so the missing birthday key needs a check of its own.
    if (!('birthday' in values)) expect('user_birthdate' in post).toBe(false);
  });

  // A failed rule does not stop the next one: an empty address fails both presence and format,
  // while "ada@" is present and fails only the format.
  it.each<[string, unknown, string[]]>([
    ['no address', undefined, ['Please enter your e-mail address.', 'EMAIL_FORMAT_MESSAGE']],
    ['an empty one', '', ['Please enter your e-mail address.', 'EMAIL_FORMAT_MESSAGE']],
    ['one without a domain', 'ada@', ['EMAIL_FORMAT_MESSAGE']],
    ['one with a blank inside', 'ada @example.org', ['EMAIL_FORMAT_MESSAGE']],
    ['a well-formed one', 'ada@example.org', []],
  ])('validation of %s: the failed rules in order, each with its message', (_name, email, messages) => {
    GT.load(en);
    const failed = filled({ email }).validate();
    expect(failed.map((f) => f.message)).toEqual(messages);
    // `every` is also true for an empty list, so for the well-formed address only the comparison
    // of messages decides.
    expect(failed.every((f) => f.field === 'email')).toBe(true);
  });

  it('setUser sets every key with a value, null too and undeclared ones, and skips absent values', () => {
    const r = filled({ firstname: 'Ada', zip: '10115' });
    // On the filled record, undefined keeps "Ada" while null replaces "10115".
    r.setUser({ firstname: undefined, zip: null, customerNumber: 'K-7' });
    expect([r.firstname, r.zip, (r as unknown as Record<string, unknown>).customerNumber]).toEqual(['Ada', null, 'K-7']);
  });
});

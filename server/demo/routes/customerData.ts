import { forCustomer, isEmail, refusal, sessionOf, wholeField } from '../accounts/customerCall';
import type { Customer } from '../accounts/customers';
import { birthdateOf, formDate } from '../accounts/dates';
import { digest, randomCode, sameText, verifyPassword } from '../accounts/secrets';
import type { DemoRouter } from '../router';
import { MIN_PASSWORD_LENGTH, REGISTER_MESSAGES } from './customer';

/** How long the code of an e-mail change is valid, and how many wrong codes end the change. */
export const EMAIL_CODE_MINUTES = 15;
export const EMAIL_CODE_TRIES = 5;

export const PASSWORD_MESSAGES = {
  oldPasswordWrong: 'E11-1003: Das alte Passwort ist nicht korrekt.',
  shortPassword: REGISTER_MESSAGES.shortPassword,
  passwordsDiffer: REGISTER_MESSAGES.passwordsDiffer,
  notYourAddress: 'Die E-Mail-Adresse gehört nicht zu diesem Kundenkonto.',
} as const;

export const EMAIL_MESSAGES = {
  badEmail: REGISTER_MESSAGES.badEmail,
  sameEmail: 'Das ist bereits Ihre E-Mail-Adresse.',
  wrongContact: 'Die E-Mail-Adresse dieses Kundenkontos kann so nicht geändert werden.',
  noChange: 'Es wurde keine Änderung der E-Mail-Adresse angefordert, oder sie ist abgelaufen.',
  wrongCode: 'Der Code ist nicht korrekt.',
} as const;

const flag = (v: string | undefined): string => (v === '1' ? '1' : '0');
const sameEmail = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Saves the personal data. The e-mail address changes only through its code step: the request
 * names the stored contact and address, or it is refused.
 */
const editMyData = forCustomer((c, { fields }, accounts) => {
  if (wholeField(fields.communication_id) !== c.emailId || !sameEmail(fields.communication_value ?? '', c.email)) return refusal();
  const phoneId = wholeField(fields.phone_id || '0');
  if (phoneId !== c.phoneId && phoneId !== 0) return refusal();
  const birthdate = fields.user_birthdate ?? '';
  if (birthdate && !formDate(birthdate)) return refusal();
  const gender = fields.user_gender === 'm' || fields.user_gender === 'f' ? fields.user_gender : '';
  const text = (k: string): string => (fields[k] ?? '').trim();
  Object.assign(c.profile, {
    user_gender: gender,
    user_name: text('user_name'),
    user_surname: text('user_surname'),
    customer_companyname: text('customer_companyname'),
    customer_department: text('customer_department'),
    phone: text('phone'),
    user_birthdate: birthdateOf(birthdate),
    customer_agreedToCommercial: flag(fields.customer_agreedToCommercial),
    customer_agreedToNewsletter: flag(fields.customer_agreedToNewsletter ?? fields.newsletter),
  });
  if (c.profile.phone && c.phoneId === 0) c.phoneId = accounts.newContactId();
  return { status: 1 };
});

const emailRefusal = (messages: string[]): unknown => ({ status: 0, success: 0, messages });

/**
 * The e-mail change: the first request (without `code`) mails a code to the new address; the
 * second, with the code, makes the new address the account's. The code is kept only by its digest.
 */
const changeEmail = forCustomer((c, { fields }, accounts) => {
  const email = (fields.email ?? '').trim();
  if (wholeField(fields.email_id) !== c.emailId) return emailRefusal([EMAIL_MESSAGES.wrongContact]);
  const code = (fields.code ?? '').trim();
  if (!code) {
    if (!isEmail(email)) return emailRefusal([EMAIL_MESSAGES.badEmail]);
    if (sameEmail(email, c.email)) return emailRefusal([EMAIL_MESSAGES.sameEmail]);
    if (accounts.emailTaken(email, c)) return { status: 0, success: 0, username_exits: 1 };
    const sent = randomCode();
    c.pendingEmail = { email, codeDigest: digest(sent), expiresAt: accounts.now() + EMAIL_CODE_MINUTES * 60_000, wrongTries: 0 };
    accounts.mail({ to: email, kind: 'emailCode', code: sent });
    return { status: 1, success: 1 };
  }
  const pending = c.pendingEmail;
  if (!pending || pending.expiresAt < accounts.now() || !sameEmail(email, pending.email)) {
    c.pendingEmail = undefined;
    return emailRefusal([EMAIL_MESSAGES.noChange]);
  }
  if (!sameText(digest(code), pending.codeDigest)) {
    pending.wrongTries += 1;
    if (pending.wrongTries >= EMAIL_CODE_TRIES) c.pendingEmail = undefined;
    return emailRefusal([EMAIL_MESSAGES.wrongCode]);
  }
  c.pendingEmail = undefined;
  if (accounts.emailTaken(pending.email, c)) return { status: 0, success: 0, username_exits: 1 };
  c.email = pending.email;
  return { status: 1, success: 1 };
});

function passwordRefusals(c: Customer, fields: Record<string, string>): string[] {
  const messages: string[] = [];
  if (!sameEmail(fields.email ?? '', c.email)) messages.push(PASSWORD_MESSAGES.notYourAddress);
  const password = fields.password ?? '';
  if (password.length < MIN_PASSWORD_LENGTH) messages.push(PASSWORD_MESSAGES.shortPassword);
  else if (password !== fields.passwordrepeat) messages.push(PASSWORD_MESSAGES.passwordsDiffer);
  return messages;
}

/** A new password once the old one is checked; the customer's other sessions end, the one that asked goes on. */
const changePassword = forCustomer(async (c, call, accounts) => {
  const { fields } = call;
  // the old password first: its code leads the messages, as the app reads the first one
  const messages: string[] = (await verifyPassword(fields.oldpassword ?? '', c.password)) ? [] : [PASSWORD_MESSAGES.oldPasswordWrong];
  messages.push(...passwordRefusals(c, fields));
  if (messages.length) return { status: 0, messages };
  await accounts.setPassword(c, fields.password ?? '');
  accounts.sessions.revokeAll(c.id, sessionOf(call));
  return { status: 1 };
});

/** Deletes the account with all its data and ends its sessions; the comment is kept for the tenant. */
const disableAccount = forCustomer((c, { fields }, accounts) => {
  accounts.remove(c, (fields.comment ?? '').trim().slice(0, 2000));
  return { status: 1 };
});

/** Personal data, e-mail and password changes, and the deletion of the account. */
export default function customerDataRoutes(router: DemoRouter): void {
  router.rest('customerarea/editmydata', editMyData);
  router.rest('customerarea/changeUserAccountEmail', changeEmail);
  router.rest('customerarea/changepassword', changePassword);
  router.rest('customerarea/disableuseraccount', disableAccount);
}

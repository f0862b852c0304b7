import { accountsOf } from '../accounts/accounts';
import { forCustomer, isEmail, refusal } from '../accounts/customerCall';
import { PROFILE_KEYS, type Customer, type Profile, type Raw } from '../accounts/customers';
import { loyaltySystem, myaddresses, mydata, myorders } from '../accounts/customerReplies';
import { birthdateOf, formDate, UNSET_DATE } from '../accounts/dates';
import { hashPassword } from '../accounts/secrets';
import { geocodeParts } from '../gazetteer';
import { tenantBase } from '../media';
import type { DemoCall, DemoRouter } from '../router';
import { webshopBase } from './login';
import { storesFixture } from './shops';

/** A password the tenant accepts: at least this long (the app's own check asks for less). */
export const MIN_PASSWORD_LENGTH = 8;

/** The registration's refusals, each a code the app maps to its text, and the text. */
export const REGISTER_MESSAGES = {
  shortPassword: 'E11-1002: Das Passwort muss mindestens 8 Zeichen lang sein.',
  emailTaken: 'E11-1004: Zu dieser E-Mail-Adresse gibt es bereits ein Kundenkonto.',
  emailWaiting: 'E11-1006: Zu dieser E-Mail-Adresse wartet eine Registrierung auf ihre Bestätigung.',
  badEmail: 'Die E-Mail-Adresse ist ungültig.',
  passwordsDiffer: 'Die Passwörter stimmen nicht überein.',
  unknownShop: 'Die gewählte Filiale ist unbekannt.',
  badBirthdate: 'Das Geburtsdatum ist ungültig.',
} as const;

async function loginUser({ fields, request }: DemoCall): Promise<unknown> {
  const session = await accountsOf(request.server).login(fields.username ?? '', fields.password ?? '');
  // a wrong password, an unknown address and an unconfirmed account are refused alike
  if (!session) return { status: 0 };
  const { user_name, user_surname } = session.customer.profile;
  return { status: 1, usersession: session.token, userdata: { user_name, user_surname } };
}

/** The customer record, with the parts asked for; a session the tenant no longer accepts fails the load, and the app logs out. */
const listMyData = forCustomer((c, { fields, request }, accounts) => {
  const reply: Raw = { status: 1, mydata: mydata(c) };
  if (fields.myaddresses === '1') reply.myaddresses = myaddresses(c);
  if (fields.loyaltySystem === '1') reply.loyaltySystem = loyaltySystem(c, accounts.now());
  if (fields.myorders === '1') {
    const base = webshopBase(request);
    reply.myorders = myorders(c, (o) => `${base}orderstate/${o.idCrypted}`);
  }
  return reply;
}, refusal);

/** The same answer whether or not the address belongs to an account; only a customer's mailbox tells. */
function resetPassword({ fields, request }: DemoCall): unknown {
  const accounts = accountsOf(request.server);
  const c = accounts.byEmail(fields.email ?? '');
  if (c?.confirmed) accounts.mail({ to: c.email, kind: 'passwordReset' });
  return { status: 1 };
}

const flag = (v: string | undefined): string => (v === '1' ? '1' : '0');
const gender = (v: string | undefined): string => (v === 'm' || v === 'f' ? v : '');

/** The registration's profile from its form fields. */
function profileOf(fields: Record<string, string>): Profile {
  const profile = Object.fromEntries(PROFILE_KEYS.map((k) => [k, (fields[k] ?? '').trim()])) as Profile;
  profile.user_gender = gender(fields.user_gender);
  profile.user_birthdate = fields.user_birthdate ? birthdateOf(fields.user_birthdate) : UNSET_DATE;
  profile.customer_agreedToCommercial = flag(fields.customer_agreedToCommercial);
  profile.customer_agreedToNewsletter = flag(fields.customer_agreedToNewsletter);
  return profile;
}

/** The registration's address, saved as the account's default with the shop and delivery area that serve it. */
function addressOf(fields: Record<string, string>, storeId: string, id: string): Raw | undefined {
  const f = (k: string): string => (fields[k] ?? '').trim();
  if (!f('address_street') && !f('address_zip')) return undefined;
  const store = storesFixture().stores.find((s) => String(s.record.store_id) === storeId);
  const area = store?.areas.find((a) => a.zips.includes(f('address_zip')));
  const point = geocodeParts({ zip: f('address_zip'), city: f('address_city'), street: f('address_street'), streetnumber: f('address_streetnumber') });
  return {
    address_id: id,
    address_street: f('address_street'),
    address_streetnumber: f('address_streetnumber'),
    address_locationdetail: f('address_locationdetail'),
    address_locationdetail2: f('address_locationdetail2'),
    address_locationdetail3: f('address_locationdetail3'),
    address_zip: f('address_zip'),
    address_city: f('address_city'),
    address_lat: point ? String(point.lat) : '',
    address_lng: point ? String(point.lng) : '',
    address_doorbell: f('address_doorbell'),
    address_pathfinder: f('address_pathfinder'),
    address_isDefault: '1',
    store_id: storeId,
    store_name: String(store?.record.store_name ?? ''),
    deliveryarea_id: area?.deliveryarea_id ?? '0',
    deliveryarea_name: area?.deliveryarea_name ?? '',
  };
}

function registrationRefusals(fields: Record<string, string>, taken: Customer | undefined): string[] {
  const email = (fields.email ?? '').trim();
  const password = fields.password ?? '';
  const messages: string[] = [];
  if (!isEmail(email)) messages.push(REGISTER_MESSAGES.badEmail);
  else if (taken) messages.push(taken.confirmed ? REGISTER_MESSAGES.emailTaken : REGISTER_MESSAGES.emailWaiting);
  if (password.length < MIN_PASSWORD_LENGTH) messages.push(REGISTER_MESSAGES.shortPassword);
  else if (password !== fields.passwordrepeat) messages.push(REGISTER_MESSAGES.passwordsDiffer);
  if (!storesFixture().stores.some((s) => String(s.record.store_id) === (fields.fk_store_id ?? '').trim())) messages.push(REGISTER_MESSAGES.unknownShop);
  if (fields.user_birthdate && !formDate(fields.user_birthdate)) messages.push(REGISTER_MESSAGES.badBirthdate);
  return messages;
}

/**
 * A new account with its home shop and address; it can log in once the link of its confirmation
 * mail was followed. The password is kept as it was sent, blanks included, and compared so at login.
 */
async function createAccount({ fields, request }: DemoCall): Promise<unknown> {
  const accounts = accountsOf(request.server);
  const email = (fields.email ?? '').trim();
  const messages = registrationRefusals(fields, isEmail(email) ? accounts.byEmail(email) : undefined);
  if (messages.length) return { status: 0, messages };
  const password = await hashPassword(fields.password ?? '');
  // checked again after the hashing, during which another registration may have taken the address
  if (accounts.emailTaken(email)) return { status: 0, messages: [REGISTER_MESSAGES.emailTaken] };
  const storeId = (fields.fk_store_id ?? '').trim();
  const address = addressOf(fields, storeId, accounts.newAddressId());
  const { customer, confirmToken } = accounts.addCustomer({ email, profile: profileOf(fields), homeStoreId: Number(storeId), addresses: address ? [address] : [] }, password);
  accounts.mail({ to: customer.email, kind: 'registration', link: `${tenantBase(request)}demo/accounts/confirm?token=${confirmToken}` });
  return { status: 1 };
}

/** Login, the customer record, the password reset and the registration. */
export default function customerRoutes(router: DemoRouter): void {
  router.rest('user/loginuser', loginUser);
  router.rest('customerarea/listmydata', listMyData);
  router.rest('customerarea/resetpasswordpublic', resetPassword);
  router.rest('customerarea/createaccountpublic', createAccount);
}

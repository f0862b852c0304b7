import { Model } from '../../../toolkit';
import { GT } from '../../resources/locales/GT';
import { Strings } from '../../util/Strings';
import { isEmailAddress } from '../EmailAddress';

/** One failed rule of the form: the field and its translated message. */
export interface RegisterError {
  field: string;
  message: string;
}

/** The request fields of an account, in the order they are sent. */
export interface RegisterPost {
  user_gender: unknown;
  user_name: unknown;
  user_surname: unknown;
  email_id: 0;
  email: unknown;
  phone_id: 0;
  phone: unknown;
  customer_isCompany: 0 | 1;
  customer_companyname: unknown;
  customer_department: unknown;
  customer_agreedToCommercial: 0 | 1;
  customer_agreedToNewsletter: 0 | 1;
  password: unknown;
  passwordrepeat: unknown;
  address_street: unknown;
  address_streetnumber: unknown;
  address_locationdetail: unknown;
  address_locationdetail2: unknown;
  address_locationdetail3: unknown;
  address_zip: unknown;
  address_city: unknown;
  address_doorbell: unknown;
  address_pathfinder: unknown;
  user_birthdate?: string;
}

const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1';
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * The form record of a registration (and of the personal data): every input writes its field as
 * typed, and `convertDataToPost` turns it into the account request's fields.
 */
export class Register extends Model {
  static override $className = 'KVApp.model.user.Register';

  gender?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  email?: unknown;
  telefon?: unknown;
  telefonId?: unknown;
  birthday?: Date | null;
  companyName?: unknown;
  department?: unknown;
  password?: unknown;
  passwordrepeat?: unknown;
  street?: unknown;
  streetnumber?: unknown;
  stiege?: unknown;
  floor?: unknown;
  door?: unknown;
  zip?: unknown;
  city?: unknown;
  doorbell?: unknown;
  pathfinder?: unknown;
  agreedToCommercial: unknown = false;
  newsletter: unknown = false;
  /** a copy of the customer record carries these too (the personal-data screen) */
  customerNumber?: unknown;
  emailId?: unknown;

  /** Every key with a value (null too) is set, declared field or not; an absent value is skipped. */
  setUser(values: Record<string, unknown> | null | undefined): void {
    if (!values) return;
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(values)) if (value !== undefined) self[key] = value;
  }

  /** The failed rules in rule order. */
  validate(): RegisterError[] {
    const rules: [string, () => boolean, string][] = [
      ['email', () => present(this.email), 'EMAIL_PRESENCE_MESSAGE'],
      ['email', () => isEmailAddress(this.email), 'EMAIL_FORMAT_MESSAGE'],
    ];
    return rules.filter(([, passes]) => !passes()).map(([field, , id]) => ({ field, message: GT.t(id) }));
  }

  /** The account request's fields; unset values go empty, the birthday only when picked. */
  convertDataToPost(): RegisterPost {
    const post: RegisterPost = {
      user_gender: this.gender,
      user_name: this.firstname,
      user_surname: this.lastname,
      email_id: 0,
      email: this.email,
      phone_id: 0,
      phone: this.telefon,
      customer_isCompany: present(this.companyName) ? 1 : 0,
      customer_companyname: this.companyName,
      customer_department: this.department,
      customer_agreedToCommercial: isOn(this.agreedToCommercial) ? 1 : 0,
      customer_agreedToNewsletter: isOn(this.newsletter) ? 1 : 0,
      password: this.password,
      passwordrepeat: this.passwordrepeat,
      address_street: this.street,
      address_streetnumber: this.streetnumber,
      address_locationdetail: this.stiege,
      address_locationdetail2: this.floor,
      address_locationdetail3: this.door,
      address_zip: this.zip,
      address_city: this.city,
      address_doorbell: this.doorbell,
      address_pathfinder: this.pathfinder,
    };
    const birthday = Strings.dateToString(this.birthday);
    if (birthday) post.user_birthdate = birthday;
    return post;
  }
}

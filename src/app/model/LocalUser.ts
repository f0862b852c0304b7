import { Model, textOr } from '../../toolkit';

/** The stored login: the customer session token and the names the app greets the customer with. */
export class LocalUser extends Model {
  static override $className = 'KVApp.model.LocalUser';

  /** the customer session token of the login reply; "" for none */
  userSession: string;
  userFirstName?: string;
  userLastName?: string;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    this.userSession = this.readString('userSession');
    this.userFirstName = this.readText('userFirstName');
    this.userLastName = this.readText('userLastName');
  }

  /** What the device keeps of it. */
  toStored(): { userSession: string; userFirstName?: string; userLastName?: string } {
    return { userSession: this.userSession, userFirstName: this.userFirstName, userLastName: this.userLastName };
  }
}

/** A name as the record keeps it: a text, or unset for an empty or missing one. */
export const nameOrUnset = (value: unknown): string | undefined => textOr(value, undefined);

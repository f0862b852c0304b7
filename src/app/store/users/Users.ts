import { User } from '../../model/user/User';
import { ApiResponseStore } from '../ApiResponseStore';

/** The logged-in customer's record: at most one `User`, none while nobody is logged in. */
export class Users extends ApiResponseStore<User> {
  static override $className = 'KVApp.store.users.Users';

  constructor() {
    super({ storeId: 'Users', model: User });
  }
}

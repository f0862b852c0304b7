import { Base } from '../../toolkit/Base';

/**
 * The customer-token check for returnable (deposit) types. Its types come with every API login;
 * the check itself belongs to the basket.
 */
export class ReturnableTypesService extends Base {
  static override $className = 'KVApp.libs.returnableTypesService';

  types: unknown[] = [];
}

let service: ReturnableTypesService | undefined;

export function createReturnableTypesService(): ReturnableTypesService {
  service = new ReturnableTypesService();
  return service;
}

/** The service of the run, when it was created at start. */
export function returnableTypesService(): ReturnableTypesService | undefined {
  return service;
}

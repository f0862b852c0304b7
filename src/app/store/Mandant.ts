import { ApiResponseStore } from './ApiResponseStore';
import { Mandant as MandantRecord } from '../model/Mandant';

/** The tenant record of the last API login: exactly one from the first login on, none before. */
export class Mandant extends ApiResponseStore<MandantRecord> {
  static override $className = 'KVApp.store.Mandant';

  constructor() {
    super({ storeId: 'Mandant', model: MandantRecord });
  }
}

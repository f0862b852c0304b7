import { Model } from '../../toolkit';

/** The stored client choice: the index of the chosen client in the build's client list. */
export class Client extends Model {
  static override $className = 'KVApp.model.Client';

  selectedClient?: unknown;

  constructor(raw: Record<string, unknown> = {}) {
    super(raw);
    if (this.has('id')) this.id = this.raw.id as string | number;
    this.selectedClient = this.raw.selectedClient;
  }
}

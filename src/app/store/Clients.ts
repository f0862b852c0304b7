import { DeviceRecordStore } from './DeviceRecordStore';
import { Client } from '../model/Client';

/** Key of the stored client choice in the device key-value store. */
export const SELECTED_CLIENTS_KEY = 'selectedClients';

/**
 * The client choice of builds with several clients: at most one `Client`, kept on the device so
 * that the next start picks the same client; read when created and by `load`.
 */
export class Clients extends DeviceRecordStore<Client> {
  static override $className = 'KVApp.store.Clients';

  constructor() {
    super({ storeId: 'Clients', model: Client }, SELECTED_CLIENTS_KEY);
    this.readStored();
  }

  protected toStored(record: Client): Record<string, unknown> {
    return { id: record.id, selectedClient: record.selectedClient };
  }
}

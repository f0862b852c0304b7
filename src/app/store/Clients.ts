import type { LoadOptions } from '../../toolkit';
import { ApiResponseStore } from './ApiResponseStore';
import { getPlatform } from '../../platform/Platform';
import { Client } from '../model/Client';

/** Key of the stored client choice in the device key-value store. */
export const SELECTED_CLIENTS_KEY = 'selectedClients';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The client choice of builds with several clients: at most one `Client`, kept on the device as
 * one JSON record so that the next start picks the same client. Read when created and by `load`
 * (synchronously: the record is there when `load` returns); written by `sync`.
 */
export class Clients extends ApiResponseStore<Client> {
  static override $className = 'KVApp.store.Clients';

  constructor() {
    super({ storeId: 'Clients', model: Client });
    this.readStored();
  }

  /** Reads the stored choice in place of the content. */
  override load(options: LoadOptions<Client> = {}): Promise<boolean> {
    const records = this.readStored();
    this.fireEvent('load', this, records, true, { params: {} });
    try {
      options.callback?.call(options.scope, records, true);
    } catch (e) {
      console.error(this.toString() + 'load callback', e);
    }
    return Promise.resolve(true);
  }

  /** Stores the newest record (the store keeps one), or forgets the choice when there is none. */
  sync(): void {
    const record = this.getAllRecords().at(-1);
    const store = getPlatform().keyValueStore;
    try {
      if (!record) store.removeItem(SELECTED_CLIENTS_KEY);
      else store.setItem(SELECTED_CLIENTS_KEY, JSON.stringify({ id: record.id, selectedClient: record.selectedClient }));
    } catch (e) {
      console.error(this.toString() + 'sync', e);
    }
  }

  private readStored(): Client[] {
    let stored: unknown;
    try {
      const text = getPlatform().keyValueStore.getItem(SELECTED_CLIENTS_KEY);
      stored = text ? JSON.parse(text) : undefined;
    } catch (e) {
      // An unreadable entry counts as no choice: the client choice asks again.
      console.warn(this.toString() + 'readStored', e instanceof Error ? e.message : e);
    }
    this.setData(isRecord(stored) ? [new Client(stored)] : []);
    return this.getAllRecords();
  }
}

import { isRecord } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import type { Register } from '../../model/user/Register';
import { RegisterShop } from '../../model/user/RegisterShop';
import { GT } from '../../resources/locales/GT';
import { Config } from '../../util/Config';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { ReplyEnvelope, type Reply } from '../../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { FIND_SHOPS_PATH, REGISTER_PATH } from '../../util/servercall/RequestPaths';

/** The server's refusal codes, in the order they are looked for in each message, with their texts. */
const REFUSAL_CODES: readonly (readonly [string, string])[] = [
  ['E11-1001', 'REGISTER_ERROR_MESSAGE_1'],
  ['E11-1002', 'REGISTER_ERROR_MESSAGE_2'],
  ['E11-1003', 'REGISTER_ERROR_MESSAGE_3'],
  ['E11-1004', 'REGISTER_ERROR_MESSAGE_4'],
  ['E11-1006', 'REGISTER_ERROR_MESSAGE_4'],
  ['E11-1007', 'REGISTER_ERROR_MESSAGE_4'],
  ['E11-1008', 'REGISTER_ERROR_MESSAGE_4'],
];

const DEFAULT_ERROR = 'REGISTER_DEFAULT_ERROR_MESSAGE';

/**
 * The customer's texts for a refused registration: for each message in turn, the text of each
 * code it holds (a text may come twice); the default text when no code is known. The server's
 * own wording is never shown.
 */
export function registerErrorTexts(messages: unknown): string[] {
  const list = Array.isArray(messages) ? messages : messages === undefined || messages === null ? [] : [messages];
  const texts: string[] = [];
  for (const message of list) {
    if (typeof message !== 'string' && typeof message !== 'number') continue;
    const m = String(message);
    for (const [code, id] of REFUSAL_CODES) if (m.includes(code)) texts.push(GT.t(id));
  }
  return texts.length ? texts : [GT.t(DEFAULT_ERROR)];
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/**
 * Registration: finds the home shop for the form's address, registers at once when exactly one
 * shop serves it and otherwise hands the shops to the shop choice; then creates the account with
 * the chosen shop. The form record of the last search is kept for the account request.
 */
export class RegisterCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.RegisterCommand';

  /** the form record of the last search */
  record?: Register;
  private serviceCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onSearchReply, scope: this },
      onError: { fn: this.onFailure, scope: this },
    });
    const bus = this.getEventBus();
    this.own(bus.on('LOAD_REGISTER', this.onLoadRegister, this));
    this.own(bus.on('SEND_REGISTER', this.onSendRegister, this));
  }

  onLoadRegister(record: Register): void {
    this.record = record;
    void this.serviceCall.load({
      url: UrlCreator.getUrl(FIND_SHOPS_PATH),
      params: {
        is_search: 1,
        zip: record.zip,
        city: record.city,
        street: record.street,
        streetnumber: record.streetnumber,
        withoutIdKeys: 1,
        country_iso2codes: Config.COUNTRY_ISO2,
        country_iso3codes: Config.COUNTRY_ISO3,
      },
    });
  }

  /** One shop registers at once; none or several go to the shop choice; no list is no answer. */
  private onSearchReply(reply: Reply): void {
    if (!ReplyEnvelope.isSuccessStatus(reply) || !Array.isArray(reply.itemlist)) {
      this.onFailure();
      return;
    }
    const entries = reply.itemlist.filter(isRecord);
    if (entries.length === 1) {
      this.onSendRegister(entries[0]!.store_id);
      return;
    }
    this.getEventBus().fireEvent('SHOW_REGISTER_STORE_LIST', entries.map((e) => new RegisterShop(e)));
  }

  /** The account request; without a record or a shop there is nothing to send, and the wait ends. */
  onSendRegister(shopId: unknown): void {
    const record = this.record;
    if (!record || !isSet(shopId)) {
      console.warn(this.toString() + 'onSendRegister: no form or no shop');
      this.onFailure();
      return;
    }
    // a call of its own: a second account request must not share the answer of the first
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: { fn: this.onAccountReply, scope: this },
      onError: { fn: this.onFailure, scope: this },
    });
    void call.load({
      url: UrlCreator.getUrl(REGISTER_PATH),
      params: { ...record.convertDataToPost(), fk_store_id: shopId, withoutIdKeys: 1 },
    });
  }

  private onAccountReply(reply: Reply): void {
    if (ReplyEnvelope.isSuccessStatus(reply)) {
      this.getEventBus().fireEvent('SEND_REGISTER_SUCCESS');
      return;
    }
    this.getEventBus().fireEvent('SEND_REGISTER_ERROR', registerErrorTexts(reply.messages));
  }

  private onFailure(): void {
    this.getEventBus().fireEvent('SEND_REGISTER_ERROR', [GT.t(DEFAULT_ERROR)]);
  }
}

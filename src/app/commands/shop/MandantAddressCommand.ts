/*
 * Turns a SEARCH_MANDANT_ADDRESS event into a server request and maps the entries of the reply to
 * suggestions for the caller. The kind of query is kept on the command between request and reply,
 * because it decides what a suggestion shows. Success and failure both end in the same guarded
 * hand-over to the callback.
 */
import { isRecord } from '../../../toolkit';
import type { AddressQuery, MandantAddressSuggestion } from '../../AppEvents';
import { text } from '../../model/shop/ServerValues';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { MANDANT_ADDRESS_PATH } from '../../util/servercall/RequestPaths';
import { BaseCommand } from '../BaseCommand';

/**
 * Searches the tenant's own address list for the suggestions under the address inputs. The
 * callback always gets a list (empty on any failure); the last callback given answers every reply.
 */
export class MandantAddressCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.MandantAddressCommand';

  callback?: (list: MandantAddressSuggestion[]) => void;
  /** the kind of the last query: "zip", "city" or "street" */
  type?: AddressQuery['type'];
  private serviceCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      onSuccess: { fn: this.onReply, scope: this },
      onError: { fn: this.onFailure, scope: this },
    });
    this.own(this.getEventBus().on('SEARCH_MANDANT_ADDRESS', this.onSearch, this));
  }

  onSearch(query: AddressQuery, callback?: (list: MandantAddressSuggestion[]) => void): void {
    if (typeof callback === 'function') this.callback = callback;
    // Read again when a reply arrives, so a list is shaped by the kind of the latest query.
    this.type = query?.type;
    void this.serviceCall.load({
      url: UrlCreator.getUrl(MANDANT_ADDRESS_PATH),
      params: {
        address_zip: text(query?.zip),
        address_city: text(query?.city),
        address_street: text(query?.street),
        formatForWebshop: 1,
      },
    });
  }

  private onReply(reply: Reply): void {
    // A falsy status and a reply without a list are treated alike: the caller gets an empty list,
    // which clears old suggestions just as a search without hits does.
    if (!reply.status || !Array.isArray(reply.addressList)) {
      this.answer([]);
      return;
    }
    // Entries that are not records are dropped, so the result can be shorter than the server's
    // list; the order is kept.
    const list = reply.addressList.filter(isRecord).map((entry): MandantAddressSuggestion => {
      const suggestion = {
        zip: text(entry.address_zip),
        city: text(entry.address_city),
        street: text(entry.address_street),
        text: text(entry.label),
        value: text(entry.value),
      };
      // For a city query the label and the value both become the bare city: an entry labelled
      // "10115 Musterstadt" with the city "Musterstadt" is offered as "Musterstadt". A street
      // query does the same with the street, and a zip query keeps the server's label and value.
      if (this.type === 'city') suggestion.text = suggestion.value = suggestion.city;
      if (this.type === 'street') suggestion.text = suggestion.value = suggestion.street;
      return suggestion;
    });
    this.answer(list);
  }

  /** The service call has shown its box. */
  private onFailure(): void {
    this.answer([]);
  }

  private answer(list: MandantAddressSuggestion[]): void {
    // An error in the callback is logged here and does not reach the service call.
    try {
      this.callback?.(list);
    } catch (e) {
      console.error(this.toString() + 'answer', e);
    }
  }
}

/*
 * Turns a GET_GEOCODING event into a server request and hands the point found to the callback that
 * came with the event. One service call is built when the command starts and reused for each
 * address. Its success and its error handler both end in the same guarded hand-over, so the caller
 * has a single way to get an answer.
 */
import { isRecord } from '../../../toolkit';
import type { AddressRecord, GeoResult } from '../../AppEvents';
import { text } from '../../model/shop/ServerValues';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import type { Reply } from '../../util/servercall/ReplyEnvelope';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { GEOCODING_PATH } from '../../util/servercall/RequestPaths';
import { BaseCommand } from '../BaseCommand';

/**
 * Zero and the empty string count as no coordinate, like null and undefined: { lat: 0, lng: 13.4 }
 * leads to the empty answer, while a coordinate sent as the text "52.52" passes.
 */
const isCoordinate = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

/**
 * Asks the server to geocode a typed address. The callback always gets an answer: the point, or an
 * empty object when there is none. The last callback given answers every reply.
 */
export class GetGeocodingCommand extends BaseCommand {
  static override $className = 'KVApp.commands.shop.GetGeocodingCommand';

  callback?: (geoResult: GeoResult) => void;
  private serviceCall!: KVServiceCall;

  override initStoresAndEvents(): void {
    this.serviceCall = new KVServiceCall({
      onSuccess: { fn: this.onReply, scope: this },
      onError: { fn: this.onFailure, scope: this },
    });
    this.own(this.getEventBus().on('GET_GEOCODING', this.onGetGeocoding, this));
  }

  onGetGeocoding(address: AddressRecord, callback?: (geoResult: GeoResult) => void): void {
    if (typeof callback === 'function') this.callback = callback;
    void this.serviceCall.load({
      url: UrlCreator.getUrl(GEOCODING_PATH),
      params: {
        zip: text(address?.zip),
        city: text(address?.city),
        street: text(address?.street),
        streetnumber: text(address?.streetnumber),
        castResultAsArray: 1,
      },
    });
  }

  private onReply(reply: Reply): void {
    const geo = reply.geoResult;
    // The point counts as found when the status is truthy and both coordinates are present; one of
    // them alone gives the empty object.
    const found = !!reply.status && isRecord(geo) && isCoordinate(geo.lat) && isCoordinate(geo.lng);
    this.answer(found ? (geo as GeoResult) : {});
  }

  /** The service call has shown its box. */
  private onFailure(): void {
    this.answer({});
  }

  private answer(result: GeoResult): void {
    // An exception thrown by the callback is logged and ends here, so it does not travel back into
    // the service call that delivered the reply.
    try {
      this.callback?.(result);
    } catch (e) {
      console.error(this.toString() + 'answer', e);
    }
  }
}

/*
 * Answers the toolkit's store loads by sending them over Ajax and turning the reply into an
 * outcome. installStoreLoader registers load as the handler; load merges the fields, sends them,
 * decodes the body and then sorts the result: a failed request first, next a body that can't be
 * decoded, last the status inside the envelope. An invalid session, found on a failed or an ok
 * reply, goes to ServiceAlerts and leaves the store's promise pending.
 */
import { setStoreLoader, type StoreLoadOutcome, type StoreLoadRequest } from '../../../toolkit';
import { Ajax } from '../../ajax/Ajax';
import { Config } from '../Config';
import { FormEncoder } from './FormEncoder';
import { CACHE_BREAKER_FIELD } from './KVServiceCall';
import { ReplyEnvelope } from './ReplyEnvelope';
import { ServiceAlerts } from './ServiceAlerts';
import { UtilityClass } from '../UtilityClass';

/** After the invalid-session step the app reloads; the store hears nothing, as a service call's caller. */
const neverAnswered = (): Promise<StoreLoadOutcome> => new Promise<StoreLoadOutcome>(() => undefined);

/**
 * Loads of stores from their own server address: the same connection, default fields and reply
 * envelope as a service call; the store itself shows its boxes.
 */
export class StoreLoaderBinding extends UtilityClass {
  static override $className = 'KVApp.util.StoreLoaderBinding';

  static async load(req: StoreLoadRequest): Promise<StoreLoadOutcome> {
    // The request's own params are spread last, so they replace default fields of the same name.
    const fields = { ...Config.getDefaultRequestParams(), ...(req.params ?? {}) };
    // Only the exact text "GET" gives a GET; a missing method or "get" is sent as POST.
    const method = req.method === 'GET' ? 'GET' : 'POST';
    let url = String(req.url ?? '');
    let body: string | undefined;
    if (method === 'GET') {
      const query = FormEncoder.encode({ ...fields, [CACHE_BREAKER_FIELD]: Date.now() });
      // "list" continues with "?", "list?a=1" with "&", and an address already ending in either
      // takes the query directly.
      url += (url.endsWith('?') || url.endsWith('&') ? '' : url.includes('?') ? '&' : '?') + query;
    } else {
      body = FormEncoder.encode(fields);
    }
    const result = await Ajax.request({ url, method, body, markAsAjax: true });
    const { response } = result;
    const reply = ReplyEnvelope.decode(response.responseText);

    if (!result.ok) {
      if (reply && ReplyEnvelope.isInvalidSession(reply.error)) return StoreLoaderBinding.invalidSession(reply.error);
      console.warn(StoreLoaderBinding.toString() + 'load: HTTP status ' + response.status);
      return { success: false, response: { ...response } };
    }
    if (!reply) {
      console.warn(StoreLoaderBinding.toString() + 'load: the reply is not JSON');
      return { success: false, response: { ...response } };
    }
    // A reply without a status counts as success, and the store gets the whole envelope as data.
    if (ReplyEnvelope.hasNoStatus(reply) || ReplyEnvelope.isSuccessStatus(reply)) return { success: true, data: reply };
    if (ReplyEnvelope.isInvalidSession(reply.error)) return StoreLoaderBinding.invalidSession(reply.error);
    return { success: false, error: reply.error };
  }

  private static invalidSession(error: unknown): Promise<StoreLoadOutcome> {
    // An error thrown by the alert step is logged and goes no further, so the load stays pending
    // instead of rejecting.
    try {
      ServiceAlerts.runInvalidSession(error);
    } catch (e) {
      console.error(StoreLoaderBinding.toString() + 'invalidSession', e);
    }
    return neverAnswered();
  }
}

/** Wires the toolkit's store loading to the tenant's server. */
export function installStoreLoader(): void {
  setStoreLoader((req: StoreLoadRequest) => StoreLoaderBinding.load(req));
}

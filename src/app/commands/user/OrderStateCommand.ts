import { isRecord } from '../../../toolkit';
import { BaseCommand } from '../BaseCommand';
import { KVServiceCall } from '../../util/servercall/KVServiceCall';
import { UrlCreator } from '../../util/servercall/UrlCreator';
import { ORDER_STATE_PATH } from '../../util/servercall/RequestPaths';
import type { Reply } from '../../util/servercall/ReplyEnvelope';

/** One state of an order's history; `timeDisplay` is the time it was reached, '' for one still to come. */
export interface OrderStateEntry {
  orderstatetype_name?: unknown;
  orderstatetype_desc?: unknown;
  orderstate_createdate?: unknown;
  timeDisplay: string;
  [key: string]: unknown;
}

/** The state history of an order as the server answers it. */
export interface OrderStateResult {
  states: OrderStateEntry[];
  [key: string]: unknown;
}

const CLOCK = /^\d{4}-\d{2}-\d{2}[ T](\d{2}):(\d{2})/;

/** The hours and minutes of a server moment ("2025-03-14 19:12:00" gives "19:12"); '' for anything else. */
export function clockOf(v: unknown): string {
  const m = typeof v === 'string' ? CLOCK.exec(v) : null;
  return m ? `${m[1]}:${m[2]}` : '';
}

/**
 * Loads the state history of an order, by its id or by the id its online payment named. Only the
 * latest request's answer counts, so a refresh is never overwritten by an older answer.
 */
export class OrderStateCommand extends BaseCommand {
  static override $className = 'KVApp.commands.user.OrderStateCommand';

  private sent = 0;

  override initStoresAndEvents(): void {
    this.own(this.getEventBus().on('LOAD_ORDER_STATE', this.onLoadOrderState, this));
  }

  onLoadOrderState(orderId: string, uniqId: string): void {
    const bus = this.getEventBus();
    const number = ++this.sent;
    if (!orderId && !uniqId) {
      bus.fireEvent('LOAD_ORDER_STATE_ERROR');
      return;
    }
    const call = new KVServiceCall({
      showMessageBoxOnError: false,
      onSuccess: (reply: Reply) => {
        const result = reply.orderResult;
        if (reply.status !== 1 || !isRecord(result) || number !== this.sent) {
          bus.fireEvent('LOAD_ORDER_STATE_ERROR');
          return;
        }
        const states = (Array.isArray(result.states) ? result.states : []).filter(isRecord);
        for (const state of states) state.timeDisplay = clockOf(state.orderstate_createdate);
        result.states = states;
        bus.fireEvent('LOAD_ORDER_STATE_SUCCESS', result as OrderStateResult);
      },
      onError: () => bus.fireEvent('LOAD_ORDER_STATE_ERROR'),
    });
    void call.load({ url: UrlCreator.getUrl(ORDER_STATE_PATH), params: { order_id: orderId ?? '', appPaymentUniqId: uniqId ?? '' } });
  }
}

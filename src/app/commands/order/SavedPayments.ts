import { isRecord } from '../../../toolkit';
import type { KeyValueStore } from '../../../platform/storage/KeyValueStore';
import { textRead } from '../../model/EntryReads';

/** Where the browser keeps its online payments across the provider's page and later starts. */
export const SAVED_PAYMENTS_KEY = 'kvRunningPayment';
/** A start whose provider never came back, or a return the server never answered for, is forgotten after a day. */
export const SAVED_PAYMENT_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** The newest ones are kept when more pile up (many tabs, many forged addresses). */
export const SAVED_PAYMENTS_MAX = 10;

/** The ids a provider's return address names its payment by, as they stand in the address. */
export interface ReturnIds {
  apppayment_id: string;
  apppayment_uniqid: string;
  paymenttype_id: string;
}

/**
 * A payment this browser started (no ids: the server names them only in the return address), or a
 * return whose ids the server has not yet answered for.
 */
export interface SavedPayment {
  paymenttype_id: string;
  /** when it was started or came back, in ms */
  at: number;
  apppayment_id?: string;
  apppayment_uniqid?: string;
}

const sameIds = (entry: SavedPayment, ids: ReturnIds): boolean => entry.apppayment_id === ids.apppayment_id && entry.apppayment_uniqid === ids.apppayment_uniqid;
const isReturn = (entry: SavedPayment): boolean => entry.apppayment_id !== undefined;

function entryOf(v: unknown): SavedPayment | undefined {
  if (!isRecord(v) || typeof v.at !== 'number' || !Number.isFinite(v.at)) return undefined;
  const entry: SavedPayment = { paymenttype_id: textRead(v.paymenttype_id, ''), at: v.at };
  const id = textRead(v.apppayment_id, '');
  const uniq = textRead(v.apppayment_uniqid, '');
  if (id && uniq) Object.assign(entry, { apppayment_id: id, apppayment_uniqid: uniq });
  return entry;
}

/**
 * The browser's online payments, kept in the device store. A start is kept until a return of it
 * has been answered by the server; a return only adds its ids beside the starts, so a forged or
 * foreign address never takes the record of a payment that still runs.
 */
export class SavedPayments {
  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Every entry that is not too old, oldest first. */
  list(): SavedPayment[] {
    let value: unknown;
    try {
      value = JSON.parse(this.store.getItem(SAVED_PAYMENTS_KEY) ?? '[]');
    } catch {
      value = [];
    }
    const since = this.now() - SAVED_PAYMENT_MAX_AGE_MS;
    return (Array.isArray(value) ? value : []).map(entryOf).filter((e): e is SavedPayment => e !== undefined && e.at >= since);
  }

  /** True when this browser has a payment that may still come back. */
  any(): boolean {
    return this.list().length > 0;
  }

  /** The returns the server has not answered for, newest first. */
  returns(): (SavedPayment & { apppayment_id: string; apppayment_uniqid: string })[] {
    return this.list()
      .filter((e): e is SavedPayment & { apppayment_id: string; apppayment_uniqid: string } => isReturn(e))
      .reverse();
  }

  started(paymenttypeId: string): void {
    this.write([...this.list(), { paymenttype_id: paymenttypeId, at: this.now() }]);
  }

  /** Keeps a return's ids until the server answers for them; a repeated return adds nothing. */
  returned(ids: ReturnIds): void {
    const list = this.list();
    if (list.some((e) => sameIds(e, ids))) return;
    this.write([...list, { paymenttype_id: ids.paymenttype_id, at: this.now(), apppayment_id: ids.apppayment_id, apppayment_uniqid: ids.apppayment_uniqid }]);
  }

  /**
   * The server has answered for these ids: their return goes, and with it one start, of the same
   * payment type when there is one (the starts carry no ids to tell them apart), the oldest first.
   */
  answered(ids: ReturnIds): void {
    const list = this.list();
    const at = list.findIndex((e) => sameIds(e, ids));
    if (at < 0) return;
    const type = list[at]!.paymenttype_id;
    list.splice(at, 1);
    const starts = list.filter((e) => !isReturn(e));
    const start = starts.find((e) => e.paymenttype_id === type) ?? starts[0];
    // Each real return has a start of its own; returns left with no start beside them are none of
    // this browser's payments (forged addresses) and go with the last start.
    this.write(starts.length > 1 ? list.filter((e) => e !== start) : []);
  }

  private write(list: SavedPayment[]): void {
    const kept = list.slice(-SAVED_PAYMENTS_MAX);
    if (kept.length) this.store.setItem(SAVED_PAYMENTS_KEY, JSON.stringify(kept));
    else this.store.removeItem(SAVED_PAYMENTS_KEY);
  }
}

import { UtilityClass } from './UtilityClass';

/** A check box as the guard sees it. */
export interface GuardedCheckbox {
  getId?(): string;
  getItemId?(): string;
  isChecked(): boolean;
  setChecked(checked: boolean): void;
}

/** A record with `get`, or a plain object with the field. */
export type GuardedRecord = { get?(field: string): unknown; [field: string]: unknown };

const DEFAULT_KEY = 'click';
const DEFAULT_WINDOW_MS = 1000;
const CHECKBOX_WINDOW_MS = 200;
const CHECKBOX_RESET_MS = 100;

function fieldOf(record: GuardedRecord, field: string): unknown {
  return typeof record.get === 'function' ? record.get(field) : record[field];
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const primitive = (v: unknown): boolean => v !== null && typeof v !== 'object' && typeof v !== 'function';
  return primitive(a) && primitive(b) && String(a) === String(b);
}

/** The app-wide tap guard: drops a tap that follows an accepted one of the same key too soon. */
export class DoubleClickBlocker extends UtilityClass {
  static override $className = 'KVApp.util.DoubleClickBlocker';

  private static readonly lastAccepted = new Map<string, number>();

  /** True when the tap is to be dropped. Dropped taps do not extend the window. */
  static doubleClickBlocker(key?: string, ms?: number): boolean {
    const k = key || DEFAULT_KEY;
    const window = ms || DEFAULT_WINDOW_MS;
    const now = Date.now();
    const last = DoubleClickBlocker.lastAccepted.get(k);
    if (last !== undefined && now - last < window) return true;
    DoubleClickBlocker.lastAccepted.set(k, now);
    return false;
  }

  /**
   * The guard for a check box (its own id, 200 ms). A dropped change is undone 100 ms later: the
   * box is set to whether the record's field equals `value`. True when the change is to be ignored.
   */
  static checkboxFixer(box: GuardedCheckbox, record?: GuardedRecord | null, field?: string, value?: unknown): boolean {
    const id = box.getId?.() ?? box.getItemId?.() ?? '';
    const dropped = DoubleClickBlocker.doubleClickBlocker(id, CHECKBOX_WINDOW_MS);
    if (dropped && record && field) {
      setTimeout(() => {
        const ticked = sameValue(fieldOf(record, field), value);
        if (box.isChecked() !== ticked) box.setChecked(ticked);
      }, CHECKBOX_RESET_MS);
    }
    return dropped;
  }

  /** Forgets every key (tests). */
  static reset(): void {
    DoubleClickBlocker.lastAccepted.clear();
  }
}

import { UtilityClass } from './UtilityClass';

/** Date helpers. */
export class Dates extends UtilityClass {
  static override $className = 'KVApp.util.Dates';

  /** A new date at 00:00:00.000 local time of the given day (today without one). */
  static createDateOnBeginOfDay(date?: Date | string | number | null): Date {
    const d = date === undefined || date === null ? new Date() : new Date(date instanceof Date ? date.getTime() : date);
    d.setHours(0, 0, 0, 0);
    return d;
  }
}

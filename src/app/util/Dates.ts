import { UtilityClass } from './UtilityClass';

/** A server date-time without a zone: "2024-01-20", "2024-01-20 13:45", "2024-01-20 13:45:10(.123)". */
const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A moment with its zone, as the platform reads it exactly. */
const ZONED_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Date helpers. */
export class Dates extends UtilityClass {
  static override $className = 'KVApp.util.Dates';

  /** A new date at 00:00:00.000 local time of the given day (today without one). */
  static createDateOnBeginOfDay(date?: Date | string | number | null): Date {
    const d = date === undefined || date === null ? new Date() : new Date(date instanceof Date ? date.getTime() : date);
    d.setHours(0, 0, 0, 0);
    return d;
  }

  /**
   * A server date-time ("1988-04-17 00:00:00", "2024-01-20") as that local moment; none for
   * "0000-00-00 ...", a day that does not exist, or any other text.
   */
  static serverDate(value: unknown): Date | undefined {
    const m = typeof value === 'string' ? SERVER_DATE.exec(value.trim()) : null;
    if (!m) return undefined;
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number];
    if (y === 0 || mo < 1 || mo > 12 || d < 1) return undefined;
    const date = new Date(y, mo - 1, d, h, mi, s);
    return date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
  }

  /**
   * A date-time text as a local moment: the server's own form as above (the platform's reading
   * would take a bare day as midnight in London, the day before west of it), or a moment with its
   * zone ("2024-01-20T13:45:00+01:00"); none for any other text, which the platform's lenient
   * reading would turn into some made-up day ("Aktion 1" as the 1st of January 2001).
   */
  static localDate(value: unknown): Date | undefined {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : new Date(value.getTime());
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    if (SERVER_DATE.test(text)) return Dates.serverDate(text);
    if (!ZONED_DATE.test(text)) return undefined;
    const d = new Date(text);
    return Number.isNaN(d.getTime()) ? undefined : d;
  }

  /** "DD.MM.YYYY HH:MM" of a local moment. */
  static dayAndTime(date: Date): string {
    return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
}

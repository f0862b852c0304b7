import { UtilityClass } from './UtilityClass';

export interface ServerMoment {
  date: string;
  time: string;
  datetime: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Arithmetic of the server clock's "YYYY-MM-DD HH:MM[:SS]" text. */
export class ServerClock extends UtilityClass {
  static override $className = 'KVApp.util.ServerClock';

  /** One minute after `datetime`, with calendar carry and without seconds; nothing when unreadable. */
  static nextMinute(datetime: string): ServerMoment | undefined {
    const [datePart = '', timePart = ''] = String(datetime).split(' ');
    const [y, mo, d] = datePart.split('-').map((s) => parseInt(s, 10));
    const [h, mi] = timePart.split(':').map((s) => parseInt(s, 10));
    if ([y, mo, d, h, mi].some((n) => n === undefined || Number.isNaN(n))) return undefined;
    // UTC arithmetic, so a change of daylight saving time cannot skip or repeat a minute.
    const t = new Date(0);
    t.setUTCFullYear(y!, mo! - 1, d!);
    t.setUTCHours(h!, mi! + 1, 0, 0);
    const date = `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
    const time = `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
    return { date, time, datetime: date + ' ' + time };
  }
}

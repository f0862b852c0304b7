/** The server's date-time form, "YYYY-MM-DD HH:MM:SS" in local time. */
export function serverDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The fixtures' way of naming a moment relative to the tenant's start: so many days before at a time of day, or minutes before. */
export type RelativeTime = { daysAgo: number; /** "HH:MM", local time */ time?: string } | { minutesAgo: number };

export function fromRelative(now: number, when: RelativeTime): number {
  if ('minutesAgo' in when) return now - when.minutesAgo * 60_000;
  const d = new Date(now);
  d.setDate(d.getDate() - when.daysAgo);
  const [h, m] = (when.time ?? '12:00').split(':').map((x) => Number.parseInt(x, 10));
  d.setHours(h ?? 12, m ?? 0, 0, 0);
  return d.getTime();
}

/** A birthday as the forms send it ("YYYY-MM-DD"), checked to be a real day; undefined when it is none. */
export function formDate(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d ? text : undefined;
}

/** The stored form of a birthday: the server's date-time at midnight, or its unset value. */
export const UNSET_DATE = '0000-00-00 00:00:00';
export const birthdateOf = (formValue: string): string => (formValue ? `${formValue} 00:00:00` : UNSET_DATE);

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A wall-clock moment at the venue: dates "YYYY-MM-DD", minutes since that day's midnight. */
export interface VenueClock {
  date: string;
  minutes: number;
}

// Building a formatter costs far more than using one, and using one still costs more than a booking's
// query: every booking reply asks for the time, which changes once a minute (zone offsets are whole minutes).
const clockFormats = new Map<string, Intl.DateTimeFormat>();
let lastReading: { timeZone: string; minute: number; clock: VenueClock } | undefined;

function clockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clockFormats.set(timeZone, format);
  }
  return format;
}

function partOf(parts: Intl.DateTimeFormatPart[], type: string): string {
  return parts.find((p) => p.type === type)?.value ?? '00';
}

export function venueNow(timeZone: string, at: Date = new Date()): VenueClock {
  const minute = Math.floor(at.getTime() / 60_000);
  if (lastReading?.minute === minute && lastReading.timeZone === timeZone) return lastReading.clock;
  const parts = clockFormat(timeZone).formatToParts(at);
  const clock = Object.freeze({
    date: `${partOf(parts, 'year')}-${partOf(parts, 'month')}-${partOf(parts, 'day')}`,
    minutes: Number(partOf(parts, 'hour')) * 60 + Number(partOf(parts, 'minute')),
  });
  lastReading = { timeZone, minute, clock };
  return clock;
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" date, for calendar arithmetic without time zones. */
export function dayNumber(date: string): number {
  // A part that is missing reads as NaN, as one that is no number does.
  const [y = NaN, m = NaN, d = NaN] = date.split('-').map(Number);
  return Math.floor(Date.UTC(y, m - 1, d) / 86_400_000);
}

export function dateOfDay(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return dateOfDay(dayNumber(date) + days);
}

/** The day of the week of "YYYY-MM-DD"; none for a text that names no day. */
export function weekdayOf(date: string): (typeof WEEKDAYS)[number] | undefined {
  return WEEKDAYS[new Date(dayNumber(date) * 86_400_000).getUTCDay()];
}

/** Whether "YYYY-MM-DD" names a real calendar day. */
export function isRealDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  return dateOfDay(dayNumber(date)) === date;
}

/** "HH:mm" or "HH:mm:ss" to minutes since midnight, or null. */
export function timeMinutes(time: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export function timeText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
}

/** "DD/MM/YYYY" as closures are shown. */
export function dayFirst(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** "MM/DD/YYYY" as area blocks are shown. */
export function monthFirst(date: string): string {
  const [y, m, d] = date.split('-');
  return `${m}/${d}/${y}`;
}

/** "12:30 PM" for messages. */
export function clockText(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

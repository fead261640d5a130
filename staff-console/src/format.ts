// Dates at the venue: "YYYY-MM-DD" days and "HH:mm" times are shown as they are, never moved by a time zone.
import { timeWithNight } from '../../venue-service/src/contract/visitTime';
import type { Booking } from './api';

const dayFormat = new Intl.DateTimeFormat('en-AU', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
const longDayFormat = new Intl.DateTimeFormat('en-AU', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

const asUtc = (day: string) => new Date(`${day}T00:00:00Z`);

/** "Sun 27 Dec", with the year when it is not this year's: "Mon 31 Jan 2028". */
export function shortDay(day: string): string {
  const text = dayFormat.format(asUtc(day)).replace(',', '');
  return day.startsWith(String(new Date().getFullYear())) ? text : `${text} ${day.slice(0, 4)}`;
}

export function longDay(day: string): string {
  return longDayFormat.format(asUtc(day)).replace(',', '');
}

/** "Sun 27 Dec, 01:30 (Saturday night)" for a time after midnight; "Sat 26 Dec, 19:30" otherwise. */
export function visitText(b: Pick<Booking, 'visit_date' | 'time' | 'evening_of'>): string {
  return `${shortDay(b.visit_date)}, ${timeWithNight(b.time, b.evening_of)}`;
}

/** "+61412345678" as Australians read it, "0412 345 678"; any other number as it is. */
export function localPhone(phone: string): string {
  const m = /^\+61(4\d{2})(\d{3})(\d{3})$/.exec(phone);
  return m ? `0${m[1]} ${m[2]} ${m[3]}` : phone;
}

const relative = new Intl.RelativeTimeFormat('en-AU', { numeric: 'auto' });

/** "5 minutes ago", "yesterday", or the date for anything older than a week. */
export function madeAgo(iso: string, now = Date.now()): string {
  const seconds = Math.round((new Date(iso).getTime() - now) / 1000);
  const steps: [Intl.RelativeTimeFormatUnit, number][] = [
    ['second', 60],
    ['minute', 60],
    ['hour', 24],
    ['day', 7],
  ];
  let value = seconds;
  for (const [unit, size] of steps) {
    if (Math.abs(value) < size) return unit === 'second' ? 'just now' : relative.format(value, unit);
    value = Math.round(value / size);
  }
  return new Date(iso).toLocaleDateString('en-AU', { day: 'numeric', month: 'short', year: 'numeric' });
}

export function dateTime(iso: string): string {
  return new Date(iso).toLocaleString('en-AU', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** "12:00" from "12:00:00". */
export const clock = (time: string) => time.slice(0, 5);

export function mapLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

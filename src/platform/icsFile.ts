import { wallClock, zoneOffsetMinutes } from '../../venue-service/src/contract/visitTime';
import type { CalendarEvent } from './calendar';

// An iCalendar file of one event: lines end in CRLF and are folded at 75 octets; texts are escaped.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const LINE_OCTETS = 75;

/** A text value: line breaks written as "\n", and no other control character but the tab, which a text may not hold. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/(?!\t)\p{Cc}/gu, '');
}

const utf8Length = (char: string) => {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** Splits a line into pieces of at most 75 octets, never inside a character; each further piece starts with a space. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > LINE_OCTETS) {
      pieces.push(piece);
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

const two = (n: number) => String(n).padStart(2, '0');

function dateTimeText(w: { year: number; month: number; day: number; hour: number; minute: number; second: number }) {
  return `${w.year}${two(w.month)}${two(w.day)}T${two(w.hour)}${two(w.minute)}${two(w.second)}`;
}

const utcText = (instant: Date) =>
  `${dateTimeText({
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
  })}Z`;

/** As the zone's clock reads at an offset: the UTC fields of the instant moved by it. */
const atOffsetText = (instant: Date, offsetMinutes: number) =>
  utcText(new Date(instant.getTime() + offsetMinutes * MINUTE)).slice(0, -1);

const offsetText = (minutes: number) => {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${two(Math.floor(whole / 60))}${two(whole % 60)}`;
};

/** "-PT2H", "-PT1H30M", "-PT45M". */
function beforeText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `-PT${hours ? `${hours}H` : ''}${rest || !hours ? `${rest}M` : ''}`;
}

type Transition = { at: Date; from: number; to: number };

/** The zone's offset changes between two instants, found to the minute. */
function transitions(timeZone: string, from: number, to: number): Transition[] {
  const found: Transition[] = [];
  let before = zoneOffsetMinutes(new Date(from), timeZone);
  for (let day = from; day < to; day += DAY) {
    const next = Math.min(day + DAY, to);
    const after = zoneOffsetMinutes(new Date(next), timeZone);
    if (after !== before) {
      let low = day;
      let high = next;
      while (high - low > MINUTE) {
        const middle = low + Math.max(MINUTE, Math.floor((high - low) / 2 / MINUTE) * MINUTE);
        if (zoneOffsetMinutes(new Date(middle), timeZone) === before) low = middle;
        else high = middle;
      }
      found.push({ at: new Date(high), from: before, to: after });
      before = after;
    }
  }
  return found;
}

/**
 * The zone's rules around the event: every change of offset from a year before it to its end, so the
 * observance in force at its start is among them; a zone without changes gets one standing observance.
 */
function timeZoneLines(timeZone: string, start: Date, end: Date): string[] {
  const changes = transitions(timeZone, start.getTime() - 366 * DAY, end.getTime());
  const observances = changes.length
    ? changes.map((c) => ({ onset: atOffsetText(c.at, c.from), ...c }))
    : [{ onset: '19700101T000000', from: zoneOffsetMinutes(start, timeZone), to: zoneOffsetMinutes(start, timeZone) }];
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${timeZone}`,
    ...observances.flatMap(({ onset, from, to }) => {
      const kind = to > from ? 'DAYLIGHT' : 'STANDARD';
      return [
        `BEGIN:${kind}`,
        `DTSTART:${onset}`,
        `TZOFFSETFROM:${offsetText(from)}`,
        `TZOFFSETTO:${offsetText(to)}`,
        `END:${kind}`,
      ];
    }),
    'END:VTIMEZONE',
  ];
}

/** The whole file for `event`, stamped as made at `stamp`. */
export function icsCalendar(event: CalendarEvent, stamp: Date): string {
  const { timeZone } = event;
  const local = (instant: Date) => `;TZID=${timeZone}:${dateTimeText(wallClock(instant, timeZone))}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//The Corvale//Bookings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneLines(timeZone, event.start, event.end),
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcText(stamp)}`,
    `DTSTART${local(event.start)}`,
    `DTEND${local(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    ...(event.notes ? [`DESCRIPTION:${escapeText(event.notes)}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:${beforeText(event.alarmMinutesBefore)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

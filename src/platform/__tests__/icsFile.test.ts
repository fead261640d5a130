import type { CalendarEvent } from '../calendar';
import { escapeText, foldLine, icsCalendar } from '../icsFile';

const STAMP = new Date(Date.UTC(2026, 11, 23, 9, 15, 0));

const event = (overrides: Partial<CalendarEvent> = {}): CalendarEvent => ({
  uid: 'table-booking-42@thecorvale.app',
  title: 'Table at The Corvale',
  // Sunday 27 December 2026, 01:30 in Sydney (summer time, UTC+11): the Saturday night's late table.
  start: new Date(Date.UTC(2026, 11, 26, 14, 30)),
  end: new Date(Date.UTC(2026, 11, 26, 16, 30)),
  timeZone: 'Australia/Sydney',
  location: '1 George St, Sydney NSW 2000',
  notes: 'Beer Garden',
  alarmMinutesBefore: 120,
  ...overrides,
});

/** The file's content lines, unfolded, as a reader takes them. */
const contentLines = (text: string) => text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
const valueOf = (text: string, name: string) =>
  contentLines(text)
    .filter((line) => line.startsWith(`${name}:`) || line.startsWith(`${name};`))
    .map((line) => line.slice(name.length));

/** The blocks of one kind of a VTIMEZONE, each as its property lines. */
function observances(text: string) {
  const lines = contentLines(text);
  const found: { kind: string; props: Record<string, string> }[] = [];
  for (const line of lines) {
    const begin = /^BEGIN:(STANDARD|DAYLIGHT)$/.exec(line);
    if (begin) found.push({ kind: begin[1]!, props: {} });
    else if (/^END:(STANDARD|DAYLIGHT)$/.test(line)) continue;
    else if (found.length && !/^(END|BEGIN):/.test(line) && lines.indexOf('END:VTIMEZONE') > lines.indexOf(line)) {
      const [name, value] = line.split(':') as [string, string];
      found.at(-1)!.props[name] = value;
    }
  }
  return found;
}

describe('text values', () => {
  it.each([
    ['Fish, chips; peas', 'Fish\\, chips\\; peas'],
    ['C:\\path', 'C:\\\\path'],
    ['two\nlines\r\nand\rthree', 'two\\nlines\\nand\\nthree'],
    ['plain text', 'plain text'],
  ])('%p is written %p', (text, written) => {
    expect(escapeText(text)).toBe(written);
  });

  it.each([
    ['a vertical tab and a nul are dropped', 'vertical\u000btab and nul\u0000', 'verticaltab and nul'],
    [
      'a bell, an escape, a delete and a C1 next line are dropped',
      'bell\u0007 escape\u001b[31m delete\u007f next line\u0085',
      'bell escape[31m delete next line',
    ],
    ['a control beside a line break is dropped, the break kept', 'break\u000b\r\nafter', 'break\\nafter'],
    ['a tab is kept', 'tab\tkept', 'tab\tkept'],
  ])('control characters: %s', (_case, text, written) => {
    expect(escapeText(text)).toBe(written);
  });

  it('leaves no control character in the file but the CRLF ending its lines', () => {
    const text = icsCalendar(
      event({ uid: 'id\u0000@x', title: 'Table\u000b for two', location: 'Bar\u001f', notes: 'Note\u0000\nmore' }),
      STAMP,
    );
    expect(text.replace(/\r\n/g, '')).not.toMatch(/(?!\t)\p{Cc}/u);
    expect(valueOf(text, 'DESCRIPTION')[0]).toBe(':Note\\nmore');
  });

  it('escapes the texts in the file, and the special request reaches the description', () => {
    const text = icsCalendar(event({ title: 'Table, for two; late', notes: 'High chair\nBy the fire' }), STAMP);
    expect(valueOf(text, 'SUMMARY')).toEqual([':Table\\, for two\\; late']);
    expect(valueOf(text, 'DESCRIPTION')[0]).toBe(':High chair\\nBy the fire');
  });
});

describe('lines', () => {
  const long = `${'Level 2, The Corvale Hotel, 1 George Street, Sydney '.repeat(3)}— café, crème brûlée 🍺 ${'é'.repeat(40)}`;

  it.each([
    ['ASCII', `LOCATION:${'a'.repeat(200)}`],
    ['two-octet characters', `LOCATION:${'é'.repeat(120)}`],
    ['mixed, with a four-octet character across the boundary', `LOCATION:${'a'.repeat(72)}🍺🍺 ${long}`],
    ['exactly 75 octets', `LOCATION:${'a'.repeat(66)}`],
  ])('folds %s at 75 octets without splitting a character', (_name, line) => {
    const folded = foldLine(line);
    const pieces = folded.split('\r\n');
    for (const piece of pieces) {
      expect(Buffer.byteLength(piece, 'utf8')).toBeLessThanOrEqual(75);
      // A character cut in two would not survive the trip through UTF-8.
      expect(Buffer.from(piece, 'utf8').toString('utf8')).toBe(piece);
    }
    pieces.slice(1).forEach((piece) => expect(piece.startsWith(' ')).toBe(true));
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('ends every line of the file with CRLF and leaves no bare line feed', () => {
    const text = icsCalendar(event({ location: long, notes: 'a\nb' }), STAMP);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(/[^\r]\n/.test(text)).toBe(false);
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(valueOf(text, 'LOCATION')).toEqual([`:${escapeText(long)}`]);
  });
});

describe('the event', () => {
  it('is one VEVENT with its id, stamp, venue address and a reminder two hours before', () => {
    const text = icsCalendar(event(), STAMP);
    const lines = contentLines(text);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(valueOf(text, 'UID')).toEqual([':table-booking-42@thecorvale.app']);
    expect(valueOf(text, 'DTSTAMP')).toEqual([':20261223T091500Z']);
    expect(valueOf(text, 'LOCATION')).toEqual([':1 George St\\, Sydney NSW 2000']);
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(alarm).toEqual(expect.arrayContaining(['ACTION:DISPLAY', 'TRIGGER:-PT2H']));
    expect(alarm.some((line) => line.startsWith('DESCRIPTION:'))).toBe(true);
  });

  it.each([
    [120, '-PT2H'],
    [90, '-PT1H30M'],
    [45, '-PT45M'],
  ])('a reminder %p minutes before is %s', (minutes, trigger) => {
    expect(valueOf(icsCalendar(event({ alarmMinutesBefore: minutes }), STAMP), 'TRIGGER')).toEqual([`:${trigger}`]);
  });
});

describe('times in the venue’s zone', () => {
  it.each([
    [
      'a visit after midnight in Sydney’s summer',
      event(),
      ';TZID=Australia/Sydney:20261227T013000',
      ';TZID=Australia/Sydney:20261227T033000',
      // Summer time began on 4 October at 02:00 standard time.
      { kind: 'DAYLIGHT', props: { DTSTART: '20261004T020000', TZOFFSETFROM: '+1000', TZOFFSETTO: '+1100' } },
    ],
    [
      'a winter evening in Sydney',
      event({ start: new Date(Date.UTC(2026, 6, 10, 9, 30)), end: new Date(Date.UTC(2026, 6, 10, 11, 30)) }),
      ';TZID=Australia/Sydney:20260710T193000',
      ';TZID=Australia/Sydney:20260710T213000',
      // Summer time ended on 5 April at 03:00 summer time.
      { kind: 'STANDARD', props: { DTSTART: '20260405T030000', TZOFFSETFROM: '+1100', TZOFFSETTO: '+1000' } },
    ],
    [
      'a zone without summer time',
      event({
        timeZone: 'Australia/Brisbane',
        start: new Date(Date.UTC(2026, 11, 26, 15, 30)),
        end: new Date(Date.UTC(2026, 11, 26, 17, 30)),
      }),
      ';TZID=Australia/Brisbane:20261227T013000',
      ';TZID=Australia/Brisbane:20261227T033000',
      { kind: 'STANDARD', props: { DTSTART: '19700101T000000', TZOFFSETFROM: '+1000', TZOFFSETTO: '+1000' } },
    ],
  ])('%s starts and ends on the venue’s clock, under the rule in force then', (_name, visit, start, end, inForce) => {
    const text = icsCalendar(visit, STAMP);
    expect(valueOf(text, 'DTSTART').filter((v) => v.startsWith(';'))).toEqual([start]);
    expect(valueOf(text, 'DTEND')).toEqual([end]);
    expect(valueOf(text, 'TZID')).toEqual([`:${visit.timeZone}`]);
    const rules = observances(text);
    // The last change at or before the start is the one in force.
    const onsets = rules.map((rule) => rule.props.DTSTART!);
    const current = rules.filter((rule) => rule.props.DTSTART! <= start.slice(-15)).at(-1);
    expect(onsets).toEqual([...onsets].sort());
    expect(current).toEqual(inForce);
  });
});

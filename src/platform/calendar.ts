// Metro and Jest load calendar.native.ts or calendar.web.ts; this file only gives TypeScript their shape.

/** A visit as a calendar keeps it: an instant, and the zone in which its times are read. */
export type CalendarEvent = {
  /** The same booking always gives the same id, so a second import replaces the first. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** IANA name of the zone the visit's times are read in (the venue's). */
  timeZone: string;
  location: string;
  notes: string;
  /** The reminder, this long before the start. */
  alarmMinutesBefore: number;
};

/** "added": in the phone's calendar; "downloaded": handed over as a file; "denied": no access was given. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied';

export type CalendarAdapter = {
  /** Asks for access to the calendar only now, when the member wants the visit there. */
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
};

export declare const calendar: CalendarAdapter;

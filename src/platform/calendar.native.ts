import { getCalendars, getDefaultCalendarSync, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarAdapter } from './calendar';

/** iOS has a default calendar; Android has one per account, of which the primary writable one is taken. */
async function writableCalendar(): Promise<ExpoCalendar> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const calendars = (await getCalendars()).filter((candidate) => candidate.allowsModifications);
  const chosen = calendars.find((candidate) => candidate.isPrimary) ?? calendars[0];
  if (!chosen) throw new Error('no calendar on this phone takes new events');
  return chosen;
}

export const calendar: CalendarAdapter = {
  async addEvent(event) {
    // Write-only access is enough on iOS 17 and later: the app never reads the member's calendar.
    const { granted } = await requestCalendarPermissions(true);
    if (!granted) return 'denied';
    const target = await writableCalendar();
    await target.createEvent({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      timeZone: event.timeZone,
      location: event.location,
      notes: event.notes,
      alarms: [{ relativeOffset: -event.alarmMinutesBefore }],
    });
    return 'added';
  },
};

import type { CalendarAdapter } from './calendar';
import { icsCalendar } from './icsFile';

// A browser has no calendar to write to: the visit comes as an .ics file, which every calendar app opens.
export const calendar: CalendarAdapter = {
  async addEvent(event) {
    const file = new Blob([icsCalendar(event, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${event.uid.replace(/[^\w-]+/g, '-')}.ics`;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoked on the next turn: the click starts the download but does not wait for it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return 'downloaded';
  },
};

/** The staff calendar's reply for one month. */
export interface CalendarMonth {
  month: string;
  areas: { id: number; title: string }[];
  hours: { day: string; opening_time: string; closing_time: string; closing_day: string }[];
  closures: {
    id: number;
    date: string;
    start_time: string;
    end_time: string;
    area_id: number | null;
    area: string | null;
  }[];
  blocks: { id: number; date: string; start_time: string; end_time: string; area_id: number; area: string }[];
  bookings: { date: string; area_id: number; bookings: number; guests: number }[];
}

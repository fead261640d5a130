// What the staff console hears about on its event stream: a booking made, changed or gone; a contact message.
// The console's queries are keyed by these topics, so a change names the very queries to fetch again.
export const TOPICS = ['bookings', 'messages'] as const;
export type Topic = (typeof TOPICS)[number];

/** The `change` event's data. */
export interface LiveChange {
  topics: Topic[];
}

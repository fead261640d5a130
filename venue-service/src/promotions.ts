/*
 * Refuses a blank text with a 422 before anything is sent, then pushes member by member, waiting
 * for each, and returns the deliveries summed over devices, not the number of members.
 */
import type { Db } from './db.ts';
import { ApiError } from './http.ts';
import { membersWithNotifications } from './members.ts';
import type { Notifier } from './notify.ts';

/** A promotion to every member with notifications on. */
export async function promote(db: Db, notifier: Notifier, text: string): Promise<number> {
  if (text.trim() === '') throw new ApiError(422, 'A promotion needs a text.');
  let pushed = 0;
  for (const memberId of membersWithNotifications(db)) {
    pushed += await notifier.pushToMember(memberId, {
      title: 'The Corvale',
      body: text.trim(),
      data: { type: 'promote' },
    });
  }
  return pushed;
}

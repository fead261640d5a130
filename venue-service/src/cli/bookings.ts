/*
 * Prints the booking board as tab-separated lines and carries out a decision on one booking
 * through decideBooking. Decisions are made as COMMAND_LINE, with the notifier passed along, and
 * the outcome is printed from what decideBooking returns. Bad words or options are refused before
 * it is called.
 */
import { isBookingKind } from '../bookings/store.ts';
import { timeWithNight } from '../contract/visitTime.ts';
import { ApiError } from '../infrastructure/http.ts';
import { decideBooking, type Decision } from '../staff/actions.ts';
import { COMMAND_LINE } from '../staff/audit.ts';
import { boardBookings } from '../staff/board.ts';
import { limitOf, wholeNumber, type Parsed } from './args.ts';
import { shown, type CommandContext } from './commandContext.ts';

/** `bookings`: the console board's list, in its order: pending first, then by the visit's time. */
export function listBookings({ db, timeZone, out }: CommandContext, { options }: Parsed): boolean {
  // The limit cuts the finished board, so the lines kept are the first in board order: 50 unless
  // --limit says otherwise.
  const lines = boardBookings(db, timeZone, {}).slice(0, limitOf(options));
  if (lines.length === 0) out('No bookings from the service day on.');
  for (const b of lines) {
    out(
      [
        b.kind,
        b.id,
        shown(b.member?.name ?? 'deleted account'),
        shown(b.member?.phone ?? '-'),
        b.visit_date,
        timeWithNight(b.time, b.evening_of),
        `${b.guests} guests`,
        shown(b.area?.title ?? b.pickup?.address ?? ''),
        b.status,
      ].join('\t'),
    );
  }
  return true;
}

/** `accept`, `reject` and `complete`: the venue's own machine decides as a manager would. */
export async function decideFromCommandLine(
  { db, notifier, timeZone, out }: CommandContext,
  command: Decision['action'],
  [kind, id]: string[],
  { options, flags }: Parsed,
): Promise<boolean> {
  // Only the kind is tested for its value here. A missing id passes as undefined and is refused by
  // wholeNumber below.
  if (!kind || !isBookingKind(kind)) throw new ApiError(422, `${command} needs "table" or "bus" and a booking id.`);
  if (command === 'reject' && options.reason === undefined) throw new ApiError(422, 'reject needs --reason <text>.');
  // mayForce is set on every call from here, while force follows the --force flag, so an ordinary
  // accept does not ask to override anything.
  const { booking, pushed } = await decideBooking(
    { db, notifier, timeZone, actor: COMMAND_LINE, mayForce: true },
    kind,
    wholeNumber(id, 'The booking id'),
    { action: command, reason: options.reason, force: flags.has('force') },
  ).catch((err: unknown) => {
    // A refusal carrying `held` gets the --force hint added under its own status; any other error
    // goes on unchanged.
    if (err instanceof ApiError && err.extra.held !== undefined)
      throw new ApiError(err.httpStatus, `${err.message} Add --force to accept it all the same.`);
    throw err;
  });
  out(`${kind} booking ${booking.id} is now ${booking.status}; ${pushed} push message(s) sent.`);
  return true;
}

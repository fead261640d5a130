import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { allBookings, changeBookingStatus, isBookingKind, type StaffAction } from './bookings.ts';
import { addBlock, addClosure, listBlocks, listClosures, removeBlock, removeClosure, staffWindow } from './calendar.ts';
import { configFromEnv } from './config.ts';
import { contactMessages } from './contact.ts';
import { openDatabase, type Db } from './db.ts';
import { ApiError } from './http.ts';
import { createNotifier, type Notifier } from './notify.ts';
import { pushOutbox, smsOutbox } from './outbox.ts';
import { promote } from './promotions.ts';
import { areaTitles } from './venue.ts';

export const USAGE = `Staff commands (npm run venue -- <command>):
  bookings [--limit N]                         latest bookings: kind, id, member, date, time, status
  accept <table|bus> <id>                      accept a pending booking
  reject <table|bus> <id> --reason <text>      reject a booking with a reason
  complete <table|bus> <id>                    mark an accepted booking completed
  promote <text>                               push a promotion to members with notifications on
  closure list
  closure add <YYYY-MM-DD> [<HH:mm> <HH:mm>] [--area <id>]   close the venue (or one area) all day or for a window
  closure remove <id>
  block list
  block add <area id> <YYYY-MM-DD> [<HH:mm> <HH:mm>]         mark an area booked all day or for a window
  block remove <id>
  areas                                        the venue's areas and their ids
  contacts [--limit N]                         contact messages, newest first
  sms [--limit N]                              the SMS outbox, newest first
  push [--limit N]                             the push outbox, newest first`;

interface Parsed {
  words: string[];
  options: Record<string, string>;
}

function parse(args: string[]): Parsed {
  const words: string[] = [];
  const options: Record<string, string> = {};
  const rest = [...args];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    if (arg.startsWith('--')) {
      const value = rest.shift();
      if (value === undefined) throw new ApiError(422, `${arg} needs a value.`);
      options[arg.slice(2)] = value;
    } else {
      words.push(arg);
    }
  }
  return { words, options };
}

function wholeNumber(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d{1,12}$/.test(value)) throw new ApiError(422, `${what} must be a whole number.`);
  return Number(value);
}

function limitOf(options: Record<string, string>): number {
  return options.limit === undefined ? 50 : wholeNumber(options.limit, '--limit');
}

const cell = (s: unknown) => String(s ?? '').replace(/\s+/g, ' ');

/** Runs one staff command; resolves to the exit code. */
export async function runStaffCommand(
  args: string[],
  db: Db,
  notifier: Notifier,
  out: (line: string) => void,
): Promise<number> {
  const { words, options } = parse(args);
  const [command, ...rest] = words;
  switch (command) {
    case 'bookings': {
      const lines = allBookings(db, limitOf(options));
      if (lines.length === 0) out('No bookings yet.');
      for (const b of lines) {
        out(
          [
            b.kind,
            b.id,
            cell(b.member),
            b.phone ?? '-',
            b.date,
            b.time.slice(0, 5),
            `${b.guests} guests`,
            cell(b.where),
            b.status,
          ].join('\t'),
        );
      }
      return 0;
    }
    case 'accept':
    case 'reject':
    case 'complete': {
      const [kind, id] = rest;
      if (!kind || !isBookingKind(kind)) throw new ApiError(422, `${command} needs "table" or "bus" and a booking id.`);
      if (command === 'reject' && options.reason === undefined)
        throw new ApiError(422, 'reject needs --reason <text>.');
      const { booking, pushed } = await changeBookingStatus(
        db,
        notifier,
        kind,
        wholeNumber(id, 'The booking id'),
        command as StaffAction,
        options.reason,
      );
      out(`${kind} booking ${booking.id} is now ${booking.status}; ${pushed} push message(s) sent.`);
      return 0;
    }
    case 'promote': {
      const pushed = await promote(db, notifier, rest.join(' '));
      out(`Promotion sent: ${pushed} push message(s).`);
      return 0;
    }
    case 'closure': {
      const [action, ...params] = rest;
      if (action === 'list') {
        for (const c of listClosures(db))
          out(
            [c.id, c.date, c.start_time ? `${c.start_time}-${c.end_time}` : 'all day', c.area ?? 'whole venue'].join(
              '\t',
            ),
          );
        return 0;
      }
      if (action === 'add') {
        const area = options.area === undefined ? null : wholeNumber(options.area, '--area');
        const id = addClosure(db, staffWindow(params[0] ?? '', params[1], params[2]), area);
        out(`Closure ${id} added.`);
        return 0;
      }
      if (action === 'remove') {
        removeClosure(db, wholeNumber(params[0], 'The closure id'));
        out('Closure removed.');
        return 0;
      }
      break;
    }
    case 'block': {
      const [action, ...params] = rest;
      if (action === 'list') {
        for (const b of listBlocks(db))
          out([b.id, b.area, b.date, b.start_time ? `${b.start_time}-${b.end_time}` : 'all day'].join('\t'));
        return 0;
      }
      if (action === 'add') {
        const id = addBlock(
          db,
          wholeNumber(params[0], 'The area id'),
          staffWindow(params[1] ?? '', params[2], params[3]),
        );
        out(`Block ${id} added.`);
        return 0;
      }
      if (action === 'remove') {
        removeBlock(db, wholeNumber(params[0], 'The block id'));
        out('Block removed.');
        return 0;
      }
      break;
    }
    case 'areas':
      for (const a of areaTitles(db)) out(`${a.id}\t${a.title}`);
      return 0;
    case 'contacts':
      for (const c of contactMessages(db, limitOf(options))) {
        out(
          `#${c.id} ${c.created_at} ${cell(c.name)} <${c.email}> ${c.phone}\n  ${cell(c.subject)}\n  ${cell(c.message)}`,
        );
      }
      return 0;
    case 'sms':
      for (const s of smsOutbox(db, limitOf(options))) out(`${s.created_at}\t${s.phone}\t${s.state}\t${s.text}`);
      return 0;
    case 'push':
      for (const p of pushOutbox(db, limitOf(options)))
        out(`${p.created_at}\tmember ${p.member_id}\t${p.state}\t${p.title}\t${p.data}`);
      return 0;
  }
  out(USAGE);
  return 2;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  // A mistyped path must not become a second, empty venue that the service never reads.
  if (!existsSync(config.dbPath)) {
    console.error(
      `No venue database at ${config.dbPath}. Start the service once (npm start) to create it, or set VENUE_DB to its file.`,
    );
    process.exitCode = 1;
    return;
  }
  const db = openDatabase(config.dbPath);
  try {
    process.exitCode = await runStaffCommand(process.argv.slice(2), db, createNotifier(db, config), (line) =>
      console.log(line),
    );
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    console.error(err.message);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();

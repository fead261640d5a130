import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { allBookings, changeBookingStatus, isBookingKind, type StatusAction } from './bookings.ts';
import { addBlock, addClosure, listBlocks, listClosures, removeBlock, removeClosure, staffWindow } from './calendar.ts';
import { configFromEnv } from './config.ts';
import { contactMessages } from './contact.ts';
import { DatabaseRefused, openDatabase, type Db } from './db.ts';
import { ApiError } from './http.ts';
import { createNotifier, type Notifier } from './notify.ts';
import { pushOutbox, smsOutbox } from './outbox.ts';
import { promote } from './promotions.ts';
import { areaTitles } from './venue.ts';

export const USAGE = `Staff commands (npm run venue -- <command>):
  bookings [--limit N]                         latest bookings: kind, id, member, date, time, status
  accept <table|bus> <id> [--force]            accept a pending booking (--force: even into an area held then)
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
  push [--limit N]                             the push outbox, newest first
  backup <file>                                write a consistent copy of the database, safe while the service runs`;

interface Parsed {
  words: string[];
  options: Record<string, string>;
  flags: Set<string>;
}

/** Options that take no value. */
const FLAGS = ['force'];

function parse(args: string[]): Parsed {
  const words: string[] = [];
  const options: Record<string, string> = {};
  const flags = new Set<string>();
  const rest = [...args];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    if (arg.startsWith('--') && FLAGS.includes(arg.slice(2))) {
      flags.add(arg.slice(2));
    } else if (arg.startsWith('--')) {
      const value = rest.shift();
      if (value === undefined) throw new ApiError(422, `${arg} needs a value.`);
      options[arg.slice(2)] = value;
    } else {
      words.push(arg);
    }
  }
  return { words, options, flags };
}

function wholeNumber(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d{1,12}$/.test(value)) throw new ApiError(422, `${what} must be a whole number.`);
  return Number(value);
}

function limitOf(options: Record<string, string>): number {
  return options.limit === undefined ? 50 : wholeNumber(options.limit, '--limit');
}

// C0 and C1 controls, DEL, and the marks that reorder text (a name must not steer the terminal).
const CONTROL = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** Text from the database on one line, every control character shown as its escape. */
const shown = (s: unknown) =>
  String(s ?? '')
    .replace(/[\t\n\r]+/g, ' ')
    .replace(CONTROL, (c) => {
      const code = c.codePointAt(0) ?? 0;
      return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
    });

/** Runs one staff command; resolves to the exit code. */
export async function runStaffCommand(
  args: string[],
  db: Db,
  notifier: Notifier,
  out: (line: string) => void,
): Promise<number> {
  const { words, options, flags } = parse(args);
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
            shown(b.member),
            shown(b.phone ?? '-'),
            b.date,
            b.time.slice(0, 5),
            `${b.guests} guests`,
            shown(b.where),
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
        command as StatusAction,
        { reason: options.reason, force: flags.has('force') },
      ).catch((err: unknown) => {
        if (err instanceof ApiError && err.extra.held_by !== undefined)
          throw new ApiError(err.httpStatus, `${err.message} Add --force to accept it all the same.`);
        throw err;
      });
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
            [
              c.id,
              c.date,
              c.start_time ? `${c.start_time}-${c.end_time}` : 'all day',
              shown(c.area ?? 'whole venue'),
            ].join('\t'),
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
          out([b.id, shown(b.area), b.date, b.start_time ? `${b.start_time}-${b.end_time}` : 'all day'].join('\t'));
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
    case 'backup': {
      const [file] = rest;
      if (!file) throw new ApiError(422, 'backup needs the name of the file to write.');
      // npm runs the command in the service's folder; a relative name means the folder it was typed in.
      const target = resolve(process.env.INIT_CWD ?? process.cwd(), file);
      if (existsSync(target)) throw new ApiError(422, `${target} already exists; name a new file.`);
      // SQLite's online backup: a consistent copy while the service goes on writing.
      const { totalPages } = await db.backup(target);
      out(`Backup of ${totalPages} pages written to ${target}.`);
      return 0;
    }
    case 'areas':
      for (const a of areaTitles(db)) out(`${a.id}\t${shown(a.title)}`);
      return 0;
    case 'contacts':
      for (const c of contactMessages(db, limitOf(options))) {
        out(
          `#${c.id} ${c.created_at} ${shown(c.name)} <${shown(c.email)}> ${shown(c.phone)}\n  ${shown(c.subject)}\n  ${shown(c.message)}`,
        );
      }
      return 0;
    case 'sms':
      for (const s of smsOutbox(db, limitOf(options))) out(`${s.created_at}\t${s.phone}\t${s.state}\t${shown(s.text)}`);
      return 0;
    case 'push':
      for (const p of pushOutbox(db, limitOf(options)))
        out(`${p.created_at}\tmember ${p.member_id}\t${p.state}\t${shown(p.title)}\t${shown(p.data)}`);
      return 0;
  }
  out(USAGE);
  return 2;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  let db: Db;
  try {
    db = openDatabase(config.dbPath);
  } catch (err) {
    if (!(err instanceof DatabaseRefused)) throw err;
    console.error(err.message);
    process.exitCode = 1;
    return;
  }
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

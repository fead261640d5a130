import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { COMMAND_LINE, recordAction } from './staff/audit.ts';
import { decideBooking, type Decision } from './staff/actions.ts';
import { boardBookings } from './staff/board.ts';
import { timeWithNight } from './contract/visitTime.ts';
import { isBookingKind } from './bookings/store.ts';
import {
  addBlock,
  addClosure,
  listBlocks,
  listClosures,
  removeBlock,
  removeClosure,
  staffWindow,
} from './venue/calendar.ts';
import { configFromEnv } from './config.ts';
import { contactMessages } from './venue/contact.ts';
import { DatabaseRefused, openDatabase, type Db } from './infrastructure/db.ts';
import { ApiError } from './infrastructure/http.ts';
import { createNotifier, type Notifier } from './notifications/notify.ts';
import { pushOutbox, smsOutbox } from './notifications/outbox.ts';
import { hashPassword } from './accounts/passwords.ts';
import { promote } from './staff/promotions.ts';
import {
  addStaff,
  generatePassword,
  isStaffRole,
  listStaff,
  removeStaff,
  setStaffPassword,
  staffEmail,
  staffPasswordProblem,
} from './staff/accounts.ts';
import { areaTitles } from './venue/areas.ts';
import { refuseUnreadableWal } from './infrastructure/walCheck.ts';

export const USAGE = `Staff commands (npm run venue -- <command>):
  bookings [--limit N]                         the board's bookings from the service day on: kind, id, member, date, time, status
  accept <table|bus> <id> [--force]            accept a pending booking (--force: even into an area held then)
  reject <table|bus> <id> --reason <text>      reject a booking with a reason
  complete <table|bus> <id>                    mark an accepted booking completed, once its time has passed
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
  staff list                                   staff accounts: e-mail, name, role
  staff add <email> --name <name> --role staff|manager    asks for a password (empty: one is made and shown once)
  staff password <email>                       a new password, asked or made; signs the account out everywhere
  staff remove <email>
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

export interface CommandContext {
  db: Db;
  notifier: Notifier;
  timeZone: string;
  scryptLogN: number;
  out(line: string): void;
  /** The password typed for a staff account, or the empty text for a made one. */
  readPassword(): Promise<string>;
}

/** The password to set: the one typed, if it passes the rule, else a made one that is shown once. */
async function chosenPassword(c: CommandContext): Promise<{ password: string; made: boolean }> {
  const typed = await c.readPassword();
  if (typed === '') return { password: generatePassword(), made: true };
  const problem = staffPasswordProblem(typed);
  if (problem) throw new ApiError(422, `${problem}.`);
  return { password: typed, made: false };
}

async function staffCommand(
  c: CommandContext,
  action: string | undefined,
  params: string[],
  options: Record<string, string>,
) {
  const { db, out } = c;
  if (action === 'list') {
    const accounts = listStaff(db);
    if (accounts.length === 0) out('No staff accounts yet.');
    for (const s of accounts) out([s.email, shown(s.name), s.role].join('\t'));
    return true;
  }
  if (action === 'add') {
    const email = staffEmail(params[0] ?? '');
    const role = options.role ?? '';
    if (!isStaffRole(role)) throw new ApiError(422, 'staff add needs --role staff or --role manager.');
    if (options.name === undefined) throw new ApiError(422, 'staff add needs --name <name>.');
    const { password, made } = await chosenPassword(c);
    addStaff(db, { email, name: options.name, role, passwordHash: await hashPassword(password, c.scryptLogN) });
    recordAction(db, COMMAND_LINE, 'added a staff account', email, role);
    out(`Staff account ${email} (${role}) added.`);
    if (made) out(`Password: ${password}  (shown once)`);
    return true;
  }
  if (action === 'password') {
    const email = staffEmail(params[0] ?? '');
    const { password, made } = await chosenPassword(c);
    setStaffPassword(db, email, await hashPassword(password, c.scryptLogN));
    recordAction(db, COMMAND_LINE, 'set a new staff password', email);
    out(`New password set for ${email}; its sessions are signed out.`);
    if (made) out(`Password: ${password}  (shown once)`);
    return true;
  }
  if (action === 'remove') {
    const removed = removeStaff(db, staffEmail(params[0] ?? ''));
    recordAction(db, COMMAND_LINE, 'removed a staff account', removed.email);
    out(`Staff account ${removed.email} removed.`);
    return true;
  }
  return false;
}

/** Runs one staff command; resolves to the exit code. */
export async function runStaffCommand(args: string[], c: CommandContext): Promise<number> {
  const { db, notifier, out } = c;
  const { words, options, flags } = parse(args);
  const [command, ...rest] = words;
  switch (command) {
    case 'bookings': {
      // The console board's list, in its order: pending first, then by the visit's time.
      const lines = boardBookings(db, c.timeZone, {}).slice(0, limitOf(options));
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
      return 0;
    }
    case 'accept':
    case 'reject':
    case 'complete': {
      const [kind, id] = rest;
      if (!kind || !isBookingKind(kind)) throw new ApiError(422, `${command} needs "table" or "bus" and a booking id.`);
      if (command === 'reject' && options.reason === undefined)
        throw new ApiError(422, 'reject needs --reason <text>.');
      // The venue's own machine decides as a manager would.
      const { booking, pushed } = await decideBooking(
        { db, notifier, timeZone: c.timeZone, actor: COMMAND_LINE, mayForce: true },
        kind,
        wholeNumber(id, 'The booking id'),
        { action: command as Decision['action'], reason: options.reason, force: flags.has('force') },
      ).catch((err: unknown) => {
        if (err instanceof ApiError && err.extra.held !== undefined)
          throw new ApiError(err.httpStatus, `${err.message} Add --force to accept it all the same.`);
        throw err;
      });
      out(`${kind} booking ${booking.id} is now ${booking.status}; ${pushed} push message(s) sent.`);
      return 0;
    }
    case 'promote': {
      const pushed = await promote(db, notifier, rest.join(' '), COMMAND_LINE);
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
        recordAction(db, COMMAND_LINE, 'added a closure', `closure ${id}`, params.join(' '));
        out(`Closure ${id} added.`);
        return 0;
      }
      if (action === 'remove') {
        removeClosure(db, wholeNumber(params[0], 'The closure id'));
        recordAction(db, COMMAND_LINE, 'removed a closure', `closure ${params[0]}`);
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
        recordAction(db, COMMAND_LINE, 'added a block', `block ${id}`, params.join(' '));
        out(`Block ${id} added.`);
        return 0;
      }
      if (action === 'remove') {
        removeBlock(db, wholeNumber(params[0], 'The block id'));
        recordAction(db, COMMAND_LINE, 'removed a block', `block ${params[0]}`);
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
    case 'staff': {
      const [action, ...params] = rest;
      if (await staffCommand(c, action, params, options)) return 0;
      break;
    }
  }
  out(USAGE);
  return 2;
}

/** At a terminal: asked twice without echo. Piped: the first line of the input. */
async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    const lines = createInterface({ input: process.stdin });
    for await (const line of lines) {
      lines.close();
      return line;
    }
    return '';
  }
  let muted = false;
  const output = new Writable({
    write(chunk, encoding, done) {
      if (!muted) process.stdout.write(chunk, encoding);
      done();
    },
  });
  const terminal = createInterface({ input: process.stdin, output, terminal: true });
  const ask = async (question: string) => {
    const answer = terminal.question(question);
    muted = true;
    const text = await answer;
    muted = false;
    process.stdout.write('\n');
    return text;
  };
  try {
    const first = await ask('Password (leave empty to have one made): ');
    if (first === '') return '';
    if ((await ask('The same password again: ')) !== first) throw new ApiError(422, 'The two passwords differ.');
    return first;
  } finally {
    terminal.close();
  }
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
  let db: Db;
  try {
    // A backup is how what SQLite can read of a damaged log is kept; any other command would only lose the rest.
    if (process.argv[2] !== 'backup') refuseUnreadableWal(config.dbPath);
    db = openDatabase(config.dbPath);
  } catch (err) {
    if (!(err instanceof DatabaseRefused)) throw err;
    console.error(err.message);
    process.exitCode = 1;
    return;
  }
  try {
    process.exitCode = await runStaffCommand(process.argv.slice(2), {
      db,
      notifier: createNotifier(db, config),
      timeZone: config.timeZone,
      scryptLogN: config.scryptLogN,
      out: (line) => console.log(line),
      readPassword,
    });
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    console.error(err.message);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();

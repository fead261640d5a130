/*
 * Runs one staff command from the command line against the venue's database. `main` checks and
 * opens the database, packs it with the notifier, settings and output into a context, and hands
 * that to `runStaffCommand`, which parses the words and lets `runCommand` pick the handler. The
 * handler's boolean travels back up and becomes the exit code: 0 when the command ran, 2 when the
 * usage was shown. Refusals that `main` recognises are printed as a plain message with exit code
 * 1.
 */
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parse, type Parsed } from './cli/args.ts';
import { backupCommand } from './cli/backup.ts';
import { decideFromCommandLine, listBookings } from './cli/bookings.ts';
import { blockCommand, closureCommand, listAreas } from './cli/calendar.ts';
import type { CommandContext } from './cli/commandContext.ts';
import { listContacts, listPushes, listSms, promoteCommand } from './cli/messages.ts';
import { readPassword } from './cli/passwordPrompt.ts';
import { staffCommand } from './cli/staffAccounts.ts';
import { configFromEnv } from './config.ts';
import { DatabaseRefused, openDatabase, type Db } from './infrastructure/db.ts';
import { ApiError } from './infrastructure/http.ts';
import { refuseUnreadableWal } from './infrastructure/walCheck.ts';
import { createNotifier } from './notifications/notify.ts';

/**
 * Written by hand beside the switch in `runCommand`, so a new command needs both a case there and
 * a line here.
 */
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

/** Runs the command the words name; false when they name none, for the usage to be shown. */
async function runCommand(c: CommandContext, parsed: Parsed): Promise<boolean> {
  // The first word picks the command and the others go on to its handler: the words `closure
  // remove 4` give `closure` with `remove` and `4`. Handlers that take options also get `parsed`.
  const [command, ...rest] = parsed.words;
  switch (command) {
    case 'bookings':
      return listBookings(c, parsed);
    case 'accept':
    case 'reject':
    case 'complete':
      // The three cases narrow `command` to these actions. `cancel`, the fourth status action, has
      // no case and falls through to the usage.
      return decideFromCommandLine(c, command, rest, parsed);
    case 'promote':
      return promoteCommand(c, rest);
    case 'closure':
      return closureCommand(c, rest, parsed);
    case 'block':
      return blockCommand(c, rest);
    case 'areas':
      return listAreas(c);
    case 'contacts':
      return listContacts(c, parsed);
    case 'sms':
      return listSms(c, parsed);
    case 'push':
      return listPushes(c, parsed);
    case 'staff':
      return staffCommand(c, rest, parsed);
    case 'backup':
      return backupCommand(c, rest);
    // Also reached when no word was given, since `command` is then undefined.
    default:
      return false;
  }
}

/** Runs one staff command; resolves to the exit code. */
export async function runStaffCommand(args: string[], c: CommandContext): Promise<number> {
  // A false from a handler leads to the usage just as an unknown command does. Errors are not
  // caught here, so a caller other than `main` must handle them itself.
  if (await runCommand(c, parse(args))) return 0;
  c.out(USAGE);
  return 2;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  // A mistyped path must not become a second, empty venue that the service never reads.
  if (!existsSync(config.dbPath)) {
    console.error(
      `No venue database at ${config.dbPath}. Start the service once (npm start) to create it, or set VENUE_DB to its file.`,
    );
    // Setting the code and returning, instead of calling `process.exit`, lets Node finish writing
    // its output first.
    process.exitCode = 1;
    return;
  }
  let db: Db;
  // Opening has its own `try` because there is no database to close yet if it fails. Both ways out
  // of the `catch` leave `main`, so `db` is set from here on.
  try {
    // A backup is how what SQLite can read of a damaged log is kept; any other command would only lose the rest.
    if (process.argv[2] !== 'backup') refuseUnreadableWal(config.dbPath);
    db = openDatabase(config.dbPath);
  } catch (err) {
    // Only a refusal is reduced to its message; any other error goes on up with its stack trace.
    if (!(err instanceof DatabaseRefused)) throw err;
    console.error(err.message);
    process.exitCode = 1;
    return;
  }
  try {
    // The first two entries of `argv` are the Node binary and the script, so the command's words
    // start at the third. The `await` keeps the database open until the command has finished.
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
    // Runs after success, a refusal or an unexpected error, so the connection is closed in each
    // case.
    db.close();
  }
}

// Runs `main` only when this module is the script Node was started with, so importing `USAGE` or
// `runStaffCommand` elsewhere opens no database. The path is turned into a file URL because
// `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();

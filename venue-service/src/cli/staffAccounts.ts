/*
 * Manages the console's accounts from the command line. Adding an account and changing a password
 * share one path: chosenPassword gets the text, hashPassword turns it into a hash, and only that
 * hash goes to the store. The change is then recorded without the password, and a made password is
 * printed last.
 */
import { hashPassword } from '../accounts/passwords.ts';
import { ApiError } from '../infrastructure/http.ts';
import {
  addStaff,
  generatePassword,
  isStaffRole,
  listStaff,
  removeStaff,
  setStaffPassword,
  staffEmail,
  staffPasswordProblem,
} from '../staff/accounts.ts';
import { COMMAND_LINE, recordAction } from '../staff/audit.ts';
import type { Parsed } from './args.ts';
import { shown, type CommandContext } from './commandContext.ts';

/** The password to set: the one typed, if it passes the rule, else a made one that is shown once. */
async function chosenPassword(c: CommandContext): Promise<{ password: string; made: boolean }> {
  // Empty text, typed or piped, asks for a made password; `made` tells the caller to print it,
  // since nobody has seen it yet.
  const typed = await c.readPassword();
  if (typed === '') return { password: generatePassword(), made: true };
  // A truthy result is the text of the broken rule, and it becomes the 422 message.
  const problem = staffPasswordProblem(typed);
  if (problem) throw new ApiError(422, `${problem}.`);
  return { password: typed, made: false };
}

/** `staff list|add|password|remove`: the console's accounts. */
export async function staffCommand(
  c: CommandContext,
  [action, ...params]: string[],
  { options }: Parsed,
): Promise<boolean> {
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
    // Role and name are checked before the prompt, so nobody types a password twice only to learn
    // that an option is missing.
    if (!isStaffRole(role)) throw new ApiError(422, 'staff add needs --role staff or --role manager.');
    if (options.name === undefined) throw new ApiError(422, 'staff add needs --name <name>.');
    const { password, made } = await chosenPassword(c);
    // The hash is awaited while the arguments are built, so addStaff runs only once hashing has
    // succeeded.
    addStaff(db, { email, name: options.name, role, passwordHash: await hashPassword(password, c.scryptLogN) });
    recordAction(db, COMMAND_LINE, 'added a staff account', email, role);
    out(`Staff account ${email} (${role}) added.`);
    // Printed only after the account is stored, so a failed add never shows a password that opens
    // nothing.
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
    // The e-mail comes from the removed account that removeStaff returns, not from the typed word.
    recordAction(db, COMMAND_LINE, 'removed a staff account', removed.email);
    out(`Staff account ${removed.email} removed.`);
    return true;
  }
  // False means the action word was none of the four.
  return false;
}

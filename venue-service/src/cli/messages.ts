import { pushOutbox, smsOutbox } from '../notifications/outbox.ts';
import { COMMAND_LINE } from '../staff/audit.ts';
import { promote } from '../staff/promotions.ts';
import { contactMessages } from '../venue/contact.ts';
import { limitOf, type Parsed } from './args.ts';
import { shown, type CommandContext } from './commandContext.ts';

/** `promote <text>`: a push to the members with notifications on. */
export async function promoteCommand({ db, notifier, out }: CommandContext, words: string[]): Promise<boolean> {
  const pushed = await promote(db, notifier, words.join(' '), COMMAND_LINE);
  out(`Promotion sent: ${pushed} push message(s).`);
  return true;
}

/** `contacts`: the messages sent by the contact form, newest first. */
export function listContacts({ db, out }: CommandContext, { options }: Parsed): boolean {
  for (const c of contactMessages(db, limitOf(options))) {
    out(
      `#${c.id} ${c.created_at} ${shown(c.name)} <${shown(c.email)}> ${shown(c.phone)}\n  ${shown(c.subject)}\n  ${shown(c.message)}`,
    );
  }
  return true;
}

/** `sms`: the SMS outbox, newest first. */
export function listSms({ db, out }: CommandContext, { options }: Parsed): boolean {
  for (const s of smsOutbox(db, limitOf(options))) out(`${s.created_at}\t${s.phone}\t${s.state}\t${shown(s.text)}`);
  return true;
}

/** `push`: the push outbox, newest first. */
export function listPushes({ db, out }: CommandContext, { options }: Parsed): boolean {
  for (const p of pushOutbox(db, limitOf(options)))
    out(`${p.created_at}\tmember ${p.member_id}\t${p.state}\t${shown(p.title)}\t${shown(p.data)}`);
  return true;
}

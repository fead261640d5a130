import type { Db } from '../infrastructure/db.ts';
import type { Notifier } from '../notifications/notify.ts';

/** What a staff command works with; the terminal's side is handed in, so the tests can play it. */
export interface CommandContext {
  db: Db;
  notifier: Notifier;
  timeZone: string;
  scryptLogN: number;
  out(line: string): void;
  /** The password typed for a staff account, or the empty text for a made one. */
  readPassword(): Promise<string>;
}

// C0 and C1 controls, DEL, and the marks that reorder text (a name must not steer the terminal).
const CONTROL = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** Text from the database on one line, every control character shown as its escape. */
export const shown = (s: unknown) =>
  String(s ?? '')
    .replace(/[\t\n\r]+/g, ' ')
    .replace(CONTROL, (c) => {
      const code = c.codePointAt(0) ?? 0;
      return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
    });

import { hashPassword } from '../accounts/passwords.ts';
import type { Config } from '../config.ts';
import type { Db } from '../infrastructure/db.ts';
import { addStaff, generatePassword, staffEmail, staffPasswordProblem } from './accounts.ts';

/** A manager account for a demo venue that was just seeded, so its console can be opened at once. */
export async function createDemoManager(db: Db, config: Config): Promise<{ email: string; password: string } | null> {
  if (!config.demoManagerEmail) return null;
  const email = staffEmail(config.demoManagerEmail);
  const password = config.demoManagerPassword ?? generatePassword();
  const problem = staffPasswordProblem(password);
  if (problem) throw new Error(`VENUE_DEMO_MANAGER_PASSWORD: ${problem}`);
  addStaff(db, {
    email,
    name: 'Demo Manager',
    role: 'manager',
    passwordHash: await hashPassword(password, config.scryptLogN),
  });
  return { email, password };
}

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ApiError } from '../infrastructure/http.ts';
import type { CommandContext } from './commandContext.ts';

/** `backup <file>`: SQLite's online backup, a consistent copy while the service goes on writing. */
export async function backupCommand({ db, out }: CommandContext, [file]: string[]): Promise<boolean> {
  if (!file) throw new ApiError(422, 'backup needs the name of the file to write.');
  // npm runs the command in the service's folder; a relative name means the folder it was typed in.
  const target = resolve(process.env.INIT_CWD ?? process.cwd(), file);
  if (existsSync(target)) throw new ApiError(422, `${target} already exists; name a new file.`);
  const { totalPages } = await db.backup(target);
  out(`Backup of ${totalPages} pages written to ${target}.`);
  return true;
}

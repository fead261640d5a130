/*
 * Hashes passwords with scrypt, checks them against stored hashes, and words the password rule's
 * refusals. The cost and salt travel inside the stored text, so `verifyPassword` repeats the
 * derivation from that text alone, whatever cost new hashes use.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_BYTES = 16;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function options(logN: number, r: number, p: number): ScryptOptions {
  // For logN 17 and r 8, N is 131072 and scrypt needs 128 MiB; the limit below comes to 257 MiB.
  const N = 2 ** logN;
  // Node's default 32 MiB cap is below the 128·N·r bytes that N=2^17 needs.
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

/** Stored as `scrypt$logN$r$p$salt$hash` so old hashes keep verifying when the cost changes. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const r = 8;
  const p = 1;
  // A fresh salt for each hash makes equal passwords store as different texts.
  const salt = randomBytes(SALT_BYTES);
  const key = await scryptAsync(password, salt, options(logN, r, p));
  return ['scrypt', logN, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export interface HashParams {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

export function parseHash(stored: string): HashParams | null {
  const parts = stored.split('$');
  // Base64 has no `$`, so a well-formed hash splits into exactly six parts.
  if (parts.length !== 6) return null;
  const [scheme, logNText = '', rText = '', pText = '', salt = '', key = ''] = parts;
  const logN = Number(logNText);
  const r = Number(rText);
  const p = Number(pText);
  // An empty cost field turns into 0 and is refused here, before it can reach scrypt.
  if (scheme !== 'scrypt' || ![logN, r, p].every((n) => Number.isInteger(n) && n > 0) || logN > 24) return null;
  return { logN, r, p, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const params = parseHash(stored);
  // An unreadable hash counts as a wrong password, not as an error.
  if (!params) return false;
  const key = await scryptAsync(password, params.salt, options(params.logN, params.r, params.p));
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return key.length === params.key.length && timingSafeEqual(key, params.key);
}

/** The password rule the app enforces: 6+ characters with a digit, a lower and an upper case letter and a symbol. */
export function passwordProblem(password: string): string | null {
  // The first rule broken decides the message: "abc" is told about its length, not its missing
  // digit.
  if (password === '') return 'Please enter password';
  if (password.length < 6) return 'Password must be 6 characters long';
  if (password.length > 256) return 'Password must be at most 256 characters long';
  if (!/[0-9]/.test(password)) return 'Password requires a number';
  if (!/[a-z]/.test(password)) return 'Password requires a lowercase letter';
  if (!/[A-Z]/.test(password)) return 'Password requires an uppercase letter';
  if (!/[^\w]/.test(password)) return 'Password requires a symbol';
  return null;
}

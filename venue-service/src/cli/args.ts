/*
 * Splits a command's arguments into words, valued options and valueless flags, and turns numeric
 * texts into numbers. Input it cannot take is thrown as a 422 ApiError.
 */
import { ApiError } from '../infrastructure/http.ts';

/** A command line taken apart: its words, the options with their values, and the flags given. */
export interface Parsed {
  words: string[];
  options: Record<string, string>;
  flags: Set<string>;
}

/** Options that take no value. */
const FLAGS = ['force'];

export function parse(args: string[]): Parsed {
  const words: string[] = [];
  const options: Record<string, string> = {};
  const flags = new Set<string>();
  // The loop empties its list with shift, so it works on a copy and the caller's array stays
  // whole.
  const rest = [...args];
  for (let arg = rest.shift(); arg !== undefined; arg = rest.shift()) {
    if (arg.startsWith('--') && FLAGS.includes(arg.slice(2))) {
      flags.add(arg.slice(2));
    } else if (arg.startsWith('--')) {
      const value = rest.shift();
      if (value === undefined) throw new ApiError(422, `${arg} needs a value.`);
      // A repeated option keeps its last value.
      options[arg.slice(2)] = value;
    } else {
      words.push(arg);
    }
  }
  return { words, options, flags };
}

export function wholeNumber(value: string | undefined, what: string): number {
  // Twelve digits at most keep the number exact; signs, decimals and empty text fail the pattern.
  if (value === undefined || !/^\d{1,12}$/.test(value)) throw new ApiError(422, `${what} must be a whole number.`);
  return Number(value);
}

export function limitOf(options: Record<string, string>): number {
  return options.limit === undefined ? 50 : wholeNumber(options.limit, '--limit');
}

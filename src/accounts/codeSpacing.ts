import { failureText } from '../forms/feedback';
import { i18n } from '../localisation/localisation';

// The venue service sends one code to a number at most every 30 seconds.
const CODE_SPACING_MS = 30_000;
const TOO_SOON = 429;

const lastSent = new Map<string, number>();

/** Remembers that a code went to the number (its nine digits) just now. */
export function noteCodeSent(mobile: string, now = Date.now()): void {
  lastSent.set(mobile, now);
}

/** Whole seconds until another code may go to the number, when one went from here lately; else undefined. */
export function secondsBeforeNextCode(mobile: string, now = Date.now()): number | undefined {
  const sent = lastSent.get(mobile);
  if (sent === undefined) return undefined;
  const left = Math.ceil((sent + CODE_SPACING_MS - now) / 1000);
  return left > 0 ? left : undefined;
}

/**
 * What to tell of a request for a code that did not go: the seconds left when it came too soon
 * after the last one, or else the service's own words.
 */
export function codeRefusalText(mobile: string, reply: unknown): string {
  const code = (reply as { code?: unknown } | null | undefined)?.code;
  const seconds = code === TOO_SOON ? secondsBeforeNextCode(mobile) : undefined;
  return seconds === undefined ? failureText(reply) : i18n.t('SignUp:timer', { timer: seconds });
}

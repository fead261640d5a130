// The four boxes of a one-time code, drawn over one input that holds the code itself, so every
// digit typed, pasted or filled in by the phone or browser lands in it however fast it comes.

import { Platform } from 'react-native';

export const RANGE = 4;
/** Of a quick burst of submit presses only the last one counts. */
export const SUBMIT_DEBOUNCE_MS = 100;

/** The code once the input's text changed to `text`: its digits, at most RANGE of them. */
export function nextCode(previous: string, text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= RANGE) return digits;
  // More than fits: a whole code pasted or filled in over what was there replaces it;
  // a key typed past the last box is dropped.
  const added = text.startsWith(previous) ? text.slice(previous.length).replace(/\D/g, '') : digits;
  return added.length >= RANGE ? added.slice(0, RANGE) : previous;
}

/** What each box shows, and the box the next digit goes to (none once the code is whole). */
export function codeBoxes(code: string): { digits: string[]; active: number | undefined } {
  return {
    digits: Array.from({ length: RANGE }, (_, index) => code[index] ?? ''),
    active: code.length < RANGE ? code.length : undefined,
  };
}

/** Marks a field for the code that just arrived by SMS, which the phones and the browser then offer. */
export const ONE_TIME_CODE = {
  textContentType: 'oneTimeCode',
  autoComplete: Platform.OS === 'web' ? 'one-time-code' : 'sms-otp',
} as const;

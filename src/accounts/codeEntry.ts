// The four boxes of a one-time code, fed one key at a time by a hidden input.

export const RANGE = 4;
export const KEY_DEBOUNCE_MS = 100;
export const FOCUS_DELAY_MS = 100;
export const BACKSPACE = 'Backspace';

export type CodeBoxes = { digits: string[]; active: number | undefined };

export const emptyCodeBoxes = (): CodeBoxes => ({ digits: Array<string>(RANGE).fill(''), active: undefined });

/** What the hidden input's change means: a digit, a deletion, or nothing. */
export function keyFromInsertion(inserted: string): string | undefined {
  if (inserted === '') return BACKSPACE;
  return /^[0-9]$/.test(inserted) ? inserted : undefined;
}

export function pressCodeKey(boxes: CodeBoxes, key: string): { boxes: CodeBoxes; closeKeyboard: boolean } {
  const digits = [...boxes.digits];
  let active = boxes.active;
  let closeKeyboard = false;

  if (active === undefined || active >= RANGE) {
    closeKeyboard = true;
  } else if (key.length === 1) {
    digits[active] = key;
    active += 1;
    closeKeyboard = active === RANGE;
  }

  if (key === BACKSPACE && active !== undefined) {
    if (active < RANGE) digits[active] = '';
    if (active > 0) active -= 1;
  }
  return { boxes: { digits, active }, closeKeyboard };
}

/** The typed digits from left to right, empty boxes skipped. */
export const enteredCode = (boxes: CodeBoxes) => boxes.digits.filter((digit) => digit !== '').join('');

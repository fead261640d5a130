import { BACKSPACE, emptyCodeBoxes, enteredCode, keyFromInsertion, pressCodeKey, type CodeBoxes } from '../codeEntry';

const boxes = (digits: string, active: number | undefined): CodeBoxes => ({
  digits: digits
    .padEnd(4, '.')
    .split('')
    .map((digit) => (digit === '.' ? '' : digit)),
  active,
});

/** Runs keys one after another; '<' stands for a deletion. */
function press(start: CodeBoxes, keys: string) {
  let state = start;
  let closed = false;
  for (const key of keys) {
    const next = pressCodeKey(state, key === '<' ? BACKSPACE : key);
    state = next.boxes;
    closed = next.closeKeyboard;
  }
  return { state, closed };
}

describe('code boxes', () => {
  it.each<[string, CodeBoxes, string, CodeBoxes, boolean]>([
    ['four digits fill the boxes and close the keyboard', boxes('', 0), '1234', boxes('1234', 4), true],
    ['a digit replaces what the active box held', boxes('12', 1), '7', boxes('17', 2), false],
    ['starting on the third box fills the last two', boxes('', 2), '12', boxes('..12', 4), true],
    ['with no active box a key only closes the keyboard', boxes('', undefined), '5', boxes('', undefined), true],
    ['past the last box a key only closes the keyboard', boxes('1234', 4), '5', boxes('1234', 4), true],
    ['a deletion on the empty box after the digits only steps back', boxes('12', 2), '<', boxes('12', 1), false],
    ['a second deletion empties that digit', boxes('12', 2), '<<', boxes('1', 0), false],
    ['a deletion on the first box stays there', boxes('1', 0), '<', boxes('', 0), false],
    ['a deletion after the fourth digit steps back without emptying', boxes('1234', 4), '<', boxes('1234', 3), true],
  ])('%s', (_name, start, keys, expected, closed) => {
    expect(press(start, keys)).toEqual({ state: expected, closed });
  });

  it('starts empty with no active box', () => {
    expect(emptyCodeBoxes()).toEqual(boxes('', undefined));
  });

  it.each([
    ['7', '7'],
    ['', BACKSPACE],
    ['a', undefined],
    ['12', undefined],
    [' ', undefined],
  ])('an insertion of %p is the key %p', (inserted, key) => {
    expect(keyFromInsertion(inserted)).toBe(key);
  });

  it('joins the digits, skipping empty boxes', () => {
    expect(enteredCode(boxes('1.34', undefined))).toBe('134');
  });
});

import { codeBoxes, nextCode } from '../codeEntry';

/** Feeds the input's successive texts, as the input reports them, from an empty code. */
const typed = (...texts: string[]) => texts.reduce(nextCode, '');

describe('the code input', () => {
  it.each<[string, string[], string]>([
    ['digits typed one by one', ['5', '57', '579', '5794'], '5794'],
    ['a whole code pasted at once', ['5794'], '5794'],
    ['a code pasted with its message around it', ['Your code: 5794.'], '5794'],
    ['a code filled in over two typed digits', ['12', '125794'], '5794'],
    ['a key past the last box', ['5794', '57941'], '5794'],
    ['a deletion', ['5794', '579'], '579'],
    ['letters', ['5a', '5ab7'], '57'],
    ['a longer paste keeps the first four', ['123456'], '1234'],
  ])('%s', (_name, texts, code) => {
    expect(typed(...texts)).toBe(code);
  });
});

describe('the boxes', () => {
  it.each<[string, string[], number | undefined]>([
    ['', ['', '', '', ''], 0],
    ['57', ['5', '7', '', ''], 2],
    ['5794', ['5', '7', '9', '4'], undefined],
  ])('for %p show %j with box %p next', (code, digits, active) => {
    expect(codeBoxes(code)).toEqual({ digits, active });
  });
});

import { contrastRatio, readableTextOn } from '../contrast';
import { Colors } from '../theme';

describe('contrast', () => {
  it.each([
    // Ratios as the WCAG formula and browsers' checkers give them.
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FF7F00', 2.53],
    ['#F7941D', '#FFFFFF', 2.28],
    ['#8B8D8B', '#fff', 3.34],
    ['#cccccc', '#FFFFFF', 1.61],
  ])('%s on %s is %s:1, in either order', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['yellowDark', Colors.primary],
    ['skyBlue', Colors.primary],
    ['green', Colors.primary],
    ['red', Colors.white],
    ['mildBlack', Colors.white],
    ['primary', Colors.white],
  ] as const)('text on %s is %s, and reaches AA for small text', (name, text) => {
    expect(readableTextOn(Colors[name])).toBe(text);
    expect(contrastRatio(text, Colors[name])).toBeGreaterThanOrEqual(4.5);
  });

  it('error text reaches AA for small text on white', () => {
    expect(contrastRatio(Colors.error, Colors.white)).toBeGreaterThanOrEqual(4.5);
  });
});

import { shadow } from '../theme';

describe('shadow levels', () => {
  it.each([
    ['s1', 1, 0.18, 1],
    ['s3', 1, 0.22, 2.22],
    ['s5', 2, 0.25, 3.84],
    ['s7', 3, 0.29, 4.65],
    ['s10', 5, 0.34, 6.27],
    ['s24', 12, 0.58, 16],
  ] as const)('%s keeps its given values', (name, height, opacity, radius) => {
    expect(shadow[name]).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height },
      shadowOpacity: opacity,
      shadowRadius: radius,
      elevation: Number(name.slice(1)),
    });
  });

  it('grows steadily between the given levels', () => {
    const levels = Array.from({ length: 24 }, (_, i) => shadow[`s${i + 1}` as keyof typeof shadow]);
    for (let i = 1; i < levels.length; i++) {
      expect(levels[i]!.shadowOpacity).toBeGreaterThan(levels[i - 1]!.shadowOpacity);
      expect(levels[i]!.shadowRadius).toBeGreaterThan(levels[i - 1]!.shadowRadius);
      expect(levels[i]!.shadowOffset.height).toBeGreaterThanOrEqual(levels[i - 1]!.shadowOffset.height);
    }
  });
});

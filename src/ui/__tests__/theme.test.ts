import { Dimensions } from 'react-native';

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

describe('the device class and its text sizes', () => {
  type Size = { width: number; height: number };

  /** The theme as it loads on `os` with this window and screen. */
  function themeOn(os: 'ios' | 'android' | 'web', window: Size, screen: Size) {
    let theme: typeof import('../theme') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      jest.replaceProperty(require('react-native').Platform, 'OS', os);
      jest
        .spyOn(Dimensions, 'get')
        .mockImplementation((dim) => ({ ...(dim === 'window' ? window : screen), scale: 2, fontScale: 1 }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      theme = require('../theme');
    });
    return theme!;
  }

  afterEach(() => jest.restoreAllMocks());

  const upright = { width: 390, height: 844 };
  const onItsSide = { width: 844, height: 390 };

  it.each([
    ['an iPhone opened upright', 'ios', false, upright, upright],
    ['an iPhone opened on its side', 'ios', false, onItsSide, onItsSide],
    ['an iPad with the app in a third of it', 'ios', true, { width: 320, height: 1024 }, { width: 1024, height: 1366 }],
    [
      'a large Android screen held sideways',
      'android',
      true,
      { width: 1280, height: 800 },
      { width: 1280, height: 800 },
    ],
    ['a desktop browser', 'web', false, { width: 1280, height: 800 }, { width: 1920, height: 1080 }],
  ] as const)('%s (%s) is a tablet: %p', (_, os, tablet, window, screen) => {
    expect(themeOn(os, window, screen).isTablet).toBe(tablet);
  });

  it('text sizes are the same whichever way up the phone was when the app opened, and in Split View', () => {
    expect(themeOn('ios', onItsSide, onItsSide).Size).toEqual(themeOn('ios', upright, upright).Size);
    const iPad = { width: 1024, height: 1366 };
    expect(themeOn('ios', { width: 320, height: 1024 }, iPad).Size).toEqual(themeOn('ios', iPad, iPad).Size);
  });
});

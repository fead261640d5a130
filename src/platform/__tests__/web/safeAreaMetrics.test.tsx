import { renderToString } from 'react-dom/server';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '../../safeAreaMetrics';

afterEach(() => jest.restoreAllMocks());

// What the provider draws before any effect has run: its first render, as the server renders it.
const firstRender = (metrics: Metrics | null) =>
  renderToString(
    <SafeAreaProvider initialMetrics={metrics}>
      <Text>dashboard</Text>
    </SafeAreaProvider>,
  );

describe("the page's safe-area metrics at start", () => {
  it('let the provider draw the screens in its first render', () => {
    expect(firstRender(null)).not.toContain('dashboard');
    expect(firstRender(initialSafeAreaMetrics())).toContain('dashboard');
  });

  it("are the browser's insets, side by side, and the page's size, with nothing left in the page", () => {
    const padding: Record<string, string> = { 'padding-top': '47px', 'padding-bottom': '34px', 'padding-left': '0px' };
    jest
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ getPropertyValue: (name: string) => padding[name] ?? '' } as CSSStyleDeclaration);
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(412);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(915);
    const children = document.body.childElementCount;

    expect(initialSafeAreaMetrics()).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    });
    expect(document.body.childElementCount).toBe(children);
  });
});

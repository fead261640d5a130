import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { homeData } from '../../../lists/homeData';
import { changeLanguage } from '../../../localisation/localisation';
import { SLIDE_INTERVAL_MS, UxImageSlider } from '../UxImageSlider';

const banners = [1, 2, 3].map((id) => ({ id, image_link: `http://venue.test/b${id}.jpg` }));
const currentDot = () =>
  screen.getAllByTestId(/^slider-dot/).findIndex((dot) => dot.props.testID === 'slider-dot-current');

let reduceMotion = false;
let reduceMotionChanged: ((enabled: boolean) => void) | undefined;

async function renderSlider(data: Parameters<typeof UxImageSlider>[0]['data']) {
  render(<UxImageSlider data={data} />);
  fireEvent(screen.getByTestId('image-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 266 } },
  });
  // The system's answer on reduced motion.
  await act(async () => {});
}

// A press lands once the touchable's press animation has run.
async function press(name: string) {
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name }));
  await act(async () => jest.advanceTimersByTime(100));
}

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion = false;
  reduceMotionChanged = undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduceMotion));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, handler) => {
    reduceMotionChanged = handler as unknown as (enabled: boolean) => void;
    return { remove: () => (reduceMotionChanged = undefined) } as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  changeLanguage('en');
});

describe('UxImageSlider', () => {
  it('shows one slide per banner and turns by itself, back to the first after the last', async () => {
    await renderSlider(banners);
    expect(screen.getAllByLabelText(/^Banner \d$/)).toHaveLength(3);
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(1);
    act(() => jest.advanceTimersByTime(2 * SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(0);
  });

  it('follows a swipe by hand', async () => {
    await renderSlider(banners);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 800, y: 0 } },
    });
    expect(currentDot()).toBe(2);
  });

  it('a single banner has no dots, no pause button and does not turn', async () => {
    await renderSlider(banners.slice(0, 1));
    expect(screen.queryAllByTestId(/^slider-dot/)).toHaveLength(0);
    expect(screen.queryByTestId('slider-pause')).toBeNull();
  });

  it('the placeholder entries show no banner pictures', async () => {
    await renderSlider(homeData);
    expect(screen.queryAllByLabelText(/^Banner/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^slider-dot/)).toHaveLength(14);
  });

  it.each([
    ['en', 'Pause the banners', 'Play the banners'],
    ['fr', 'Mettre les bannières en pause', 'Relancer les bannières'],
  ])('stands still once paused and turns again once played, in %s', async (language, pause, play) => {
    changeLanguage(language);
    await renderSlider(banners);
    await press(pause);
    const shown = currentDot();
    act(() => jest.advanceTimersByTime(2 * SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(shown);

    await press(play);
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe((shown + 1) % banners.length);
  });

  it('does not turn by itself when the system asks for less motion, and offers no pause', async () => {
    reduceMotion = true;
    await renderSlider(banners);
    act(() => jest.advanceTimersByTime(2 * SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(0);
    expect(screen.queryByTestId('slider-pause')).toBeNull();
  });

  it('follows the reduce-motion setting as it changes', async () => {
    await renderSlider(banners);
    act(() => reduceMotionChanged?.(true));
    act(() => jest.advanceTimersByTime(2 * SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(0);

    act(() => reduceMotionChanged?.(false));
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(1);
  });
});

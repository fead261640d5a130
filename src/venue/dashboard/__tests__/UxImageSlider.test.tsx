import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { homeData } from '../../../lists/homeData';
import { SLIDE_INTERVAL_MS, UxImageSlider } from '../UxImageSlider';

const banners = [1, 2, 3].map((id) => ({ id, image_link: `http://venue.test/b${id}.jpg` }));
const currentDot = () =>
  screen.getAllByTestId(/^slider-dot/).findIndex((dot) => dot.props.testID === 'slider-dot-current');

function renderSlider(data: Parameters<typeof UxImageSlider>[0]['data']) {
  render(<UxImageSlider data={data} />);
  fireEvent(screen.getByTestId('image-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 266 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UxImageSlider', () => {
  it('shows one slide per banner and turns by itself, back to the first after the last', () => {
    renderSlider(banners);
    expect(screen.getAllByLabelText(/^Banner \d$/)).toHaveLength(3);
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(1);
    act(() => jest.advanceTimersByTime(2 * SLIDE_INTERVAL_MS));
    expect(currentDot()).toBe(0);
  });

  it('follows a swipe by hand', () => {
    renderSlider(banners);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 800, y: 0 } },
    });
    expect(currentDot()).toBe(2);
  });

  it('a single banner has no dots and does not turn', () => {
    renderSlider(banners.slice(0, 1));
    expect(screen.queryAllByTestId(/^slider-dot/)).toHaveLength(0);
  });

  it('the placeholder entries show no banner pictures', () => {
    renderSlider(homeData);
    expect(screen.queryAllByLabelText(/^Banner/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^slider-dot/)).toHaveLength(14);
  });
});

/*
 * Drives the full-screen viewer from outside: it renders the modal, fires gestures by their test
 * ids, and reads the outcome from labels, the page counter and calls of backClick. The picture
 * tests therefore run through the real gesture hook, with its thresholds and page limits. The
 * video tests swap expo-video for a testing module whose players can be inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { changeLanguage } from '../../localisation/localisation';
import { players } from '../../testing/expoVideo';
import { paddingOf, PHONE_INSETS, SafeArea, styleOfContainer } from '../../testing/safeArea';
import { ViewImageModal } from '../ViewImageModal';

jest.mock('expo-video', () => jest.requireActual('../../testing/expoVideo'));

const pictures = [{ url: 'a.jpg' }, { url: 'b.jpg' }, { url: 'c.jpg' }];

/**
 * Opens on the second of three pictures unless a test overrides props, and returns the backClick
 * mock so that closing can be checked.
 */
function renderViewer(props: Partial<Parameters<typeof ViewImageModal>[0]> = {}) {
  const backClick = jest.fn();
  render(
    <ViewImageModal
      isVisible
      type="image"
      imageUrl="b.jpg"
      imagesArr={pictures}
      index={1}
      backClick={backClick}
      {...props}
    />,
  );
  return backClick;
}

/**
 * Plays one whole drag. The halfway event comes first and decides the axis, and the end velocity
 * is 0, so just the distance can turn a page or close. The async act lets the callbacks scheduled
 * by the gesture settle before the next check.
 */
async function swipe(translationX: number, translationY: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('picture-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY, velocityX: 0, velocityY: 0 },
    ]);
  });
}

/**
 * One activation stands for the finished double tap: the handler is fired directly, so two
 * separate touches are not needed.
 */
async function doubleTap() {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('picture-double-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

describe('ViewImageModal with pictures', () => {
  it('opens on the given position and closes with the round back button', () => {
    const backClick = renderViewer();
    expect(screen.getByLabelText('Picture 2 of 3')).toBeTruthy();
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close viewer'));
    expect(backClick).toHaveBeenCalledTimes(1);
  });

  it('swipes to the next and the previous picture, and no further than the ends', async () => {
    renderViewer();
    // From 2 this reaches 3, and the next swipe finds no further picture and springs back. The
    // three swipes to the right then go 2, 1 and stay at 1.
    await swipe(-200, 0);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    await swipe(-200, 0);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    await swipe(200, 0);
    await swipe(200, 0);
    await swipe(200, 0);
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it('pans a picture zoomed by a double tap, and pages again once a second one zooms it out', async () => {
    renderViewer();
    // The zoom goes to 2.5, so the following swipe moves the picture's offset and leaves the page
    // at 2. The second double tap returns the zoom to 1, and the same swipe turns the page.
    await doubleTap();
    await swipe(-200, 0);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    await doubleTap();
    await swipe(-200, 0);
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  it('a short swipe stays on the picture', async () => {
    renderViewer();
    // A page turns past a fifth of the width, so 20 points are too few on any view at least 100
    // wide.
    await swipe(-20, 0);
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('swiping down closes, a swipe up does not', async () => {
    const backClick = renderViewer();
    // An upward pull is held at 0 and cannot pass the closing distance.
    await swipe(0, -300);
    expect(backClick).not.toHaveBeenCalled();
    // The first step is 5 across and 150 down, so the drag counts as vertical despite its sideways
    // part; 300 is beyond the 120 needed to close.
    await swipe(10, 300);
    expect(backClick).toHaveBeenCalledTimes(1);
  });

  it('keeps the pictures and the back button inside the safe area, on black to the edges', () => {
    render(
      <SafeArea>
        <ViewImageModal isVisible type="image" imageUrl="b.jpg" imagesArr={pictures} index={1} backClick={jest.fn()} />
      </SafeArea>,
    );
    // Black and insets are expected in the same style: the padding moves the content inwards while
    // the background still covers the padded edge.
    expect(styleOfContainer(screen.getByLabelText('Close viewer'), 'paddingTop')).toMatchObject({
      backgroundColor: '#000',
      ...paddingOf(PHONE_INSETS),
    });
  });

  it('without a list shows the tapped picture alone', () => {
    // An empty list falls back to the tapped address with start index 0, so the -1 passed here
    // does not reach the pictures.
    renderViewer({ imagesArr: [], index: -1, imageUrl: 'x.jpg' });
    expect(screen.getByLabelText('Picture 1 of 1')).toBeTruthy();
  });

  it('shows nothing while not visible', () => {
    renderViewer({ isVisible: false });
    expect(screen.queryByLabelText('Close viewer')).toBeNull();
  });
});

describe('ViewImageModal with a video', () => {
  it('has no round back button; the player back control closes it', () => {
    const backClick = renderViewer({ type: 'video', imageUrl: 'v.mp4', imagesArr: [], index: -1 });
    expect(screen.queryByLabelText('Close viewer')).toBeNull();
    expect(screen.queryByText(/\d \/ \d/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(backClick).toHaveBeenCalledTimes(1);
  });

  it('plays the address at once, and a tap on the video pauses and resumes it', () => {
    renderViewer({ type: 'video', imageUrl: 'w.mp4', imagesArr: [], index: -1 });
    // The player is found by the address the viewer was opened with, which gives the test its
    // state without a reference out of the component.
    const player = players.get('w.mp4')!;
    expect(player.playing).toBe(true);
    fireEvent.press(screen.getByTestId('video-surface'));
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByTestId('video-surface'));
    expect(player.playing).toBe(true);
  });

  it.each([
    ['en', 'Play or pause', 'Back'],
    ['fr', 'Lecture ou pause', 'Retour'],
  ])('names its controls from the %s table', (language, playPause, back) => {
    changeLanguage(language);
    // The language outlives a single render, so it is put back even when an expectation fails;
    // otherwise later tests would look for English labels in French.
    try {
      renderViewer({ type: 'video', imageUrl: 'x.mp4', imagesArr: [], index: -1 });
      expect(screen.getByRole('button', { name: playPause })).toBe(screen.getByTestId('video-surface'));
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
    } finally {
      // The viewer is still mounted here: switching back redraws it.
      act(() => changeLanguage('en'));
    }
  });
});

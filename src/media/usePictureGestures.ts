/*
 * Turns touches on the picture strip into shared values for zoom, offset and drag, and returns the
 * combined gesture with two animated styles to apply. The saved values hold the state left by the
 * last finished gesture, and each update is worked out from them. A saved zoom above 1 decides
 * whether a drag pans the picture or moves the strip. Paging and closing are handed back to the
 * React side through goTo and onClose.
 */
import { useCallback, useLayoutEffect } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
/**
 * A share of the view's width, while the distances are in points and the velocities in points per
 * second.
 */
const SWIPE_SHARE = 0.2;
const SWIPE_VELOCITY = 600;
const DISMISS_DISTANCE = 120;
const DISMISS_VELOCITY = 900;

type Axis = 'none' | 'horizontal' | 'vertical';

type PictureGestureOptions = {
  width: number;
  height: number;
  page: number;
  hasPrevious: boolean;
  hasNext: boolean;
  goTo: (page: number) => void;
  onClose: () => void;
};

/**
 * The picture strip's touch: a pinch or a double tap zooms the picture in view, a drag pans a zoomed
 * picture, swipes it aside to the next or the previous one, or pulls it down to close. Every new page
 * starts unzoomed and centred.
 */
export function usePictureGestures({
  width,
  height,
  page,
  hasPrevious,
  hasNext,
  goTo,
  onClose,
}: PictureGestureOptions) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedOffsetX = useSharedValue(0);
  const savedOffsetY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const axis = useSharedValue<Axis>('none');

  // The one way back to a zoom level, centred: eased after a gesture, at once for a new page.
  const zoomTo = useCallback(
    (level: number, eased: boolean) => {
      'worklet';
      // The saved values take their targets at once, even while the visible ones are still easing,
      // so a drag begun during the animation already follows the new zoom level.
      scale.set(eased ? withTiming(level) : level);
      savedScale.set(level);
      offsetX.set(eased ? withTiming(0) : 0);
      offsetY.set(eased ? withTiming(0) : 0);
      savedOffsetX.set(0);
      savedOffsetY.set(0);
    },
    [scale, savedScale, offsetX, offsetY, savedOffsetX, savedOffsetY],
  );

  // A page turn leaves dragX a full width to one side. Clearing it in a layout effect ties the
  // reset to the new page's commit, before a normal effect would run.
  useLayoutEffect(() => {
    dragX.set(0);
    dragY.set(0);
    zoomTo(1, false);
  }, [page, dragX, dragY, zoomTo]);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // The event's scale is relative to the start of the pinch: from 2.5, a factor of 2 gives 5
      // and is held at 4.
      scale.set(Math.min(Math.max(savedScale.get() * event.scale, 1), MAX_ZOOM));
    })
    .onEnd(() => {
      if (scale.get() <= 1) zoomTo(1, true);
      else savedScale.set(scale.get());
    });

  const doubleTap = Gesture.Tap()
    .withTestId('picture-double-tap')
    .numberOfTaps(2)
    .onEnd(() => {
      zoomTo(scale.get() <= 1 ? DOUBLE_TAP_ZOOM : 1, true);
    });

  const pan = Gesture.Pan()
    .withTestId('picture-pan')
    .onStart(() => {
      axis.set('none');
    })
    .onUpdate((event) => {
      if (savedScale.get() > 1) {
        // Half of the overhang on each side: 400 wide at zoom 2.5 is 1000, so the picture may move
        // 300 either way.
        const maxX = (width * savedScale.get() - width) / 2;
        const maxY = (height * savedScale.get() - height) / 2;
        offsetX.set(Math.min(Math.max(savedOffsetX.get() + event.translationX, -maxX), maxX));
        offsetY.set(Math.min(Math.max(savedOffsetY.get() + event.translationY, -maxY), maxY));
        return;
      }
      if (axis.get() === 'none') {
        // Decided once per drag, with a tie going to horizontal, so a swipe cannot turn into a
        // pull-down midway.
        axis.set(Math.abs(event.translationX) >= Math.abs(event.translationY) ? 'horizontal' : 'vertical');
      }
      if (axis.get() === 'horizontal') {
        // Resist past the first and the last picture.
        const beyond = (event.translationX > 0 && !hasPrevious) || (event.translationX < 0 && !hasNext);
        dragX.set(beyond ? event.translationX / 4 : event.translationX);
      } else {
        dragY.set(Math.max(event.translationY, 0));
      }
    })
    .onEnd((event) => {
      if (savedScale.get() > 1) {
        savedOffsetX.set(offsetX.get());
        savedOffsetY.set(offsetY.get());
        return;
      }
      if (axis.get() === 'vertical') {
        if (event.translationY > DISMISS_DISTANCE || event.velocityY > DISMISS_VELOCITY) scheduleOnRN(onClose);
        else dragY.set(withSpring(0));
        return;
      }
      // With a width of 400, a drag must pass 80 points or be faster than 600; exactly 80 is not
      // enough.
      const toNext = event.translationX < -width * SWIPE_SHARE || event.velocityX < -SWIPE_VELOCITY;
      const toPrevious = event.translationX > width * SWIPE_SHARE || event.velocityX > SWIPE_VELOCITY;
      if (toNext && hasNext) {
        // goTo runs from the animation's callback, so the old picture slides out before the page
        // number changes.
        dragX.set(withTiming(-width, { duration: 180 }, () => scheduleOnRN(goTo, page + 1)));
      } else if (toPrevious && hasPrevious) {
        dragX.set(withTiming(width, { duration: 180 }, () => scheduleOnRN(goTo, page - 1)));
      } else {
        dragX.set(withSpring(0));
      }
    });

  // Pulling down 200 of 800 points gives an opacity of 0.75, and it never falls below 0.4. A
  // height of 0 is replaced by 1 to avoid dividing by zero.
  const stripStyle = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(dragY.get() / (height || 1), 0.6),
    transform: [{ translateX: dragX.get() }, { translateY: dragY.get() }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  // Pinch and pan may run together, while the double tap competes with the pair and the first to
  // activate cancels the other side.
  return { gestures: Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan)), stripStyle, zoomStyle };
}

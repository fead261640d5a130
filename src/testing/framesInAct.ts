import { act } from 'react';

/**
 * Under Jest an animation frame is a timer. A navigator's card settles on its frames after a test has
 * seen the screen it waited for; run inside act(), what a frame changes is rendered at once, as a real
 * frame is followed by a paint, instead of landing between a test's steps unannounced. Wraps the
 * frames installed now, so it runs again after a mock installs frames of its own.
 */
export function renderFramesInAct(): void {
  const frame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback) =>
    frame((time) => {
      // Inside a test's waitFor the act environment is off, and there is nothing for act() to wrap.
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
      else callback(time);
    });
}

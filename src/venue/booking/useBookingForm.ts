import { useCallback, useRef, useState } from 'react';

import { showAlertWithCallback } from '../../overlays/alerts';
import { applyBookingAction, initialBookingState, type BookingAction, type BookingState } from './bookingRules';

/**
 * The booking form's state. Actions run against the latest state, so several sent in one
 * handler build on each other; a refusal's alert is shown here, once per action, outside
 * any render or reducer (StrictMode replays those, never event handlers). `latestState`
 * is for handlers: a tap's action can land after the last render, since buttons act once
 * their press animation ends.
 */
export function useBookingForm(): [BookingState, (action: BookingAction) => void, () => BookingState] {
  const [state, setState] = useState(initialBookingState);
  const latest = useRef(state);

  const dispatch = useCallback((action: BookingAction) => {
    const outcome = applyBookingAction(latest.current, action);
    latest.current = outcome.state;
    setState(outcome.state);
    if (outcome.alert) showAlertWithCallback(outcome.alert, () => {}, true);
  }, []);

  const latestState = useCallback(() => latest.current, []);

  return [state, dispatch, latestState];
}

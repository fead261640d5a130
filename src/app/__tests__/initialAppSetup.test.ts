/*
 * Runs initialAppSetup, takes the callbacks it registered out of the mocked messaging and notifee
 * modules, and calls them as the platform would. The spy on RootNavigation.navigate tells the
 * outcomes apart: a background message, a delivery and a dismissal leave it uncalled, while a
 * press opens the booking.
 */
import notifee, { EventType } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';

import { RootNavigation } from '../../state/RootNavigation';
import { initialAppSetup } from '../initialAppSetup';

const mockedMessaging = jest.mocked(messaging);
const mockedNotifee = jest.mocked(notifee);

afterEach(() => jest.restoreAllMocks());

it('accepts a message that arrives in the background and leaves it to the system tray', async () => {
  const navigate = jest.spyOn(RootNavigation, 'navigate');
  initialAppSetup();
  expect(mockedMessaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);

  // The messaging instance comes first in the modular call, the handler second.
  const [, handler] = mockedMessaging.setBackgroundMessageHandler.mock.calls[0]!;
  await expect(handler({ data: { type: 'tableBooking', booking_id: '42' } })).resolves.toBeUndefined();
  expect(navigate).not.toHaveBeenCalled();
});

describe('a notification the app showed, tapped once the app is in the background', () => {
  function backgroundHandler() {
    // Stubbed rather than only watched, since no navigator is mounted here to carry out the call.
    const navigate = jest.spyOn(RootNavigation, 'navigate').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    initialAppSetup();
    expect(mockedNotifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
    return { navigate, onEvent: mockedNotifee.onBackgroundEvent.mock.calls[0]![0] };
  }

  const tableBooking = { id: 'shown-1', data: { type: 'tableBooking', booking_id: '42' } };

  it('opens what it speaks of', async () => {
    const { navigate, onEvent } = backgroundHandler();
    await onEvent({ type: EventType.PRESS, detail: { notification: tableBooking } });
    // The type "tableBooking" becomes table: true, and booking_id is passed on as the string it
    // came as.
    expect(navigate).toHaveBeenCalledWith('BookingDetails', { table: true, id: '42' });
  });

  it.each([EventType.DELIVERED, EventType.DISMISSED])('leaves the app where it is on event %s', async (type) => {
    const { navigate, onEvent } = backgroundHandler();
    await onEvent({ type, detail: { notification: tableBooking } });
    expect(navigate).not.toHaveBeenCalled();
  });
});

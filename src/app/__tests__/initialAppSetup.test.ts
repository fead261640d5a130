/*
 * Runs the app's setup with Firebase messaging mocked, then calls the background handler it
 * registered, as a message would.
 */
import * as messaging from '@react-native-firebase/messaging';

import { RootNavigation } from '../../core/RootNavigation';
import { initialAppSetup } from '../initialAppSetup';

const mockedMessaging = jest.mocked(messaging);

it('accepts a message that arrives in the background and leaves it to the system tray', async () => {
  const navigate = jest.spyOn(RootNavigation, 'navigate');
  initialAppSetup();
  expect(mockedMessaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);

  const [, handler] = mockedMessaging.setBackgroundMessageHandler.mock.calls[0]!;
  await expect(handler({ data: { type: 'tableBooking', booking_id: '42' } })).resolves.toBeUndefined();
  // Even a message that names a booking opens no screen from the background.
  expect(navigate).not.toHaveBeenCalled();
});

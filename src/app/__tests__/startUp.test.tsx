import notifee, { AuthorizationStatus } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import { CallGetAPI } from '../../api/client';
import { SharedManager } from '../../state/SharedManager';
import { setUserLoggedInFlag, store } from '../../state/store';
import { device } from '../../platform/device';
import { App, START_UP_DELAY_MS } from '../App';
import { RootNavigation } from '../../state/RootNavigation';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const mockedMessaging = jest.mocked(messaging);
const mockedNotifee = jest.mocked(notifee);
const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.replaceProperty(device, 'installedVersion', '1.0.3');
  mockedNotifee.requestPermission.mockResolvedValue({ authorizationStatus: AuthorizationStatus.DENIED } as never);
  mockedMessaging.getInitialNotification.mockResolvedValue(null);
  mockedMessaging.onNotificationOpenedApp.mockReturnValue(() => {});
  // The store lookup answers (the App Store on iOS, Google Play's page on Android); everything else the
  // dashboard asks for is left unanswered.
  global.fetch = jest.fn(async (input: string) => {
    const url = String(input);
    if (url.startsWith('https://itunes.apple.com/lookup')) {
      return new Response(JSON.stringify({ results: [{ version: '1.0.4' }] }));
    }
    if (url.startsWith('https://play.google.com/store/apps/details')) {
      return new Response('<script>AF_initDataCallback({data:[[["1.0.4"]],[[[33]]]]})</script>');
    }
    return new Response(JSON.stringify({ code: 404, status: false, message: 'Not here' }), { status: 404 });
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

it('checks the store version at once, and starts notifications when the 2000 ms timer fires', async () => {
  render(<App />);
  await act(async () => {});
  expect(screen.getByText('New Update Available!')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(START_UP_DELAY_MS - 1));
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(mockedNotifee.requestPermission).not.toHaveBeenCalled();
  expect(mockedMessaging.onNotificationOpenedApp).not.toHaveBeenCalled();

  await act(async () => jest.advanceTimersByTime(1));
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(mockedNotifee.requestPermission).toHaveBeenCalledTimes(1);
  expect(mockedMessaging.onNotificationOpenedApp).toHaveBeenCalledTimes(1);

  // The registered handler opens the booking a tapped notification speaks of, to the member.
  await act(async () => void store.dispatch(setUserLoggedInFlag(true)));
  const opened = mockedMessaging.onNotificationOpenedApp.mock.calls[0]![1] as (message: object) => void;
  await act(async () => opened({ data: { type: 'busBooking', booking_id: '42' } }));
  expect(RootNavigation.navigation.getCurrentRoute()).toMatchObject({
    name: 'BookingDetails',
    params: { table: false, id: '42' },
  });
});

it('lets a reply with code 401 sign the member out from start-up on', async () => {
  render(<App />);
  await act(async () => {});
  act(() => store.dispatch(setUserLoggedInFlag(true)));
  SharedManager.getInstance().setAuthToken('tok-7');
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify({ code: 401, status: false, message: 'Session ended' }), { status: 401 }),
  ) as unknown as typeof fetch;

  await act(async () => void (await CallGetAPI('http://localhost:8080/api/v1/users/profile-detail')));
  expect(store.getState().userReducer.isUserLoggedIn).toBe(false);
  expect(SharedManager.getInstance().getAuthToken()).toBeUndefined();
});

it('draws the screens inside the keyboard provider, which the forms follow the keyboard by', async () => {
  render(<App />);
  await act(async () => {});
  await act(async () => RootNavigation.navigate('Login'));
  const provider = screen.UNSAFE_getByType(KeyboardProvider as never);
  expect(await within(provider).findByTestId('login-screen')).toBeTruthy();
});

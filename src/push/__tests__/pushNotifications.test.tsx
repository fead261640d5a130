import * as messaging from '@react-native-firebase/messaging';
import notifee, { AuthorizationStatus, EventType } from '@notifee/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { PermissionsAndroid, Text } from 'react-native';

import type { RootStackParamList } from '../../state/navigationTypes';
import { RootNavigation } from '../../state/RootNavigation';
import { device } from '../../platform/device';
import { itOn } from '../../testing/platforms';
import { registeredAs } from '../../testing/pushModules';
import { handleNavigation, requestNotificationPremission } from '../pushNotifications';

const mockedMessaging = jest.mocked(messaging);
const mockedNotifee = jest.mocked(notifee);
const Stack = createStackNavigator<RootStackParamList>();

function BookingDetailsStub() {
  return <Text>details</Text>;
}

function DrawerStub() {
  return <Text>home</Text>;
}

async function renderNavigator() {
  render(
    <NavigationContainer ref={RootNavigation.navigation}>
      <Stack.Navigator initialRouteName="Drawer" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Drawer" component={DrawerStub} />
        <Stack.Screen name="BookingDetails" component={BookingDetailsStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

function currentRoute() {
  const route = RootNavigation.navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

let log: jest.SpyInstance;
let postAsk: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  postAsk = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  registeredAs('device-installation-id-1');
  mockedMessaging.registerDeviceForRemoteMessages.mockResolvedValue();
  mockedNotifee.createChannel.mockResolvedValue('fcm_fallback_notification_channel');
  mockedNotifee.onForegroundEvent.mockReturnValue(() => {});
  mockedNotifee.getInitialNotification.mockResolvedValue(null);
  mockedNotifee.displayNotification.mockResolvedValue('shown-1');
  mockedMessaging.onMessage.mockReturnValue(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('handleNavigation', () => {
  it.each([
    [
      'a table booking',
      { type: 'tableBooking', booking_id: '42' },
      { name: 'BookingDetails', params: { table: true, id: '42' } },
    ],
    [
      'a bus booking',
      { type: 'busBooking', booking_id: '42' },
      { name: 'BookingDetails', params: { table: false, id: '42' } },
    ],
    ['an unknown type', { type: 'other', booking_id: 7 }, { name: 'BookingDetails', params: { table: false, id: 7 } }],
    ['a promotion', { type: 'promote', booking_id: '42' }, { name: 'Drawer', params: undefined }],
    ['a booking without its id', { type: 'tableBooking' }, { name: 'Drawer', params: undefined }],
    ['a booking with an empty id', { type: 'tableBooking', booking_id: '' }, { name: 'Drawer', params: undefined }],
  ])('%s', async (_, data, expected) => {
    await renderNavigator();
    act(() => handleNavigation({ data }));
    expect(currentRoute()).toEqual(expected);
    expect(log).toHaveBeenCalledWith(
      'Notification caused app to open from background state:',
      JSON.stringify({ data }, null, 2),
    );
  });

  it.each([
    ['without data', {}],
    ['missing altogether', null],
  ])('handles a notification %s', async (_, notification) => {
    await renderNavigator();
    act(() => handleNavigation(notification));
    expect(currentRoute().name).toBe('Drawer');
    expect(log).toHaveBeenCalledWith(
      'Notification caused app to open from background state:',
      JSON.stringify({ data: {} }, null, 2),
    );
  });
});

/** The permission answer as notifee gives it; only its status is read. */
function allowing(status: AuthorizationStatus) {
  mockedNotifee.requestPermission.mockResolvedValue({ authorizationStatus: status } as never);
}

describe('requestNotificationPremission', () => {
  it.each([
    // platform, API level, answer, sets up
    ['android', 33, AuthorizationStatus.AUTHORIZED, true],
    ['android', 34, AuthorizationStatus.DENIED, false],
    ['android', 32, AuthorizationStatus.AUTHORIZED, true],
    ['ios', null, AuthorizationStatus.PROVISIONAL, true],
    ['ios', null, AuthorizationStatus.NOT_DETERMINED, false],
  ])('%s at API level %s answering %s', async (platform, apiLevel, answer, setsUp) => {
    jest.replaceProperty(device, 'platformName', platform);
    jest.replaceProperty(device, 'osApiLevel', apiLevel);
    allowing(answer);

    await requestNotificationPremission();

    // One request on every platform and level: notifee asks Android 13+'s permission to post itself.
    expect(mockedNotifee.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockedNotifee.requestPermission).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
    expect(postAsk).not.toHaveBeenCalled();
    expect(mockedNotifee.onForegroundEvent).toHaveBeenCalledTimes(setsUp ? 1 : 0);
    expect(mockedNotifee.createChannel).toHaveBeenCalledTimes(setsUp && platform === 'android' ? 1 : 0);
    expect(mockedMessaging.onRegistered).toHaveBeenCalledTimes(setsUp ? 1 : 0);
    const statusLines = log.mock.calls.filter(([first]) => first === 'Authorization status:');
    expect(statusLines).toEqual(
      setsUp
        ? [
            [
              'Authorization status:',
              answer === AuthorizationStatus.AUTHORIZED ? 'authorized' : 'provisional',
              'device-installation-id-1',
            ],
          ]
        : [],
    );
  });

  it('creates the silent, vibrating high-importance channel on Android', async () => {
    jest.replaceProperty(device, 'platformName', 'android');
    allowing(AuthorizationStatus.AUTHORIZED);

    await requestNotificationPremission();

    expect(mockedNotifee.createChannel).toHaveBeenCalledWith({
      id: 'fcm_fallback_notification_channel',
      name: 'Default Channel',
      description: 'A channel to categorise your notifications',
      importance: 4,
      vibration: true,
    });
  });

  it('ends quietly when the permission request fails', async () => {
    mockedNotifee.requestPermission.mockRejectedValue(new Error('no services'));
    await expect(requestNotificationPremission()).resolves.toBeUndefined();
    expect(mockedMessaging.onRegistered).not.toHaveBeenCalled();
  });

  it('still logs the answer with an empty id when the installation id cannot be had', async () => {
    allowing(AuthorizationStatus.AUTHORIZED);
    mockedMessaging.onRegistered.mockReturnValue(() => {});
    mockedMessaging.register.mockRejectedValue(new Error('offline'));
    await requestNotificationPremission();
    expect(log).toHaveBeenCalledWith('Authorization status:', 'authorized', '');
  });

  it('logs a failed registration with the messaging service', async () => {
    const failure = new Error('APNs unavailable');
    allowing(AuthorizationStatus.AUTHORIZED);
    mockedMessaging.registerDeviceForRemoteMessages.mockRejectedValue(failure);
    await requestNotificationPremission();
    expect(console.error).toHaveBeenCalledWith('APNs unavailable', failure);
  });
});

describe('local notification handling once allowed', () => {
  async function allowAndConfigure() {
    allowing(AuthorizationStatus.AUTHORIZED);
    await renderNavigator();
    await act(() => requestNotificationPremission());
    return mockedNotifee.onForegroundEvent.mock.calls[0]![0];
  }

  const tableBooking = { id: 'n1', data: { type: 'tableBooking', booking_id: '9' } };

  it('opens a tapped notification and ignores one merely delivered', async () => {
    const onEvent = await allowAndConfigure();
    act(() => onEvent({ type: EventType.DELIVERED, detail: { notification: tableBooking } }));
    expect(currentRoute().name).toBe('Drawer');
    act(() => onEvent({ type: EventType.PRESS, detail: { notification: tableBooking } }));
    expect(currentRoute()).toEqual({ name: 'BookingDetails', params: { table: true, id: '9' } });
  });

  it('logs an action chosen on a notification', async () => {
    const onEvent = await allowAndConfigure();
    act(() =>
      onEvent({ type: EventType.ACTION_PRESS, detail: { notification: tableBooking, pressAction: { id: 'reply' } } }),
    );
    expect(log).toHaveBeenCalledWith('ACTION:', 'reply');
    expect(log).toHaveBeenCalledWith('NOTIFICATION:', { data: tableBooking.data });
    expect(currentRoute().name).toBe('Drawer');
  });

  itOn('android')('on Android opens the notification that launched the app, as the launch notification', async () => {
    mockedNotifee.getInitialNotification.mockResolvedValue({
      notification: tableBooking,
      pressAction: { id: 'default' },
    });
    await allowAndConfigure();
    await act(async () => {});
    expect(currentRoute()).toEqual({ name: 'BookingDetails', params: { table: true, id: '9' } });
  });

  itOn('ios')('on iOS opens the notification that launched the app from its press event alone', async () => {
    const onEvent = await allowAndConfigure();
    expect(mockedNotifee.getInitialNotification).not.toHaveBeenCalled();
    act(() => onEvent({ type: EventType.PRESS, detail: { notification: tableBooking } }));
    expect(currentRoute()).toEqual({ name: 'BookingDetails', params: { table: true, id: '9' } });
  });
});

describe('a message that arrives while the app is open', () => {
  async function allowAndConfigure() {
    allowing(AuthorizationStatus.AUTHORIZED);
    await renderNavigator();
    await act(() => requestNotificationPremission());
    expect(mockedMessaging.onMessage).toHaveBeenCalledTimes(1);
    return {
      receive: mockedMessaging.onMessage.mock.calls[0]![1] as (message: object) => void,
      onEvent: mockedNotifee.onForegroundEvent.mock.calls[0]![0],
    };
  }

  /** What notifee hands back when the member taps the notification the app showed. */
  function shown() {
    const [notification] = mockedNotifee.displayNotification.mock.calls.at(-1)!;
    return { id: 'shown-1', ...notification };
  }

  it.each([
    [
      'a table booking opens its details',
      { type: 'tableBooking', booking_id: '9' },
      { name: 'BookingDetails', params: { table: true, id: '9' } },
    ],
    [
      'a bus booking opens its details',
      { type: 'busBooking', booking_id: '5' },
      { name: 'BookingDetails', params: { table: false, id: '5' } },
    ],
    ['a promotion stays where the app is', { type: 'promote' }, { name: 'Drawer', params: undefined }],
  ])('is shown on the app channel, and a tap on %s', async (_, data, route) => {
    const { receive, onEvent } = await allowAndConfigure();
    const notification = { title: 'Booking accepted', body: 'See you on Friday' };

    await act(async () => receive({ notification, data }));

    expect(mockedNotifee.displayNotification).toHaveBeenCalledWith({
      ...notification,
      data,
      android: { channelId: 'fcm_fallback_notification_channel', pressAction: { id: 'default' } },
    });
    // Being shown is not a tap.
    act(() => onEvent({ type: EventType.DELIVERED, detail: { notification: shown() } }));
    expect(currentRoute().name).toBe('Drawer');
    act(() => onEvent({ type: EventType.PRESS, detail: { notification: shown() } }));
    expect(currentRoute()).toEqual(route);
  });

  it('shows nothing for a message with no title or text', async () => {
    const { receive } = await allowAndConfigure();
    await act(async () => receive({ data: { type: 'tableBooking', booking_id: '9' } }));
    await act(async () => receive({ notification: { title: '', body: '' }, data: { type: 'promote' } }));
    expect(mockedNotifee.displayNotification).not.toHaveBeenCalled();
  });

  it('logs a notification that cannot be shown, and stays where it is', async () => {
    const failure = new Error('channel missing');
    mockedNotifee.displayNotification.mockRejectedValue(failure);
    const { receive } = await allowAndConfigure();
    await act(async () => receive({ notification: { body: 'A new offer' }, data: { type: 'promote' } }));
    expect(log).toHaveBeenCalledWith('error while showing a notification', failure);
    expect(currentRoute().name).toBe('Drawer');
  });

  it('is not listened for before notifications are allowed', async () => {
    allowing(AuthorizationStatus.DENIED);
    await requestNotificationPremission();
    expect(mockedMessaging.onMessage).not.toHaveBeenCalled();
  });
});

// Stand-ins for the phone's messaging and local-notification SDKs, which jest.setup.ts mocks
// for every test file. Every call is a jest.fn the test answers and inspects.

export function messagingModule() {
  return {
    getMessaging: jest.fn(() => ({})),
    register: jest.fn(),
    onRegistered: jest.fn(),
    registerDeviceForRemoteMessages: jest.fn(),
    getInitialNotification: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    onMessage: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  };
}

export function notifeeModule() {
  return {
    __esModule: true,
    ...jest.requireActual('@notifee/react-native/dist/types/Notification'),
    ...jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid'),
    default: {
      createChannel: jest.fn(),
      requestPermission: jest.fn(),
      onForegroundEvent: jest.fn(),
      onBackgroundEvent: jest.fn(),
      displayNotification: jest.fn(),
      getInitialNotification: jest.fn(),
    },
  };
}

/** The messaging module as on a device registered under `id`: `onRegistered` replays it, as the SDK does. */
export function registeredAs(id: string): void {
  const messaging = jest.mocked(
    jest.requireMock<typeof import('@react-native-firebase/messaging')>('@react-native-firebase/messaging'),
  );
  messaging.register.mockResolvedValue();
  messaging.onRegistered.mockImplementation((_, next) => {
    if (typeof next === 'function') next(id);
    else next.next(id);
    return () => {};
  });
}

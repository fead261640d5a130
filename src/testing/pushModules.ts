// Stand-ins for the phone's messaging and local-notification SDKs, which jest.setup.ts mocks
// for every test file. Every call is a jest.fn the test answers and inspects.

export function messagingModule() {
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(),
    registerDeviceForRemoteMessages: jest.fn(),
    getInitialNotification: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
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
      getInitialNotification: jest.fn(),
    },
  };
}

import { Platform } from 'react-native';

import type { AppEventName } from '../appEvents';

type Adapter = typeof import('../appEvents.native');

// The phone adapter as a build with Facebook's settings and one without them load it, with the member's answer
// to the tracking question.
function loadAdapter(
  expoConfig: object | null,
  answer: Promise<{ granted: boolean }> = Promise.resolve({ granted: true }),
) {
  const sdk = { AppEventsLogger: { logEvent: jest.fn(), flush: jest.fn() } };
  const sdkLoaded = jest.fn();
  const askTracking = jest.fn(() => answer);
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    jest.doMock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: askTracking }));
    jest.doMock('react-native-fbsdk-next', () => {
      sdkLoaded();
      return sdk;
    });
    adapter = jest.requireActual<Adapter>('../appEvents.native');
  });
  return { adapter: adapter!, sdk: sdk.AppEventsLogger, sdkLoaded, askTracking };
}

const facebook = { extra: { facebookAppEvents: true } };
const event: [AppEventName, Record<string, string>] = ['Register', { method: 'email' }];
/** Lets the adapter's promise callbacks run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The adapter loads the SDK at its first event, after its own load: each test's SDK is a fresh one.
beforeEach(() => jest.resetModules());
afterEach(() => jest.restoreAllMocks());

describe('phone app events', () => {
  it('go to the Facebook SDK in a build configured for it, and are sent on flush', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { adapter, sdk } = loadAdapter(facebook);
    adapter.logAppEvent(...event);
    adapter.flushAppEvents();
    await settle();
    expect(sdk.logEvent).toHaveBeenCalledWith(...event);
    expect(sdk.flush).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a config without the flag', { extra: {} }],
    ['a config whose flag is off', { extra: { facebookAppEvents: false } }],
    ['no config at all', null],
  ])('go to the console, the SDK never loaded and nothing asked, with %s', async (_, expoConfig) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { adapter, sdkLoaded, askTracking } = loadAdapter(expoConfig);
    adapter.logAppEvent(...event);
    adapter.flushAppEvents();
    await settle();
    expect(log).toHaveBeenCalledWith('[AppEvent]', ...event);
    expect(sdkLoaded).not.toHaveBeenCalled();
    expect(askTracking).not.toHaveBeenCalled();
  });
});

describe('the tracking question', () => {
  if (Platform.OS === 'ios') {
    it('is asked once, and the events wait for its answer', async () => {
      let answer: (response: { granted: boolean }) => void = () => {};
      const { adapter, sdk, askTracking } = loadAdapter(facebook, new Promise((resolve) => (answer = resolve)));
      adapter.logAppEvent(...event);
      adapter.logAppEvent('Table Booking');
      await settle();
      expect(sdk.logEvent).not.toHaveBeenCalled();
      answer({ granted: true });
      await settle();
      expect(sdk.logEvent.mock.calls).toEqual([event, ['Table Booking', {}]]);
      expect(askTracking).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['refused', () => Promise.resolve({ granted: false })],
      ['failed', () => Promise.reject(new Error('no prompt'))],
    ])('when %s, lets no event or flush through', async (_, answer) => {
      const { adapter, sdk } = loadAdapter(facebook, answer());
      adapter.logAppEvent(...event);
      adapter.flushAppEvents();
      await settle();
      expect(sdk.logEvent).not.toHaveBeenCalled();
      expect(sdk.flush).not.toHaveBeenCalled();
    });
  } else {
    it('is never asked on Android, where the events go at once', async () => {
      const { adapter, sdk, askTracking } = loadAdapter(facebook, Promise.resolve({ granted: false }));
      adapter.logAppEvent(...event);
      await settle();
      expect(sdk.logEvent).toHaveBeenCalledWith(...event);
      expect(askTracking).not.toHaveBeenCalled();
    });
  }
});

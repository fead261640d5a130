import type { AppEventName } from '../appEvents';

type Adapter = typeof import('../appEvents.native');

// The phone adapter as a build with Facebook's settings and one without them load it.
function loadAdapter(expoConfig: object | null) {
  const sdk = { AppEventsLogger: { logEvent: jest.fn(), flush: jest.fn() } };
  const sdkLoaded = jest.fn();
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    jest.doMock('react-native-fbsdk-next', () => {
      sdkLoaded();
      return sdk;
    });
    adapter = jest.requireActual<Adapter>('../appEvents.native');
  });
  return { adapter: adapter!, sdk: sdk.AppEventsLogger, sdkLoaded };
}

const event: [AppEventName, Record<string, string>] = ['Register', { method: 'email' }];

afterEach(() => jest.restoreAllMocks());

describe('phone app events', () => {
  it('go to the Facebook SDK in a build configured for it, and are sent on flush', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { adapter, sdk } = loadAdapter({ extra: { facebookAppEvents: true } });
    adapter.logAppEvent(...event);
    adapter.flushAppEvents();
    expect(sdk.logEvent).toHaveBeenCalledWith(...event);
    expect(sdk.flush).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a config without the flag', { extra: {} }],
    ['a config whose flag is off', { extra: { facebookAppEvents: false } }],
    ['no config at all', null],
  ])('go to the console, the SDK never loaded, with %s', (_, expoConfig) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { adapter, sdkLoaded } = loadAdapter(expoConfig);
    adapter.logAppEvent(...event);
    adapter.flushAppEvents();
    expect(log).toHaveBeenCalledWith('[AppEvent]', ...event);
    expect(sdkLoaded).not.toHaveBeenCalled();
  });
});

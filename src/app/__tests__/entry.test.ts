import { installFakeFetch } from '../../testing/fakeFetch';

type Messaging = typeof import('@react-native-firebase/messaging');

// The entry as the phone loads it, in a module registry of its own. A headless start (Android handing a push
// message to the JavaScript with no screen) runs the entry but never asks for a root.
function loadEntry() {
  installFakeFetch();
  let loaded: { register: jest.SpyInstance; messaging: jest.MockedObject<Messaging>; App: unknown } | undefined;
  jest.isolateModules(() => {
    const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    const messaging = jest.requireMock<jest.MockedObject<Messaging>>('@react-native-firebase/messaging');
    jest.requireActual('../../../index');
    loaded = { register, messaging, App: jest.requireActual<typeof import('../App')>('../App').App };
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('entry', () => {
  it('registers the root as "main", which the native hosts load, and as the app name', () => {
    const { register, App } = loadEntry();
    // The last registration of a name is the one the platform runs (Expo holds "main" until the entry's comes).
    const roots = new Map(register.mock.calls.map(([name, rootOf]) => [name, rootOf]));
    expect(roots.get('main')?.()).toBe(App);
    expect(roots.get('Corvale')?.()).toBe(App);
  });

  it('installs the background message handler as it loads, before any root is asked for', async () => {
    const { register, messaging } = loadEntry();
    const installed = messaging.setBackgroundMessageHandler;
    expect(installed).toHaveBeenCalledTimes(1);
    expect(installed).toHaveBeenCalledWith(messaging.getMessaging.mock.results[0]?.value, expect.any(Function));
    // Asking for the roots installs nothing more.
    for (const [, rootOf] of register.mock.calls) rootOf();
    expect(installed).toHaveBeenCalledTimes(1);
    // The handler accepts a message and leaves it to the system tray.
    const handler = installed.mock.calls[0]?.[1];
    if (!handler) throw new Error('no background handler was installed');
    await expect(handler({ data: { type: 'promote' } } as never)).resolves.toBeUndefined();
  });
});

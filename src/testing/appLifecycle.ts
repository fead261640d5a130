import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener<Value> = (value: Value) => void;
// The part of the network state the app reads; the library's own mock (jest.setup.ts) stands for the module.
type NetworkReport = { isConnected: boolean | null };
type NetworkMock = { addEventListener: jest.Mock<() => void, [Listener<NetworkReport>]> };

/**
 * Keeps the listeners that screens give AppState and the network state (both mocks under Jest), so a test can
 * send the app to the background, bring it back, and drop and restore the connection.
 */
export function installAppLifecycle() {
  const appStateListeners = new Set<Listener<AppStateStatus>>();
  const networkListeners = new Set<Listener<NetworkReport>>();

  beforeEach(() => {
    appStateListeners.clear();
    networkListeners.clear();
    jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
      if (type === 'change') appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    });
    jest.requireMock<NetworkMock>('@react-native-community/netinfo').addEventListener.mockImplementation((listener) => {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    });
  });

  const tell = async <Value>(listeners: Set<Listener<Value>>, value: Value) =>
    act(async () => [...listeners].forEach((listener) => listener(value)));

  const appState = (state: AppStateStatus) => tell(appStateListeners, state);
  return {
    /** The phone reports the app's state, as AppState does on every change. */
    appState,
    /** The app goes to the background, then comes back to the foreground. */
    async leaveAndReturn() {
      await appState('background');
      await appState('active');
    },
    /** The device reports its connection, as NetInfo does on every change. */
    connection(isConnected: boolean | null) {
      return tell(networkListeners, { isConnected });
    },
  };
}

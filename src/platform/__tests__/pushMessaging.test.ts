import * as messaging from '@react-native-firebase/messaging';

import { pushMessaging, REGISTRATION_TIMEOUT_MS } from '../pushMessaging.native';

const sdk = jest.mocked(messaging);

type Next = (id: string) => void;

/** The SDK's registration listener as the test drives it: `emit` is the SDK announcing an id. */
function listenForRegistration() {
  let next: Next | undefined;
  const unsubscribe = jest.fn();
  sdk.onRegistered.mockImplementation((_, observer) => {
    next = typeof observer === 'function' ? observer : (id) => observer.next(id);
    return unsubscribe;
  });
  return { unsubscribe, emit: (id: string) => next?.(id) };
}

afterEach(() => jest.useRealTimers());

describe('the phone installation id', () => {
  it('is the id the SDK replays at once for a device already registered, without registering again', async () => {
    const unsubscribe = jest.fn();
    sdk.onRegistered.mockImplementation((_, observer) => {
      if (typeof observer === 'function') observer('fid-cached');
      return unsubscribe;
    });
    await expect(pushMessaging.getInstallationId()).resolves.toBe('fid-cached');
    expect(sdk.register).not.toHaveBeenCalled();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('registers a new device and takes the first id announced, then stops listening and waiting', async () => {
    jest.useFakeTimers();
    const registration = listenForRegistration();
    sdk.register.mockImplementation(async () => registration.emit('fid-new'));
    await expect(pushMessaging.getInstallationId()).resolves.toBe('fid-new');
    expect(sdk.register).toHaveBeenCalledTimes(1);
    expect(registration.unsubscribe).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    // A later rotation does not reach a request that has been answered.
    registration.emit('fid-rotated');
    expect(registration.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the registration fails', () => sdk.register.mockRejectedValue(new Error('offline')), 'offline'],
    [
      'the build has not opted in to installation ids',
      () =>
        sdk.onRegistered.mockImplementation(() => {
          throw new Error('onRegistered requires Installation ID messaging');
        }),
      'onRegistered requires Installation ID messaging',
    ],
  ])('is refused when %s', async (_, arrange, message) => {
    const registration = listenForRegistration();
    sdk.register.mockResolvedValue();
    arrange();
    await expect(pushMessaging.getInstallationId()).rejects.toThrow(message);
    if (sdk.onRegistered.mock.results[0]?.type === 'return') expect(registration.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('is refused when no id is announced in time, and leaves no timer or listener behind', async () => {
    jest.useFakeTimers();
    const registration = listenForRegistration();
    sdk.register.mockResolvedValue();
    let outcome = 'pending';
    const id = pushMessaging.getInstallationId().catch((error: Error) => {
      outcome = error.message;
    });
    jest.advanceTimersByTime(REGISTRATION_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await id;
    expect(outcome).toMatch(/no installation id/);
    expect(registration.unsubscribe).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

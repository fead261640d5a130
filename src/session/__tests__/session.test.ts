/*
 * Runs the restore and the end of a sign-in against a mocked secure store, then compares the Redux
 * user state, the `SharedManager` values, the i18n language and what is still stored. Restore
 * cases seed the mock's map and read the result from a new store. Sign-out cases hold the removal
 * of the record open, so that the state can be checked before and after it finishes.
 */
import * as SecureStore from 'expo-secure-store';

import { i18n } from '../../localisation/localisation';
import { endSession, restoreSession } from '../session';
import { SharedManager } from '../../state/SharedManager';
import { createStore, setUserLoggedInFlag } from '../../state/store';

/**
 * The mock keeps its entries in a `__values` map that the real module's types do not have, hence
 * the double cast.
 */
const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * Replaces all stored entries and restores into a new Redux store. The i18n language and
 * `SharedManager` are not reset here, so a second call within one test starts from what the first
 * left.
 */
async function restoreWith(values: Record<string, string>) {
  stored.clear();
  Object.entries(values).forEach(([key, value]) => stored.set(key, value));
  const store = createStore();
  await restoreSession(store.dispatch);
  return store.getState().userReducer;
}

// These two outlive a test, so a token or a French choice would otherwise leak into the next case.
beforeEach(() => {
  const manager = SharedManager.getInstance();
  manager.setAuthToken('');
  manager.setUserId('');
  manager.setEmail('');
  i18n.changeLanguage('en');
});

describe('restoring a stored sign-in', () => {
  const member = JSON.stringify({ id: 7, email: 'sam@example.com', api_token: 'tok-7' });
  // A restore that fails says so in the log; what the member is left with is what these check.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  // A row checks only the fields it names. In the last row the flag and the language are readable,
  // but the record is parsed before them and its failure returns early, so neither is applied.
  it.each([
    ['nothing stored', {}, { isUserLoggedIn: false, hasSeenIntroScreens: false, language: 'en' }],
    ['a member record', { USER_DETAILS: member }, { isUserLoggedIn: true, hasSeenIntroScreens: false, language: 'en' }],
    ['SEEN_WELCOME "1"', { SEEN_WELCOME: '1' }, { hasSeenIntroScreens: true }],
    ['SEEN_WELCOME "true"', { SEEN_WELCOME: 'true' }, { hasSeenIntroScreens: false }],
    ['SEEN_WELCOME "0"', { SEEN_WELCOME: '0' }, { hasSeenIntroScreens: false }],
    ['LANGUAGE "fr"', { LANGUAGE: 'fr' }, { language: 'fr' }],
    ['an empty LANGUAGE', { LANGUAGE: '' }, { language: 'en' }],
    ['an empty USER_DETAILS', { USER_DETAILS: '' }, { isUserLoggedIn: false }],
    [
      'a record that is not JSON, which ends the restore',
      { USER_DETAILS: '{not json', SEEN_WELCOME: '1', LANGUAGE: 'fr' },
      { isUserLoggedIn: false, hasSeenIntroScreens: false, language: 'en' },
    ],
  ])('%s', async (_name, values, expected) => {
    expect(await restoreWith(values)).toMatchObject(expected);
  });

  it('with no choice stored, the store names the language the texts already show', async () => {
    i18n.changeLanguage('fr');
    expect((await restoreWith({})).language).toBe('fr');
    expect(i18n.language).toBe('fr');
  });

  it('fills the sign-in values from the record', async () => {
    await restoreWith({ USER_DETAILS: member });
    const manager = SharedManager.getInstance();
    expect([manager.getAuthToken(), manager.getUserId(), manager.getEmail()]).toEqual(['tok-7', 7, 'sam@example.com']);
  });

  it('signs in a record without api_token, leaving the token absent', async () => {
    const state = await restoreWith({ USER_DETAILS: JSON.stringify({ id: 3, email: 'a@b.co' }) });
    expect(state.isUserLoggedIn).toBe(true);
    // The token was reset to an empty string before the test, so undefined shows that the restore
    // wrote the missing field.
    expect(SharedManager.getInstance().getAuthToken()).toBeUndefined();
  });

  it('switches the texts to a stored French, and leaves English for an unknown language', async () => {
    await restoreWith({ LANGUAGE: 'fr' });
    expect(i18n.language).toBe('fr');
    // The texts are still French at this point, so ending in English proves that an unknown code
    // switches them back instead of being ignored.
    await restoreWith({ LANGUAGE: 'de' });
    expect(i18n.language).toBe('en');
  });

  it('keeps every default when the read fails as a whole', async () => {
    const getItem = SecureStore.getItemAsync as jest.Mock;
    // A single rejected read is enough to fail the combined request, so the stored values are all
    // left unapplied.
    getItem.mockRejectedValueOnce(new Error('keychain locked'));
    const state = await restoreWith({ USER_DETAILS: member, SEEN_WELCOME: '1', LANGUAGE: 'fr' });
    expect(state).toMatchObject({ isUserLoggedIn: false, hasSeenIntroScreens: false, language: 'en' });
  });
});

describe('ending the sign-in', () => {
  const removeItem = jest.mocked(SecureStore.deleteItemAsync);
  // Assigned only when the mocked removal runs, so a test must call `endSession` before using it.
  let finishRemoval: (outcome: 'succeeded' | 'failed') => void;

  // Sets up the flag, the token and the stored record together, and makes the next removal hang
  // until `finishRemoval` settles it. A failed outcome rejects without touching the record.
  function signedIn() {
    const store = createStore();
    store.dispatch(setUserLoggedInFlag(true));
    SharedManager.getInstance().setAuthToken('tok-7');
    stored.set('USER_DETAILS', '{"id":7}');
    // The stored record goes only when the test says so.
    removeItem.mockImplementationOnce(
      (key) =>
        new Promise<void>((resolve, reject) => {
          finishRemoval = (outcome) => {
            if (outcome === 'failed') return reject(new Error('keychain locked'));
            stored.delete(key);
            resolve();
          };
        }),
    );
    return store;
  }

  const signInState = (store: ReturnType<typeof createStore>) => [
    store.getState().userReducer.isUserLoggedIn,
    SharedManager.getInstance().getAuthToken(),
  ];

  it.each(['succeeded', 'failed'] as const)(
    "ends the member's own sign-out only once the removal of the stored record has %s",
    async (outcome) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const store = signedIn();
      const ended = endSession(store.dispatch);
      // Lets pending promise callbacks run first; an `endSession` that did not wait for the
      // removal would have cleared the flag and token by now.
      await new Promise((resolve) => setImmediate(resolve));
      expect(signInState(store)).toEqual([true, 'tok-7']);

      finishRemoval(outcome);
      await ended;
      expect(signInState(store)).toEqual([false, undefined]);
      // The member is signed out either way; only a failed removal leaves the record behind.
      expect(stored.has('USER_DETAILS')).toBe(outcome === 'failed');
    },
  );

  it('ends an expired session at once, while the stored record is still being removed', async () => {
    const store = signedIn();
    const ended = endSession(store.dispatch, { atOnce: true });
    // Nothing is awaited before this check: with `atOnce`, the token and flag change before
    // `endSession` reaches its first await.
    expect(signInState(store)).toEqual([false, undefined]);
    expect(stored.has('USER_DETAILS')).toBe(true);
    finishRemoval('succeeded');
    // The returned promise still covers the removal, so the record is gone once it resolves.
    await ended;
    expect(stored.has('USER_DETAILS')).toBe(false);
  });
});

import { onUnauthorized } from '../api/client';
import { keyValueStore } from '../platform/keyValueStore';
import { changeLanguage, i18n } from '../localisation/localisation';
import { STORAGE } from '../state/constants';
import { SharedManager } from '../state/SharedManager';
import { setCurrentLanguage, setSeenIntroScreens, setUserLoggedInFlag, type AppDispatch } from '../state/store';

let settleRestore: () => void = () => {};
/** Settles once start-up has applied the stored sign-in, or found none: until then a guest may be a member. */
export const sessionRestored = new Promise<void>((resolve) => (settleRestore = resolve));

// Applies a stored sign-in, the introduction flag and the language, read in one request.
export async function restoreSession(dispatch: AppDispatch): Promise<void> {
  try {
    await applyStoredSession(dispatch);
  } finally {
    settleRestore();
  }
}

async function applyStoredSession(dispatch: AppDispatch): Promise<void> {
  let values: Map<string, string | null>;
  try {
    values = new Map(await keyValueStore.multiGet([STORAGE.SEEN_WELCOME, STORAGE.USER_DETAILS, STORAGE.LANGUAGE]));
  } catch (error) {
    console.log('error while restoring the session', error);
    return;
  }

  const userDetails = values.get(STORAGE.USER_DETAILS);
  if (userDetails) {
    let user: { email?: string; id?: number | string; api_token?: string };
    try {
      user = JSON.parse(userDetails);
    } catch (error) {
      // A damaged record ends the restore: stay signed out, in English.
      console.log('error while restoring the session', error);
      return;
    }
    const manager = SharedManager.getInstance();
    manager.setEmail(user?.email as string);
    manager.setUserId(user?.id as number | string);
    manager.setAuthToken(user?.api_token);
    dispatch(setUserLoggedInFlag(true));
  }

  if (values.get(STORAGE.SEEN_WELCOME) === '1') dispatch(setSeenIntroScreens(true));

  const language = values.get(STORAGE.LANGUAGE);
  if (language) {
    dispatch(setCurrentLanguage(language));
    changeLanguage(language);
  } else {
    // No choice made yet: the texts follow the device, and the store says which they show.
    dispatch(setCurrentLanguage(i18n.language));
  }
}

/**
 * Ends the sign-in on this device: the stored record is removed, the token cleared and the flag lowered.
 * The member's own sign-out or deletion, once the service has agreed, waits for the removal before
 * the rest, so the menu turns to the guest entries only then; an expired session ends at once
 * (`atOnce`), since the reply that said so still reaches its caller. `removalFailureLog` prefixes
 * the console line of a record that would not go.
 */
export async function endSession(
  dispatch: AppDispatch,
  { atOnce = false, removalFailureLog = 'error while removing the stored member' } = {},
): Promise<void> {
  // The service has ended the session; the device follows even if the record stays behind.
  const removal = keyValueStore.removeItem(STORAGE.USER_DETAILS).catch((error: unknown) => {
    console.log(removalFailureLog, error);
  });
  if (!atOnce) await removal;
  SharedManager.getInstance().setAuthToken(undefined);
  dispatch(setUserLoggedInFlag(false));
  await removal;
}

/** From start-up on, a reply with code 401 signs the member out; returns the function that stops it. */
export function endSessionWhenExpired(dispatch: AppDispatch): () => void {
  return onUnauthorized((message) => {
    console.log('Message..........', message);
    void endSession(dispatch, { atOnce: true });
  });
}

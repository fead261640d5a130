import { useCallback, useEffect, useRef } from 'react';

import { SharedManager } from '../state/SharedManager';
import { isSuccess, postMultiPartRequest } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { getFCMToken } from './pushNotifications';

/**
 * How long a sign-in waits for an installation id still on its way. The screen asks for it as it opens, so by the
 * press it is nearly always at hand: a registered device has it from the messaging SDK at once, a new one within a
 * few hundred milliseconds on a working network. The wait covers a press made right away at little cost; a phone
 * without Play services, or on a stalled network, gets no id at all, and every second more would be a second of
 * each sign-in there.
 */
export const SIGN_IN_PUSH_ID_WAIT_MS = 1000;

export type SignInPushId = {
  /** The installation id for the sign-in form; empty when it did not come within the wait. */
  id: string;
  /** Once the sign-in has its session: an id that comes after the wait is then recorded on that session. */
  signedIn(): void;
};

async function sendLateId(id: string): Promise<void> {
  // Signed out again meanwhile, or the messaging service never gave one.
  if (id === '' || !SharedManager.getInstance().getAuthToken()) return;
  const reply = await postMultiPartRequest(API_END_POINTS.pushAddress, { fcm_installation_id: id });
  if (!isSuccess(reply)) console.log('error while sending the push address', reply);
}

async function waitBriefly(request: Promise<string>): Promise<SignInPushId> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), SIGN_IN_PUSH_ID_WAIT_MS);
  });
  const id = await Promise.race([request, waited]);
  clearTimeout(timer);
  if (id !== undefined) return { id, signedIn: () => {} };
  return { id: '', signedIn: () => void request.then(sendLateId) };
}

/**
 * For a screen that signs in: asks for the installation id as the screen opens, and returns what gives the id for
 * the sign-in form without waiting more than a moment. A request that found no id is asked again at the press.
 */
export function useSignInPushId(): () => Promise<SignInPushId> {
  const pending = useRef<Promise<string> | undefined>(undefined);
  const ask = useCallback(() => {
    const request = getFCMToken();
    pending.current = request;
    void request.then((id) => {
      if (id === '' && pending.current === request) pending.current = undefined;
    });
    return request;
  }, []);
  useEffect(() => void ask(), [ask]);
  return useCallback(() => waitBriefly(pending.current ?? ask()), [ask]);
}

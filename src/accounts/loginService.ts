import type { SignedIn } from '../../venue-service/src/contract/members.ts';
import { STORAGE } from '../state/constants';
import { SharedManager } from '../state/SharedManager';
import { postMultiPartRequest, type ApiReply } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import type { FormFields } from '../platform/formData';
import { keyValueStore } from '../platform/keyValueStore';

/** A sign-in's reply: the member and the new session's token. */
export type { SignedIn };

export type SignInReply = ApiReply<SignedIn> & { data: SignedIn };

/** A refused sign-in hands back what the service said, or nothing when there was no reply. */
export type SignInOutcome = { ok: true; reply: SignInReply } | { ok: false; failure: ApiReply | undefined };

export function getResponse(reply: unknown): ApiReply | undefined {
  if (Array.isArray(reply)) return reply[0] as ApiReply | undefined;
  if (reply !== null && typeof reply === 'object') return reply as ApiReply;
  return undefined;
}

function isSignedIn(result: ApiReply | undefined): result is SignInReply {
  return (
    result?.status === true && result.data !== null && typeof result.data === 'object' && !Array.isArray(result.data)
  );
}

const logStoreFailure = (error: unknown) => console.log('error while storing the sign-in', error);

/** Fills the session from a member record and stores the record; the password is never kept. */
export function applySession(member: SignedIn): void {
  const manager = SharedManager.getInstance();
  manager.setEmail(member.email);
  manager.setUserId(member.id);
  manager.setAuthToken(member.api_token);
  manager.setRememberMe(false);
  manager.setPassword('');
}

export function storeMember(member: SignedIn): Promise<void> {
  return keyValueStore.setItem(STORAGE.USER_DETAILS, JSON.stringify(member));
}

async function signIn(url: string, body: FormFields): Promise<SignInOutcome> {
  const result = getResponse(await postMultiPartRequest<SignedIn>(url, body));
  if (!isSignedIn(result)) return { ok: false, failure: result };
  applySession(result.data);
  storeMember(result.data).catch(logStoreFailure);
  return { ok: true, reply: result };
}

export async function loginUser(body: FormFields, rememberMe: boolean): Promise<SignInOutcome> {
  const outcome = await signIn(API_END_POINTS.loginUser, body);
  if (outcome.ok) {
    const phone = outcome.reply.data.phone;
    const remember =
      rememberMe && phone
        ? keyValueStore.setItem(STORAGE.REMEMBERME, phone)
        : keyValueStore.removeItem(STORAGE.REMEMBERME);
    remember.catch(logStoreFailure);
  }
  return outcome;
}

export function loginWithSocial(body: FormFields): Promise<SignInOutcome> {
  return signIn(API_END_POINTS.socialLogin, body);
}

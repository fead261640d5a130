import { RootNavigation } from '../state/RootNavigation';
import { setUserLoggedInFlag, useAppDispatch } from '../state/store';
import type { SignInPushId } from '../push/signInPushId';
import { getUserFullName } from '../texts/names';
import { loginWithSocial, type SignInOutcome } from './loginService';
import { SocialLogin } from './SocialLogin';
import { failureText, loginFailureToast } from '../forms/feedback';

// A failure of the platform's sign-in may be a plain text.
const socialFailureText = (failure: unknown) =>
  typeof failure === 'string' && failure !== '' ? failure : failureText(failure);

/**
 * The Google and Apple buttons of the login screen, sharing its loading flag, its push id and where it leads once
 * signed in.
 */
export function useSocialSignIn(
  setLoading: (loading: boolean) => void,
  onSignedIn: () => void,
  signInPushId: () => Promise<SignInPushId>,
) {
  const dispatch = useAppDispatch();

  /** The social sign-in with the push id; an id that comes late follows once the session is there. */
  const withPushId = async (signIn: (pushId: string) => Promise<SignInOutcome>) => {
    const pushId = await signInPushId();
    const outcome = await signIn(pushId.id);
    if (outcome.ok) pushId.signedIn();
    return outcome;
  };

  const run = async (logPrefix: string, signIn: () => Promise<SignInOutcome | undefined>) => {
    const fail = (failure: unknown) => {
      setLoading(false);
      loginFailureToast(socialFailureText(failure));
      console.log(logPrefix, failure);
    };
    let outcome: SignInOutcome | undefined;
    try {
      outcome = await signIn();
    } catch (error) {
      fail(error);
      return;
    }
    if (!outcome) return;
    if (!outcome.ok) {
      fail(outcome.failure);
      return;
    }
    setLoading(false);
    const member = outcome.reply.data;
    // An account without a phone number verifies one before it counts as signed in.
    if (member.is_mobile_exist === false) {
      RootNavigation.navigate('VerifyPhoneNumber', { res: member });
      return;
    }
    dispatch(setUserLoggedInFlag(true));
    onSignedIn();
  };

  const handleGoogleLogin = () =>
    run('error while google login', async () => {
      const result = await SocialLogin.googleLogin();
      if ('isCancel' in result) return undefined;
      setLoading(true);
      return withPushId((pushId) =>
        loginWithSocial({
          firebaseToken: result.idToken ?? '',
          provider: 'google',
          provider_id: result.user.id,
          email: result.user.email,
          fullname: result.user.name ?? '',
          profile_image: result.user.photo ?? undefined,
          fcm_installation_id: pushId,
        }),
      );
    });

  const handleAppleLogin = () =>
    run('error while apple login', async () => {
      const result = await SocialLogin.appleLogin();
      if ('isError' in result) return undefined;
      setLoading(true);
      return withPushId((pushId) =>
        loginWithSocial({
          firebaseToken: result.identityToken ?? '',
          provider: 'apple',
          provider_id: result.user,
          email: result.email ?? '',
          fullname: getUserFullName(result.fullName ?? undefined),
          fcm_installation_id: pushId,
        }),
      );
    });

  return { handleGoogleLogin, handleAppleLogin };
}

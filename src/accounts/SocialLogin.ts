/*
 * Runs the Google and Apple sign-ins and turns their results into values the caller can tell
 * apart. A cancelled Google sign-in comes back as a value and its other failures are thrown,
 * whereas any Apple failure comes back as `isError`. Callers therefore need a catch for the first
 * only.
 */
import { WEB_CLIENT_ID } from '../state/constants';
import { appleSignIn, type AppleCredential } from '../platform/appleSignIn';
import { googleSignIn, type GoogleSignInErrorCode, type GoogleSignInResult } from '../platform/googleSignIn';
import { secureCredentials } from '../platform/secureCredentials';
import { showAlert } from '../overlays/alerts';
import { getUserFullName } from '../texts/names';

export type GoogleLoginOutcome = GoogleSignInResult | { isCancel: true };
export type AppleLoginOutcome = AppleCredential | { isError: true };

export const APPLE_ID_MISSING_MESSAGE =
  'On your iPhone, go to Settings > AppleID > Password & Security > Apps using Apple ID > Select Corvale > Click on Stop using Apple ID';

/**
 * Anything can be thrown, so null or an error without a code gives undefined and lands in the
 * default case below.
 */
const errorCode = (error: unknown): GoogleSignInErrorCode | undefined =>
  (error as { code?: GoogleSignInErrorCode } | null)?.code;

export class SocialLogin {
  /** The Google account the member picks; the chooser always shows, since any earlier user is signed out first. */
  static async googleLogin(): Promise<GoogleLoginOutcome> {
    try {
      googleSignIn.configure({ webClientId: WEB_CLIENT_ID });
      if (googleSignIn.hasPreviousSignIn()) await googleSignIn.signOut();
      // Thrown inside the same `try`, so it passes through the catch below: having no code, it is
      // logged as a general error and thrown again.
      if (!(await googleSignIn.hasPlayServices())) throw new Error('Service not available');
      const response = await googleSignIn.signIn();
      // Cancelling can arrive as a normal response or as an error code; both end in the same
      // outcome.
      if (response.type === 'cancelled') {
        console.log('Sign in cancelled');
        return { isCancel: true };
      }
      return response.data;
    } catch (error) {
      switch (errorCode(error)) {
        case 'SIGN_IN_CANCELLED':
          console.log('Sign in cancelled');
          return { isCancel: true };
        case 'IN_PROGRESS':
          console.log('Sign in in progress');
          break;
        case 'PLAY_SERVICES_NOT_AVAILABLE':
          console.log('Play services not available');
          break;
        default:
          console.error('Google sign in error:', error);
      }
      throw error;
    }
  }

  /** Apple gives the name and e-mail at the first sign-in only; later ones take them from the secure store. */
  static async appleLogin(): Promise<AppleLoginOutcome> {
    try {
      const credential = await appleSignIn.signIn();
      // Entries are kept per Apple user id, so several accounts on one device do not mix.
      const stored = await secureCredentials.get(credential.user);
      // Both name and e-mail must be present before the entry is written, so a partial reply never
      // overwrites a complete one.
      if (credential.fullName?.givenName && credential.email) {
        // The store's two slots are reused: `username` holds the full name and `password` the
        // e-mail address.
        await secureCredentials.set(credential.user, {
          username: getUserFullName(credential.fullName),
          password: credential.email,
        });
        return credential;
      }
      if (!stored) {
        showAlert(APPLE_ID_MISSING_MESSAGE);
        return { isError: true };
      }
      // The whole stored name returns as `givenName`, with no family name set.
      return { ...credential, fullName: { givenName: stored.username }, email: stored.password };
    } catch (error) {
      console.log('Apple sign in error:', error);
      return { isError: true };
    }
  }
}

import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { Settings } from '../state/settings';
import type { GoogleSignInAdapter, GoogleSignInErrorCode } from './googleSignIn';

const knownCodes: [string, GoogleSignInErrorCode][] = [
  [statusCodes.SIGN_IN_CANCELLED, 'SIGN_IN_CANCELLED'],
  [statusCodes.IN_PROGRESS, 'IN_PROGRESS'],
  [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'PLAY_SERVICES_NOT_AVAILABLE'],
];

// The SDK's codes differ per platform; the app sees one set.
function withAppCode(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  const known = knownCodes.find(([sdkCode]) => sdkCode === error.code);
  return known ? Object.assign(error, { code: known[1] }) : error;
}

export const googleSignIn: GoogleSignInAdapter = {
  configure({ webClientId }) {
    // iOS signs in through the app's own client (Android ignores it); the web client issues the ID token.
    GoogleSignin.configure({ webClientId, iosClientId: Settings.googleIosClientId || undefined });
  },
  hasPreviousSignIn() {
    return GoogleSignin.hasPreviousSignIn();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async hasPlayServices() {
    try {
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      throw withAppCode(error);
    }
  },
  async signIn() {
    try {
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return { type: 'cancelled' };
      const { idToken, user } = response.data;
      return {
        type: 'success',
        data: { idToken, user: { id: user.id, email: user.email, name: user.name, photo: user.photo } },
      };
    } catch (error) {
      throw withAppCode(error);
    }
  },
};

// Stand-ins for the Google and Apple sign-in SDKs, for jest.mock factories:
//   jest.mock('@react-native-google-signin/google-signin', () => require('../../testing/signInModules').googleSignInModule());
// A member with no earlier Google sign-in and working Play services; sign-in itself is the test's to answer.

export function googleSignInModule() {
  return {
    GoogleSignin: {
      configure: jest.fn(),
      hasPreviousSignIn: jest.fn(() => false),
      signOut: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(),
    },
    isErrorWithCode: (error: unknown) => typeof (error as { code?: unknown })?.code === 'string',
    statusCodes: {
      SIGN_IN_CANCELLED: '12501',
      IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES',
    },
  };
}

export function appleAuthenticationModule() {
  return { signInAsync: jest.fn(), AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 } };
}

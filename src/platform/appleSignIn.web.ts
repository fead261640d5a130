import type { AppleSignInAdapter } from './appleSignIn';

// Sign in with Apple is offered on iOS only; the browser never shows its button.
export const appleSignIn: AppleSignInAdapter = {
  isAvailable: false,
  async signIn() {
    throw new Error('Sign in with Apple is not available here');
  },
};

// Metro and Jest load appleSignIn.native.ts or appleSignIn.web.ts; this file only
// gives TypeScript the shape both of them implement.
export type AppleFullName = {
  givenName?: string | null;
  middleName?: string | null;
  familyName?: string | null;
};

export type AppleCredential = {
  /** Apple's stable identifier of the user. */
  user: string;
  identityToken: string | null;
  email: string | null;
  fullName: AppleFullName | null;
};

export type AppleSignInAdapter = {
  /** Sign in with Apple exists on iOS only. */
  isAvailable: boolean;
  /** Asks for the full name and the e-mail; rejects on cancel and on any failure. */
  signIn(): Promise<AppleCredential>;
};

export declare const appleSignIn: AppleSignInAdapter;

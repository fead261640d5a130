// Metro and Jest load googleSignIn.native.ts or googleSignIn.web.tsx; this file only
// gives TypeScript the shape both of them implement.
export type GoogleProfile = { id: string; email: string; name: string | null; photo: string | null };
export type GoogleSignInResult = { idToken: string | null; user: GoogleProfile };
export type GoogleSignInResponse = { type: 'success'; data: GoogleSignInResult } | { type: 'cancelled' };

/** The `code` of a failure raised by the adapter, when it is one the app tells apart. */
export type GoogleSignInErrorCode = 'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE';

export type GoogleSignInAdapter = {
  configure(options: { webClientId: string }): void;
  hasPreviousSignIn(): boolean;
  signOut(): Promise<void>;
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleSignInResponse>;
};

export declare const googleSignIn: GoogleSignInAdapter;

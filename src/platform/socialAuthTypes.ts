/**
 * Describes the Google and Facebook sign-in methods that the kit loaders hand out, without
 * importing types from either package.
 */
export type GoogleSignInKit = {
  configure(options: { webClientId: string; scopes: string[] }): void;
  hasPlayServices(): Promise<unknown>;
  signIn(): Promise<unknown>;
  getTokens(): Promise<{ accessToken: string }>;
};

export type FacebookLoginKit = {
  logInWithPermissions(permissions: string[]): Promise<{ isCancelled?: boolean }>;
  getCurrentAccessToken(): Promise<{ accessToken?: string | null } | null>;
};

/*
 * Sends the account requests: login, registration, social login, password reset, logout and
 * reading the current user. The three ways in end in the same AuthResult, which is returned to the
 * caller and not stored here.
 */
import { api, apiPath, earlyAnswer } from './client';
import { readData } from './envelope';
import { parseAuthResult, parseUser, type AuthResult, type User } from './records';

/**
 * The value becomes the last part of the path: 'google' posts to /auth/google.
 */
export type SocialProvider = 'google' | 'facebook';

export type SignupFields = {
  name: string;
  phone: string;
  password: string;
  firebaseIdToken?: string;
};

export async function fetchMe(): Promise<User> {
  const early = await earlyAnswer('/me');
  // Null means no early answer is at hand, and the normal request follows. Both routes use the
  // same parser.
  if (early !== null) return readData(early, parseUser);
  const res = await api.get<unknown>('/me');
  return readData(res.data, parseUser);
}

export async function loginRequest(identifier: string, password: string, identityToken?: string): Promise<AuthResult> {
  const body: Record<string, string> = { identifier, password };
  // An empty token is left out like a missing one.
  if (identityToken) body.firebaseIdToken = identityToken;
  const res = await api.post<unknown>('/auth/login', body);
  return readData(res.data, parseAuthResult);
}

export async function logoutRequest(refreshToken?: string | null): Promise<void> {
  // Without a token the body is an empty object, not a null field.
  await api.post('/auth/logout', refreshToken ? { refreshToken } : {});
}

export async function registerRequest(fields: SignupFields): Promise<AuthResult> {
  const res = await api.post<unknown>('/auth/register', fields);
  return readData(res.data, parseAuthResult);
}

export async function resetPasswordRequest(phone: string, newPassword: string, identityToken: string): Promise<void> {
  await api.post('/auth/reset-password', { phone, newPassword, firebaseIdToken: identityToken });
}

export async function socialLoginRequest(provider: SocialProvider, accessToken: string): Promise<AuthResult> {
  const res = await api.post<unknown>(apiPath`/auth/${provider}`, { accessToken });
  return readData(res.data, parseAuthResult);
}

// The record of a stored sign-in, as the session store keeps it and the session scope holds it.

export type AuthSessionMode = 'mock' | 'server';

export type AuthSession = {
  /** ISO 8601 time of the sign-in. */
  authenticatedAt: string;
  mode: AuthSessionMode;
  /** "09" and nine digits. */
  phone: string;
  userId: string;
  accessToken?: string;
  refreshToken?: string;
  /** As the server sent it. */
  accessTokenExpiresAt?: string | number;
  /** As the server sent it. */
  refreshTokenExpiresAt?: string | number;
};

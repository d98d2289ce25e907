import {
  apiRequest,
  deleteStoredAuthSession,
  endSessionScope,
  headerSafeToken,
  readStoredAuthSession,
  writeStoredAuthSession,
  type AuthSession,
  type ClosingSession,
} from '@/api';
import { buildSettings } from '@/config/buildSettings';
import { deletePlatformSecureItem, getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';
import { getDeviceModelName } from '@/platform/deviceInfo';

import { clearAccountLifecycleState, isAccountLifecycleStatus, setAccountLifecycleState } from './accountLifecycle';
import { isNationalMobileForm } from './iranianMobile';
import { clearLocalUserData, ensureLocalDataOwnership, removeLocalDataOwner } from './localDataOwnership';
import { forgetOnboardingSync, getOrStartOnboardingSync, isOnboardingSyncedUser, waitAtMost } from './onboardingSync';
import { AuthAccessError, getRegistrationRestriction, readRegistrationPolicyEntry } from './registrationPolicy';

// Signing in with a one-time code, signing out, and preparing the signed-in user.

export const PENDING_PHONE_KEY = 'zelvo.pending-phone';
export const ONBOARDING_SYNC_WAIT_MS = 1500;

/** With local fixtures every number gets a code and this one verifies. */
export const MOCK_OTP_CODE = '12345';
export const MOCK_USER_ID = 'mock-user';

/** What sign-in and sign-out take from other areas, handed over by the shell's wiring. */
export type SessionServices = {
  /** The stable device id sent with a code. */
  getPushDeviceId(): Promise<string>;
  /** Removes this device's push registration on the server, with the sign-out's closing session. */
  unregisterPushDevice(closing: ClosingSession | null): Promise<void>;
  /** Where a signed-in person goes on: the onboarding step they are at, or the app. */
  nextOnboardingRoute(): string;
  /** Asks the server to take a deactivated or deletion-pending account back. */
  reactivateAccount(): Promise<void>;
};

let sessionServices: SessionServices | null = null;

/** Hands over the push area's services; the shell's wiring calls it at start. */
export function provideSessionServices(services: SessionServices): void {
  sessionServices = services;
}

/** The services the shell's wiring handed over; fails with "NOT_WIRED" before. */
export function wiredServices(): SessionServices {
  if (!sessionServices) throw new Error('NOT_WIRED');
  return sessionServices;
}

type VerifyAnswer = {
  user?: { id?: unknown; phoneNumber?: unknown; status?: unknown } | null;
  accessToken?: unknown;
  refreshToken?: unknown;
};

const usesFixtures = () => buildSettings.useMockServices;

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Asks the server to send a code to the number. A local restriction refuses first, with nothing
 * stored or sent; otherwise the number is kept as the pending phone before the request.
 */
export async function requestOtp(phone: string): Promise<void> {
  const restriction = getRegistrationRestriction(await readRegistrationPolicyEntry(phone));
  if (restriction) throw new AuthAccessError(restriction.code, restriction.remainingMs);
  await setPlatformSecureItem(PENDING_PHONE_KEY, phone);
  if (usesFixtures()) return;
  await apiRequest('/v1/auth/otp/request', { method: 'POST', auth: false, body: { phoneNumber: phone } });
}

export async function getPendingPhone(): Promise<string> {
  return (await getPlatformSecureItem(PENDING_PHONE_KEY)) ?? '';
}

// The lifecycle record goes first: a failure before the session is written can then never let a
// deactivated account into the app.
async function storeSignIn(session: AuthSession, lifecycleStatus: unknown): Promise<void> {
  if (isAccountLifecycleStatus(lifecycleStatus)) await setAccountLifecycleState({ status: lifecycleStatus });
  else await clearAccountLifecycleState();
  await writeStoredAuthSession(session);
  await deletePlatformSecureItem(PENDING_PHONE_KEY);
}

/**
 * Verifies the code for the pending phone. True once the session is stored; false, with nothing
 * stored, when there is no usable pending phone or the answer lacks the user or a token (an access
 * token that cannot go into a request header counts as none).
 */
export async function verifyOtp(code: string): Promise<boolean> {
  const phone = await getPendingPhone();
  if (!isNationalMobileForm(phone)) return false;

  if (usesFixtures()) {
    if (code !== MOCK_OTP_CODE) return false;
    await storeSignIn({ authenticatedAt: new Date().toISOString(), mode: 'mock', phone, userId: MOCK_USER_ID }, null);
    return true;
  }

  const deviceName = getDeviceModelName();
  const answer = await apiRequest<VerifyAnswer | null>('/v1/auth/otp/verify', {
    method: 'POST',
    auth: false,
    body: {
      code,
      deviceId: await wiredServices().getPushDeviceId(),
      ...(deviceName ? { deviceName } : {}),
      platform: 'ANDROID',
      phoneNumber: phone,
    },
  });
  const user = answer && typeof answer === 'object' ? answer.user : undefined;
  const userId = nonEmptyText(user?.id);
  const accessToken = headerSafeToken(answer?.accessToken);
  const refreshToken = nonEmptyText(answer?.refreshToken);
  if (!userId || !accessToken || !refreshToken) return false;

  await storeSignIn(
    {
      accessToken,
      authenticatedAt: new Date().toISOString(),
      mode: 'server',
      phone: nonEmptyText(user?.phoneNumber) ?? phone,
      refreshToken,
      userId,
    },
    user?.status,
  );
  return true;
}

export function getAuthSession(): Promise<AuthSession | null> {
  return readStoredAuthSession();
}

export async function hasAuthSession(): Promise<boolean> {
  return (await getAuthSession()) !== null;
}

/** Deletes the pending phone, the session and the lifecycle record together; fails when any failed. */
export async function clearAuthSession(): Promise<void> {
  const results = await Promise.allSettled([
    deletePlatformSecureItem(PENDING_PHONE_KEY),
    deleteStoredAuthSession('signed-out'),
    clearAccountLifecycleState(),
  ]);
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/**
 * Ends a server session on the server, then always clears it here; a failed logout is thrown after.
 * With the closing session of an ended scope (a sign-out) the logout goes with that session's token.
 */
export async function revokeAuthSession(closing?: ClosingSession | null): Promise<void> {
  let logoutFailure: unknown = null;
  try {
    const session = closing ? closing.session : await readStoredAuthSession();
    if (session?.mode === 'server') {
      await apiRequest('/v1/auth/logout', {
        method: 'POST',
        body: session.refreshToken ? { refreshToken: session.refreshToken } : {},
        closing,
      });
    }
  } catch (error) {
    logoutFailure = error;
  }
  await clearAuthSession();
  if (logoutFailure !== null) throw logoutFailure;
}

/**
 * Signs this device out: ends the session scope (every request of this sign-in still on its way is
 * aborted, and no later step of its work is sent), forgets the onboarding sync, clears the local
 * data, removes the owner file, unregisters the push device (its failure ignored) and revokes the
 * session, those two with the ended scope's token. A local failure does not stop the later steps,
 * so the session is always ended; it is reported at the end, unless the logout failed, whose
 * failure wins. Whatever a failed local step left is cleared by the next owner check of any other user.
 */
export async function signOutAndClearLocalData(): Promise<void> {
  const closing = endSessionScope();
  forgetOnboardingSync();
  let localFailure: unknown = null;
  try {
    clearLocalUserData('signed-out', { closing });
  } catch (error) {
    localFailure = error;
  }
  try {
    removeLocalDataOwner();
  } catch (error) {
    localFailure ??= error;
  }
  // The push device is unregistered while the session still carries the bearer token.
  await Promise.resolve()
    .then(() => wiredServices().unregisterPushDevice(closing))
    .catch(() => {});
  await revokeAuthSession(closing);
  if (localFailure !== null) throw localFailure;
}

/**
 * The stored session with its user made the owner of the local data; a server user not synced in
 * this process first waits, at most 1500 ms, for the onboarding sync (which goes on afterwards).
 */
export async function prepareAuthenticatedUser(): Promise<AuthSession | null> {
  const session = await readStoredAuthSession();
  if (!session) return null;
  ensureLocalDataOwnership(session);
  if (session.mode === 'server' && !isOnboardingSyncedUser(session.userId)) {
    await waitAtMost(getOrStartOnboardingSync(session.userId), ONBOARDING_SYNC_WAIT_MS);
  }
  return session;
}

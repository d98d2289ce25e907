import { deletePlatformSecureItem, getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';

// Set at sign-in when the server reports the account deactivated or pending deletion; the code
// screen then opens the recovery screen instead of the app.

export const ACCOUNT_LIFECYCLE_KEY = 'zelvo.account-lifecycle';

export type AccountLifecycleStatus = 'DEACTIVATED' | 'PENDING_DELETION';

export type AccountLifecycleState = {
  status: AccountLifecycleStatus;
  /** ISO time of the final deletion, when a stored record holds it. */
  scheduledFor?: string;
};

export function isAccountLifecycleStatus(value: unknown): value is AccountLifecycleStatus {
  return value === 'DEACTIVATED' || value === 'PENDING_DELETION';
}

/** The stored record; unreadable JSON or another status reads as none. */
export async function getAccountLifecycleState(): Promise<AccountLifecycleState | null> {
  const text = await getPlatformSecureItem(ACCOUNT_LIFECYCLE_KEY);
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { status, scheduledFor } = parsed as Record<string, unknown>;
  if (!isAccountLifecycleStatus(status)) return null;
  return typeof scheduledFor === 'string' && scheduledFor ? { status, scheduledFor } : { status };
}

export function setAccountLifecycleState(state: AccountLifecycleState): Promise<void> {
  return setPlatformSecureItem(ACCOUNT_LIFECYCLE_KEY, JSON.stringify(state));
}

export function clearAccountLifecycleState(): Promise<void> {
  return deletePlatformSecureItem(ACCOUNT_LIFECYCLE_KEY);
}

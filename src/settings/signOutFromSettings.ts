import { readStoredAuthSession } from '@/api';
import { signOutAndClearLocalData } from '@/auth/authService';

/**
 * The sign-out of the settings screens. The sign-out deletes the stored session even when the
 * server's logout fails, so a failure that left no session behind still signed the person out and
 * is not shown as failed; one that left the session in place is thrown.
 */
export async function signOutFromSettings(): Promise<void> {
  try {
    await signOutAndClearLocalData();
  } catch (error) {
    const session = await readStoredAuthSession({ forceRefresh: true });
    if (session) throw error;
  }
}

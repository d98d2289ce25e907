import { apiRequest } from '@/api';
import { clearAccountLifecycleState } from '@/auth/accountLifecycle';
import { useMockServices } from '@/config/buildSettings';

// The account calls of the settings and safety screens. Screens never build these requests.

export const ACCOUNT_REACTIVATE_PATH = '/v1/account/reactivate';

/**
 * Brings a deactivated or pending-deletion account back. The stored lifecycle record goes only
 * once the server has accepted; a failed request leaves it and reaches the caller.
 */
export async function reactivateAccount(): Promise<void> {
  if (!useMockServices) {
    await apiRequest(ACCOUNT_REACTIVATE_PATH, { method: 'POST' });
  }
  await clearAccountLifecycleState();
}

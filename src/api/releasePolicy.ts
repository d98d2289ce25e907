import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiRequest } from './apiRequest';
import { RELEASE_BOOTSTRAP_PATH, type ReleasePolicy, isReleasePolicy, setReleaseRuntimePolicy } from './releaseRequestBlock';

export const RELEASE_POLICY_CACHE_KEY = 'zelvo.release-policy.v2';
export const RELEASE_POLICY_CACHE_MAX_AGE_MS = 900000;
export const RELEASE_POLICY_TIMEOUT_MS = 10000;

type CachedReleasePolicy = { storedAt: number; policy: ReleasePolicy };

// A copy counts while it is at most 15 minutes old (a time in the future counts as fresh); an
// unreadable or malformed copy counts as none.
async function readCachedReleasePolicy(): Promise<ReleasePolicy | null> {
  try {
    const text = await AsyncStorage.getItem(RELEASE_POLICY_CACHE_KEY);
    if (!text) return null;
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null) return null;
    const { storedAt, policy } = entry as Partial<CachedReleasePolicy>;
    if (typeof storedAt !== 'number' || !Number.isFinite(storedAt)) return null;
    if (Date.now() - storedAt > RELEASE_POLICY_CACHE_MAX_AGE_MS) return null;
    return isReleasePolicy(policy) ? policy : null;
  } catch {
    return null;
  }
}

async function storeReleasePolicy(policy: ReleasePolicy): Promise<void> {
  const entry: CachedReleasePolicy = { storedAt: Date.now(), policy };
  try {
    await AsyncStorage.setItem(RELEASE_POLICY_CACHE_KEY, JSON.stringify(entry));
  } catch {
    // The server's answer is what counts; a copy that could not be kept only shortens the
    // outage the app can ride out.
  }
}

/**
 * Loads the release policy from the backend, keeps a copy and installs it into the request
 * filter. When the load fails (or answers with something that is not a policy), a fresh cached
 * copy is installed and given instead; without one the load fails with its error. Overlapping
 * loads are not joined: each sends its request and installs its own result.
 */
export async function loadReleasePolicy(): Promise<ReleasePolicy> {
  try {
    const answer = await apiRequest<unknown>(RELEASE_BOOTSTRAP_PATH, {
      auth: false,
      cache: 'no-store',
      timeoutMs: RELEASE_POLICY_TIMEOUT_MS,
    });
    if (!isReleasePolicy(answer)) throw new Error('INVALID_RELEASE_POLICY');
    await storeReleasePolicy(answer);
    setReleaseRuntimePolicy(answer);
    return answer;
  } catch (error) {
    const cached = await readCachedReleasePolicy();
    if (!cached) throw error;
    setReleaseRuntimePolicy(cached);
    return cached;
  }
}

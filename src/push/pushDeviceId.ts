import { singleFlight } from '@/api';
import { randomBase36 } from '@/platform/randomSource';
import { getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';

// The installation's stable device id, sent with the sign-in code verification and the push
// registration. Made on first need and kept for the life of the installation.

export const PUSH_DEVICE_ID_KEY = 'zelvo.push-device-id';

/** "device-", the time in epoch milliseconds, "-" and 16 base-36 digits from the secure source. */
export function createPushDeviceId(now: number = Date.now(), digits: string = randomBase36(16)): string {
  return `device-${now}-${digits}`;
}

// An entry the store cannot read (Android fails to decrypt a damaged one until it is written
// over) counts as absent: a new id is written in its place.
async function readOrCreatePushDeviceId(): Promise<string> {
  const stored = await getPlatformSecureItem(PUSH_DEVICE_ID_KEY).catch(() => null);
  if (stored) return stored;
  const id = createPushDeviceId();
  await setPlatformSecureItem(PUSH_DEVICE_ID_KEY, id);
  return id;
}

/** The stored id, or a new one written first. Callers that overlap share one read and one id. */
export const getPushDeviceId: () => Promise<string> = singleFlight(readOrCreatePushDeviceId);

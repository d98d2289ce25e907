import { singleFlight } from '@/api';
import { getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';

// The installation's stable device id, sent with the sign-in code verification and the push
// registration. Made on first need and kept for the life of the installation.

export const PUSH_DEVICE_ID_KEY = 'zelvo.push-device-id';

export function createPushDeviceId(now: number = Date.now(), random: number = Math.random()): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `device-${now}-${digits.slice(0, 16)}`;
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

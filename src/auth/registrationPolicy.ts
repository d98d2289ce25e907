import { readStoredAuthSession } from '@/api';
import { getPlatformSecureItem, setPlatformSecureItem } from '@/platform/secureStore';

// A local registration restriction per phone number: a ban, or a cool-down after repeated
// rejections. No flow of the app writes it; the code request honours what the store holds.

export const REGISTRATION_POLICY_KEY = 'zelvo.registration-policy';
export const RETRY_COOLDOWN_MS = 18000000;
export const IMMEDIATE_RETRY_LIMIT = 2;

export type RegistrationPolicy = {
  rejectionCount: number;
  lastRejectedAt?: string;
  banned?: boolean;
};

export type RegistrationRestrictionCode = 'PHONE_BANNED' | 'RETRY_COOLDOWN';

export type RegistrationRestriction = { code: RegistrationRestrictionCode; remainingMs: number };

/** The refusal of a code request by the local restriction; the message is the code. */
export class AuthAccessError extends Error {
  readonly code: RegistrationRestrictionCode;
  readonly remainingMs: number;

  constructor(code: RegistrationRestrictionCode, remainingMs = 0) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AuthAccessError';
    this.code = code;
    this.remainingMs = remainingMs;
  }
}

type RegistrationPolicyMap = Record<string, RegistrationPolicy>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored map by phone number; absent or unreadable JSON gives an empty map, and so does an
 * entry the store cannot read (Android fails to decrypt a damaged one until it is written over).
 */
async function readRegistrationPolicy(): Promise<RegistrationPolicyMap> {
  try {
    const text = await getPlatformSecureItem(REGISTRATION_POLICY_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as RegistrationPolicyMap) : {};
  } catch {
    return {};
  }
}

function policyEntry(policies: RegistrationPolicyMap, phone: string): RegistrationPolicy | undefined {
  const entry = Object.prototype.hasOwnProperty.call(policies, phone) ? policies[phone] : undefined;
  return isRecord(entry) ? entry : undefined;
}

export async function readRegistrationPolicyEntry(phone: string): Promise<RegistrationPolicy | undefined> {
  return policyEntry(await readRegistrationPolicy(), phone);
}

/**
 * A ban (only `banned` exactly true: a stored "false" bans nobody) whatever the count; after two
 * rejections a five-hour cool-down from the last one.
 */
export function getRegistrationRestriction(
  entry: RegistrationPolicy | null | undefined,
  now: number = Date.now(),
): RegistrationRestriction | null {
  if (!entry) return null;
  if (entry.banned === true) return { code: 'PHONE_BANNED', remainingMs: 0 };
  const count = typeof entry.rejectionCount === 'number' ? entry.rejectionCount : 0;
  if (count < IMMEDIATE_RETRY_LIMIT || !entry.lastRejectedAt) return null;
  const rejectedAt = Date.parse(entry.lastRejectedAt);
  if (!Number.isFinite(rejectedAt)) return null;
  const remainingMs = RETRY_COOLDOWN_MS - (now - rejectedAt);
  return remainingMs > 0 ? { code: 'RETRY_COOLDOWN', remainingMs } : null;
}

async function updateEntry(phone: string, change: (entry: RegistrationPolicy) => RegistrationPolicy): Promise<void> {
  const policies = await readRegistrationPolicy();
  const entry = policyEntry(policies, phone) ?? { rejectionCount: 0 };
  policies[phone] = change({ ...entry, rejectionCount: typeof entry.rejectionCount === 'number' ? entry.rejectionCount : 0 });
  await setPlatformSecureItem(REGISTRATION_POLICY_KEY, JSON.stringify(policies));
}

/** Counts one more rejection of the signed-in phone, now. Does nothing without a session. */
export async function recordVerificationRejection(): Promise<void> {
  const session = await readStoredAuthSession();
  if (!session) return;
  await updateEntry(session.phone, (entry) => ({
    ...entry,
    rejectionCount: entry.rejectionCount + 1,
    lastRejectedAt: new Date().toISOString(),
  }));
}

export async function setPhoneRegistrationBan(phone: string, banned: boolean): Promise<void> {
  await updateEntry(phone, (entry) => ({ ...entry, banned }));
}

import { Platform } from 'react-native';

import { isNationalMobileForm } from '@/auth/iranianMobile';
import { cacheFile } from '@/platform/documentFile';
import { getDeviceModelName } from '@/platform/deviceInfo';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import type { AccountSession, BlockedUser } from './accountTypes';

// What the account calls answer with the mock services on (never in production builds): the
// blocked phone numbers in a cache file, and in memory the active sessions, the blocked users and
// the last-seen switch, so that the account screens have something to show and change.

export const MOCK_BLOCKED_PHONES_FILE = 'mock-blocked-phones.json';
const MOCK_BLOCKED_PHONES_KEY = 'zelvo:mock-blocked-phones';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One of the discovery sample people, so that the blocked tab shows a familiar name. */
export const MOCK_NAMED_BLOCKED_USER: BlockedUser = { userId: 'test-explore-kian', displayName: 'کیان' };
/** A blocked account the server knows no name for. */
export const MOCK_UNNAMED_BLOCKED_USER: BlockedUser = { userId: 'mock-blocked-user-unnamed' };

export const MOCK_CURRENT_SESSION_ID = 'mock-session-this-device';

function freshSessions(now: number): AccountSession[] {
  const onWeb = Platform.OS === 'web';
  return [
    {
      id: MOCK_CURRENT_SESSION_ID,
      deviceName: onWeb ? '' : (getDeviceModelName() ?? ''),
      platform: onWeb ? 'WEB' : 'ANDROID',
      current: true,
      lastSeenAt: new Date(now).toISOString(),
    },
    { id: 'mock-session-sara-phone', deviceName: 'گوشی سارا', platform: 'ANDROID', current: false, lastSeenAt: new Date(now - DAY_MS).toISOString() },
    { id: 'mock-session-unnamed-ios', deviceName: '', platform: 'IOS', current: false, lastSeenAt: new Date(now - 9 * DAY_MS).toISOString() },
  ];
}

type MockAccount = { sessions: AccountSession[]; blockedUsers: BlockedUser[]; hidePreciseLastSeen: boolean };

let account: MockAccount | null = null;

/** The in-memory fixtures, filled on first use. */
export function mockAccount(): MockAccount {
  account ??= {
    sessions: freshSessions(Date.now()),
    blockedUsers: [{ ...MOCK_NAMED_BLOCKED_USER }, { ...MOCK_UNNAMED_BLOCKED_USER }],
    hidePreciseLastSeen: false,
  };
  return account;
}

function readPhones(): string[] {
  const text = readStoredText(MOCK_BLOCKED_PHONES_KEY, cacheFile(MOCK_BLOCKED_PHONES_FILE));
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((phone): phone is string => typeof phone === 'string' && isNationalMobileForm(phone));
  } catch {
    return [];
  }
}

function writePhones(phones: readonly string[]): void {
  writeStoredText(MOCK_BLOCKED_PHONES_KEY, JSON.stringify(phones), cacheFile(MOCK_BLOCKED_PHONES_FILE));
}

/** The mock services' blocked numbers, "09…" each, in the order they were blocked. */
export async function getBlockedPhones(): Promise<string[]> {
  return readPhones();
}

export async function blockPhones(phones: readonly string[]): Promise<void> {
  const stored = readPhones();
  const next = [...stored];
  for (const phone of phones) if (isNationalMobileForm(phone) && !next.includes(phone)) next.push(phone);
  writePhones(next);
}

export function blockPhone(phone: string): Promise<void> {
  return blockPhones([phone]);
}

export async function unblockPhone(phone: string): Promise<void> {
  writePhones(readPhones().filter((stored) => stored !== phone));
}

export async function unblockAllPhones(): Promise<void> {
  writePhones([]);
}

/** The per-user clearing: the blocked-number file goes and the in-memory fixtures start afresh. */
export function resetBlockedPhones(): void {
  account = null;
  removeStoredText(MOCK_BLOCKED_PHONES_KEY, cacheFile(MOCK_BLOCKED_PHONES_FILE));
}

import { documentFile } from '@/platform/documentFile';
import type { PushPreferences } from '@/push/pushService';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

// The person's app preferences as last known on this device, so that the settings sheet shows its
// switches at once before the server's copy arrives. Nothing is held in memory: every read goes to
// the file.

export type AppPreferences = {
  /** The profile is shown to new people (the profile's `discoveryEnabled`). */
  discoverable: boolean;
  /** Community members may like the person (the discovery settings' `allowCommunityLikes`). */
  communityLikes: boolean;
  /** Which push notifications the server sends. */
  notifications: PushPreferences;
};

export const APP_PREFERENCES_FILE = 'app-preferences.json';
const APP_PREFERENCES_KEY = 'zelvo:app-preferences';

/** Written when the person disconnects the address book on the blocked users screen. */
export const CONTACTS_DISCONNECTED_FILE = 'contacts-access-disconnected.txt';
const CONTACTS_DISCONNECTED_KEY = 'zelvo:contacts-access-disconnected';

const NOTIFICATION_SWITCHES = [
  'communityUpdates',
  'newLikes',
  'selfieUpdates',
  'newMatches',
  'newMessages',
  'talkReminders',
] as const satisfies readonly (keyof PushPreferences)[];

export function getDefaultAppPreferences(): AppPreferences {
  return {
    discoverable: true,
    communityLikes: false,
    notifications: {
      communityUpdates: true,
      newLikes: true,
      selfieUpdates: true,
      newMatches: true,
      newMessages: true,
      talkReminders: true,
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A value of the wrong type counts as missing, like a missing or null one: a switch bound to a
// string or a number would draw as on and be sent back to the server in that form.
const booleanOr = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** The stored preferences, each of the eight values falling back to its default; never fails. */
export function getAppPreferences(): AppPreferences {
  const defaults = getDefaultAppPreferences();
  const text = readStoredText(APP_PREFERENCES_KEY, documentFile(APP_PREFERENCES_FILE));
  if (text === undefined) return defaults;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return defaults;
  }
  if (!isRecord(parsed)) return defaults;
  const stored = isRecord(parsed.notifications) ? parsed.notifications : {};
  const notifications = { ...defaults.notifications };
  for (const name of NOTIFICATION_SWITCHES) notifications[name] = booleanOr(stored[name], defaults.notifications[name]);
  return {
    discoverable: booleanOr(parsed.discoverable, defaults.discoverable),
    communityLikes: booleanOr(parsed.communityLikes, defaults.communityLikes),
    notifications,
  };
}

/** Replaces the file with the whole record; a failing write fails the call. */
export function saveAppPreferences(preferences: AppPreferences): void {
  const record: AppPreferences = {
    discoverable: preferences.discoverable,
    communityLikes: preferences.communityLikes,
    notifications: { ...preferences.notifications },
  };
  const file = documentFile(APP_PREFERENCES_FILE);
  if (!file) throw new Error('APP_PREFERENCES_UNAVAILABLE');
  writeStoredText(APP_PREFERENCES_KEY, JSON.stringify(record), file);
}

/**
 * The per-user clearing: the preferences file and the contacts disconnection mark go. A call begun
 * under the ended sign-in writes no file afterwards: it carries its session scope.
 */
export function resetAppPreferences(): void {
  removeStoredText(APP_PREFERENCES_KEY, documentFile(APP_PREFERENCES_FILE));
  removeStoredText(CONTACTS_DISCONNECTED_KEY, documentFile(CONTACTS_DISCONNECTED_FILE));
}

/** Whether the person disconnected the address book from the blocked users screen. */
export function isContactsAccessDisconnected(): boolean {
  return readStoredText(CONTACTS_DISCONNECTED_KEY, documentFile(CONTACTS_DISCONNECTED_FILE)) !== undefined;
}

export function markContactsAccessDisconnected(): void {
  writeStoredText(CONTACTS_DISCONNECTED_KEY, new Date().toISOString(), documentFile(CONTACTS_DISCONNECTED_FILE));
}

export function clearContactsAccessDisconnected(): void {
  removeStoredText(CONTACTS_DISCONNECTED_KEY, documentFile(CONTACTS_DISCONNECTED_FILE));
}

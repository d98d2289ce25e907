// The records of the account calls, with their field names as on the wire.

/** Whether the exact time of the person's last presence is hidden from the people they chat with. */
export type LastSeenPrivacy = { hidePreciseLastSeen: boolean };

/** "ANDROID", "IOS" or "WEB"; screens show any other value as a device of no named kind. */
export type AccountSessionPlatform = 'ANDROID' | 'IOS' | 'WEB' | (string & {});

export type AccountSession = {
  id: string;
  /** May be empty. */
  deviceName: string;
  platform: AccountSessionPlatform;
  /** True for the session of this device. */
  current: boolean;
  /** ISO 8601 time. */
  lastSeenAt: string;
};

export type BlockedUser = { userId: string; displayName?: string | null };

export type RevokedSessions = { revokedCount: number };

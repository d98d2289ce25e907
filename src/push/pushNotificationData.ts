// The data record every push notification carries, read defensively from whatever the platform
// hands over: a field of the wrong kind counts as absent, a notification without data as {}.

export const PUSH_TYPES = [
  'NEW_MESSAGE',
  'COMMUNITY_MESSAGE',
  'COMMUNITY_MENTION',
  'TALK_REMINDER',
  'TALK_STARTED',
  'NEW_MATCH',
  'NEW_LIKE',
  'REPORT_STATUS',
  'SELFIE_APPROVED',
  'SELFIE_REJECTED',
] as const;

export type PushType = (typeof PUSH_TYPES)[number];

export type PushNotificationData = {
  /** One of `PUSH_TYPES` when the backend sent a known type; kept as text either way. */
  type?: string;
  deepLink?: string;
  /** The backend's id of the push event, echoed in acknowledgements. */
  eventId?: string;
};

function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

export function readPushNotificationData(raw: unknown): PushNotificationData {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const record = raw as Record<string, unknown>;
  const data: PushNotificationData = {};
  const type = textField(record, 'type');
  const deepLink = textField(record, 'deepLink');
  const eventId = textField(record, 'eventId');
  if (type !== undefined) data.type = type;
  if (deepLink !== undefined) data.deepLink = deepLink;
  if (eventId !== undefined) data.eventId = eventId;
  return data;
}

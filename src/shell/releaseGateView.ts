import { clientRelease, type ReleaseChannel, type ReleaseFeatures, type ReleasePolicy } from '@/api';
import type { AppLanguage } from '@/i18n';

// What the release gate shows for its state: the app with its notices, or one full-screen card.
// The update button opens only an "https:" address with a host, or an address of the app store
// this build came from, in that store's own scheme; any other address the server sends (another
// scheme, an app's intent, a file, a script) shows no button.

export type ReleaseGateState = {
  /** The last policy a load gave. */
  policy: ReleasePolicy | null;
  /** The last foreground load failed. */
  unavailable: boolean;
  /** The person chose "later" on an optional update. */
  laterChosen: boolean;
  /** Identity of the announcement the person closed. */
  closedAnnouncement: string | null;
  /** A foreground load is running. */
  loading: boolean;
};

export const initialReleaseGateState: ReleaseGateState = {
  policy: null,
  unavailable: false,
  laterChosen: false,
  closedAnnouncement: null,
  loading: true,
};

export type ReleaseGateAction =
  | { type: 'foreground-load-started' }
  | { type: 'foreground-load-failed' }
  | { type: 'foreground-load-ended' }
  | { type: 'policy-loaded'; policy: ReleasePolicy }
  | { type: 'later-chosen' }
  | { type: 'announcement-closed'; identity: string | null };

export function releaseGateReducer(state: ReleaseGateState, action: ReleaseGateAction): ReleaseGateState {
  switch (action.type) {
    case 'foreground-load-started':
      return { ...state, loading: true, unavailable: false };
    case 'foreground-load-failed':
      return { ...state, unavailable: true };
    case 'foreground-load-ended':
      return state.loading ? { ...state, loading: false } : state;
    case 'policy-loaded':
      return { ...state, policy: action.policy };
    case 'later-chosen':
      return state.laterChosen ? state : { ...state, laterChosen: true };
    case 'announcement-closed':
      return { ...state, closedAnnouncement: action.identity };
  }
}

export type ReleaseTitleKey =
  | 'release.maintenanceTitle'
  | 'release.optionalTitle'
  | 'release.requiredTitle'
  | 'release.unavailableTitle'
  | 'release.checkingTitle';

export type ReleaseCard = {
  progress: boolean;
  titleKey: ReleaseTitleKey;
  /** A keyed text of the app, or the service's own text shown as sent. */
  message: { key: 'release.unavailableMessage' | 'release.checkingMessage' } | { text: string };
  /** Address of the update button; null hides it. */
  updateUrl: string | null;
  later: boolean;
  retry: boolean;
  /** Title and message centred instead of following the language's direction. */
  centred: boolean;
};

export type ReleaseNotice =
  | { kind: 'read-only' }
  | { kind: 'announcement'; identity: string | null; text: string };

export type ReleaseGateView = { open: true; notices: ReleaseNotice[] } | { open: false; card: ReleaseCard };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function decisionOf(policy: ReleasePolicy | null): string | null {
  const decision = text(policy?.decision);
  return decision === '' ? null : decision;
}

/** An announcement is known by its `updatedAt`, else its Persian text; none without either. */
export function announcementIdentity(announcement: ReleasePolicy['announcement'] | undefined): string | null {
  return text(announcement?.updatedAt) || text(announcement?.messageFa) || null;
}

export function isReleaseGateOpen(policy: ReleasePolicy | null, laterChosen: boolean): boolean {
  const decision = decisionOf(policy);
  return decision === 'OK' || (decision === 'OPTIONAL_UPDATE' && laterChosen);
}

function noticesOf(state: ReleaseGateState, language: AppLanguage): ReleaseNotice[] {
  const notices: ReleaseNotice[] = [];
  const policy = state.policy;
  if (policy?.readOnly === true) notices.push({ kind: 'read-only' });
  const announcement = policy?.announcement;
  const identity = announcementIdentity(announcement);
  if (announcement?.active === true && identity !== state.closedAnnouncement) {
    notices.push({
      kind: 'announcement',
      identity,
      text: text(language === 'fa' ? announcement.messageFa : announcement.messageEn),
    });
  }
  return notices;
}

/** The store scheme that each channel's update address may use; "https:" is taken on every channel. */
const STORE_SCHEMES: Readonly<Partial<Record<ReleaseChannel, string>>> = {
  DIRECT_ANDROID: 'market',
  CAFE_BAZAAR: 'bazaar',
  MYKET: 'myket',
};

/** The longest update address taken; a longer one is refused before it is matched. */
const MAX_UPDATE_ADDRESS_LENGTH = 2048;
const ADDRESS_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HTTPS_WITH_HOST = /^https:\/\/[^\s/?#\\]/i;

/** The update address the button may open on this channel, or null. */
export function updateAddress(value: unknown, channel: ReleaseChannel): string | null {
  const address = text(value);
  if (address === '' || address.length > MAX_UPDATE_ADDRESS_LENGTH) return null;
  const scheme = ADDRESS_SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === 'https') return HTTPS_WITH_HOST.test(address) ? address : null;
  return scheme !== undefined && scheme === STORE_SCHEMES[channel] ? address : null;
}

function cardOf(state: ReleaseGateState, language: AppLanguage, channel: ReleaseChannel): ReleaseCard {
  const { policy, unavailable, loading } = state;
  const decision = decisionOf(policy);
  const fa = language === 'fa';
  const card: ReleaseCard = {
    progress: loading,
    titleKey: unavailable ? 'release.unavailableTitle' : 'release.checkingTitle',
    message: { key: unavailable ? 'release.unavailableMessage' : 'release.checkingMessage' },
    updateUrl: null,
    later: false,
    retry: unavailable && !loading,
    centred: decision === 'OPTIONAL_UPDATE' || decision === 'FORCE_UPDATE',
  };
  if (decision === null) return card;
  if (decision === 'MAINTENANCE') {
    card.titleKey = 'release.maintenanceTitle';
    card.message = { text: text(fa ? policy?.maintenance?.messageFa : policy?.maintenance?.messageEn) };
    card.retry = !loading;
    return card;
  }
  card.titleKey = decision === 'OPTIONAL_UPDATE' ? 'release.optionalTitle' : 'release.requiredTitle';
  card.message = { text: text(fa ? policy?.release?.updateMessageFa : policy?.release?.updateMessageEn) };
  card.updateUrl = updateAddress(policy?.release?.updateUrl, channel);
  card.later = decision === 'OPTIONAL_UPDATE';
  return card;
}

export function resolveReleaseGateView(
  state: ReleaseGateState,
  language: AppLanguage,
  channel: ReleaseChannel = clientRelease.channel,
): ReleaseGateView {
  if (isReleaseGateOpen(state.policy, state.laterChosen)) return { open: true, notices: noticesOf(state, language) };
  return { open: false, card: cardOf(state, language, channel) };
}

/** Every switch on: the features while no policy is known. */
export const ALL_RELEASE_FEATURES_ON: ReleaseFeatures = {
  otp: true,
  discovery: true,
  privateChat: true,
  communities: true,
  profileEditing: true,
  anonymousChat: true,
  imageUploads: true,
  voiceMessages: true,
  talkRooms: true,
  registration: true,
  realtime: true,
};

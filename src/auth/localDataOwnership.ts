import { resetAnonymousChatState } from '@/anonymous-chat/anonymousChat';
import type { AuthSession, AuthSessionDeleteCause } from '@/api';
import { clearCachedChatImages } from '@/chat/chatImageCache';
import { resetCommunityCaches } from '@/communities/communityCache';
import { resetCommunityChatCache } from '@/communities/communityChatCache';
import { clearPendingCommunityLinks } from '@/communities/pendingLinks';
import { clearAllChatOutbox } from '@/chat/chatOutbox';
import { resetRuntimeChats } from '@/chat/runtimeChatStore';
import { invalidateDiscoveryFeed } from '@/discovery/discoveryFeedRevision';
import { resetDiscoveryFilters } from '@/discovery/discoveryFilters';
import { resetMockTravelMode } from '@/discovery/mockTravelMode';
import { clearReceivedLikesForUserChange } from '@/discovery/receivedLikesStore';
import { resetOnboardingData } from '@/onboarding/profilePhotoFiles';
import { resetOnboardingServices } from '@/onboarding/resetOnboardingServices';
import { IMAGE_MANIPULATOR_CACHE_DIRECTORY, deleteCacheFolder } from '@/platform/cacheFiles';
import { documentFile } from '@/platform/documentFile';
import { resetEditableProfile } from '@/profile/editableProfileStore';
import { PHOTO_EDITOR_CACHE_DIRECTORY } from '@/profile/photoEditor';
import { getPendingProfileSavePhotoUris } from '@/profile/pendingProfileSave';
import { dismissPushNotificationsOfEndedSession } from '@/push/pushService';
import { resetMockModerationState } from '@/safety/safetyApi';
import { resetAppPreferences } from '@/settings/appPreferences';
import { resetBlockedPhones } from '@/settings/mockAccountState';
import { reportError } from '@/observability/reportError';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';
import { resetTalkData } from '@/talk/talkApi';
import { resetTalkRoomOverlay } from '@/talk/talkRoomOverlayStore';

import { forgetOnboardingSync } from './onboardingSync';

// Local data belongs to one user at a time: the owner file names them, and one clearing sequence
// empties every per-user store whenever the owner changes or someone signs out. Language, theme,
// the install intro flag, the push device id, the release policy cache and every store keyed by a
// user id are not per-user data here and stay.

const OWNER_FILE = 'local-data-owner.txt';
const OWNER_KEY = 'zelvo:local-data-owner';

/**
 * Why local data is cleared. "refused" follows a session the server refused: its owner's unsent
 * work (the chat outbox, a pending profile save) stays, since each kept item carries its owner and
 * is sent only while that owner is signed in. "signed-out" (sign-out, account deletion) and
 * "owner-changed" clear everything.
 */
export type LocalDataClearReason = AuthSessionDeleteCause | 'owner-changed';

type ClearingStep = { name: string; run: (reason: LocalDataClearReason) => void };

// In this order. The chat outbox removal (first, started and not waited for), the chat image
// cache, the anonymous chat state, the runtime chats and the discovery filters come before the
// onboarding data; the editable profile, app preferences, blocked phones, the mock moderation
// state and the talk data after it. Each owner adds its step here as it is built.
const CLEARING_STEPS: readonly ClearingStep[] = [
  {
    // Every unsent message of every user. Started and not waited for, but queued in the outbox's
    // storage chain at the call, so whatever the next user queues is stored after the removal. A
    // refused session keeps it: each entry names its owner and is posted only while they are signed in.
    name: 'clearAllChatOutbox',
    run: (reason) => {
      if (reason === 'refused') return;
      clearAllChatOutbox().catch((error: unknown) =>
        reportError(error, { area: 'local-data-clearing', step: 'clearAllChatOutbox' }),
      );
    },
  },
  // Every downloaded chat picture, whatever the reason: the next person's chats bring their own.
  { name: 'clearCachedChatImages', run: () => clearCachedChatImages() },
  // The anonymous search and session, whatever the reason: its poll and fixture timers stop and
  // every answer still on its way is dropped; the connection closes with the session it belonged to.
  { name: 'resetAnonymousChatState', run: () => resetAnonymousChatState() },
  // The in-memory chat list and its counts; a list answer still on its way is dropped.
  { name: 'resetRuntimeChats', run: () => resetRuntimeChats() },
  {
    // The filters file goes (the next read gives the defaults) and a filter sync still waiting
    // for its turn sends nothing; the mock build's travel city is forgotten with it.
    name: 'resetDiscoveryFilters',
    run: () => {
      resetMockTravelMode();
      resetDiscoveryFilters();
    },
  },
  {
    // The unseen-likes badge goes to 0 and a count answer still on its way is dropped; the feed
    // revision goes up, so an Explore deck loaded for the previous user reloads.
    name: 'resetDiscoveryActivity',
    run: () => {
      clearReceivedLikesForUserChange();
      invalidateDiscoveryFeed();
    },
  },
  {
    // After a refused session the photo files of the kept profile save stay for its retry.
    name: 'resetOnboardingData',
    run: (reason) => resetOnboardingData(reason === 'refused' ? getPendingProfileSavePhotoUris() : []),
  },
  // The photo croppers' working copies (the editor's downloads and every image the manipulator
  // wrote: re-encoded sources and crops), whatever the reason: the kept profile save's photos live
  // in the photo directory, not here.
  {
    name: 'clearPhotoWorkingCopies',
    run: () => {
      deleteCacheFolder(PHOTO_EDITOR_CACHE_DIRECTORY);
      deleteCacheFolder(IMAGE_MANIPULATOR_CACHE_DIRECTORY);
    },
  },
  { name: 'resetOnboardingServices', run: () => resetOnboardingServices() },
  { name: 'resetEditableProfile', run: (reason) => resetEditableProfile({ keepPendingSave: reason === 'refused' }) },
  // The app preferences file with the contacts disconnection mark, then the mock services' blocked
  // numbers and account fixtures; for every reason.
  { name: 'resetAppPreferences', run: () => resetAppPreferences() },
  { name: 'resetBlockedPhones', run: () => resetBlockedPhones() },
  { name: 'resetMockModerationState', run: () => resetMockModerationState() },
  // The open talk room: a sign-out leaves a live room while the session still holds its token, then
  // the room is dropped; for every reason its screen sends no later leave.
  { name: 'resetTalkRoomOverlay', run: (reason) => resetTalkRoomOverlay(reason) },
  // The remembered room invites go with
  // a sign-out or a refused session (an owner change keeps them, so a link opened while signed out
  // still opens its room after the sign-in); a mock build's rooms are put back.
  { name: 'resetTalkData', run: (reason) => resetTalkData(reason) },
  {
    // The links kept while signed out follow the same rule as the invites: a sign-out or a refused
    // session deletes them, an owner change keeps them for the person signing in. Started and not
    // waited for, queued in the links' own chain at the call.
    name: 'clearPendingCommunityLinks',
    run: (reason) => {
      clearPendingCommunityLinks(reason).catch((error: unknown) =>
        reportError(error, { area: 'local-data-clearing', step: 'clearPendingCommunityLinks' }),
      );
    },
  },
  // The cached communities and member profiles hold what this person sees (their membership,
  // relationship states, match ids): emptied for every reason; a load still on its way files nothing.
  { name: 'resetCommunityCaches', run: () => resetCommunityCaches() },
  // The community chats kept in memory, right after them, for every reason: their rows and loads
  // in flight go, and a load or a send outcome still on its way writes nothing.
  { name: 'resetCommunityChatCache', run: () => resetCommunityChatCache() },
  // The notifications still shown in the tray belong to the person whose session ended (a sign-out,
  // an account deletion, a refused session); an owner change at a sign-in keeps the tray.
  {
    name: 'dismissShownNotifications',
    run: (reason) => {
      if (reason !== 'owner-changed') dismissPushNotificationsOfEndedSession();
    },
  },
];

/** The failure of a clearing: every step ran; these failed. The message is the code. */
export class LocalDataClearError extends Error {
  readonly code = 'LOCAL_DATA_CLEAR_FAILED';
  readonly failures: readonly { step: string; error: unknown }[];

  constructor(failures: readonly { step: string; error: unknown }[]) {
    super('LOCAL_DATA_CLEAR_FAILED');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LocalDataClearError';
    this.failures = failures;
  }
}

/**
 * Runs every step of the clearing, in order, even when one fails, then throws the failures
 * together. It also forgets which user was synced (and the running sync, whose answer the cleared
 * draft refuses), so that the same person signing in again after a refused session gets the
 * onboarding sync instead of an empty draft.
 */
export function clearLocalUserData(reason: LocalDataClearReason = 'signed-out'): void {
  forgetOnboardingSync();
  const failures: { step: string; error: unknown }[] = [];
  for (const step of CLEARING_STEPS) {
    try {
      step.run(reason);
    } catch (error) {
      failures.push({ step: step.name, error });
    }
  }
  if (failures.length > 0) throw new LocalDataClearError(failures);
}

/** Plain inequality: no stored owner also differs, so the first check after a sign-out clears. */
export function shouldClearLocalDataForOwner(storedOwner: string, userId: string): boolean {
  return storedOwner !== userId;
}

export function readLocalDataOwner(): string {
  return (readStoredText(OWNER_KEY, documentFile(OWNER_FILE)) ?? '').trim();
}

export function removeLocalDataOwner(): void {
  removeStoredText(OWNER_KEY, documentFile(OWNER_FILE));
}

/**
 * Makes the session's user the owner of the local data, clearing it first when it belonged to
 * someone else (or to nobody). A failed clearing leaves the old owner in place, so the next check
 * clears again.
 */
export function ensureLocalDataOwnership(session: AuthSession): void {
  const storedOwner = readLocalDataOwner();
  if (shouldClearLocalDataForOwner(storedOwner, session.userId)) clearLocalUserData('owner-changed');
  if (storedOwner !== session.userId) writeStoredText(OWNER_KEY, session.userId, documentFile(OWNER_FILE));
}

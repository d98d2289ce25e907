import { resetAnonymousChatState } from '@/anonymous-chat/anonymousChat';
import { provideSessionServices } from '@/auth/authService';
import { keepsOwnedWork, provideLocalDataClearing, type ClearingStep } from '@/auth/localDataOwnership';
import { provideOnboardingSync } from '@/auth/onboardingSync';
import { clearCachedChatImages } from '@/chat/chatImageCache';
import { clearAllChatOutbox } from '@/chat/chatOutbox';
import { resetRuntimeChats } from '@/chat/runtimeChatStore';
import { resetCommunityCaches } from '@/communities/communityCache';
import { resetCommunityChatCache } from '@/communities/communityChatCache';
import { clearPendingCommunityLinks } from '@/communities/pendingLinks';
import { invalidateDiscoveryFeed } from '@/discovery/discoveryFeedRevision';
import { resetDiscoveryFilters } from '@/discovery/discoveryFilters';
import { resetMockTravelMode } from '@/discovery/mockTravelMode';
import { clearReceivedLikesForUserChange } from '@/discovery/receivedLikesStore';
import { reportError } from '@/observability/reportError';
import { syncOnboardingFromServer } from '@/onboarding/onboardingApi';
import { getNextOnboardingRoute } from '@/onboarding/onboardingDraft';
import { resetOnboardingData } from '@/onboarding/profilePhotoFiles';
import { resetOnboardingServices } from '@/onboarding/resetOnboardingServices';
import {
  CAMERA_CACHE_DIRECTORY,
  IMAGE_MANIPULATOR_CACHE_DIRECTORY,
  IMAGE_PICKER_CACHE_DIRECTORY,
  REMOTE_IMAGE_CACHE_DIRECTORY,
  deleteCacheFolder,
} from '@/platform/cacheFiles';
import { resetEditableProfile } from '@/profile/editableProfileStore';
import { getPendingProfileSavePhotoUris, readPendingProfileSave } from '@/profile/pendingProfileSave';
import { PHOTO_EDITOR_CACHE_DIRECTORY } from '@/ui/crop/photoEditor';
import { getPushDeviceId } from '@/push/pushDeviceId';
import { dismissPushNotificationsOfEndedSession, unregisterCurrentPushDevice } from '@/push/pushService';
import { resetMockModerationState } from '@/safety/safetyApi';
import { reactivateAccount } from '@/settings/accountApi';
import { resetAppPreferences } from '@/settings/appPreferences';
import { resetBlockedPhones } from '@/settings/mockAccountState';
import { resetTalkData } from '@/talk/talkApi';
import { resetTalkRoomOverlay } from '@/talk/talkRoomOverlayStore';

// Where the session meets every area: the per-user clearing, in its one order, and the services
// the sign-in and sign-out take from other areas, handed to the sign-in code at start. The sign-in
// code itself imports no area.

// Kept work: a pending profile save stays only when the clearing keeps its owner's work and the save
// names that owner (an unknown owner mark cannot name it for the save).
function keepsPendingSave(reason: Parameters<ClearingStep['run']>[0]): boolean {
  if (reason === 'refused') return true;
  return keepsOwnedWork(reason) && readPendingProfileSave()?.ownerUserId !== undefined;
}

// In this order. The chat outbox removal (first, started and not waited for), the chat image
// cache, the anonymous chat state, the runtime chats and the discovery filters come before the
// onboarding data; the editable profile, app preferences, blocked phones, the mock moderation
// state and the talk data after it. Each owner adds its step here as it is built.
export const CLEARING_STEPS: readonly ClearingStep[] = [
  {
    // Every unsent message of every user. Started and not waited for, but queued in the outbox's
    // storage chain at the call, so whatever the next user queues is stored after the removal. A
    // refused session (or an owner mark that cannot be read) keeps it: each entry names its owner
    // and is posted only while they are signed in.
    name: 'clearAllChatOutbox',
    run: (reason) => {
      if (keepsOwnedWork(reason)) return;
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
    // The photo files of a kept profile save stay for its retry.
    name: 'resetOnboardingData',
    run: (reason) => resetOnboardingData(keepsPendingSave(reason) ? getPendingProfileSavePhotoUris() : []),
  },
  // The photo croppers' working copies (the editor's downloads and every image the manipulator
  // wrote: re-encoded sources and crops), the camera's pictures (the verification selfie), the
  // picker's copies and the cache of remote pictures, whatever the reason: the kept profile save's
  // photos live in the photo directory, not here.
  {
    name: 'clearPhotoWorkingCopies',
    run: () => {
      deleteCacheFolder(PHOTO_EDITOR_CACHE_DIRECTORY);
      deleteCacheFolder(IMAGE_MANIPULATOR_CACHE_DIRECTORY);
      deleteCacheFolder(CAMERA_CACHE_DIRECTORY);
      deleteCacheFolder(IMAGE_PICKER_CACHE_DIRECTORY);
      deleteCacheFolder(REMOTE_IMAGE_CACHE_DIRECTORY);
    },
  },
  { name: 'resetOnboardingServices', run: () => resetOnboardingServices() },
  { name: 'resetEditableProfile', run: (reason) => resetEditableProfile({ keepPendingSave: keepsPendingSave(reason) }) },
  // The app preferences file with the contacts disconnection mark, then the mock services' blocked
  // numbers and account fixtures; for every reason.
  { name: 'resetAppPreferences', run: () => resetAppPreferences() },
  { name: 'resetBlockedPhones', run: () => resetBlockedPhones() },
  { name: 'resetMockModerationState', run: () => resetMockModerationState() },
  // The open talk room: a sign-out leaves a live room with the ended sign-in's closing session, then
  // the room is dropped; for every reason its screen sends no later leave.
  { name: 'resetTalkRoomOverlay', run: (reason, context) => resetTalkRoomOverlay(reason, context) },
  // The remembered room invites go with a sign-out or a refused session (an owner change keeps
  // them, so a link opened while signed out still opens its room after the sign-in); a mock build's
  // rooms are put back.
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

/** Hands the clearing and the session's services to the sign-in code; the app's root calls it once. */
export function installSessionWiring(): void {
  provideLocalDataClearing(CLEARING_STEPS);
  provideOnboardingSync(syncOnboardingFromServer);
  provideSessionServices({
    getPushDeviceId,
    unregisterPushDevice: unregisterCurrentPushDevice,
    nextOnboardingRoute: getNextOnboardingRoute,
    reactivateAccount,
  });
}

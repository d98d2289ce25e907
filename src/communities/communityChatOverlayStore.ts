import { createStore, useStore } from '@/state/store';

import type { CommunityMessage } from './communityTypes';

// What the community chat overlay shows: one community's chat above a source path, with its
// details, member and settings layers. One record or none for the process, nothing persisted.

export const DEFAULT_COMMUNITY_OVERLAY_SOURCE_PATH = '/communities';

export type CommunityChatOverlayState = {
  readonly communityId: string;
  /** The moment of opening, as the decimal text of the epoch milliseconds; a new value is a new entry. */
  readonly entryAt: string;
  readonly sourcePathname: string;
  readonly visible: boolean;
  readonly detailsVisible: boolean;
  /** Only ever on together with the details. */
  readonly settingsVisible: boolean;
  readonly memberUserId?: string;
  readonly scrollToMessage?: CommunityMessage;
  readonly scrollToMessageRequestKey?: number;
};

let record: CommunityChatOverlayState | null = null;
const overlayStore = createStore<CommunityChatOverlayState | null>(null);
let clockNow: () => number = () => Date.now();

function commit(next: CommunityChatOverlayState | null): void {
  record = next;
  overlayStore.set(next);
}

/** A copy of the record with the given fields; `memberUserId: undefined` removes the member. */
function withChanges(current: CommunityChatOverlayState, changes: Partial<CommunityChatOverlayState>): CommunityChatOverlayState {
  const next: CommunityChatOverlayState = { ...current, ...changes };
  if ('memberUserId' in changes && changes.memberUserId === undefined) {
    const { memberUserId: _dropped, ...rest } = next;
    return rest;
  }
  return next;
}

export const subscribeOverlay = overlayStore.subscribe;

export function getOverlaySnapshot(): CommunityChatOverlayState | null {
  return record;
}

export function useCommunityChatOverlay(): CommunityChatOverlayState | null {
  return useStore(overlayStore);
}

/** Always a new record: a new entry of the chat, every layer closed. */
export function openCommunityChatOverlay(
  communityId: string,
  sourcePathname: string = DEFAULT_COMMUNITY_OVERLAY_SOURCE_PATH,
): void {
  commit({
    communityId,
    entryAt: String(clockNow()),
    sourcePathname,
    visible: true,
    detailsVisible: false,
    settingsVisible: false,
  });
}

/** Hides the chat and every layer; the record stays, so the mounted chat keeps what it loaded. */
export function closeCommunityChatOverlay(): void {
  if (!record?.visible) return;
  commit(withChanges(record, { visible: false, detailsVisible: false, settingsVisible: false, memberUserId: undefined }));
}

export function getOpenCommunityChatId(): string | null {
  return record?.visible ? record.communityId : null;
}

export function openCommunityDetailsOverlay(): void {
  if (!record?.visible || record.detailsVisible) return;
  commit(withChanges(record, { detailsVisible: true, settingsVisible: false, memberUserId: undefined }));
}

export function closeCommunityDetailsOverlay(): void {
  if (!record?.detailsVisible) return;
  commit(withChanges(record, { detailsVisible: false, settingsVisible: false, memberUserId: undefined }));
}

/** From the details: every layer closes and the chat scrolls to the message, again for each jump. */
export function jumpToCommunityMessage(message: CommunityMessage): void {
  if (!record?.visible) return;
  commit(
    withChanges(record, {
      detailsVisible: false,
      settingsVisible: false,
      memberUserId: undefined,
      scrollToMessage: message,
      scrollToMessageRequestKey: (record.scrollToMessageRequestKey ?? 0) + 1,
    }),
  );
}

export function openCommunitySettingsOverlay(): void {
  if (!record?.detailsVisible || record.settingsVisible) return;
  commit(withChanges(record, { settingsVisible: true, memberUserId: undefined }));
}

export function closeCommunitySettingsOverlay(): void {
  if (!record?.settingsVisible) return;
  commit(withChanges(record, { settingsVisible: false }));
}

export function openCommunityMemberOverlay(userId: string): void {
  if (!record?.visible || record.memberUserId === userId) return;
  commit(withChanges(record, { memberUserId: userId }));
}

export function closeCommunityMemberOverlay(): void {
  if (record?.memberUserId === undefined) return;
  commit(withChanges(record, { memberUserId: undefined }));
}

/** Shown: a record that is open, on exactly its source path. */
export function isCommunityChatOverlayShown(state: CommunityChatOverlayState | null, pathname: string): boolean {
  return state !== null && state.visible && pathname === state.sourcePathname;
}

/** The path rule: a record survives its source path and the community's own routes, nothing else. */
export function shouldDropCommunityChatOverlay(state: CommunityChatOverlayState, pathname: string): boolean {
  if (pathname === state.sourcePathname) return false;
  return !isCommunityOwnPath(pathname, state.communityId);
}

// "/communities/<id>" followed by nothing or by a further segment; "/communities/<id>x" is another id.
function isCommunityOwnPath(pathname: string, communityId: string): boolean {
  const prefix = `/communities/${communityId}`;
  if (!pathname.startsWith(prefix)) return false;
  const rest = pathname.slice(prefix.length);
  return rest === '' || rest.startsWith('/');
}

/** Applies the path rule to the current record; tells the listeners only when it drops one. */
export function applyCommunityChatOverlayPath(pathname: string): void {
  if (record && shouldDropCommunityChatOverlay(record, pathname)) commit(null);
}

/**
 * The hardware back while the overlay is shown: closes the top-most open layer (settings, then the
 * member, then the details) and consumes the key; with none open it leaves the key to the chat.
 */
export function handleCommunityChatOverlayBack(): boolean {
  if (!record?.visible) return false;
  if (record.settingsVisible) {
    closeCommunitySettingsOverlay();
    return true;
  }
  if (record.memberUserId !== undefined) {
    closeCommunityMemberOverlay();
    return true;
  }
  if (record.detailsVisible) {
    closeCommunityDetailsOverlay();
    return true;
  }
  return false;
}

/** The store's one object, for the host, the layer screens and the tests. */
export const CommunityChatOverlayStore = {
  subscribeOverlay,
  getOverlaySnapshot,
  open: openCommunityChatOverlay,
  close: closeCommunityChatOverlay,
  getOpenCommunityChatId,
  openDetails: openCommunityDetailsOverlay,
  closeDetails: closeCommunityDetailsOverlay,
  jumpToMessage: jumpToCommunityMessage,
  openSettings: openCommunitySettingsOverlay,
  closeSettings: closeCommunitySettingsOverlay,
  openMember: openCommunityMemberOverlay,
  closeMember: closeCommunityMemberOverlay,
  applyPath: applyCommunityChatOverlayPath,
  handleBack: handleCommunityChatOverlayBack,
  /** Sets the record without telling anyone (tests; empty by default) and the time source of `entryAt`. */
  reset(now: () => number = () => Date.now(), initial: CommunityChatOverlayState | null = null): void {
    clockNow = now;
    record = initial;
    overlayStore.replaceSilently(initial);
  },
};

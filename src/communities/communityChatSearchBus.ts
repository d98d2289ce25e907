import { useCallback, useSyncExternalStore } from 'react';

import { createSignal } from '@/state/store';

// The per-community request to open the chat's message search, raised by the community detail
// screen above the chat and handled by the chat underneath it. Each request gets the next version;
// handling one version leaves a newer request pending.

export type CommunityChatSearchRequest = { pending: boolean; version: number };

const INITIAL: CommunityChatSearchRequest = Object.freeze({ pending: false, version: 0 });
const requests = new Map<string, CommunityChatSearchRequest>();
const { subscribe, notify } = createSignal();

/** The community's request; the same object until that community's request changes. */
export function getCommunityChatSearchRequest(communityId: string): CommunityChatSearchRequest {
  let request = requests.get(communityId);
  if (!request) {
    request = INITIAL;
    requests.set(communityId, request);
  }
  return request;
}

/** Marks a search of the community as asked for, with the next version, and tells every listener. */
export function requestCommunityChatSearch(communityId: string): void {
  const { version } = getCommunityChatSearchRequest(communityId);
  requests.set(communityId, { pending: true, version: version + 1 });
  notify();
}

/** Ends the pending request when it is the one of this version; anything else does nothing. */
export function consumeCommunityChatSearchRequest(communityId: string, version: number): void {
  const request = getCommunityChatSearchRequest(communityId);
  if (!request.pending || request.version !== version) return;
  requests.set(communityId, { pending: false, version });
  notify();
}

/** The community's current request, redrawn when it changes. */
export function useCommunityChatSearchRequest(communityId: string): CommunityChatSearchRequest {
  const read = useCallback(() => getCommunityChatSearchRequest(communityId), [communityId]);
  return useSyncExternalStore(subscribe, read, read);
}

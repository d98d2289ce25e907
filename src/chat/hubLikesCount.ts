import { getReceivedLikesCount, mockReceivedLikes, persistReceivedLikesSeen } from '@/discovery/discoveryApi';

// The received-likes count as the chat hub keeps it in step with the server: loaded at every focus,
// and told to the server when the likes page was looked at. A mock build has no server: its sample
// likes count as unseen until the likes page was first shown in this process.

let likesSeen = false;

/** Loads the unseen received-likes count into its store. */
export function reloadHubLikesCount(): Promise<number> {
  const unseenSamples = likesSeen ? 0 : (mockReceivedLikes()?.length ?? 0);
  return getReceivedLikesCount(unseenSamples);
}

/** Tells the server that the received likes were seen. */
export function persistHubLikesSeen(): Promise<unknown> {
  likesSeen = true;
  return persistReceivedLikesSeen();
}

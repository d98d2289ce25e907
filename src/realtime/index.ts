// The connection conventions shared by the app's realtime clients.
export {
  createConversationSubscriptionLeaseRegistry,
  holdChannel,
  type ChannelLease,
  type ConversationSubscriptionLease,
  type ConversationSubscriptionLeaseRegistry,
} from './conversationSubscriptionLeases';
export {
  createRealtimeConnection,
  type RealtimeConnection,
  type RealtimeConnectionDependencies,
  type RealtimeConnectionRules,
} from './realtimeConnection';
export {
  REALTIME_NAMESPACE_PATH,
  askForConnection,
  hasRealtimeAccess,
  isForegroundState,
  listenTo,
  realtimeEndpoint,
  realtimeSocketOptions,
  refreshRealtimeSocket,
  requestAcknowledged,
  tokenAuth,
  watchForeground,
  type AcknowledgedRequest,
  type RealtimeAck,
  type RealtimeAppStateSource,
  type RealtimeClock,
  type RealtimeListeners,
  type RealtimeSocket,
  type RealtimeSocketAuth,
  type RealtimeSocketFactory,
  type RealtimeSocketOptions,
} from './realtimeConventions';

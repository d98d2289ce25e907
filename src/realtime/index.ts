// The connection conventions shared by the app's realtime clients.
export {
  createConversationSubscriptionLeaseRegistry,
  type ConversationSubscriptionLease,
  type ConversationSubscriptionLeaseRegistry,
} from './conversationSubscriptionLeases';
export {
  REALTIME_NAMESPACE_PATH,
  askForConnection,
  hasRealtimeAccess,
  isForegroundState,
  realtimeEndpoint,
  realtimeSocketOptions,
  refreshRealtimeSocket,
  requestAcknowledged,
  tokenAuth,
  type AcknowledgedRequest,
  type RealtimeAck,
  type RealtimeAppStateSource,
  type RealtimeClock,
  type RealtimeSocket,
  type RealtimeSocketAuth,
  type RealtimeSocketFactory,
  type RealtimeSocketOptions,
} from './realtimeConventions';

// The anonymous chat: its data module, its search and session store, the push entry route and its screens.
export * from './anonymousChat';
export {
  ANONYMOUS_CONNECT_TIMEOUT_MS,
  ANONYMOUS_JOIN_ACK_TIMEOUT_MS,
  ANONYMOUS_JOIN_TRIES,
  ANONYMOUS_READY_TIMEOUT_MS,
  anonymousReportReason,
  mapAnonymousMessage,
  type AnonymousChatClient,
  type AnonymousDecision,
  type AnonymousRevealDecision,
} from './anonymousChatClient';
export {
  ANONYMOUS_CHAT_JOIN_TIMEOUT_MS,
  ANONYMOUS_CHAT_TEST_SEARCH_DURATION_MS,
  isAnonymousDecisionRequired,
  type AnonymousChatExit,
  type AnonymousChatExitRequest,
  type AnonymousChatSearch,
  type AnonymousChatStatus,
} from './anonymousChatStore';
export * from './anonymousChatTypes';
// The screens.
export { AnonymousChatScreen } from './AnonymousChatScreen';
export { AnonymousChatActiveScreen } from './AnonymousChatActiveScreen';
export { AnonymousChatFlowScreen } from './AnonymousChatFlowScreen';

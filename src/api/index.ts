// The backend access of the app: every backend call goes through `apiRequest` or
// `apiMultipartRequest`; the signed-in session is read and changed only through the stored
// session functions; the release identity and policy steer every request.

export { apiConfig, isApiConfigured, type ApiConfig } from './apiConfig';
export { ApiError, isApiError, type ApiLocalErrorCode } from './apiError';
export {
  API_REQUEST_TIMEOUT_MS,
  API_UPLOAD_TIMEOUT_MS,
  AUTH_REFRESH_PATH,
  apiMultipartRequest,
  apiRequest,
  refreshAccessToken,
  type ApiMultipartRequestOptions,
  type ApiRequestOptions,
} from './apiRequest';
export {
  RELEASE_CHANNELS,
  clientRelease,
  clientReleaseHeaders,
  realtimeClientMetadata,
  type ClientPlatform,
  type ClientRelease,
  type ReleaseChannel,
} from './clientRelease';
export { createIdempotencyKey } from './createIdempotencyKey';
export { encodePathSegment, encodeQueryValue } from './pathSegment';
export {
  RELEASE_POLICY_CACHE_KEY,
  RELEASE_POLICY_CACHE_MAX_AGE_MS,
  RELEASE_POLICY_TIMEOUT_MS,
  loadReleasePolicy,
} from './releasePolicy';
export {
  RELEASE_BOOTSTRAP_PATH,
  releaseRequestBlock,
  setReleaseRuntimePolicy,
  type ReleaseBlock,
  type ReleaseDecision,
  type ReleaseFeatureName,
  type ReleaseFeatures,
  type ReleasePolicy,
} from './releaseRequestBlock';
export { SESSION_SCOPE_ENDED, endSessionScope, type ClosingSession, type SessionScope } from './sessionScope';
export { singleFlight } from './singleFlight';
export { retryWaitMs, spreadRetryWaitMs } from './retryWait';
export {
  AUTH_SESSION_KEY,
  AUTH_SESSION_READ_TIMEOUT_MS,
  deleteStoredAuthSession,
  headerSafeToken,
  readSessionScope,
  readStoredAuthSession,
  subscribeStoredAuthSession,
  writeStoredAuthSession,
  type AuthSessionDeleteCause,
  type AuthSessionListener,
  type ReadStoredAuthSessionOptions,
} from './storedAuthSession';
export type { AuthSession, AuthSessionMode } from './authSession';

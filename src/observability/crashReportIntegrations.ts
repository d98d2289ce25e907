import type { Integration } from '@sentry/core';
import {
  breadcrumbsIntegration,
  browserGlobalHandlersIntegration,
  browserLinkedErrorsIntegration,
  createReactNativeRewriteFrames,
  debugSymbolicatorIntegration,
  dedupeIntegration,
  deviceContextIntegration,
  eventOriginIntegration,
  expoContextIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  nativeLinkedErrorsIntegration,
  nativeReleaseIntegration,
  primitiveTagIntegration,
  reactNativeErrorHandlersIntegration,
  reactNativeInfoIntegration,
  sdkInfoIntegration,
} from '@sentry/react-native/dist/js/integrations/exports';
import type { ReactNativeClientOptions } from '@sentry/react-native/dist/js/options';
import { Platform } from 'react-native';

// Stands in, in every bundle, for the crash-report SDK's own list of default integrations: that
// list names every integration the SDK has (tracing and its frame and stall tracking, profiling,
// screenshots, view hierarchies, logs, mobile replay, the spotlight sidecar, the browser's API
// wrappers and sessions), so all of them stayed in the bundle, and with a trace sample rate given
// (even 0) the tracing ones ran. The reports the app sends need only these, named here: the
// uncaught errors and rejections with their causes, the breadcrumbs its filter passes, the
// release, device and runtime the event comes from, and frames the source maps can resolve.

/** The integrations of the app's crash reports; the SDK calls this while it sets up its client. */
export function getDefaultIntegrations(options: Pick<ReactNativeClientOptions, 'enableNative' | 'patchGlobalPromise'>): Integration[] {
  const web = Platform.OS === 'web';
  const integrations = web
    ? [browserGlobalHandlersIntegration(), browserLinkedErrorsIntegration(), httpContextIntegration()]
    : [reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }), nativeLinkedErrorsIntegration()];
  integrations.push(
    inboundFiltersIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
  );
  if (options.enableNative) integrations.push(deviceContextIntegration());
  integrations.push(expoContextIntegration());
  // A development build turns the dev server's stack frames back into source lines.
  if (__DEV__ && !web) integrations.push(debugSymbolicatorIntegration());
  integrations.push(primitiveTagIntegration());
  return integrations;
}

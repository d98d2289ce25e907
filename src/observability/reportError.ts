// Named imports only: the bundler then leaves out the parts of the SDK the app does not call.
import { captureException, init, withScope } from '@sentry/react-native';

import { buildSettings } from '@/config/buildSettings';

import { filterBreadcrumb, filterCrashEvent, scrubReportRecord, scrubReportTags } from './crashReportFilters';

// The crash-report client. The root layout sets it up when it loads, before anything is drawn
// (a call, not an import for its effect: a bundle that shakes the tree keeps a call but may drop
// an import that binds nothing), and a report made before that sets it up first. Without a DSN
// nothing is sent.

export const CRASH_REPORT_DEFAULT_ENVIRONMENT = 'beta';

export type CrashReportSettings = {
  dsn: string | null;
  environment: string;
  release: string | undefined;
};

export const crashReportSettings: CrashReportSettings = {
  dsn: buildSettings.crashReportDsn,
  environment: buildSettings.crashReportEnvironment ?? CRASH_REPORT_DEFAULT_ENVIRONMENT,
  release: buildSettings.releaseName ?? undefined,
};

let setUp = false;

/** Sets up the crash-report client, once. */
export function setUpCrashReports(): void {
  if (setUp) return;
  setUp = true;
  init({
    dsn: crashReportSettings.dsn ?? undefined,
    enabled: crashReportSettings.dsn !== null,
    environment: crashReportSettings.environment,
    release: crashReportSettings.release,
    sendDefaultPii: false,
    tracesSampleRate: 0,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableNativeCrashHandling: true,
    beforeSend: (event) => filterCrashEvent(event),
    beforeBreadcrumb: (breadcrumb) => filterBreadcrumb(breadcrumb),
  });
}

export type ErrorTags = Record<string, string>;
export type ErrorExtras = Record<string, unknown>;

/** Sends one error report in a scope of its own; nothing without a DSN. */
export function reportError(error: unknown, tags?: ErrorTags, extras?: ErrorExtras): void {
  setUpCrashReports();
  if (!crashReportSettings.dsn) return;
  withScope((scope) => {
    if (tags) scope.setTags(scrubReportTags(tags));
    if (extras) scope.setExtras(scrubReportRecord(extras));
    captureException(error);
  });
}

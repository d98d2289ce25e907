/*
 * Decides for each path whether its screen may show or the user must be sent elsewhere, and tells
 * the host through its callbacks. A path change, a return to the foreground or an incoming link
 * starts a check that replaces the running one; it reads the stored session, settles the path,
 * then refreshes the user in the background. A timer bounds the wait for that decision.
 * Separately, a periodic request to the server tests the session, and a deleted session covers the
 * screen, clears local data and leads to the login page.
 */
import { apiRequest, readStoredAuthSession, subscribeStoredAuthSession, type AuthSession } from '@/api';
import { completeInstallIntro } from '@/auth/installIntro';
import { clearLocalUserData, ensureLocalDataOwnership, type LocalDataClearReason } from '@/auth/localDataOwnership';
import { prepareAuthenticatedUser } from '@/auth/authService';
import { getNextOnboardingRoute, getOnboardingDraft } from '@/onboarding/onboardingDraft';
import { getCorrectionRoute } from '@/onboarding/onboardingRoutes';

import { reportError } from '@/observability/reportError';
import {
  isProtectedAppPath,
  isPublicLinkPath,
  isRootPath,
  isSameGroupMove,
  isSignInPath,
  LOGIN_PATH,
  RECOVERY_PATH,
  resolveRouteRedirect,
} from './routeRedirect';

// The route guard's sequencing, apart from the component that wires it to the router: one check
// per path change or revalidation, its watchdog, the background revalidation of a server session,
// and the reaction to a deleted session.

export const ROUTE_CHECK_WATCHDOG_MS = 1800;
export const SESSION_REVALIDATION_INTERVAL_MS = 30000;
export const ROUTE_CHECK_TIMEOUT_MESSAGE = 'Startup route validation timed out.';
export const AUTH_ME_PATH = '/v1/auth/me';

export type RouteGuardHost = {
  /** Replaces the current route. */
  replace(path: string): void;
  /** Replaces the whole stack: the end of a session, whose screens must not stay mounted beneath. */
  replaceWholeStack(path: string): void;
  /** The path the guard has let through changed (null: none, the screen is covered). */
  onClearedPathChange(path: string | null): void;
};

/**
 * `current` says the check may still act: it turns false when a newer check, the watchdog or the
 * stop takes over. `finished` says the path is settled; a finished check can stay current, which
 * lets the later user refresh apply its result.
 */
type PathCheck = {
  path: string;
  current: boolean;
  finished: boolean;
  /** undefined until the check has read a session. */
  session: AuthSession | null | undefined;
  watchdog: ReturnType<typeof setTimeout> | null;
};

export type RouteGuardController = {
  /** Starts listening for a deleted session and revalidates once; gives the stop function. */
  start(appState: string): () => void;
  /** The router shows a new path. */
  checkPath(path: string): void;
  /** The app state changed (foreground "active" or another). */
  handleAppStateChange(next: string): void;
  /** An incoming link arrived. */
  handleIncomingLink(): void;
  /** The periodic background revalidation. */
  checkRemoteSession(): Promise<void>;
  getClearedPath(): string | null;
};

export function createRouteGuardController(host: RouteGuardHost): RouteGuardController {
  let clearedPath: string | null = null;
  let lastClearedPath: string | null = null;
  // Asks the next check to read the session afresh. It stays set until a current check has done so
  // or validation fails, so a check replaced midway passes the request on to its successor.
  let sessionReloadRequested = false;
  let lastAppState = 'active';
  // Null until the first `checkPath`; a revalidation before that only leaves its request behind.
  let currentPath: string | null = null;
  let activeCheck: PathCheck | null = null;
  let revalidationInFlight = false;
  let stopped = false;

  // The host hears only of real changes, so revalidating a path that is already cleared and stays
  // so does not disturb the screen.
  const setCleared = (path: string | null) => {
    lastClearedPath = path;
    if (clearedPath === path) return;
    clearedPath = path;
    host.onClearedPathChange(path);
  };

  const finish = (check: PathCheck) => {
    check.finished = true;
    if (check.watchdog) clearTimeout(check.watchdog);
    check.watchdog = null;
  };

  // Covers the screen before the move, so the refused path is not shown while the router replaces
  // it.
  const redirect = (target: string) => {
    setCleared(null);
    host.replace(target);
  };

  // The draft is read at each call, so the second call after the user refresh can reach another
  // target than the first.
  const applyResolvedSession = (path: string, authenticated: boolean) => {
    const draft = getOnboardingDraft();
    const target = resolveRouteRedirect({
      authenticated,
      draft,
      nextOnboardingRoute: getNextOnboardingRoute(),
      correctionRoute: getCorrectionRoute(draft),
      pathname: path,
    });
    if (target) redirect(target);
    else setCleared(path);
  };

  // A sign-in path is cleared where it stands instead of being redirected, so a failure there
  // still leaves a usable screen.
  const recoverFromValidationFailure = (check: PathCheck, error: unknown) => {
    finish(check);
    reportError(error, { area: 'startup-route-guard', pathname: check.path });
    sessionReloadRequested = false;
    if (isSignInPath(check.path)) setCleared(check.path);
    else redirect(LOGIN_PATH);
  };

  // Taking `current` away first makes a read that answers late have no effect. An undefined
  // session means nothing was read and counts as a failure; null means the read found nobody
  // signed in, and the path is decided on that.
  const onWatchdog = (check: PathCheck) => {
    if (!check.current || check.finished) return;
    check.current = false;
    check.watchdog = null;
    const error = new Error(ROUTE_CHECK_TIMEOUT_MESSAGE);
    if (check.session === undefined) {
      recoverFromValidationFailure(check, error);
      return;
    }
    finish(check);
    reportError(error, { area: 'startup-route-guard', pathname: check.path });
    try {
      if (check.session) ensureLocalDataOwnership(check.session);
      applyResolvedSession(check.path, check.session !== null);
    } catch (failure) {
      recoverFromValidationFailure(check, failure);
    }
  };

  // Runs after the path is settled, outside the watchdog. A failure is only reported and leaves
  // the decision standing; a result that arrives after a newer check began is dropped.
  const refreshPreparedUser = async (check: PathCheck) => {
    try {
      const session = await prepareAuthenticatedUser();
      if (check.current) applyResolvedSession(check.path, session !== null);
    } catch (error) {
      reportError(error, { area: 'post-launch-user-refresh', pathname: check.path });
    }
  };

  const readFresh = async (check: PathCheck) => {
    const session = await readStoredAuthSession({ forceRefresh: true });
    if (check.current) {
      check.session = session;
      sessionReloadRequested = false;
    }
    return session;
  };

  // Every await is followed by a test of `current`, since another path may have taken over
  // meanwhile.
  const runCheck = async (check: PathCheck) => {
    const { path } = check;
    try {
      if (isRootPath(path) || isPublicLinkPath(path)) {
        setCleared(path);
        finish(check);
        return;
      }
      // Only the presence of a session counts here; the general redirect rules are not consulted.
      if (path === RECOVERY_PATH) {
        const session = await readFresh(check);
        if (!check.current) return;
        if (session) setCleared(path);
        else redirect(LOGIN_PATH);
        finish(check);
        return;
      }
      const sameGroup = isSameGroupMove(lastClearedPath, path);
      // Moves between protected screens of one group need no session read, unless a revalidation
      // asked for one.
      if (sameGroup && isProtectedAppPath(path) && !sessionReloadRequested) {
        setCleared(path);
        finish(check);
        return;
      }
      let session: AuthSession | null;
      if (sessionReloadRequested || !sameGroup) {
        session = await readFresh(check);
      } else {
        session = await readStoredAuthSession();
        if (check.current) check.session = session;
      }
      if (!check.current) return;
      if (session) {
        try {
          completeInstallIntro();
        } catch {
          // The intro shows once more at worst.
        }
        // Must come before the decision, which reads the onboarding draft from local data. A throw
        // here ends in the recovery below.
        ensureLocalDataOwnership(session);
      }
      applyResolvedSession(path, session !== null);
      finish(check);
      void refreshPreparedUser(check);
    } catch (error) {
      if (check.current) recoverFromValidationFailure(check, error);
    }
  };

  const startCheck = (path: string) => {
    if (activeCheck) {
      activeCheck.current = false;
      if (activeCheck.watchdog) clearTimeout(activeCheck.watchdog);
      activeCheck.watchdog = null;
    }
    if (stopped) return;
    const check: PathCheck = { path, current: true, finished: false, session: undefined, watchdog: null };
    activeCheck = check;
    // Set before the check runs, because a check can finish synchronously and must find its timer
    // to clear it.
    check.watchdog = setTimeout(() => onWatchdog(check), ROUTE_CHECK_WATCHDOG_MS);
    void runCheck(check);
  };

  const revalidate = () => {
    sessionReloadRequested = true;
    if (currentPath !== null) startCheck(currentPath);
  };

  // The answer is not used. A session that the client deletes on refusal comes back through
  // `onSessionChange`.
  const checkRemoteSession = async () => {
    if (revalidationInFlight || stopped || lastAppState !== 'active') return;
    revalidationInFlight = true;
    try {
      const session = await readStoredAuthSession();
      if (!stopped && session?.mode === 'server') await apiRequest(AUTH_ME_PATH);
    } catch {
      // Only the client's own deletion of a refused session matters here.
    } finally {
      revalidationInFlight = false;
    }
  };

  // Reacts to deletion only; a new or changed session is ignored. The screen is covered before the
  // data goes, and a failed clearing is reported without stopping the way to the login page.
  // Causes other than "refused", null included, count as a sign-out.
  const onSessionChange = (session: AuthSession | null, cause: LocalDataClearReason | null) => {
    if (session || stopped) return;
    setCleared(null);
    sessionReloadRequested = true;
    try {
      clearLocalUserData(cause === 'refused' ? 'refused' : 'signed-out');
    } catch (error) {
      reportError(error, { area: 'session-deleted-clearing', pathname: currentPath ?? '' });
    }
    revalidate();
    host.replaceWholeStack(LOGIN_PATH);
  };

  return {
    start(appState) {
      stopped = false;
      // Set before the first remote check, which does nothing unless the state is "active".
      lastAppState = appState;
      const unsubscribe = subscribeStoredAuthSession(onSessionChange);
      const interval = setInterval(() => void checkRemoteSession(), SESSION_REVALIDATION_INTERVAL_MS);
      void checkRemoteSession();
      return () => {
        stopped = true;
        unsubscribe();
        clearInterval(interval);
        if (activeCheck) {
          activeCheck.current = false;
          if (activeCheck.watchdog) clearTimeout(activeCheck.watchdog);
        }
        activeCheck = null;
      };
    },
    checkPath(path) {
      currentPath = path;
      startCheck(path);
    },
    handleAppStateChange(next) {
      // Only a change into "active" counts: "background" to "active" revalidates, "active" to
      // "active" does not. The new state is stored before the remote check, which reads it.
      const cameBack = next === 'active' && lastAppState !== 'active';
      lastAppState = next;
      if (!cameBack) return;
      void checkRemoteSession();
      revalidate();
    },
    handleIncomingLink() {
      void checkRemoteSession();
      revalidate();
    },
    checkRemoteSession,
    getClearedPath: () => clearedPath,
  };
}

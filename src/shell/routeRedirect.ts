import type { VerificationState } from '@/onboarding/onboardingDraft';
import {
  APPROVED_HOME_ROUTE,
  onboardingRoutes,
  VERIFICATION_APPROVED_ROUTE,
  VERIFICATION_PENDING_ROUTE,
  VERIFICATION_REJECTED_ROUTE,
} from '@/onboarding/onboardingRoutes';

// Where a path may go: the one redirect rule of the route guard, over path classes alone.
// Pure: everything it decides by comes in through its input.

/** The part of the onboarding draft the rule reads. */
export type RouteDraftState = {
  verificationState: VerificationState | string;
  verificationApprovalAcknowledged?: boolean | null;
  completedStep: number;
};

export type RouteRedirectInput = {
  /** A stored session exists. */
  authenticated: boolean;
  draft: RouteDraftState;
  /** Where a signed-in person belongs now (`getNextOnboardingRoute`). */
  nextOnboardingRoute: string;
  /** The first correction a rejected review asks for (`getCorrectionRoute` of the draft). */
  correctionRoute: string | null;
  pathname: string;
};

export const LOGIN_PATH = '/auth/login';
export const HOME_PATH = APPROVED_HOME_ROUTE;
export const RECOVERY_PATH = '/account/recovery';

const PUBLIC_LINK_PREFIXES = ['/j/', '/c/', '/t/'];

const PROTECTED_PREFIXES = [
  '/home',
  '/profile',
  '/likes',
  '/chat',
  '/anonymous-chat',
  '/communities',
  '/discovery',
  '/settings',
  '/talk',
  '/reports',
];

/** Step number of each onboarding step path: its place in the walk, from 1. */
export const ONBOARDING_STEP_PATHS: readonly string[] = onboardingRoutes;

export function isRootPath(path: string): boolean {
  return path === '/';
}

export function isPublicLinkPath(path: string): boolean {
  return PUBLIC_LINK_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function isSignInPath(path: string): boolean {
  return path.startsWith('/auth/');
}

export function isOnboardingPath(path: string): boolean {
  return path.startsWith('/onboarding/');
}

/** "/chat" and everything under "/chat/" is protected; "/chats" is not. */
export function isProtectedAppPath(path: string): boolean {
  return PROTECTED_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export type PathGroup = 'sign-in' | 'onboarding' | 'protected';

export function pathGroup(path: string | null | undefined): PathGroup | null {
  if (!path) return null;
  if (isSignInPath(path)) return 'sign-in';
  if (isOnboardingPath(path)) return 'onboarding';
  if (isProtectedAppPath(path)) return 'protected';
  return null;
}

/** Both paths lie in the same one of the three groups. */
export function isSameGroupMove(from: string | null | undefined, to: string): boolean {
  const group = pathGroup(from);
  return group !== null && group === pathGroup(to);
}

/** The screen must be covered while the guard has not let `path` through. */
export function shouldCoverRouteTransition(cleared: string | null | undefined, path: string): boolean {
  if (cleared === path) return false;
  if (cleared === null || cleared === undefined) return true;
  return !isSameGroupMove(cleared, path);
}

function onboardingStepNumber(path: string): number | null {
  const index = ONBOARDING_STEP_PATHS.indexOf(path);
  return index < 0 ? null : index + 1;
}

function decide(input: RouteRedirectInput): string | null {
  const { authenticated, draft, nextOnboardingRoute: next, pathname: path } = input;
  const state = draft.verificationState;
  const acknowledged = draft.verificationApprovalAcknowledged === true;
  const approved = state === 'approved' && acknowledged;
  const onCorrectionRoute = state === 'rejected' && input.correctionRoute === path;
  const onboarding = isOnboardingPath(path);

  if (isRootPath(path)) return null;
  if (!authenticated) return onboarding || isProtectedAppPath(path) ? LOGIN_PATH : null;
  if (isSignInPath(path)) return next;
  if (isProtectedAppPath(path)) return approved ? null : next;
  if (!onboarding) return null;
  if (approved) return HOME_PATH;
  if (path !== next && !onCorrectionRoute && state !== 'not_submitted') return next;
  if (path === VERIFICATION_APPROVED_ROUTE && (state !== 'approved' || acknowledged)) return next;
  if (path === VERIFICATION_PENDING_ROUTE && state !== 'pending_review') return next;
  if (path === VERIFICATION_REJECTED_ROUTE && state !== 'rejected') return next;
  const step = onboardingStepNumber(path);
  if (step !== null && !onCorrectionRoute && step > draft.completedStep + 1) return next;
  return null;
}

/** The path to replace `pathname` with, or null when it may stay. Never answers `pathname` itself. */
export function resolveRouteRedirect(input: RouteRedirectInput): string | null {
  const target = decide(input);
  return target === input.pathname ? null : target;
}

import {
  isProtectedAppPath,
  ONBOARDING_STEP_PATHS,
  resolveRouteRedirect,
  shouldCoverRouteTransition,
  type RouteDraftState,
} from '../routeRedirect';

type Draft = RouteDraftState & { next: string; correction?: string };

// Drafts with the route a signed-in person belongs on (what the onboarding rules give for them).
const fresh: Draft = { verificationState: 'not_submitted', completedStep: 0, next: '/onboarding/name' };
const stepTwo: Draft = { verificationState: 'not_submitted', completedStep: 2, next: '/onboarding/gender' };
const pending: Draft = { verificationState: 'pending_review', completedStep: 11, next: '/onboarding/verification-pending' };
const approvedUnseen: Draft = {
  verificationState: 'approved',
  verificationApprovalAcknowledged: false,
  completedStep: 11,
  next: '/onboarding/verification-approved',
};
const approved: Draft = { verificationState: 'approved', verificationApprovalAcknowledged: true, completedStep: 11, next: '/home' };
const rejectedPhotos: Draft = {
  verificationState: 'rejected',
  completedStep: 11,
  next: '/onboarding/verification-rejected',
  correction: '/onboarding/photos',
};

function redirect(authenticated: boolean, draft: Draft, pathname: string) {
  return resolveRouteRedirect({
    authenticated,
    draft,
    nextOnboardingRoute: draft.next,
    correctionRoute: draft.correction ?? draft.next,
    pathname,
  });
}

describe('resolveRouteRedirect', () => {
  const LOGIN = '/auth/login';
  // [signed in, draft, path, expected target or null to stay]
  const cases: [boolean, Draft, string, string | null][] = [
    // "/" always stays
    [false, fresh, '/', null],
    [true, approved, '/', null],
    [true, pending, '/', null],
    // public links stay, signed in or not, whatever the draft
    [false, fresh, '/j/abc', null],
    [false, fresh, '/c/some-slug', null],
    [false, fresh, '/t/room-1', null],
    [true, pending, '/j/abc', null],
    [true, fresh, '/t/room-1', null],
    // signed out
    [false, fresh, '/auth/login', null],
    [false, fresh, '/auth/otp', null],
    [false, approved, '/onboarding/name', LOGIN],
    [false, fresh, '/settings', LOGIN],
    [false, fresh, '/chat/42', LOGIN],
    [false, fresh, '/reports', LOGIN],
    [false, fresh, '/communities/x', LOGIN],
    [false, fresh, '/account/recovery', null],
    [false, fresh, '/dev/welcome', null],
    [false, fresh, '/chats', null],
    // signed in on sign-in paths: where the person belongs
    [true, approved, '/auth/otp', '/home'],
    [true, approved, '/auth/login', '/home'],
    [true, fresh, '/auth/login', '/onboarding/name'],
    [true, pending, '/auth/otp', '/onboarding/verification-pending'],
    // protected paths need an acknowledged approval
    [true, approved, '/home', null],
    [true, approved, '/chat', null],
    [true, approved, '/reports', null],
    [true, approvedUnseen, '/home', '/onboarding/verification-approved'],
    [true, stepTwo, '/reports', '/onboarding/gender'],
    [true, pending, '/settings/sessions', '/onboarding/verification-pending'],
    [true, rejectedPhotos, '/talk', '/onboarding/verification-rejected'],
    // the recovery path and other paths stay for anyone signed in
    [true, fresh, '/account/recovery', null],
    [true, pending, '/account/recovery', null],
    [true, approved, '/dev/welcome', null],
    // onboarding once approved
    [true, approved, '/onboarding/name', '/home'],
    [true, approved, '/onboarding/verification-approved', '/home'],
    [true, approvedUnseen, '/onboarding/verification-approved', null],
    [true, approvedUnseen, '/onboarding/name', '/onboarding/verification-approved'],
    // before submitting: any step up to the one after the last completed
    [true, stepTwo, '/onboarding/name', null],
    [true, stepTwo, '/onboarding/birth-date', null],
    [true, stepTwo, '/onboarding/gender', null],
    [true, stepTwo, '/onboarding/interested-in', '/onboarding/gender'],
    [true, stepTwo, '/onboarding/interests', '/onboarding/gender'],
    [true, stepTwo, '/onboarding/verification-pending', '/onboarding/gender'],
    [true, stepTwo, '/onboarding/verification-rejected', '/onboarding/gender'],
    [true, stepTwo, '/onboarding/verification-approved', '/onboarding/gender'],
    [true, fresh, '/onboarding/birth-date', '/onboarding/name'],
    // waiting for review
    [true, pending, '/onboarding/selfie-verification', '/onboarding/verification-pending'],
    [true, pending, '/onboarding/verification-pending', null],
    [true, pending, '/onboarding/name', '/onboarding/verification-pending'],
    // rejected: the rejection screen and the correction route
    [true, rejectedPhotos, '/onboarding/verification-rejected', null],
    [true, rejectedPhotos, '/onboarding/photos', null],
    [true, rejectedPhotos, '/onboarding/name', '/onboarding/verification-rejected'],
    [true, rejectedPhotos, '/onboarding/verification-pending', '/onboarding/verification-rejected'],
  ];

  test.each(cases)('signed in %s, %o, on %s → %s', (authenticated, draft, path, expected) => {
    expect(redirect(authenticated, draft, path)).toBe(expected);
  });

  test('a missing acknowledgement counts as not acknowledged', () => {
    const draft: Draft = { verificationState: 'approved', completedStep: 11, next: '/onboarding/verification-approved' };
    expect(redirect(true, draft, '/home')).toBe('/onboarding/verification-approved');
  });

  test('never answers with the path it was given, for any path, state and next route', () => {
    const paths = [
      '/',
      '/j/x',
      '/c/x',
      '/t/x',
      '/account/recovery',
      '/auth/login',
      '/auth/otp',
      '/dev/welcome',
      '/reports',
      '/home',
      '/chat/1',
      '/settings',
      '/onboarding/verification-approved',
      '/onboarding/verification-pending',
      '/onboarding/verification-rejected',
      ...ONBOARDING_STEP_PATHS,
    ];
    const targets = ['/home', ...ONBOARDING_STEP_PATHS, '/onboarding/verification-approved',
      '/onboarding/verification-pending', '/onboarding/verification-rejected'];
    const states = ['not_submitted', 'pending_review', 'approved', 'rejected', 'unknown'];
    const steps = [-3, 0, 1, 2.5, 5, 10, 11, 12, Number.NaN];
    let checked = 0;
    for (const authenticated of [false, true])
      for (const verificationState of states)
        for (const verificationApprovalAcknowledged of [true, false, undefined])
          for (const completedStep of steps)
            for (const nextOnboardingRoute of targets)
              for (const correctionRoute of [null, '/onboarding/name', '/onboarding/photos', '/onboarding/selfie-verification'])
                for (const pathname of paths) {
                  const result = resolveRouteRedirect({
                    authenticated,
                    draft: { verificationState, verificationApprovalAcknowledged, completedStep },
                    nextOnboardingRoute,
                    correctionRoute,
                    pathname,
                  });
                  checked += 1;
                  if (result === pathname) throw new Error(`answered ${pathname} for itself`);
                }
    expect(checked).toBeGreaterThan(100000);
  });
});

describe('path classes', () => {
  test.each([
    ['/home', true],
    ['/chat', true],
    ['/chat/42', true],
    ['/chats', false],
    ['/reports', true],
    ['/reports/1', true],
    ['/communities', true],
    ['/communities/x/chat', true],
    ['/discovery/filters', true],
    ['/account/recovery', false],
    ['/auth/login', false],
    ['/onboarding/name', false],
    ['/', false],
    ['/t/1', false],
    ['/talk', true],
    ['/talking', false],
  ])('%s protected: %s', (path, expected) => {
    expect(isProtectedAppPath(path)).toBe(expected);
  });

  test.each([
    [null, '/home', true],
    ['/home', '/home', false],
    ['/home', '/chat', false],
    ['/settings', '/reports', false],
    ['/auth/login', '/auth/otp', false],
    ['/onboarding/name', '/onboarding/gender', false],
    ['/auth/otp', '/onboarding/name', true],
    ['/onboarding/name', '/home', true],
    ['/', '/auth/login', true],
    ['/account/recovery', '/account/recovery', false],
    ['/account/recovery', '/home', true],
    ['/j/x', '/c/y', true],
  ])('cover from %s to %s: %s', (cleared, path, expected) => {
    expect(shouldCoverRouteTransition(cleared, path)).toBe(expected);
  });
});

/*
 * Tests the recovery texts and the controller without a screen. The text cases feed lifecycle
 * records to a pure function and compare title and description. The action cases build a
 * controller on mocked dependencies, call its methods, and check its state and the calls it made,
 * for success as well as failure.
 */
import { localize, setActiveLanguage } from '@/i18n';

import { RECOVERY_TEXTS, createAccountRecoveryController, recoveryTexts, type RecoveryFlowDeps } from '../accountRecoveryFlow';
import { microtasks } from '../../../test/wait';

/**
 * By default every dependency succeeds and the account is deactivated; a test overrides only what
 * it is about. The controller is not started here, so tests of the initial read call `start`
 * themselves.
 */
function setUp(overrides: Partial<RecoveryFlowDeps> = {}) {
  const deps: RecoveryFlowDeps = {
    getAccountLifecycleState: jest.fn(async () => ({ status: 'DEACTIVATED' })),
    reactivateAccount: jest.fn(async () => undefined),
    signOutAndClearLocalData: jest.fn(async () => undefined),
    replaceRoute: jest.fn(),
    alert: jest.fn(),
    ...overrides,
  };
  return { deps, controller: createAccountRecoveryController(deps) };
}

describe('texts', () => {
  // Two fallbacks are fixed here: no record reads as deactivated, and a date that cannot be parsed
  // gives the same sentence as no date.
  test.each([
    ['no record yet', null, RECOVERY_TEXTS.deactivatedTitle, RECOVERY_TEXTS.deactivatedDescription],
    ['deactivated', { status: 'DEACTIVATED' }, RECOVERY_TEXTS.deactivatedTitle, RECOVERY_TEXTS.deactivatedDescription],
    [
      'pending deletion without a date',
      { status: 'PENDING_DELETION' },
      RECOVERY_TEXTS.pendingTitle,
      'تا قبل از پاک‌سازی نهایی می‌توانی حساب را برگردانی.',
    ],
    [
      'pending deletion with an unreadable date',
      { status: 'PENDING_DELETION', scheduledFor: 'soon' },
      RECOVERY_TEXTS.pendingTitle,
      'تا قبل از پاک‌سازی نهایی می‌توانی حساب را برگردانی.',
    ],
  ])('%s', (_name, lifecycle, title, description) => {
    expect(recoveryTexts(lifecycle)).toEqual({ title, description });
  });

  test('a pending deletion with its time names the date in the fa-IR form', () => {
    const scheduledFor = '2026-08-10T12:00:00.000Z';
    // Computed with the same call at run time, so the expected sentence follows the machine's time
    // zone.
    const date = new Date(scheduledFor).toLocaleDateString('fa-IR');
    expect(recoveryTexts({ status: 'PENDING_DELETION', scheduledFor }).description).toBe(
      `تا قبل از پاک‌سازی نهایی می‌توانی حساب را برگردانی؛ زمان حذف: ${date}.`,
    );
    // Guards the comparison above: without Persian locale data both sides could agree on a wrongly
    // formatted date.
    expect(date).toMatch(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/);
  });

  test('in English the pending-deletion sentence, its date included, holds no Persian word', () => {
    // The language is global to the module, so `finally` puts Persian back even when an
    // expectation throws; later tests would otherwise run in English.
    setActiveLanguage('en');
    try {
      const scheduledFor = '2026-08-10T12:00:00.000Z';
      const shown = localize(recoveryTexts({ status: 'PENDING_DELETION', scheduledFor }).description);
      // The range also contains the Persian digits, so the date must have come out in Latin
      // digits, not just the words in English.
      expect(shown).not.toMatch(/[\u0600-\u06ff]/);
      // 10 August 2026 is 19 Mordad 1405 in the Persian calendar. Noon UTC keeps that day in zones
      // behind UTC+12.
      expect(shown).toMatch(/^You can .+ 1405\/5\/19\.$/);
      expect(localize(recoveryTexts({ status: 'PENDING_DELETION' }).description)).not.toMatch(/[\u0600-\u06ff]/);
    } finally {
      setActiveLanguage('fa');
    }
  });
});

describe('actions', () => {
  test('a record read a moment after mount switches the texts; a failed read keeps the deactivated ones', async () => {
    const late = setUp({ getAccountLifecycleState: jest.fn(async () => ({ status: 'PENDING_DELETION' })) });
    expect(recoveryTexts(late.controller.getState().lifecycle).title).toBe(RECOVERY_TEXTS.deactivatedTitle);
    late.controller.start();
    // `start` is not awaited, so a few microtask turns let the mocked read arrive.
    await microtasks(5);
    expect(recoveryTexts(late.controller.getState().lifecycle).title).toBe(RECOVERY_TEXTS.pendingTitle);

    const failing = setUp({ getAccountLifecycleState: jest.fn(async () => Promise.reject(new Error('locked'))) });
    failing.controller.start();
    await microtasks(5);
    // The rejection is swallowed and the record stays null, which the texts show as deactivated.
    expect(failing.controller.getState().lifecycle).toBeNull();
  });

  test('reactivation is busy while it runs, ignores a second press, then goes home', async () => {
    // Replaced by the promise's own `resolve` once the mock is called, so the test decides when
    // reactivation ends.
    let finish: () => void = () => undefined;
    const reactivateAccount = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { controller, deps } = setUp({ reactivateAccount });
    // Left unawaited to observe the busy state midway. `finish` is called with no microtask turn
    // in between, so `reactivate` has to call its dependency before its first await, or the test
    // would hang.
    const first = controller.reactivate();
    expect(controller.getState().busy).toBe(true);
    void controller.reactivate();
    finish();
    await first;
    expect(reactivateAccount).toHaveBeenCalledTimes(1);
    expect(controller.getState().busy).toBe(false);
    expect(deps.replaceRoute).toHaveBeenCalledWith('/home');
  });

  // The second call matters: it gets through only if the failure cleared the busy flag.
  test('a failed reactivation says so, stays here and can be pressed again', async () => {
    const reactivateAccount = jest.fn(async () => Promise.reject(new Error('NETWORK_ERROR')));
    const { controller, deps } = setUp({ reactivateAccount });
    await controller.reactivate();
    expect(deps.alert).toHaveBeenCalledWith(RECOVERY_TEXTS.reactivateFailedTitle, RECOVERY_TEXTS.reactivateFailedMessage);
    expect(deps.replaceRoute).not.toHaveBeenCalled();
    expect(controller.getState().busy).toBe(false);
    await controller.reactivate();
    expect(reactivateAccount).toHaveBeenCalledTimes(2);
  });

  test('sign-out goes to the login screen; a failed sign-out shows nothing here', async () => {
    const ok = setUp();
    await ok.controller.signOut();
    expect(ok.deps.replaceRoute).toHaveBeenCalledWith('/auth/login');

    const failing = setUp({ signOutAndClearLocalData: jest.fn(async () => Promise.reject(new Error('HTTP_500'))) });
    // Awaiting without a catch also shows that the controller handles the rejection itself.
    await failing.controller.signOut();
    expect(failing.deps.replaceRoute).not.toHaveBeenCalled();
    expect(failing.deps.alert).not.toHaveBeenCalled();
  });
});

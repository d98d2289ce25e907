/*
 * Drives the member moderation modal under a fake clock: first alone with its props set by the
 * test, then joined to the real state made by `createMemberModeration`. `renderModal` wraps the
 * modal in `Controlled`, whose setter lets a test change single props on the mounted modal, while
 * `renderHost` lets the moderation state supply them. Timers and promises are moved separately: an
 * empty async `act` delivers the answer to a submission, and `settle` then runs the animation that
 * answer started.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { CommunityMemberModerationModal, type CommunityMemberModerationModalProps } from '../CommunityMemberModerationModal';
import type { CommunityMember, CommunityModerationAction } from '../communityTypes';
import { createMemberModeration } from '../memberModeration';
import { DEFAULT_ADMIN_PERMISSIONS, type ModerationRequest } from '../moderationSheetRules';

// Pins motion on, so opening and closing take time and the tests can look at the modal midway.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A fixed instant used as the modal's clock, so an expiry can be compared to the millisecond. The
 * month argument of `Date.UTC` counts from zero.
 */
const TAP = Date.UTC(2025, 0, 10, 8, 0, 0, 0);

/**
 * An ordinary active member, so the card offers mute, remove and promotion; tests override `role`
 * and `status` to change the rows.
 */
function member(fields: Partial<CommunityMember> = {}): CommunityMember {
  return {
    userId: 'u1',
    publicId: 1,
    displayName: 'نیلوفر',
    age: 27,
    avatarUrl: null,
    canLike: false,
    canOpenProfile: true,
    joinedAt: '2024-01-01T00:00:00.000Z',
    lastSeenAt: null,
    online: true,
    preciseLastSeenHidden: false,
    role: 'MEMBER',
    status: 'ACTIVE',
    verified: false,
    mutedUntil: null,
    ...fields,
  };
}

/**
 * Synchronous, so it moves timers but waits for no promise. After a submission the async `act` has
 * to come first, otherwise the closing would begin only after the clock had already been moved.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

// Installed before each render, since a timer started on the real clock could not be advanced.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

function Controlled({ initial, onReady }: {
  initial: CommunityMemberModerationModalProps;
  onReady: (set: (next: Partial<CommunityMemberModerationModalProps>) => void) => void;
}) {
  const [props, setProps] = useState(initial);
  // The lazy initialiser runs during the first render, so the caller holds the setter as soon as
  // rendering returns. An effect or a plain call in the body would hand it over later or
  // repeatedly.
  const [ready] = useState(() => {
    // Merges into the current props, so a test can change `busy` without repeating the member or
    // the callbacks.
    onReady((next) => setProps((current) => ({ ...current, ...next })));
    return true;
  });
  return ready ? <CommunityMemberModerationModal {...props} /> : null;
}

function renderModal(props: Partial<CommunityMemberModerationModalProps> = {}) {
  const onClose = jest.fn();
  const onSubmit = jest.fn<Promise<unknown>, [ModerationRequest]>(() => Promise.resolve());
  const base: CommunityMemberModerationModalProps = {
    member: member(),
    anchor: { x: 300, y: 300 },
    busy: false,
    canModerateMembers: true,
    canPromoteAdmin: true,
    onClose,
    onSubmit,
    // Comes before the spread, like the other defaults, so a test could still pass its own clock.
    now: () => TAP,
    ...props,
  };
  // The `!` promises an assignment the compiler cannot see: `Controlled` calls `onReady` while
  // `renderInApp` runs.
  let set!: (next: Partial<CommunityMemberModerationModalProps>) => void;
  renderInApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Controlled initial={base} onReady={(setter) => (set = setter)} />
    </SafeAreaProvider>,
  );
  const rerender = (next: Partial<CommunityMemberModerationModalProps>) => act(() => set(next));
  // `onSubmit` is read back from `base`, so a test that passes its own mock gets that one.
  // `onClose` is the mock made here, so overriding it through `props` would leave the returned one
  // unused.
  return { onClose, onSubmit: base.onSubmit as jest.Mock, rerender };
}

describe('the action card', () => {
  test('an owner on a muted admin: three rows; unmute submits at once without a sheet', async () => {
    const { onSubmit } = renderModal({ member: member({ role: 'ADMIN', status: 'MUTED' }) });
    settle();
    expect(screen.getByText('ویرایش دسترسی ادمین')).toBeTruthy();
    expect(screen.getByText('حذف')).toBeTruthy();
    fireEvent.press(screen.getByText('رفع سکوت'));
    // Unmuting needs no duration, so the request goes straight from the card with the action
    // alone.
    expect(onSubmit).toHaveBeenCalledWith({ action: 'UNMUTE' });
    await act(async () => undefined);
    settle();
    // The card is still there because nobody cleared `member`; closing it is up to the owner.
    expect(screen.getByTestId('moderation-card')).toBeTruthy();
    expect(screen.queryByTestId('moderation-mute-sheet')).toBeNull();
  });

  test('a tap outside closes, but not while busy; the remove card\'s cancel closes', () => {
    const { onClose, rerender } = renderModal({ busy: true });
    settle();
    fireEvent.press(screen.getByTestId('moderation-outside'));
    expect(onClose).not.toHaveBeenCalled();
    rerender({ busy: false });
    fireEvent.press(screen.getByTestId('moderation-outside'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` was called above, but this owner did nothing with it, so the card is still open
    // and its remove row can be pressed.
    fireEvent.press(screen.getByText('حذف'));
    settle();
    expect(screen.getByTestId('moderation-remove-card')).toBeTruthy();
    fireEvent.press(screen.getByText('انصراف'));
    // Counts both closings in this test: the tap outside and the cancel.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the card closes and unmounts once the owner clears the member', () => {
    const { rerender } = renderModal();
    settle();
    rerender({ member: null });
    // Clearing the member starts the exit but moves no time, so the card is still mounted here and
    // goes after `settle`.
    expect(screen.getByTestId('moderation-card')).toBeTruthy();
    settle();
    expect(screen.queryByTestId('moderation-card')).toBeNull();
  });
});

describe('the sheets', () => {
  test('a week of mute from the injected clock; a rejection leaves the sheet open, a resolution closes it', async () => {
    // Answers are used in order: the first submission is refused, the second accepted, and both
    // are made from the same open sheet.
    const onSubmit = jest.fn<Promise<unknown>, [ModerationRequest]>().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(undefined);
    const { onClose } = renderModal({ onSubmit });
    settle();
    fireEvent.press(screen.getByText('سکوت'));
    settle();
    expect(screen.getByTestId('moderation-mute-sheet')).toBeTruthy();

    fireEvent.press(screen.getByText('یک هفته'));
    // A week is 7 × 24 × 3600 × 1000 = 604,800,000 ms, added to the injected instant and sent as
    // an ISO string.
    expect(onSubmit).toHaveBeenLastCalledWith({ action: 'MUTE', expiresAt: new Date(TAP + 604_800_000).toISOString() });
    await act(async () => undefined);
    settle();
    expect(screen.getByTestId('moderation-mute-sheet')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('دائمی'));
    // A permanent mute carries no expiry, which is what sets it apart from the timed choices.
    expect(onSubmit).toHaveBeenLastCalledWith({ action: 'MUTE' });
    await act(async () => undefined);
    settle();
    expect(screen.queryByTestId('moderation-mute-sheet')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the admin sheet comes at once, flips one switch and sends all ten keys; a null member leaves it open', async () => {
    const { onSubmit, rerender, onClose } = renderModal();
    settle();
    fireEvent.press(screen.getByText('ادمین کردن'));
    // Read with no `settle` after the press, so a sheet that waited for the card's exit would fail
    // here.
    expect(screen.getByTestId('moderation-admin-sheet')).toBeTruthy();
    // The sheet has to keep the member it was opened on, because the owner may clear its own
    // selection while the permissions are being edited.
    rerender({ member: null });
    settle();
    expect(screen.getByTestId('moderation-admin-sheet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('moderation-switch-banMembers'));
    fireEvent.press(screen.getByTestId('moderation-admin-submit'));
    // The whole permission map is sent, not just the difference: pressing the switch turns
    // `banMembers` off and the other keys keep their defaults.
    expect(onSubmit).toHaveBeenCalledWith({ action: 'PROMOTE_ADMIN', permissions: { ...DEFAULT_ADMIN_PERMISSIONS, banMembers: false } });
    await act(async () => undefined);
    settle();
    expect(screen.queryByTestId('moderation-admin-sheet')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('while busy the admin button reads "در حال ذخیره…" and is disabled, as is the close button', () => {
    const { rerender } = renderModal({ member: member({ role: 'ADMIN', adminPermissions: { ...DEFAULT_ADMIN_PERMISSIONS } }) });
    settle();
    fireEvent.press(screen.getByText('ویرایش دسترسی ادمین'));
    expect(screen.getByText('ویرایش ادمین')).toBeTruthy();
    expect(screen.getByText('ذخیره دسترسی‌ها')).toBeTruthy();
    // Both props change in one update, so the labels below are read from a sheet that is saving
    // and whose member is already null.
    rerender({ member: null, busy: true });
    expect(screen.getByText('در حال ذخیره…')).toBeTruthy();
    expect(screen.getByTestId('moderation-admin-submit')).toBeDisabled();
    expect(screen.getByTestId('moderation-sheet-close')).toBeDisabled();
  });
});

describe('with the page\'s moderation state behind it', () => {
  type Moderation = ReturnType<typeof createMemberModeration>;
  function Host({ moderation }: { moderation: Moderation }) {
    // React compares the results of `getState` by identity, so the moderation must return the same
    // object until something changes. Both functions are passed detached and cannot rely on
    // `this`.
    const state = useSyncExternalStore(moderation.subscribe, moderation.getState);
    return (
      <CommunityMemberModerationModal
        member={state.selectedMember}
        anchor={state.anchor}
        busy={state.inFlight}
        canModerateMembers
        canPromoteAdmin
        onClose={moderation.close}
        onSubmit={moderation.submit}
        now={() => TAP}
      />
    );
  }

  /** The page's moderation over a refusing server, with the sheet open on one member. */
  function renderHost(send: (action: CommunityModerationAction) => Promise<unknown>) {
    const alert = jest.fn();
    const moderation = createMemberModeration({
      communityId: () => 'c1',
      // The community and user ids are dropped; a test decides the outcome from the action alone.
      moderateCommunityMember: (_, __, action) => send(action),
      onApplied: () => undefined,
      alert,
    });
    renderInApp(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Host moderation={moderation} />
      </SafeAreaProvider>,
    );
    // Opened after the render, so the modal appears through the subscription, as it would on the
    // page.
    act(() => moderation.open(member(), { x: 40, y: 400 }));
    return { alert, moderation };
  }

  test('a refused ban alerts and keeps the remove card open on its member', async () => {
    const { alert, moderation } = renderHost(() => Promise.reject(new Error('FORBIDDEN')));
    settle();
    fireEvent.press(screen.getByText('حذف'));
    settle();
    fireEvent.press(screen.getByText('بن کردن و حذف'));
    await act(async () => undefined);
    settle();
    expect(alert).toHaveBeenCalledWith('تغییر عضو انجام نشد', 'سطح دسترسی یا اتصال را بررسی کن و دوباره تلاش کن.');
    expect(screen.getByTestId('moderation-remove-card')).toBeTruthy();
    // The member stays selected after the refusal, so the ban can be tried again from the same
    // card.
    expect(moderation.getState().selectedMember?.userId).toBe('u1');
  });

  test('a refused mute alerts and closes the sheet', async () => {
    const { alert, moderation } = renderHost(() => Promise.reject(new Error('FORBIDDEN')));
    settle();
    fireEvent.press(screen.getByText('سکوت'));
    settle();
    fireEvent.press(screen.getByText('۱ ساعت'));
    await act(async () => undefined);
    settle();
    expect(alert).toHaveBeenCalledTimes(1);
    // Differs from the modal on its own, where a rejected `onSubmit` leaves the mute sheet open.
    // Behind the page's moderation the same refusal ends in one alert, a closed sheet and a
    // cleared selection.
    expect(screen.queryByTestId('moderation-mute-sheet')).toBeNull();
    expect(moderation.getState().selectedMember).toBeNull();
  });
});

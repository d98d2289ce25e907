/*
 * Drives the report dialog through a small host component and checks the offered reasons, the
 * sending and the closing. The harness draws the dialog beside the app's alert host, so messages
 * raised by a submission can be found on the same screen. Tests press controls by test ID, then
 * read the mocks in the returned props or the drawn state. Submissions that must stay open use a
 * promise settled by the test; the others are let through with an empty asynchronous `act`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { AppDialogHost } from '@/ui/AppDialogHost';
import { appDialog } from '@/ui/appDialog';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ReportDialog, type ReportDialogProps } from '../ReportDialog';
import { REPORT_REASON_LABELS } from '../reportDialogState';

afterEach(() => {
  resetAppState();
  // Puts the real `appDialog.alert` back after the test that replaces it; otherwise the later
  // tests would wait for messages that are never drawn.
  jest.restoreAllMocks();
});

/**
 * Gives a promise that stays pending until the test settles it, to hold a submission open while
 * other presses are tried.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both functions are assigned before the return; the `!` on their
  // declarations tells the compiler so.
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

// The host's switch for the dialog, reached by the tests.
const host = { setVisible: (_visible: boolean) => {} };

/**
 * Takes only the first visibility from its props and then keeps its own. The `onClose` mocks do
 * not switch it, so the dialog stays on screen after a close request unless a test calls
 * `show(false)`.
 */
function Harness(props: ReportDialogProps) {
  const [visible, setShown] = useState(props.visible);
  // A state setter stays the same across draws, so handing it out once after mounting is enough.
  useEffect(() => {
    host.setVisible = setShown;
  }, []);
  return (
    <>
      <ReportDialog {...props} visible={visible} />
      <AppDialogHost />
    </>
  );
}

/**
 * Overrides are spread last and replace the defaults. The props come back so that a test can
 * inspect the default mocks it did not create itself.
 */
function renderDialog(overrides: Partial<ReportDialogProps> = {}, options?: Parameters<typeof renderInApp>[1]) {
  const props: ReportDialogProps = {
    visible: true,
    onClose: jest.fn(),
    onSubmit: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
  renderInApp(<Harness {...props} />, options);
  // The switch changes state from outside any event, so `act` is needed to have the redraw applied
  // before the next check.
  return { props, show: (visible: boolean) => act(() => host.setVisible(visible)) };
}

/**
 * A test ID is found on the component and again on the host element under it; keeping only nodes
 * with a string type counts each reason once. The result is in tree order, which lets the tests
 * check the order too.
 */
const reasonKeys = () =>
  screen
    .getByTestId('report-reasons')
    .findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('report-reason-') && typeof node.type === 'string')
    .map((node) => String(node.props.testID).replace('report-reason-', ''));
/**
 * Reads what a screen reader is told, not the `disabled` prop; a missing state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const dialogTitle = () => screen.queryByTestId('app-dialog-title');
/**
 * Lets already settled promises run their continuations and applies the redraws they cause.
 */
const flush = () => act(async () => {});

describe('the reasons of the screen', () => {
  test.each([
    ['no context', undefined, ['fake_profile', 'impersonation', 'misleading_profile', 'inappropriate_photo', 'underage', 'scam', 'other']],
    ['the likes screen', 'likes' as const, ['fake_profile', 'impersonation', 'misleading_profile', 'inappropriate_photo', 'underage', 'scam', 'other']],
    ['a talk room', 'talk' as const, ['harassment', 'threat', 'sexual_content', 'hate_speech', 'impersonation', 'spam', 'other']],
    ['a conversation', 'chat' as const, ['harassment', 'threat', 'sexual_content', 'hate_speech', 'spam', 'scam', 'money_request', 'privacy_violation', 'other']],
  ])('%s offers its own list, in order', (_name, context, keys) => {
    // The first row passes undefined explicitly, which still triggers the parameter default
    // "profile".
    renderDialog({ context });
    expect(reasonKeys()).toEqual(keys);
    expect(screen.getByText(REPORT_REASON_LABELS[keys[0] as keyof typeof REPORT_REASON_LABELS])).toBeTruthy();
  });

  test('the reasons are one radio group: a screen reader hears the chosen one checked and the others not', () => {
    renderDialog({ context: 'chat' });
    const checkedOnes = () => screen.getAllByRole('radio', { checked: true }).map((node) => node.props.testID);
    // The query form is needed here because `getAllByRole` throws when nothing matches.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    expect(checkedOnes()).toEqual(['report-reason-spam']);
    fireEvent.press(screen.getByTestId('report-reason-threat'));
    expect(checkedOnes()).toEqual(['report-reason-threat']);
    // A conversation offers nine reasons, so one checked leaves eight.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(8);
  });

  test('the labels show in English in the English interface', () => {
    // The dialog's own texts are written in Persian, so finding English ones proves that labels,
    // buttons and placeholder all pass through translation.
    renderDialog({}, { language: 'en' });
    expect(screen.getByText('Fake profile')).toBeTruthy();
    expect(screen.getByText('Report and block')).toBeTruthy();
    expect(screen.getByPlaceholderText('Optional details')).toBeTruthy();
  });
});

describe('sending', () => {
  test('both send buttons wait for a reason; the note is trimmed, and blanks are sent as no note', async () => {
    const { props } = renderDialog();
    expect(disabled('report-submit')).toBe(true);
    expect(disabled('report-submit-block')).toBe(true);
    fireEvent.press(screen.getByTestId('report-reason-scam'));
    expect(disabled('report-submit')).toBe(false);
    expect(disabled('report-submit-block')).toBe(false);
    expect(screen.getByTestId('report-note').props.maxLength).toBe(500);

    // Three blanks trim to nothing and must arrive as undefined, not as an empty string.
    fireEvent.changeText(screen.getByTestId('report-note'), '   ');
    fireEvent.press(screen.getByTestId('report-submit'));
    await flush();
    expect(props.onSubmit).toHaveBeenLastCalledWith('scam', undefined, false);
  });

  test('a double submit sends once; the host closes the dialog before the success message shows', async () => {
    const pending = deferred();
    // One log for both mocks, because separate call counts could not show which came first.
    const events: string[] = [];
    const onSubmit = jest.fn(() => pending.promise);
    const onClose = jest.fn(() => events.push('close'));
    const alert = jest.spyOn(appDialog, 'alert');
    alert.mockImplementation((title, message) => {
      events.push(`alert ${title} ${message}`);
    });
    renderDialog({ onSubmit, onClose });

    fireEvent.press(screen.getByTestId('report-reason-fake_profile'));
    fireEvent.changeText(screen.getByTestId('report-note'), '  عکس‌ها مال یک نفر دیگر است  ');
    // Only the first press finds an enabled button; the redraw after it disables both, so the
    // second press and the press on the other button must add no call.
    fireEvent.press(screen.getByTestId('report-submit-block'));
    fireEvent.press(screen.getByTestId('report-submit-block'));
    fireEvent.press(screen.getByTestId('report-submit'));
    // The spinner sits in the plain report button even when the blocking one was pressed.
    expect(screen.getByTestId('report-submit-spinner')).toBeTruthy();
    expect(disabled('report-cancel')).toBe(true);

    // Resolving inside an awaited `act` lets the closing and the message happen before the checks
    // below.
    await act(async () => pending.resolve());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('fake_profile', 'عکس‌ها مال یک نفر دیگر است', true);
    expect(events).toEqual(['close', 'alert انجام شد گزارش ثبت و کاربر بلاک شد.']);
  });

  test('a report without a block confirms with its own message', async () => {
    renderDialog();
    fireEvent.press(screen.getByTestId('report-reason-other'));
    fireEvent.press(screen.getByTestId('report-submit'));
    await flush();
    expect(dialogTitle()?.props.children).toBe('انجام شد');
    expect(screen.getByText('گزارش ثبت شد.')).toBeTruthy();
  });

  test('a failure shows the error, keeps the reason and the note, and the same choices can be sent again', async () => {
    // Fails on the first call and succeeds on the second, so one test covers the error and the
    // retry.
    const onSubmit = jest.fn().mockRejectedValueOnce(new Error('NETWORK_ERROR')).mockResolvedValueOnce(undefined);
    const { props } = renderDialog({ onSubmit });
    fireEvent.press(screen.getByTestId('report-reason-underage'));
    fireEvent.changeText(screen.getByTestId('report-note'), 'شانزده ساله است');
    fireEvent.press(screen.getByTestId('report-submit'));
    await flush();

    expect(screen.getByText('ثبت گزارش ممکن نشد. دوباره تلاش کن.')).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
    // The error dialog is in front and the report dialog under it is out of reach until it closes.
    expect(screen.queryByTestId('report-submit')).toBeNull();
    // The search is limited to the alert and expects exactly one button in it; `getByRole` fails
    // on several.
    fireEvent.press(within(screen.getByTestId('app-dialog')).getByRole('button'));
    expect(screen.getByTestId('report-reason-underage').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('report-note').props.value).toBe('شانزده ساله است');
    expect(disabled('report-submit')).toBe(false);

    fireEvent.press(screen.getByTestId('report-submit'));
    await flush();
    // Both calls carry the same arguments, which shows that the failure changed neither the reason
    // nor the note.
    expect(onSubmit.mock.calls).toEqual([
      ['underage', 'شانزده ساله است', false],
      ['underage', 'شانزده ساله است', false],
    ]);
    // The one close comes from the successful second attempt.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  test('hiding clears the reason and the note, so the next opening starts fresh', () => {
    const { show } = renderDialog();
    fireEvent.press(screen.getByTestId('report-reason-scam'));
    fireEvent.changeText(screen.getByTestId('report-note'), 'یادداشت');
    // Hides the dialog as a host would, unmounting its window and the state in it.
    show(false);
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    show(true);
    expect(screen.getByTestId('report-reason-scam').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('report-note').props.value).toBe('');
    expect(disabled('report-submit')).toBe(true);
  });
});

describe('closing', () => {
  test('without block offered only the report and cancel buttons show', () => {
    renderDialog({ allowBlock: false });
    expect(screen.queryByTestId('report-submit-block')).toBeNull();
    expect(screen.queryByText('گزارش و بلاک')).toBeNull();
    expect(screen.getByText('ثبت گزارش')).toBeTruthy();
    expect(screen.getByText('انصراف')).toBeTruthy();
  });

  test('cancel and the back action close; while a report is sent neither does', async () => {
    const pending = deferred();
    const { props } = renderDialog({ onSubmit: () => pending.promise });
    // The report window comes first because the harness draws it before the alert host. It is
    // looked up anew on each use, as redraws may replace the instance.
    const reportWindow = () => screen.UNSAFE_getAllByType(Modal)[0]!;

    fireEvent.press(screen.getByTestId('report-cancel'));
    fireEvent(reportWindow(), 'requestClose');
    // One call from the button and one from the back action; the mock leaves the dialog open, so
    // both can be tried in a row.
    expect(props.onClose).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('report-reason-other'));
    fireEvent.press(screen.getByTestId('report-submit'));
    fireEvent.press(screen.getByTestId('report-cancel'));
    fireEvent(reportWindow(), 'requestClose');
    // Still two: neither way out reached the host while the promise was pending.
    expect(props.onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('report-reason-scam').props.accessibilityState.disabled).toBe(true);

    await act(async () => pending.resolve());
    // The third call is the submission's own close after success.
    expect(props.onClose).toHaveBeenCalledTimes(3);
  });
});

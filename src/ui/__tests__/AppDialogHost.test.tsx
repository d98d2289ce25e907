import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n';

import { darkColors, lightColors } from '@/theme';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { appDialog } from '../appDialog';
import { AppDialogHost } from '../AppDialogHost';

afterEach(resetAppState);

const flat = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  ({ ...StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) });
const dialogShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const buttons = () => screen.queryAllByRole('button');
const alert = (...args: Parameters<typeof appDialog.alert>) => act(() => appDialog.alert(...args));

describe('app dialog', () => {
  test('an alert with no host mounted is dropped, and not shown once a host mounts', () => {
    expect(() => appDialog.alert('پیش از میزبان')).not.toThrow();
    renderInApp(<AppDialogHost />);
    expect(dialogShown()).toBe(false);
    expect(screen.queryByText('پیش از میزبان')).toBeNull();
  });

  test('a second alert replaces the first', () => {
    renderInApp(<AppDialogHost />);
    alert('اول', 'پیام اول');
    alert('دوم');
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();
    expect(screen.queryByTestId('app-dialog-message')).toBeNull();
  });

  test.each([
    ['no actions', undefined],
    ['an empty list', []],
  ])('with %s the one button is "متوجه شدم" and only closes', (_name, actions) => {
    renderInApp(<AppDialogHost />);
    alert('عنوان', '', actions);
    expect(screen.queryByTestId('app-dialog-message')).toBeNull();
    expect(buttons()).toHaveLength(1);
    expect(screen.getByText('متوجه شدم')).toBeTruthy();
    fireEvent.press(buttons()[0]!);
    expect(dialogShown()).toBe(false);
  });

  test('the dialog closes before the action runs; an action may open the next alert', () => {
    renderInApp(<AppDialogHost />);
    const onPress = jest.fn(() => appDialog.alert('حذف شد'));
    alert('حذف پیام؟', 'این کار برگشت ندارد', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'حذف', style: 'destructive', onPress },
    ]);
    act(() => fireEvent.press(screen.getByText('حذف')));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Had the dialog closed after the action, it would have cleared the action's own alert.
    expect(screen.getByText('حذف شد')).toBeTruthy();
    expect(screen.queryByText('حذف پیام؟')).toBeNull();
  });

  test('a rejected promise from an action is swallowed', async () => {
    renderInApp(<AppDialogHost />);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    alert('ارسال', undefined, [{ text: 'تلاش دوباره', onPress: () => Promise.reject(new Error('NETWORK_ERROR')) }]);
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
      await new Promise((resolve) => setImmediate(resolve));
    });
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  test('the back action closes the dialog and runs no action, not even the cancel one', () => {
    renderInApp(<AppDialogHost />);
    const cancel = jest.fn();
    const confirm = jest.fn();
    alert('خروج', undefined, [
      { text: 'انصراف', style: 'cancel', onPress: cancel },
      { text: 'خروج', onPress: confirm },
    ]);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialogShown()).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  test('a host that unmounts empties the slot', () => {
    const view = renderInApp(<AppDialogHost />);
    view.unmount();
    expect(() => appDialog.alert('بعد از میزبان')).not.toThrow();
  });
});

describe('app dialog drawing', () => {
  test.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('%s, %s: direction, alignment and colours', (language, mode) => {
    const set = mode === 'dark' ? darkColors : lightColors;
    renderInApp(<AppDialogHost />, { language, mode });
    alert('خطا', 'تلاش دوباره', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'حذف', style: 'destructive' },
      { text: 'متوجه شدم' },
    ]);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade', statusBarTranslucent: true, visible: true });

    const rtl = language === 'fa';
    const title = flat(screen.getByTestId('app-dialog-title'));
    expect(title).toMatchObject({ textAlign: 'center', writingDirection: rtl ? 'rtl' : 'ltr', fontSize: rtl ? 20 : 18.8, color: set.textPrimary });
    expect(title.fontFamily).toBe(rtl ? 'YekanBakhBold' : 'PlusJakartaSansMedium');
    // English sizes in the English face shrink to 94 %.
    expect(flat(screen.getByTestId('app-dialog-message')).fontSize).toBe(rtl ? 14 : 13.2);
    expect(flat(screen.getByTestId('app-dialog-actions'))).toMatchObject({ flexDirection: rtl ? 'row-reverse' : 'row', flexWrap: 'wrap', gap: 8 });
    expect(flat(screen.getByTestId('app-dialog-backdrop')).backgroundColor).toBe(set.modalBackdrop);
    expect(flat(screen.getByTestId('app-dialog'))).toMatchObject({ backgroundColor: set.surfaceElevated, maxWidth: 380 });
    expect(screen.getByTestId('app-dialog').props.accessibilityRole).toBe('alert');

    const [cancel, destructive, plain] = buttons();
    expect(flat(cancel!)).toMatchObject({ backgroundColor: set.surface, borderWidth: 1, borderColor: set.border });
    expect(flat(destructive!).backgroundColor).toBe(set.dangerFill);
    expect(flat(plain!).backgroundColor).toBe(set.primary);
    expect(screen.getByText(rtl ? 'انصراف' : 'Cancel')).toBeTruthy();
    expect(screen.getByText(rtl ? 'متوجه شدم' : 'Got it')).toBeTruthy();
  });

  test('an open dialog redraws with a new language', () => {
    function SwitchToEnglish() {
      const { setLanguage } = useI18n();
      return <Pressable testID="english" onPress={() => setLanguage('en')} />;
    }
    renderInApp(
      <>
        <SwitchToEnglish />
        <AppDialogHost />
      </>,
    );
    alert('عنوان', undefined, [{ text: 'انصراف' }, { text: 'حذف' }]);
    expect(flat(screen.getByTestId('app-dialog-actions')).flexDirection).toBe('row-reverse');
    act(() => fireEvent.press(screen.getByTestId('english')));
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(flat(screen.getByTestId('app-dialog-actions')).flexDirection).toBe('row');
  });
});

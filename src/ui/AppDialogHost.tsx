/*
 * Shows dialog requests that code elsewhere raises through `appDialog`. While mounted, the host
 * registers a callback there; a request passed to it lands in state, which opens the modal and
 * draws a card with one button per action. A pressed button goes through `runDialogAction`
 * together with `close`, which clears the request and so hides the modal. One request is held at a
 * time, with no queue.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { createThemedStyles, fontFamilies, radius, spacing, useAppTheme, useThemedStyles } from '@/theme';

import { dialogButtons, runDialogAction, setAppDialogHost, type AppDialogAction, type AppDialogRequest } from './appDialog';
import { layoutFrameProps } from './layoutFrame';
import { Text } from './Text';
import { AppModal } from './AppModal';

/** Draws the app's one dialog; mounted once, last of the root overlay hosts. */
export function AppDialogHost() {
  useAppTheme();
  // `round` counts the openings from a closed dialog. Each opening mounts a fresh modal: in the
  // browser a modal's layer is placed when it mounts, so a host mounted at launch would stay under
  // any full-screen modal opened later (the settings sheet's screens) and its dialog unseen there.
  const [shown, setShown] = useState<{ request: AppDialogRequest | null; round: number }>({ request: null, round: 0 });

  // Registers once per mount; the cleanup withdraws the callback so that requests no longer reach
  // an unmounted host.
  useEffect(() => {
    // The updater form reads the latest state, which this once-made callback could not see
    // otherwise. The first request takes `round` from 0 to 1; a second one arriving while it is
    // open replaces the content and stays at 1; after a close, the next gives 2.
    setAppDialogHost((request) =>
      setShown((current) => ({ request, round: current.request ? current.round : current.round + 1 })),
    );
    return () => setAppDialogHost(null);
  }, []);

  // Keeps `round`, so the key is unchanged and the same modal instance receives `visible` false
  // instead of being replaced by a new one.
  const close = useCallback(() => setShown((current) => ({ ...current, request: null })), []);
  const request = shown.request;

  return (
    <AppModal key={shown.round} transparent animationType="fade" statusBarTranslucent visible={request !== null} onRequestClose={close}>
      {request ? <DialogCard request={request} close={close} /> : null}
    </AppModal>
  );
}

/**
 * Mounted only while there is a request. Buttons are drawn from what `dialogButtons` returns, not
 * from `request.actions` directly, and an absent or empty message leaves out its text element
 * altogether.
 */
function DialogCard({ request, close }: { request: AppDialogRequest; close: () => void }) {
  const styles = useThemedStyles(themedStyles);
  const buttons = dialogButtons(request.actions);
  return (
    <View {...layoutFrameProps()} style={styles.backdrop} testID="app-dialog-backdrop">
      <View accessibilityRole="alert" accessibilityViewIsModal style={styles.card} testID="app-dialog">
        <Text style={styles.title} testID="app-dialog-title">
          {request.title}
        </Text>
        {typeof request.message === 'string' && request.message.length > 0 ? (
          <Text style={styles.message} testID="app-dialog-message">
            {request.message}
          </Text>
        ) : null}
        <View style={styles.actions} testID="app-dialog-actions">
          {buttons.map((action, index) => (
            <DialogButton key={index} action={action} onPress={() => runDialogAction(action, close)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Later styles win in the array, so a variant's fill replaces the primary one and the pressed look
 * is laid over both. An action without a style keeps the plain button.
 */
function DialogButton({ action, onPress }: { action: AppDialogAction; onPress: () => void }) {
  const styles = useThemedStyles(themedStyles);
  const variant = action.style ?? 'default';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'destructive' && styles.buttonDestructive,
        variant === 'cancel' && styles.buttonCancel,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text style={[styles.buttonLabel, variant === 'cancel' && styles.buttonLabelCancel]}>{action.text}</Text>
    </Pressable>
  );
}

/**
 * Written for Persian: in English the actions' "row-reverse" becomes "row", "rtl" text becomes
 * "ltr", and the sizes 20 and 14 become 18.8 and 13.2, while centred text stays centred. Buttons
 * share a line equally but never go below 112. At the full card width of 380, padding and borders
 * leave 330: two buttons get 161 each beside the gap of 8, while three would need 352, so the
 * third wraps and fills its own line.
 */
const themedStyles = createThemedStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.modalBackdrop,
    padding: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 380,
    padding: 24,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.lg,
    backgroundColor: c.surfaceElevated,
  },
  title: {
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    lineHeight: 31,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  message: {
    marginTop: 8,
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  actions: {
    marginTop: 24,
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    gap: 8,
  },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 112,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: c.primary,
  },
  buttonDestructive: { backgroundColor: c.dangerFill },
  buttonCancel: { borderWidth: 1, borderColor: c.border, backgroundColor: c.surface },
  buttonPressed: { opacity: 0.84, transform: [{ scale: 0.98 }] },
  buttonLabel: {
    color: c.white,
    fontFamily: fontFamilies.bold,
    fontSize: 14,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  buttonLabelCancel: { color: c.textPrimary },
}));

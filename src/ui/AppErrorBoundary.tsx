import { usePathname } from 'expo-router';
import { Component, Fragment, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { releaseNativeSplash } from '@/platform/nativeSplash';
import { createThemedStyles, typography, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from './Text';

import { reportError } from '@/observability/reportError';

export const APP_ERROR_BOUNDARY_SOURCE = 'app-error-boundary';
/** The source of a failure caught around one tab scene or one overlay host. */
export const SCENE_ERROR_BOUNDARY_SOURCE = 'scene-error-boundary';
/** Above every overlay layer of the app. */
const OVERLAY_FALLBACK_LAYER_ORDER = 3000;

const FALLBACK_TITLE = 'مشکلی پیش آمد';
const FALLBACK_MESSAGE = `اجرای این بخش کامل نشد. دوباره تلاش کن؛ اگر مشکل تکرار شد، برنامه را
            ببند و باز کن.`;
const RETRY_LABEL = 'تلاش دوباره';
const CLOSE_LABEL = 'بستن';

type ImplProps = {
  routeName: string;
  children: ReactNode;
  renderFallback: (retry: () => void) => ReactNode;
  /** Tags the reports: the app-wide boundary unless a scene's own gives its source and scope. */
  source?: string;
  scope?: string;
};

type ImplState = { error: unknown; retryKey: number };

/**
 * Catches render failures below it. The first failure since start or since the last route change
 * rebuilds the tree at once; the next one shows the fallback until retry or a route change.
 */
export class AppErrorBoundaryImpl extends Component<ImplProps, ImplState> {
  state: ImplState = { error: null, retryKey: 0 };

  private automaticRetryUsed = false;

  static getDerivedStateFromError(error: unknown): Partial<ImplState> {
    return { error: error ?? new Error('Unknown render error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Unhandled application render error', error, info.componentStack);
    reportError(
      error,
      {
        source: this.props.source ?? APP_ERROR_BOUNDARY_SOURCE,
        ...(this.props.scope ? { scope: this.props.scope } : {}),
        route: this.props.routeName || 'unknown',
        recovery: this.automaticRetryUsed ? 'fallback-shown' : 'automatic-retry',
      },
      { componentStack: info.componentStack ?? '' },
    );
    if (!this.automaticRetryUsed) {
      this.automaticRetryUsed = true;
      this.rebuild();
    }
  }

  componentDidUpdate(previous: ImplProps): void {
    if (previous.routeName === this.props.routeName) return;
    this.automaticRetryUsed = false;
    if (this.state.error) this.rebuild();
  }

  retry = (): void => {
    this.automaticRetryUsed = true;
    this.rebuild();
  };

  private rebuild(): void {
    this.setState((state) => ({ error: null, retryKey: state.retryKey + 1 }));
  }

  render(): ReactNode {
    if (this.state.error) return this.props.renderFallback(this.retry);
    return <Fragment key={this.state.retryKey}>{this.props.children}</Fragment>;
  }
}

type FallbackProps = {
  onRetry: () => void;
  /** An overlay's fallback covers the app and also offers to close the overlay. */
  onClose?: () => void;
};

export function AppErrorFallback({ onRetry, onClose }: FallbackProps) {
  const styles = useThemedStyles(themedStyles);
  // The fonts may have failed before the app's splash ever drew: the native one must not hide this.
  useEffect(() => releaseNativeSplash(), []);
  return (
    <View style={[styles.screen, onClose ? styles.overlay : null]} accessibilityRole="alert" testID="app-error-fallback">
      <Text style={styles.title}>{FALLBACK_TITLE}</Text>
      <Text style={styles.message}>{FALLBACK_MESSAGE}</Text>
      <Pressable
        style={styles.button}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={localize(RETRY_LABEL)}
        testID="app-error-retry"
      >
        <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
      </Pressable>
      {onClose ? (
        <Pressable
          style={styles.secondaryButton}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={localize(CLOSE_LABEL)}
          testID="app-error-close"
        >
          <Text style={styles.secondaryLabel}>{CLOSE_LABEL}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The render-error boundary of the whole app, keyed to the current route. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  // Read so that a theme change redraws the fallback.
  useAppTheme();
  return (
    <AppErrorBoundaryImpl
      routeName={pathname ?? ''}
      renderFallback={(retry) => <AppErrorFallback onRetry={retry} />}
    >
      {children}
    </AppErrorBoundaryImpl>
  );
}

type SceneErrorBoundaryProps = {
  /** What the boundary holds, for the reports: "tab:chat", "overlay:private-chat". */
  scope: string;
  /** For an overlay host: closes the overlay, so that a failure that comes back is no dead end. */
  onClose?: () => void;
  children: ReactNode;
};

/**
 * The render-error boundary of one tab scene or one overlay host: a screen that cannot be drawn
 * shows the retry in its own place while the tab bar and the other screens keep working.
 */
export function SceneErrorBoundary({ scope, onClose, children }: SceneErrorBoundaryProps) {
  const pathname = usePathname();
  useAppTheme();
  return (
    <AppErrorBoundaryImpl
      routeName={pathname ?? ''}
      source={SCENE_ERROR_BOUNDARY_SOURCE}
      scope={scope}
      renderFallback={(retry) => (
        <AppErrorFallback
          onRetry={retry}
          onClose={
            onClose
              ? () => {
                  onClose();
                  retry();
                }
              : undefined
          }
        />
      )}
    >
      {children}
    </AppErrorBoundaryImpl>
  );
}

type HostErrorBoundaryProps = {
  /** What the boundary holds, for the reports: "host:talk-notice", "host:dialog". */
  scope: string;
  children: ReactNode;
};

/**
 * The render-error boundary of a host drawn beside the overlays (the talk notice, the message
 * banner, the dialogs): a host that cannot be drawn is rebuilt once, then draws nothing until the
 * route changes, while the app under it keeps working. It has no fallback of its own, since a card
 * or a banner that fails again would only bring the same failure back.
 */
export function HostErrorBoundary({ scope, children }: HostErrorBoundaryProps) {
  const pathname = usePathname();
  return (
    <AppErrorBoundaryImpl routeName={pathname ?? ''} source={SCENE_ERROR_BOUNDARY_SOURCE} scope={scope} renderFallback={() => null}>
      {children}
    </AppErrorBoundaryImpl>
  );
}

const themedStyles = createThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  title: { ...typography.title, color: colors.textPrimary, textAlign: 'center' },
  message: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  button: {
    marginTop: 12,
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: 999,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...typography.body, fontFamily: typography.title.fontFamily, color: '#FFFFFF' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: OVERLAY_FALLBACK_LAYER_ORDER, elevation: OVERLAY_FALLBACK_LAYER_ORDER },
  secondaryButton: { minHeight: 48, paddingHorizontal: 28, alignItems: 'center', justifyContent: 'center' },
  secondaryLabel: { ...typography.body, fontFamily: typography.title.fontFamily, color: colors.primaryText },
}));

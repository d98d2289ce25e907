import { localize } from '@/i18n';

export type AppDialogActionStyle = 'default' | 'cancel' | 'destructive';

export type AppDialogAction = {
  /** A Persian source text or an already localised one; shown localised. */
  text: string;
  style?: AppDialogActionStyle;
  onPress?: () => unknown;
};

export type AppDialogRequest = {
  title: string;
  message?: string;
  actions?: readonly AppDialogAction[];
};

type ShowDialog = (request: AppDialogRequest) => void;

// The mounted host's way of showing a request; empty while no host is mounted.
let hostSlot: ShowDialog | null = null;

/** Called by the host: fills the slot on mount, empties it on unmount. */
export function setAppDialogHost(show: ShowDialog | null): void {
  hostSlot = show;
}

export const appDialog = {
  /** Shows the dialog in place of the one on screen; dropped when no host is mounted. */
  alert(title: string, message?: string, actions?: readonly AppDialogAction[]): void {
    hostSlot?.({ title, message, actions });
  },
};

/** The buttons to draw: the request's actions, or one "Got it" button that only closes. */
export function dialogButtons(actions: readonly AppDialogAction[] | undefined): readonly AppDialogAction[] {
  if (actions && actions.length > 0) return actions;
  return [{ text: localize('متوجه شدم'), style: 'default' }];
}

/** A button press: the dialog closes first, then the action runs; a failed promise is ignored. */
export function runDialogAction(action: AppDialogAction, close: () => void): void {
  close();
  const result = action.onPress?.();
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, () => {});
  }
}

import type { ComponentType } from 'react';
import { UIManager, findNodeHandle, requireNativeComponent } from 'react-native';

// The few calls of the UI layer that the app's own emoji views need, in one place so that a test
// can stand in for the UI manager.

export type NativeViewManagerConfig = { Commands?: Record<string, number> | null } & Record<string, unknown>;

export type NativeEmojiUiLayer = {
  getViewManagerConfig(name: string): NativeViewManagerConfig | null | undefined;
  requireNativeComponent(name: string): ComponentType<Record<string, unknown>>;
  dispatchCommand(instance: unknown, command: number, args: readonly unknown[]): void;
  setNativeProps(instance: unknown, props: Record<string, unknown>): void;
};

export const nativeEmojiUiLayer: NativeEmojiUiLayer = {
  getViewManagerConfig: (name) => UIManager.getViewManagerConfig(name) as NativeViewManagerConfig | null,
  requireNativeComponent: (name) => requireNativeComponent(name) as unknown as ComponentType<Record<string, unknown>>,
  dispatchCommand(instance, command, args) {
    const tag = findNodeHandle(instance as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null && tag !== undefined) UIManager.dispatchViewManagerCommand(tag, command, [...args]);
  },
  setNativeProps(instance, props) {
    (instance as { setNativeProps?: (next: Record<string, unknown>) => void } | null)?.setNativeProps?.(props);
  },
};

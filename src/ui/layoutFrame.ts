/**
 * Props for the root view of a separate window (a modal). On the device such a window lays out
 * without a direction of its own, which is what styles written for the Persian layout expect.
 */
export function layoutFrameProps(): Record<string, never> {
  return {};
}

// In the browser a modal window is placed under the page, whose `dir` follows the language; the
// window's root takes "ltr" so that styles written for the Persian layout lay out as on the device.
// Texts inside carry their own `dir`.
export function layoutFrameProps(): { dir: 'ltr' } {
  return { dir: 'ltr' };
}
